import { useEffect, useState } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

/**
 * The web build's stand-in for `@expo/vector-icons/MaterialIcons` (metro.config.js points the
 * web's imports of it here). The original brings the whole glyph table (17 KB gzip) and the
 * font loader with the sign-in screen; here the sign-in screen's glyphs are at hand, the table
 * loads when another icon is drawn first, and the browser fetches the font when a glyph uses it.
 */
export interface MaterialIconProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
}

// On the web a font module is the font's address.
const fontUrl: string = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const fontFamily = 'material';

const firstScreenGlyphs: Readonly<Record<string, number>> = {
  visibility: 59636,
  'visibility-off': 59637,
};

let glyphs = firstScreenGlyphs;
let fullTable: Promise<void> | undefined;

function loadFullTable(): Promise<void> {
  fullTable ??= import(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'
  ).then((table: { default: Record<string, number> }) => {
    glyphs = table.default;
  });
  return fullTable;
}

// Declared once; the browser fetches the font when a glyph first uses it.
const fontFace = document.createElement('style');
fontFace.textContent = `@font-face{font-family:${fontFamily};src:url(${fontUrl}) format('truetype');font-display:block}`;
document.head.appendChild(fontFace);

export default function MaterialIcons({
  name,
  size = 12,
  color = 'black',
  style,
  children,
  ...props
}: MaterialIconProps) {
  const [, setTableLoaded] = useState(false);
  const glyph = glyphs[name];
  useEffect(() => {
    if (glyph !== undefined) return undefined;
    let isMounted = true;
    void loadFullTable().then(() => isMounted && setTableLoaded(true));
    return () => {
      isMounted = false;
    };
  }, [glyph]);
  return (
    <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, styles.font]}>
      {glyph === undefined ? '' : String.fromCodePoint(glyph)}
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  font: { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
