import createIconSet from '@expo/vector-icons/createIconSet';

import type { FontGlyphProps } from './glyph_font.types';
import glyphMaps from './icon_glyphs.json';

// The web preview loads the cut fonts at run time, as web fonts.
const sets = {
  KovaraMaterial: createIconSet(glyphMaps.KovaraMaterial, 'KovaraMaterial', require('../../assets/fonts/KovaraMaterial.ttf')),
  KovaraSolid: createIconSet(glyphMaps.KovaraSolid, 'KovaraSolid', require('../../assets/fonts/KovaraSolid.ttf')),
  KovaraBrands: createIconSet(glyphMaps.KovaraBrands, 'KovaraBrands', require('../../assets/fonts/KovaraBrands.ttf')),
};

/** One glyph of a cut icon font; it is blank until its font has loaded. */
export function FontGlyph({ font, name, size, color }: FontGlyphProps) {
  const Set = sets[font] as ReturnType<typeof createIconSet<string, string>>;
  return <Set name={name} size={size} color={color} />;
}

/**
 * Loads the glyph fonts now rather than when the first glyph of each is
 * drawn.
 */
export async function loadGlyphFonts(): Promise<void> {
  await Promise.all(Object.values(sets).map((set) => set.loadFont()));
}
