// On an iPhone the glyph fonts are built into the app, where iOS finds each
// by the family name inside its file. A glyph is drawn in the first frame in
// such a name, and nothing is asked of the font loader.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'opentype.js';

import { builtInFonts, glyphsDrawnAtFirstRender } from '../test_support';

const familyInside = (file: string) => {
  const bytes = readFileSync(join(__dirname, '..', '..', file));
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length)).names.windows.fontFamily.en;
};
const listed = builtInFonts.map(familyInside);
// The font loader's native side, which expo-font reaches through this file: on a phone the app must not need it.
jest.mock('../../node_modules/expo-font/build/ExpoFontLoader', () => ({
  __esModule: true,
  default: { getLoadedFonts: jest.fn(() => []), loadAsync: jest.fn(async () => {}) },
}));
const fontLoader = jest.requireMock('../../node_modules/expo-font/build/ExpoFontLoader').default;

glyphsDrawnAtFirstRender(listed, fontLoader);
