import * as Font from 'expo-font';

// The web preview's glyph fonts, which it loads at run time (on a phone they are built in).
import { loadGlyphFonts } from './glyph_font.web';

test('the web preview loads the three glyph fonts when asked, before any glyph is drawn', async () => {
  const families = ['KovaraMaterial', 'KovaraSolid', 'KovaraBrands'];
  expect(families.filter((family) => Font.isLoaded(family))).toEqual([]);
  await loadGlyphFonts();
  expect(families.filter((family) => Font.isLoaded(family))).toEqual(families);
});
