/** @jest-environment node */
// react-native-safe-area-context's native side on a stub loop: its module's
// initialWindowMetrics, the window's insets and frame in dp from its whole
// pixels (SafeAreaContextModule.getInitialWindowMetrics), under the name its
// Android module and its TurboModule declaration both use; and a provider's report, sent to
// JS as an event once mounted and again only when the insets or the frame
// changed (SafeAreaProvider.maybeUpdateInsets).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Phone } from '../../types';
import { mediumPhone, stubLoop, view } from '../test_doubles';

import { windowMetrics } from '../window';
import { createSafeAreaProviders, safeAreaModules } from './safe_area';

/** A 412 × 915 dp phone at 2.625: 1,082 × 2,402 whole pixels, so 412.19 × 915.05 dp. */
const phone: Phone = { ...mediumPhone, insets: { top: 24, right: 0, bottom: 16, left: 0 } };
const frame = { x: 0, y: 0, width: 1082 / 2.625, height: 2402 / 2.625 };

const library = dirname(require.resolve('react-native-safe-area-context/package.json', { paths: [join(__dirname, '..', '..')] }));

describe('the safe area module', () => {
  it('is named as the library’s Android module and its TurboModule declaration name it', () => {
    const android = readFileSync(join(library, 'android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaContextModule.kt'), 'utf8');
    const declaration = readFileSync(join(library, 'src/specs/NativeSafeAreaContext.ts'), 'utf8');
    const names = [/const val NAME = "(\w+)"/.exec(android)?.[1], /TurboModuleRegistry\.get<\w+>\('(\w+)'\)/.exec(declaration)?.[1]];
    expect(names).toEqual(Object.keys(safeAreaModules({ window: () => windowMetrics(phone) })).flatMap((name) => [name, name]));
  });

  it('gives the window’s insets and its frame from its whole pixels at start', () => {
    const [, constants] = safeAreaModules({ window: () => windowMetrics(phone) }).RNCSafeAreaContext;
    expect((constants as () => unknown)()).toEqual({ initialWindowMetrics: { insets: phone.insets, frame } });
  });
});

describe('a safe area provider', () => {
  function providers() {
    const { loop, runUntil } = stubLoop();
    let now = phone;
    const heard: [string, string, unknown][] = [];
    const made = createSafeAreaProviders({
      window: () => windowMetrics(now),
      post: (what, run) => loop.scheduleWork(what, run),
      emit: (node, type, payload) => heard.push([String(node.props.testID), type, payload]),
    });
    return { made, heard, runUntil, change: (next: Phone) => (now = next) };
  }

  it('tells JS the insets and the frame once mounted, as an event of its own task', () => {
    const { made, heard, runUntil } = providers();
    made.report(view('Provider', [0, 0, 0, 0]));
    expect(heard).toEqual([]);
    runUntil(100);
    expect(heard).toEqual([['Provider', 'topInsetsChange', { insets: phone.insets, frame }]]);
  });

  it('tells JS again only when they have changed since it last did', () => {
    const { made, heard, runUntil, change } = providers();
    const provider = view('Provider', [0, 0, 0, 0]);
    made.report(provider);
    made.report(provider);
    const turned = { ...phone, width: phone.height, height: phone.width, insets: { top: 24, right: 48, bottom: 0, left: 0 } };
    change(turned);
    made.report(provider);
    made.report(provider);
    runUntil(100);
    expect(heard.map(([, , payload]) => payload)).toEqual([
      { insets: phone.insets, frame },
      { insets: turned.insets, frame: { x: 0, y: 0, width: frame.height, height: frame.width } },
    ]);
  });

  it('reports to each provider on its own', () => {
    const { made, heard, runUntil } = providers();
    made.report(view('Outer', [0, 0, 0, 0]));
    made.report(view('Inner', [0, 0, 0, 0]));
    runUntil(100);
    expect(heard.map(([name]) => name)).toEqual(['Outer', 'Inner']);
  });
});
