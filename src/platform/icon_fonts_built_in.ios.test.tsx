// On an iPhone the glyph fonts are built into the app, and the device lists
// them as loaded from the start, by the family names inside the font files.
// The glyphs are then drawn in the first frame, with no load to wait for.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'opentype.js';

import { builtInFonts, glyphsDrawnAtFirstRender } from '../test_support';

const familyInside = (file: string) => {
  const bytes = readFileSync(join(__dirname, '..', '..', file));
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length)).names.windows.fontFamily.en;
};
const mockListed = builtInFonts.map(familyInside);
// The font loader's native side, which expo-font reaches through this file.
jest.mock('../../node_modules/expo-font/build/ExpoFontLoader', () => ({
  __esModule: true,
  default: { getLoadedFonts: jest.fn(() => mockListed), loadAsync: jest.fn(async () => {}) },
}));
const fontLoader = jest.requireMock('../../node_modules/expo-font/build/ExpoFontLoader').default;

glyphsDrawnAtFirstRender(mockListed, fontLoader);
