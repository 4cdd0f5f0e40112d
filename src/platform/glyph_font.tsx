import { StyleSheet, Text } from 'react-native';

import type { FontGlyphProps } from './glyph_font.types';

/**
 * One glyph of a cut icon font. On a phone the fonts are built into the app
 * (app.json's expo-font plugin), named like their files, so the glyph is drawn
 * in the first frame and nothing is loaded at run time.
 */
export function FontGlyph({ font, point, size, color }: FontGlyphProps) {
  return (
    <Text selectable={false} allowFontScaling={false} style={[styles.glyph, { fontFamily: font, fontSize: size, color }]}>
      {String.fromCodePoint(point)}
    </Text>
  );
}

/** The fonts are in the app already. */
export async function loadGlyphFonts(): Promise<void> {}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
});
