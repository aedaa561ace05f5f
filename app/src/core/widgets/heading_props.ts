import type { TextProps } from 'react-native';

/**
 * The props that make a Text a heading of the given level. The web renders the level (h1, h2),
 * so each screen has its one level-one heading; native screen readers know only the header role.
 */
export function headingProps(level: 1 | 2 | 3): TextProps {
  // React Native's types lack `aria-level`; react-native-web reads it.
  return { accessibilityRole: 'header', ...{ 'aria-level': level } };
}
