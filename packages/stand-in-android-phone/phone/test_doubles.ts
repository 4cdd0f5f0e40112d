// What the stand-in's module tests hand in, as React Native's own scheduler
// tests hand in a StubClock, a StubQueue and StubErrorUtils: an instruction
// counter the test moves by hand, the loop driven to a time, and layouts of
// small trees whose frames are given, an app's native shell, and what a step's
// handler is given.

import { createClock, type Clock } from './clock';
import { createEventLoop, type EventLoop as Loop } from './event_loop';
import { createLayout } from './fabric/layout';
import { createManifest } from './manifest';
import { createUIManager } from './fabric/ui_manager';
import { plain } from './modules/registry';
import { createActivities } from './activity';
import { createErrorRouting } from './errors';
import { createScenario } from './scenario';
import type { Phone, Step } from '../types';
import defaultPhone from '../lib/default_phone.json';

/** One instruction is one ms of a phone's time here, so that work reads as time. */
export const msPerInstruction = 1;

/** The clock and the loop, as their modules type them. */
export type { Clock } from './clock';
export type { EventLoop as Loop } from './event_loop';

/** A clock over an instruction counter that moves only when `work` is called. */
export function stubClock() {
  let count = 0;
  const clock: Clock = createClock({ count: () => count, nsPerInstruction: msPerInstruction * 1e6 });
  return {
    clock,
    /** The code running now does `instructions` of work. */
    work: (instructions: number) => {
      count += instructions;
    },
  };
}

/** The display frame of a 60 Hz phone. */
export const frameMs = 1000 / 60;

/** An event loop on a stub clock. */
export function stubLoop() {
  const { clock, work } = stubClock();
  const loop: Loop = createEventLoop({ clock, frameMs });
  /** Runs tasks and native events, as the host's loop does, until nothing is left before `until` ms. Answers the tasks run. */
  function runUntil(until: number): string[] {
    const ran: string[] = [];
    for (;;) {
      loop.runDue(clock.now());
      const task = loop.takeTask();
      if (task) {
        ran.push(task.what);
        clock.beginTask();
        task.run();
        clock.enterApp();
        clock.endTask();
        continue;
      }
      const next = loop.nextEventTime();
      if (next > until) break;
      clock.advanceTo(next);
    }
    clock.advanceTo(until);
    return ran;
  }
  return { clock, work, loop, runUntil };
}

export interface View {
  tag: number;
  viewName: string;
  rootTag: number;
  props: Record<string, unknown>;
  children: View[];
  instanceHandle: unknown;
}

let nextTag = 1;
/** A view at `frame` ([x, y, width, height]) in its parent, named by its testID. */
export function view(
  testID: string | undefined,
  frame: [number, number, number, number],
  props: Record<string, unknown> = {},
  children: View[] = [],
  viewName = 'RCTView',
): View {
  return {
    tag: nextTag++,
    viewName,
    rootTag: 1,
    props: { ...(testID && { testID }), ...props, __frame: frame },
    children,
    instanceHandle: null,
  };
}

interface Description {
  props: Record<string, unknown>;
  children: Description[];
}

/** A layout engine that places each view at its given `__frame` instead of laying it out. */
export const givenFrames = createLayout({
  hostLayout(root: Description) {
    const frames: number[] = [0, 0, 0, 0];
    const visit = (node: Description) => {
      frames.push(...((node.props.__frame as number[]) ?? [0, 0, 0, 0]));
      node.children.forEach(visit);
    };
    root.children.forEach(visit);
    return { frames, rejected: [] };
  },
});

/** The layout of `tree` on a 100 × 100 surface, each view where its frame says. */
export const laidOut = (tree: View[]) => givenFrames.layOut(tree, { width: 100, height: 100, scale: 1 }, {});

/**
 * Fabric's UIManager on a stub clock and loop, laying views out where their
 * frames say, on a 100 × 100 surface unless `options` say otherwise; every
 * hook does nothing unless `options` give it.
 */
export function stubUIManager({ clock, loop }: { clock: Clock; loop: Loop }, options: Record<string, unknown> = {}) {
  return createUIManager({
    clock,
    post: (what: string, run: () => void) => loop.scheduleWork(what, run),
    parseProps() {},
    layoutProblem() {},
    layout: givenFrames,
    surface: () => ({ width: 100, height: 100, scale: 1, fontScale: 1 }),
    fonts: {},
    animated: () => null,
    record() {},
    plain,
    profileMark() {},
    committed() {},
    mounted() {},
    unmounted() {},
    ...options,
  });
}

/**
 * An app's native shell as `expo prebuild` writes Expo's template, with
 * `activity` over its main activity's attributes: the configuration changes
 * the template takes in place, a single task, exported, any orientation.
 */
export function stubShell(activity: Record<string, string | undefined> = {}, application: Record<string, string> = {}) {
  const attributes: Record<string, string> = {
    'android:name': '.MainActivity',
    'android:configChanges': 'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths',
    'android:launchMode': 'singleTask',
    'android:theme': '@style/Theme.App.SplashScreen',
    'android:exported': 'true',
    'android:screenOrientation': 'unspecified',
  };
  for (const [key, value] of Object.entries(activity)) {
    if (value === undefined) delete attributes[key];
    else attributes[key] = value;
  }
  return {
    targetSdk: 36,
    application: { attributes: { 'android:label': '@string/app_name', 'android:theme': '@style/AppTheme', ...application } },
    activity: {
      attributes,
      intentFilters: [{ actions: ['android.intent.action.MAIN'], categories: ['android.intent.category.LAUNCHER'] }],
    },
    resources: {
      string: { app_name: 'App' },
      color: { colorPrimary: '#023C69' },
      style: {
        AppTheme: { parent: 'Theme.AppCompat.DayNight.NoActionBar', items: { colorPrimary: '@color/colorPrimary' } },
        'Theme.App.SplashScreen': { parent: 'Theme.SplashScreen', items: { postSplashScreenTheme: '@style/AppTheme' } },
      },
      xml: {},
    },
  };
}

/** What the native side does for the steps, each doing nothing unless `hooks` give it, over the template's manifest. */
export function stubPhoneSide(hooks: Record<string, unknown> = {}) {
  return {
    startSurface() {},
    parts: null as never,
    settingsChanged() {},
    windowChanged() {},
    manifest: createManifest(stubShell()),
    configurationChanged: () => ({ changes: [], recreating: [] }),
    ...hooks,
  };
}

/** The phone of the scenario stubs: 400 × 800 dp at 2, no system bars. */
export const stubPhone = {
  width: 400,
  height: 800,
  scale: 2,
  densityDpi: 320,
  apiLevel: 35,
  release: '15',
  model: 'test',
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  rootTag: 1,
};

/** The run's own default phone, 412 × 915 dp at 2.625 (1,082 × 2,402 whole pixels), upright. */
export const mediumPhone: Phone = (({ turnedInsets: _turned, ...upright }) => upright)(defaultPhone);

/** What a test may do to the phone at a moment of a scenario: what comes in front of the app, a new tree. */
export interface OnScreen {
  activities: { open(activity: { kind: string; url: string }): void; back(): boolean };
  commit(tree: View[]): void;
}

/**
 * A scenario on the stub phone (400 × 800 unless `phone` says otherwise) whose
 * app commits each tree of `commits` at its time, with `steps` (each settling
 * 100 ms), and `events` done at their times; answers its report, with the
 * phone as the steps left it and what is in front of the app.
 */
export function playOnScreen(
  commits: [number, View[]][],
  steps: Step[],
  { phone = stubPhone, events = [] }: { phone?: typeof stubPhone; events?: [number, (on: OnScreen) => void][] } = {},
) {
  const { clock, loop } = stubLoop();
  const live = { ...phone, insets: { ...phone.insets } };
  const errors = createErrorRouting({ step: () => scenario.step, errorUtils: () => undefined, runtimeReady: () => true });
  const ui = stubUIManager(
    { clock, loop },
    { surface: () => ({ width: live.width, height: live.height, scale: live.scale, fontScale: 1 }) },
  );
  ui.binding.registerEventHandler(() => {});
  const activities = createActivities({ setTimersPaused: () => {}, appStateChanged: () => {} });
  let written = '';
  const commit = (tree: View[]) => ui.binding.completeRoot(1, tree);
  const scenario = createScenario({
    config: { steps, runOn: 0, settle: 100 },
    phone: live,
    clock,
    loop,
    errors,
    ui,
    activities,
    frameMs,
    callable: () => ({ emit() {} }),
    phoneSide: stubPhoneSide({
      startSurface() {
        for (const [at, tree] of commits) loop.atTime(at, 'a commit', () => commit(tree));
        for (const [at, event] of events) loop.atTime(at, 'a change of the phone', () => event({ activities, commit }));
      },
      windowChanged: () => ui.layOut(),
    }),
    write: (text: string) => (written += text),
    report: () => ({ errors: errors.errors, phone: live, inFront: activities.front() }),
  });
  while (scenario.nextTask()) scenario.taskDone();
  return JSON.parse(written.replace(/^@@report /, '')) as import('../types').Report;
}
