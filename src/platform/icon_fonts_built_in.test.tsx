// On an Android phone the glyph fonts are built into the app, where Android
// finds each by its file name. A glyph is drawn in the first frame in such a
// name, and nothing is asked of the font loader.
import { basename } from 'node:path';

import { builtInFonts, glyphsDrawnAtFirstRender } from '../test_support';

const listed = builtInFonts.map((file) => basename(file, '.ttf'));
// The font loader's native side, which expo-font reaches through this file: on a phone the app must not need it.
jest.mock('../../node_modules/expo-font/build/ExpoFontLoader', () => ({
  __esModule: true,
  default: { getLoadedFonts: jest.fn(() => []), loadAsync: jest.fn(async () => {}) },
}));
const fontLoader = jest.requireMock('../../node_modules/expo-font/build/ExpoFontLoader').default;

glyphsDrawnAtFirstRender(listed, fontLoader);
