// A step's context on stubs, for the tests of each kind of step: the stub
// loop and clock, Fabric's UIManager laying out a given tree where its frames
// say, the app's activity under the manifest of a given shell, a finger, the
// web views with their pages, the keyboard and a screen reader's focus, and a
// record of what reached JS and of each change the phone went through.
import type { PageFixture, Phone } from '../../types';
import { frameMs, stubPhone as barePhone, stubLoop, stubShell, stubUIManager, type View } from '../test_doubles';

import { createAccessibilityFocus } from '../accessibility_focus';
import { createActivities } from '../activity';
import { createConfigurationChanges } from '../configuration';
import { createErrorRouting } from '../errors';
import { createKeyboard } from '../keyboard';
import { createManifest } from '../manifest';
import { createWebViews } from '../modules/webview';
import { createTouches } from '../touches';
import { createNavigations } from '../web/navigation';
import { createSites } from '../web/pages';
import { windowMetrics } from '../window';

/** The stub phone with a status bar and a gesture bar. */
export const stubPhone: Phone = { ...barePhone, insets: { top: 24, right: 0, bottom: 16, left: 0 } };

/** A touch event as JS got it: its kind, the view's testID, where, when the finger did it and when JS heard it. */
export interface Heard {
  type: string;
  view: string;
  x: number;
  y: number;
  at: number;
  heardAt: number;
}

interface StubOptions {
  /** The committed tree on the screen. */
  tree?: View[];
  /** The app's native shell, whose manifest declares its activity (Expo's template unless given). */
  shell?: ReturnType<typeof stubShell>;
  /** The pages the web views show, by address. */
  pages?: Record<string, PageFixture>;
  /** JS's answer to every navigation the web views' client asks it about. */
  navigationAnswer?: boolean;
}

/**
 * The context of a step on a 400 × 800 phone at 2, at virtual time 0.
 * `seen` records, in order, each change the phone went through: the app's
 * state, the configuration taken in place or by a new activity, the window
 * laid out again, the accessibility settings heard.
 */
export function stubContext({ tree = [], shell = stubShell(), pages = {}, navigationAnswer = true }: StubOptions = {}) {
  const doubles = stubLoop();
  const { clock, loop } = doubles;
  const phone: Phone & Record<string, unknown> = { ...stubPhone, insets: { ...stubPhone.insets } };
  /** The navigations the web views' client asked JS about. */
  const asked: { nativeEvent: { url: string; lockIdentifier: number } }[] = [];
  const post = (what: string, run: () => void) => loop.scheduleWork(what, run);
  const ui = stubUIManager(doubles, {
    surface: () => ({ width: phone.width, height: phone.height, scale: phone.scale, fontScale: 1 }),
    mounted: (node: View) => node.viewName === 'RNCWebView' && webViews.mounted(node),
    committed: () => accessibilityFocus.committed(),
  });
  /** Device events JS got (RCTDeviceEventEmitter), with their arguments. */
  const deviceEvents: unknown[][] = [];
  const keyboard = createKeyboard({
    window: () => windowMetrics(phone),
    deviceEvent: (name: string, payload: object) => loop.scheduleWork(`the ${name} event`, () => deviceEvents.push([name, payload])),
    hidden: () => webViews.pages.keyboardHidden(),
  });
  const navigations = createNavigations({
    now: () => clock.now(),
    atTime: loop.atTime,
    post,
    askJS(event: (typeof asked)[number]) {
      asked.push(event);
      navigations.answer(navigationAnswer, event.nativeEvent.lockIdentifier);
    },
  });
  const webViews = createWebViews({
    offline: false,
    post,
    emit: ui.emit,
    step: () => 'the step',
    cleartextPermitted: () => false,
    pagePhone: { sites: createSites(pages), keyboard, navigations, frameOf: (node: View) => ui.frameInWindow(node) },
  });
  const accessibilityFocus = createAccessibilityFocus({ ui, screenReader: () => !!phone.screenReader, step: () => 'the step' });
  const parts = { webViews, keyboard, accessibilityFocus };
  const names = new Map<number, string>();
  const visit = (node: View) => {
    names.set(node.tag, String(node.props.testID ?? node.viewName));
    node.children.forEach(visit);
  };
  tree.forEach(visit);
  /** Touch events, in the order JS got them. */
  const heard: Heard[] = [];
  type Payload = { target: number; pageX: number; pageY: number; timestamp: number; timeStamp: number };
  ui.binding.registerEventHandler((_: unknown, type: string, payload: Payload) => {
    if (!type.startsWith('topTouch')) return;
    const { target, pageX: x, pageY: y, timestamp: at, timeStamp: heardAt } = payload;
    heard.push({ type, view: names.get(target) ?? '?', x, y, at, heardAt });
  });
  ui.binding.completeRoot(1, tree);
  const seen: string[] = [];
  const errors = createErrorRouting({ step: () => 'the step', errorUtils: () => undefined, runtimeReady: () => true });
  const activities = createActivities({ setTimersPaused: () => {}, appStateChanged: (state: string) => seen.push(`the app is ${state}`) });
  const manifest = createManifest(shell);
  const configuration = createConfigurationChanges({
    manifest,
    inPlace: (changes: string[]) => seen.push(`in place: ${changes.join(', ')}`),
    recreate: (_: string[], why: string[]) => seen.push(`recreated for ${why.join(', ')}`),
  });
  const touches = createTouches({ ui, loop, errors, activities, phone, frameMs, step: () => 'the step' });
  const ends = { settledAt: null as number | null, stepsEnded: false, processEnded: false, treesKept: false };
  const hooks = { startSurface: jest.fn() };
  const s = {
    phone,
    clock,
    loop,
    errors,
    ui,
    activities,
    touches,
    frameMs,
    settle: 100,
    index: 0,
    label: 'the step',
    lastAction: 0,
    settleAt: (ms: number) => (ends.settledAt = ms),
    endSteps: () => (ends.stepsEnded = true),
    endProcess: () => (ends.processEnded = true),
    keepTrees: () => (ends.treesKept = true),
    record: jest.fn(),
    events: () => ({ emit: (...args: unknown[]) => deviceEvents.push(args) }),
    parts,
    manifest,
    configurationChanged: (before: Phone) => configuration.changed(before, phone),
    settingsChanged: () => seen.push('the accessibility settings heard'),
    windowChanged: () => seen.push('the window laid out again'),
    ...hooks,
  };
  return { ...doubles, s, phone, heard, deviceEvents, seen, errors, ends, hooks, activities, parts, asked };
}
