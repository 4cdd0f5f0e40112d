import createIconSet from '@expo/vector-icons/createIconSet';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import glyphMaps from './icon_glyphs.json';

// Three fonts cut down to the glyphs the app draws (scripts/make_icon_fonts.mjs):
// Google's Material Icons and Font Awesome 5 Free, solid and brands. A whole
// icon font and its glyph map would cost hundreds of kilobytes per set.
const Material = createIconSet(glyphMaps.KovaraMaterial, 'KovaraMaterial', require('../../assets/fonts/KovaraMaterial.ttf'));
const Solid = createIconSet(glyphMaps.KovaraSolid, 'KovaraSolid', require('../../assets/fonts/KovaraSolid.ttf'));
const Brands = createIconSet(glyphMaps.KovaraBrands, 'KovaraBrands', require('../../assets/fonts/KovaraBrands.ttf'));

/** The glyphs the app draws, by the names its screens use. */
export type GlyphName =
  | keyof typeof glyphMaps.KovaraMaterial
  | keyof typeof glyphMaps.KovaraSolid
  | keyof typeof glyphMaps.KovaraBrands
  | 'privacy-tip-outlined';

export interface GlyphProps {
  name: GlyphName;
  size: number;
  color: string;
}

const privacyTipOutlined: ImageSourcePropType = require('../../assets/icons/PrivacyTipOutlined.png');

/** The glyphs drawn as pictures. */
export const glyphPictures: readonly ImageSourcePropType[] = [privacyTipOutlined];

/**
 * Loads the glyph fonts now rather than when the first glyph of each is
 * drawn (a glyph is blank until its font has loaded).
 */
export async function loadIconFonts(): Promise<void> {
  await Promise.all([Material.loadFont(), Solid.loadFont(), Brands.loadFont()]);
}

const inSet = <Map extends object>(map: Map, name: string): name is Extract<keyof Map, string> => name in map;

/**
 * One glyph of Material Icons or of Font Awesome Free. The outlined privacy
 * tip is not in the Material Icons font, so it is a picture made from
 * Google's outlined SVG and tinted like a font glyph.
 */
export function Glyph({ name, size, color }: GlyphProps) {
  if (inSet(glyphMaps.KovaraMaterial, name)) return <Material name={name} size={size} color={color} />;
  if (inSet(glyphMaps.KovaraSolid, name)) return <Solid name={name} size={size} color={color} />;
  if (inSet(glyphMaps.KovaraBrands, name)) return <Brands name={name} size={size} color={color} />;
  if (name === 'privacy-tip-outlined') {
    return (
      <Image
        source={privacyTipOutlined}
        style={[styles.picture, { width: size, height: size, tintColor: color }]}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return null;
}

const styles = StyleSheet.create({
  picture: { resizeMode: 'contain' },
});

