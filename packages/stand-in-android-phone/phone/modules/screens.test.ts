/** @jest-environment node */
// react-native-screens' module, which its JS asks for at start: under the
// name its Android module (ScreensModule.NAME) and its TurboModule
// declaration both use, with no method, as that declaration has none; any
// call of one is a call nobody foresaw, which the registry throws for.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { createRegistry } from './registry';
import { screensModules } from './screens';

const library = dirname(require.resolve('react-native-screens/package.json', { paths: [join(__dirname, '..', '..')] }));
const source = (path: string) => readFileSync(join(library, path), 'utf8');

describe("react-native-screens' module", () => {
  it('is named as the library’s Android module and its TurboModule declaration name it', () => {
    const android = source('android/src/main/java/com/swmansion/rnscreens/ScreensModule.kt');
    const declaration = source('src/fabric/NativeScreensModule.ts');
    const names = [/const val NAME = "(\w+)"/.exec(android)?.[1], /TurboModuleRegistry\.get<\w+>\('(\w+)'\)/.exec(declaration)?.[1]];
    expect(names).toEqual(Object.keys(screensModules()).flatMap((name) => [name, name]));
  });

  it('answers no method, as its TurboModule declaration has none', () => {
    expect(source('src/fabric/NativeScreensModule.ts')).toMatch(/interface \w+ extends TurboModule \{\}/);
    const registry = createRegistry({
      known: new Set(['RNSModule']),
      knownExpo: new Set(),
      definitions: screensModules(),
      expoDefinitions: {},
      step: () => 'start-up',
      throwing: [],
      ExpoNativeModule: class {},
      native: <F>(fn: F) => fn,
    });
    const module = registry.reactNativeModule('RNSModule') as Record<string, () => unknown>;
    expect(() => module.anything()).toThrow("The release run's native side has no answer for RNSModule.anything");
  });
});
