import { Pressable, StyleSheet, Text } from 'react-native';
import type { Route, TabBarItemProps } from 'react-native-tab-view';

/**
 * A tab of the dashboard's bar: its label once, in the colour of its state. The library's own
 * item cross-fades two copies of the label with the pager's position, so whatever reads the
 * page while a switch is under way (a slow device, a screen reader) meets the name twice.
 */
export function DashboardTabItem<T extends Route>({
  route,
  navigationState,
  labelText,
  activeColor,
  inactiveColor,
  onPress,
  onLongPress,
  onLayout,
  defaultTabWidth,
  style,
}: TabBarItemProps<T>) {
  const isSelected = navigationState.routes[navigationState.index]?.key === route.key;
  return (
    <Pressable
      role="tab"
      aria-label={labelText}
      aria-selected={isSelected}
      onPress={onPress}
      onLongPress={onLongPress}
      onLayout={onLayout}
      style={[
        styles.item,
        defaultTabWidth === undefined ? null : { width: defaultTabWidth },
        style,
      ]}
    >
      <Text style={[styles.label, { color: isSelected ? activeColor : inactiveColor }]}>
        {labelText}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
  label: { margin: 4, fontSize: 14, fontWeight: '500' },
});
