// On an Android phone the glyph fonts are built into the app, and the device
// lists them as loaded from the start, by their file names. The glyphs are
// then drawn in the first frame, with no load to wait for.
import { basename } from 'node:path';

import { builtInFonts, glyphsDrawnAtFirstRender } from '../test_support';

const mockListed = builtInFonts.map((file) => basename(file, '.ttf'));
// The font loader's native side, which expo-font reaches through this file.
jest.mock('../../node_modules/expo-font/build/ExpoFontLoader', () => ({
  __esModule: true,
  default: { getLoadedFonts: jest.fn(() => mockListed), loadAsync: jest.fn(async () => {}) },
}));
const fontLoader = jest.requireMock('../../node_modules/expo-font/build/ExpoFontLoader').default;

glyphsDrawnAtFirstRender(mockListed, fontLoader);
