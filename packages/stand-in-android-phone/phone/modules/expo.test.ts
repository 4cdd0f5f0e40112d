/** @jest-environment node */
// Expo's modules as the stand-in answers for them, against the libraries'
// own Android code as installed: each module under the name its library
// registers (`Name(…)`), answering no method its library lacks (a method
// JS tests for before it calls it must be missing where the phone's is);
// expo-constants' constants as its ConstantsService gives them in a
// prebuilt app; and expo-modules-core's EventEmitter as its C++ one
// behaves (common/cpp/EventEmitter.cpp).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { RunConfig } from '../../types';
import { stubPhone } from '../test_doubles';

import { expoGlobal, expoModules, NativeModule } from './expo';

/** The library whose Android code defines each module the stand-in answers for. */
const libraryOf: Record<string, string> = {
  ExponentConstants: 'expo-constants',
  ExpoAsset: 'expo-asset',
  ExpoFontLoader: 'expo-font',
  ExpoWebBrowser: 'expo-web-browser',
  ExpoIntentLauncher: 'expo-intent-launcher',
  ExpoSplashScreen: 'expo-splash-screen',
  ExpoSystemUI: 'expo-system-ui',
  ExpoKeepAwake: 'expo-keep-awake',
  ExpoFetchModule: 'expo',
  NativeModulesProxy: 'expo-modules-core',
};

/** The library's Kotlin sources, as a release build compiles them (src/main), by path. */
function kotlinSources(library: string): Map<string, string> {
  const dir = join(dirname(require.resolve(`${library}/package.json`, { paths: [join(__dirname, '..', '..')] })), 'android', 'src', 'main');
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.kt'));
  return new Map(files.map((file) => [file, readFileSync(join(dir, file), 'utf8')]));
}

/** The methods of the module a library names `name`: its ModuleDefinition's `Function` and `AsyncFunction`s. */
function definedMethods(library: string, name: string): string[] | null {
  for (const source of kotlinSources(library).values()) {
    const constants = new Map([...source.matchAll(/const val (\w+) = "([^"]+)"/g)].map(([, constant, value]) => [constant, value]));
    const named = [...source.matchAll(/\bName\((?:"([^"]+)"|(\w+))\)/g)].some(
      ([, text, constant]) => (text ?? constants.get(constant)) === name,
    );
    if (named) return [...source.matchAll(/\b(?:Async)?Function(?:<[^>]*>)?\("(\w+)"\)/g)].map(([, method]) => method);
  }
  return null;
}

const phone = { ...stubPhone, model: 'Pixel test', insets: { top: 24.4, right: 0, bottom: 16, left: 0 } };

/** The modules of a phone whose window's top inset is `top`, for an app built with `expoConfig` and the font `Brand`. */
function modules(top = 24.4) {
  const config = {
    expoConfig: { name: 'An app', slug: 'an-app', version: '2.1.0' },
    builtInFonts: ['Brand'],
    phone,
  } as unknown as RunConfig;
  const answered: unknown[] = [];
  const answerLater = (value: unknown) => {
    answered.push(value);
    return Promise.resolve(value);
  };
  const states = { openBrowserAsync: () => answerLater({ type: 'opened' }), startActivity: () => answerLater({ resultCode: -1 }) };
  const defined = expoModules({ config, window: () => ({ insets: { top } }), states: states as never, answerLater });
  return { defined, answered };
}

describe('each Expo module the stand-in answers for', () => {
  it.each(Object.keys(modules().defined))(
    '%s is named as its library’s Android module names itself, and answers only what that defines',
    (name) => {
      const methods = definedMethods(libraryOf[name], name);
      expect(methods).not.toBeNull();
      const [answers] = modules().defined[name];
      expect(Object.keys(answers).filter((method) => !methods?.includes(method))).toEqual([]);
    },
  );
});

describe('expo-constants', () => {
  const constants = () => {
    const [, made] = modules().defined.ExponentConstants;
    return (typeof made === 'function' ? made() : made) as Record<string, unknown>;
  };

  it('answers the constants ConstantsService gives, and no others', () => {
    const service = readFileSync(
      join(dirname(require.resolve('expo-constants/package.json')), 'android/src/main/java/expo/modules/constants/ConstantsService.kt'),
      'utf8',
    );
    const given = service.slice(service.indexOf('override val constants'), service.indexOf('override val appScopeKey'));
    expect(Object.keys(constants()).sort()).toEqual([...given.matchAll(/^\s+"(\w+)" to /gm)].map(([, key]) => key).sort());
  });

  it('embeds the app’s config as its manifest, and names the phone', () => {
    const { manifest, deviceName, systemVersion } = constants();
    expect([JSON.parse(String(manifest)), deviceName, systemVersion]).toEqual([
      { name: 'An app', slug: 'an-app', version: '2.1.0' },
      'Pixel test',
      '15',
    ]);
  });

  it('gives the status bar’s height in whole dp, as ConstantsService converts it', () => {
    expect(constants().statusBarHeight).toBe(24);
  });
});

describe('expo-font', () => {
  it('lists the fonts the app builds in as loaded, as a phone finds them in its assets', () => {
    const [answers] = modules().defined.ExpoFontLoader;
    expect((answers.getLoadedFonts as () => string[])()).toEqual(['Brand']);
  });
});

describe('expo-keep-awake', () => {
  it('keeps the screen on while any tag that asked for it has not let go (ExpoKeepAwakeManager)', async () => {
    const [answers] = modules().defined.ExpoKeepAwake;
    const call = (method: string, ...args: unknown[]) => (answers[method] as (...a: unknown[]) => Promise<unknown>)(...args);
    const seen = [await call('isActivated')];
    await call('activate', 'video');
    await call('activate', 'upload');
    await call('deactivate', 'video');
    seen.push(await call('isActivated'));
    await call('deactivate', 'upload');
    seen.push(await call('isActivated'));
    expect(seen).toEqual([false, true, false]);
  });
});

describe("expo-modules-core's EventEmitter", () => {
  it('calls each listener in the order added, with the emitter as this and the event’s arguments', () => {
    const emitter = new NativeModule();
    const heard: unknown[][] = [];
    emitter.addListener('change', function (this: unknown, ...args: unknown[]) {
      heard.push(['first', this === emitter, ...args]);
    });
    emitter.addListener('change', (...args: unknown[]) => heard.push(['second', ...args]));
    emitter.addListener('other', () => heard.push(['other']));
    emitter.emit('change', 1, 'two');
    expect(heard).toEqual([
      ['first', true, 1, 'two'],
      ['second', 1, 'two'],
    ]);
  });

  it('keeps a listener added twice twice, and removes it from both places at once', () => {
    const emitter = new NativeModule();
    const heard: string[] = [];
    const listener = () => heard.push('heard');
    emitter.addListener('change', listener);
    const subscription = emitter.addListener('change', listener);
    expect(emitter.listenerCount('change')).toBe(2);
    emitter.emit('change');
    subscription.remove();
    emitter.emit('change');
    expect([heard.length, emitter.listenerCount('change')]).toEqual([2, 0]);
  });

  it('calls, during an emit, the listeners there when it began: one removed then is called a last time, one added is not', () => {
    const emitter = new NativeModule();
    const heard: string[] = [];
    const late = () => heard.push('late');
    const second = () => heard.push('second');
    emitter.addListener('change', () => {
      heard.push('first');
      emitter.addListener('change', late);
      emitter.removeListener('change', second);
    });
    emitter.addListener('change', second);
    emitter.emit('change');
    expect(heard).toEqual(['first', 'second']);
    emitter.emit('change');
    expect(heard).toEqual(['first', 'second', 'first', 'late']);
  });

  it('removes all of an event’s listeners, and only that event’s', () => {
    const emitter = new NativeModule();
    emitter.addListener('change', () => {});
    emitter.addListener('other', () => {});
    emitter.removeAllListeners('change');
    expect([emitter.listenerCount('change'), emitter.listenerCount('other')]).toEqual([0, 1]);
  });
});

describe('the expo global', () => {
  it('reaches each module by name, through a getter of the native side’s', () => {
    const native = jest.fn(<F>(fn: F) => fn);
    const asked: string[] = [];
    const expo = expoGlobal({
      module: (name: string) => (asked.push(name), name === 'ExpoAsset' ? { downloadAsync() {} } : undefined),
      version: { version: '57.0.0', major: 57, minor: 0, patch: 0 },
      answerLater: (value: unknown) => Promise.resolve(value),
      native,
    });
    const modules = expo.modules as Record<string | symbol, unknown>;
    expect([modules.ExpoAsset, modules.ExpoMissing, modules[Symbol.iterator]]).toEqual([
      { downloadAsync: expect.any(Function) },
      undefined,
      undefined,
    ]);
    expect(asked).toEqual(['ExpoAsset', 'ExpoMissing']);
    expect(native).toHaveBeenCalledTimes(1);
  });
});
