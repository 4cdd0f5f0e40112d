/** @jest-environment node */
// The scenario's loop on stubs, as the host drives it: a task that keeps the
// JS thread past a frame fails its step, a step whose work never stops ends
// the run naming the component, and an error a microtask throws ends it too.
// Maestro's commands look at the screen on every display frame until their
// time is up, counted from the end of the last action, and one that fails
// ends the run.
import type { Report as FullReport, Step } from '../types';
import { frameMs, playOnScreen, stubLoop, stubPhone, stubPhoneSide, stubUIManager, view, type View } from './test_doubles';

import { createActivities } from './activity';
import { createErrorRouting } from './errors';
import { createScenario } from './scenario';
import { guesses } from './guesses';
import { Priority } from './event_loop';

type Report = Pick<FullReport, 'errors' | 'longTasks' | 'steps'>;

/** A scenario whose app is `start` (run when the surface starts, with the stub loop and clock); answers the report it writes. */
function play(
  start: (app: ReturnType<typeof stubLoop> & { commit(children: View[]): void }) => void,
  options: { microtaskError?: Error } = {},
): Report {
  const doubles = stubLoop();
  const { clock, loop } = doubles;
  const errors = createErrorRouting({ step: () => scenario.step, errorUtils: () => undefined, runtimeReady: () => true });
  let written = '';
  // The app commits straight to the scenario here: the UIManager has nothing on its surface.
  const ui = stubUIManager(doubles);
  const scenario = createScenario({
    config: { steps: [], runOn: 0, settle: 100 },
    phone: { ...stubPhone },
    clock,
    loop,
    errors,
    ui,
    activities: createActivities({ setTimersPaused: () => {}, appStateChanged: () => {} }),
    frameMs,
    callable: () => ({ emit() {} }),
    phoneSide: stubPhoneSide({ startSurface: () => start({ ...doubles, commit: (children: View[]) => scenario.committed(children) }) }),
    write: (text: string) => {
      written += text;
    },
    report: () => ({ errors: errors.errors }),
  });
  let turns = 0;
  while (scenario.nextTask()) {
    if (options.microtaskError && turns++ === 1) scenario.taskError(options.microtaskError);
    scenario.taskDone();
  }
  return JSON.parse(written.replace(/^@@report /, ''));
}

describe('a task on the JS thread', () => {
  it('that takes longer than a frame is an error of its step, named by what ran', () => {
    const report = play(({ clock, work }) => clock.app(() => work(30))());
    expect(report.longTasks).toEqual([{ step: 'start', what: 'the app starts (runApplication)', ms: 30, instructions: 30 }]);
    expect(report.errors).toEqual([
      expect.objectContaining({
        step: 'start',
        message: expect.stringMatching(/kept the JS thread 30\.0 ms on a phone \(30 instructions\), longer than a frame \(16\.7 ms\)$/),
      }),
    ]);
  });

  it('within a frame is no error, and counts in its step’s work', () => {
    const report = play(({ clock, work }) => clock.app(() => work(10))());
    expect(report.errors).toEqual([]);
    expect(report.steps.find((step) => step.step === 'start')).toEqual(
      expect.objectContaining({ at: 0, tasks: 1, longest: { what: 'the app starts (runApplication)', ms: 10 } }),
    );
  });
});

describe('a step whose work never stops', () => {
  it('ends the run within its budget, naming the component whose views kept changing', () => {
    function Spinner() {}
    const fiber = { return: { type: Spinner, return: null } };
    const report = play(({ clock, loop, work, commit }) => {
      let round = 0;
      const render = () => {
        work(1);
        // Each render commits a view of Spinner's with new props, as a state update in an effect does.
        commit([{ tag: 1, viewName: 'RCTRawText', rootTag: 1, props: { text: String(round++) }, children: [], instanceHandle: fiber }]);
        loop.scheduler.unstable_scheduleCallback(Priority.Normal, render);
      };
      clock.app(render)();
    });
    const last = report.errors[report.errors.length - 1];
    expect(last).toEqual(
      expect.objectContaining({
        isFatal: true,
        message: expect.stringMatching(
          new RegExp(
            `still busy ${guesses.stepBudgetMs.value} ms after the step should have settled: the work kept coming from Spinner \\(its views changed in \\d+ commits\\)`,
          ),
        ),
      }),
    );
  });
});

describe('a step whose renders never stop', () => {
  it("names the topmost component React rendered last, read from React's committed tree", () => {
    function App() {}
    function StartScreen() {}
    function Button() {}
    // A root whose App did not render again, and whose StartScreen and its Button did.
    const root: Record<string, unknown> = { tag: 3, flags: 0 };
    const app: Record<string, unknown> = { tag: 0, type: App, flags: 0, return: root };
    const home: Record<string, unknown> = { tag: 0, type: StartScreen, flags: 1, return: app };
    const button: Record<string, unknown> = { tag: 0, type: Button, flags: 1, return: home };
    const host: Record<string, unknown> = { tag: 5, flags: 0, return: button };
    Object.assign(root, { stateNode: { current: root }, child: app });
    Object.assign(app, { child: home });
    Object.assign(home, { child: button });
    Object.assign(button, { child: host });
    const report = play(({ clock, loop, work, commit }) => {
      const render = () => {
        work(1);
        commit([{ tag: 1, viewName: 'RCTView', rootTag: 1, props: {}, children: [], instanceHandle: host }]);
        loop.scheduler.unstable_scheduleCallback(Priority.Normal, render);
      };
      clock.app(render)();
    });
    expect(report.errors[report.errors.length - 1].message).toMatch(
      /the work kept coming from StartScreen, which React was rendering again and again$/,
    );
  });
});

describe('an error a microtask throws', () => {
  it('goes to the fatal handler and ends the run', () => {
    const report = play(({ clock, work }) => clock.app(() => work(1))(), { microtaskError: new Error('thrown in a promise job') });
    expect(report.errors).toEqual([expect.objectContaining({ message: 'thrown in a promise job', isFatal: true })]);
  });
});

/** A scenario on the 400 × 800 phone of the stubs, with Maestro's commands among its steps. */
const onScreen = (commits: [number, View[]][], steps: Step[]): FullReport => playOnScreen(commits, steps);

/** The screen, with a 40 × 40 button at (x, 100) where `x` is given. */
const screenWith = (x?: number) => [
  view(
    'Screen',
    [0, 0, 400, 800],
    { backgroundColor: -1 },
    x === undefined ? [] : [view('Button', [x, 100, 40, 40], { onResponderGrant: true })],
  ),
];
const outcomes = (report: FullReport) => report.checks.map(({ what, passed, at }) => ({ what, passed, at: Math.round(at) }));

describe('a check of Maestro’s', () => {
  it('passes on the first display frame that shows the element', () => {
    const report = onScreen(
      [
        [0, screenWith()],
        [3000, screenWith(10)],
      ],
      [{ assertVisible: { id: 'Button' } }],
    );
    expect(outcomes(report)).toEqual([{ what: 'assertVisible id Button', passed: true, at: 3000 }]);
  });

  it.each([
    [17000, true],
    [17200, false],
  ])('waits 17 s from the end of the last action, however late it begins: an element shown at %i ms passes: %s', (shownAt, passes) => {
    // The first check takes 3 s of the 17; the second has what is left, up to 17.1 s (the start settled at 0.1 s).
    const report = onScreen(
      [
        [0, screenWith()],
        [3000, screenWith(10)],
        [shownAt, [view('Screen', [0, 0, 400, 800], {}, [view('Button', [10, 100, 40, 40]), view('Other', [100, 100, 40, 40])])]],
      ],
      [{ assertVisible: { id: 'Button' } }, { assertVisible: { id: 'Other' } }],
    );
    expect(outcomes(report)[1]).toEqual({ what: 'assertVisible id Other', passed: passes, at: passes ? shownAt : 17100 });
  });

  it('that fails ends the run: no step after it begins', () => {
    const report = onScreen([[0, screenWith(10)]], [{ assertVisible: { id: 'Missing', timeoutMs: 500 } }, { wait: 1000 }]);
    expect(report.checks).toEqual([
      expect.objectContaining({ step: 0, passed: false, message: 'not found in 500 ms: no view on the screen has id Missing' }),
    ]);
    expect(report.stepsBegun).toBe(1);
  });

  it('of a testID the phone mounts no view for says so: Android shows no resource-id for it', () => {
    const span = view('Amount', [0, 0, 0, 0], {}, [view(undefined, [0, 0, 0, 0], { text: '15' }, [], 'RCTRawText')], 'RCTVirtualText');
    const paragraph = view(
      'Price',
      [10, 10, 50, 20],
      {},
      [view(undefined, [0, 0, 0, 0], { text: 'Total ' }, [], 'RCTRawText'), span],
      'RCTParagraph',
    );
    const report = onScreen([[0, [paragraph]]], [{ assertVisible: { id: 'Amount', timeoutMs: 200 } }]);
    expect(report.checks[0].message).toBe(
      'not found in 200 ms: the RCTVirtualText with testID Amount is committed, but the phone mounts no view for it, so Android shows no resource-id Amount',
    );
  });

  it('that the element is not visible passes once it has been gone for half a second', () => {
    const report = onScreen(
      [
        [0, screenWith(10)],
        // Between two display frames: the first that no longer shows it is at 1 s.
        [990, screenWith()],
      ],
      [{ assertNotVisible: { id: 'Button' } }],
    );
    expect(outcomes(report)).toEqual([{ what: 'assertNotVisible id Button', passed: true, at: 1500 }]);
  });

  it('that the element is not visible fails while it stays on the screen', () => {
    const report = onScreen([[0, screenWith(10)]], [{ assertNotVisible: { id: 'Button', timeoutMs: 1000 } }]);
    expect(report.checks).toEqual([
      expect.objectContaining({ passed: false, at: 1100, message: 'Maestro still finds RCTView Button at (30.0, 120.0) after 1000 ms' }),
    ]);
  });
});

describe('a tap of Maestro’s', () => {
  it('lands on the middle of what is seen of the element, once it is seen', () => {
    const report = onScreen(
      [
        [0, screenWith()],
        [500, screenWith(380)],
      ],
      [{ tapOn: { id: 'Button' } }],
    );
    expect(report.touches).toEqual([{ step: 'tapOn id Button', x: 390, y: 120, target: 'RCTView Button', control: 'Button' }]);
    // Done once the app has settled after it: the finger lifts 50 ms on, and the next dump, 100 ms later, reads the same.
    expect(outcomes(report)).toEqual([{ what: 'tapOn id Button', passed: true, at: 650 }]);
  });
});

describe('a wait until the screen is still', () => {
  /** The button moving a pixel a frame until `until` ms. */
  const moving = (until: number): [number, View[]][] =>
    Array.from({ length: Math.floor(until / frameMs) + 1 }, (_, i) => [i * frameMs, screenWith(i)]);

  it('ends on the first frame that shows what the one before it showed', () => {
    const report = onScreen(moving(1000), [{ waitUntilStill: {} }]);
    const [check] = report.checks;
    expect(check.passed).toBe(true);
    expect(check.at).toBeGreaterThan(1000);
    expect(check.at).toBeLessThanOrEqual(1000 + 2 * frameMs);
  });

  it('ends at its timeout when the screen keeps changing, and the flow goes on', () => {
    const report = onScreen(moving(5000), [{ waitUntilStill: { timeoutMs: 2000 } }]);
    expect(report.checks).toEqual([
      expect.objectContaining({ passed: true, at: 2100, message: 'the screen was still changing after 2000 ms; Maestro goes on' }),
    ]);
  });
});
