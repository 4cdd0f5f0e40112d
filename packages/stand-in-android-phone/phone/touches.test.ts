/** @jest-environment node */
// A finger on the stub screen: where it is aimed (a control's middle, once a
// scroll view has brought it into sight), the touch events JS gets of it,
// each at its moment and about the view it began on, as Android keeps a
// touch with that view wherever the finger goes (ReactRootView hands each
// MotionEvent of a gesture to the target its down found: JSTouchDispatcher),
// and what the run keeps of each finger down.
import { frameMs, stubLoop, stubPhone, stubUIManager, view, type View } from './test_doubles';

import { createActivities } from './activity';
import { createErrorRouting } from './errors';
import { guesses } from './guesses';
import { createTouches } from './touches';

interface Point {
  identifier: number;
  pageX: number;
  pageY: number;
  locationX: number;
  locationY: number;
  target: number;
  timestamp: number;
}
type Sent = { type: string; at: number; payload: Point & { touches: Point[]; changedTouches: Point[] } };

/** A finger over `tree` on a 400 × 800 screen, with every touch event JS gets and when it gets it. */
function finger(tree: View[]) {
  const { clock, loop, runUntil } = stubLoop();
  const ui = stubUIManager({ clock, loop }, { surface: () => ({ width: 400, height: 800, scale: 2, fontScale: 1 }) });
  const sent: Sent[] = [];
  ui.binding.registerEventHandler((_: unknown, type: string, payload: Sent['payload']) => sent.push({ type, at: clock.now(), payload }));
  ui.binding.completeRoot(1, tree);
  const errors = createErrorRouting({ step: () => 'the step', errorUtils: () => undefined, runtimeReady: () => true });
  const activities = createActivities({ setTimersPaused: () => {}, appStateChanged: () => {} });
  const touches = createTouches({ ui, loop, errors, activities, phone: stubPhone, frameMs, step: () => 'the step' });
  return { touches, sent, runUntil, errors, activities, ui };
}

/** A button at (100, 200), 80 × 40, holding a label that has no testID of its own. */
const screen = () => [
  view('Screen', [0, 0, 400, 800], { backgroundColor: -1 }, [
    view('Button', [100, 200, 80, 40], { onResponderGrant: true }, [view(undefined, [10, 10, 60, 20], { backgroundColor: -1 })]),
  ]),
];

describe('a tap', () => {
  it('goes down on the control’s middle and up a tap’s length later, each touch about where it is in the view it lands on', () => {
    const { touches, sent, runUntil } = finger(screen());
    touches.press(touches.aim('Button'), 0);
    runUntil(1000);
    const tapMs = guesses.tapMs.value;
    // The label inside the button is what the finger lands on: (140, 220) is (30, 10) within it.
    const point = { pageX: 140, pageY: 220, locationX: 30, locationY: 10 };
    expect(sent.map(({ type, at, payload }) => ({ type, at, ...payload }))).toEqual([
      expect.objectContaining({ type: 'topTouchStart', at: 0, ...point, timestamp: 0, touches: [expect.objectContaining(point)] }),
      expect.objectContaining({
        type: 'topTouchEnd',
        at: tapMs,
        ...point,
        timestamp: tapMs,
        touches: [],
        changedTouches: [expect.objectContaining(point)],
      }),
    ]);
  });

  it('is kept with the control its view belongs to, and a miss with nothing', () => {
    const { touches } = finger(screen());
    touches.press(touches.aim('Button'), 0);
    touches.missed(5, 5);
    expect(touches.touches).toEqual([
      { step: 'the step', x: 140, y: 220, target: 'RCTView inside Button', control: 'Button' },
      { step: 'the step', x: 5, y: 5, target: 'nothing', control: null },
    ]);
  });

  it('that slides off its view still goes to it, with where the finger now is', () => {
    const { touches, sent, runUntil } = finger(screen());
    touches.press(touches.aim('Button'), 0, [0, 300]);
    runUntil(1000);
    expect(sent.map(({ type, payload }) => [type, payload.target, payload.pageY, payload.locationY])).toEqual([
      ['topTouchStart', sent[0].payload.target, 220, 10],
      ['topTouchMove', sent[0].payload.target, 520, 310],
      ['topTouchEnd', sent[0].payload.target, 520, 310],
    ]);
  });

  it('gives each finger down a touch of its own', () => {
    const { touches, sent, runUntil } = finger(screen());
    const aimed = touches.aim('Button');
    touches.press(aimed, 0);
    touches.press(aimed, 200);
    runUntil(1000);
    expect(sent.map(({ payload }) => payload.identifier)).toEqual([0, 0, 1, 1]);
  });
});

describe('aiming at a control', () => {
  /** A scroll view 400 high over content 1,200 high, with a row of the content at `y`. */
  const scrolled = (y: number) => [
    view(
      'Body',
      [0, 0, 400, 400],
      {},
      [view('Content', [0, 0, 400, 1200], { collapsable: false }, [view('Row', [0, y, 400, 100], { onResponderGrant: true })])],
      'RCTScrollView',
    ),
  ];

  it.each<[string, number, number, number]>([
    ['in sight leaves the scroll view where it is', 100, 0, 150],
    ['out of sight scrolls it to the scroll view’s middle first', 600, 450, 200],
    ['near the content’s end scrolls as far as the content goes', 1100, 800, 350],
  ])('%s', (_, y, offset, aimedY) => {
    const { touches, ui } = finger(scrolled(y));
    const aimed = touches.aim('Row');
    expect(ui.scroll.offset(ui.children()[0].tag).y).toBe(offset);
    expect([aimed.y, ui.named(aimed.target)]).toEqual([aimedY, 'RCTView Row']);
  });

  it('that lies under another view lands on that view, and the run says so', () => {
    const tree = screen();
    tree[0].children.push(view('Cover', [0, 0, 400, 400], { onResponderGrant: true }));
    const { touches, errors } = finger(tree);
    expect(touches.aim('Button').target.props.testID).toBe('Cover');
    expect(errors.errors.map(({ message }) => message)).toEqual([
      expect.stringMatching(
        /^the touch on Button at \(140\.0, 220\.0\) in a window of 400\.0 × 800\.0 lands on RCTView Cover, not on Button/,
      ),
    ]);
  });

  it.each<[string, (activities: ReturnType<typeof finger>['activities']) => void, string]>([
    [
      'another app is in front',
      (activities) => activities.open({ kind: 'browser tab', url: 'https://example.org/' }),
      'the browser tab is in front of it',
    ],
    ['the app has gone to the launcher', (activities) => activities.leave('the home button'), 'the launcher is in front of it'],
  ])('cannot reach the app when %s', (_, arrange, why) => {
    const { touches, activities } = finger(screen());
    arrange(activities);
    expect(() => touches.aim('Button')).toThrow(`the touch on Button cannot reach the app: ${why}`);
    expect(() => touches.aimAt(140, 220)).toThrow('the touch at (140, 220) cannot reach the app: it is not in front');
  });

  it('at a point finds whatever is there, and nothing where no view is', () => {
    const { touches, ui } = finger([view('Small', [0, 0, 10, 10])]);
    expect(ui.named(touches.aimAt(5, 5)?.target)).toBe('RCTView Small');
    expect(touches.aimAt(200, 300)).toBeNull();
  });
});

describe('a swipe', () => {
  it.each<[string, number, number]>([
    ['moves once a display frame', 4 * frameMs, 4],
    ['moves at least once, however quick', 1, 1],
  ])('%s, evenly, and lifts a frame after its last move', (_, ms, moves) => {
    const { touches, sent, runUntil } = finger(screen());
    const lifted = touches.swipe(touches.aim('Button'), 0, [-120, 0], ms);
    runUntil(1000);
    const moved = sent.filter(({ type }) => type === 'topTouchMove');
    expect(moved.map(({ payload }) => payload.pageX)).toEqual(Array.from({ length: moves }, (_, i) => 140 - (120 * (i + 1)) / moves));
    expect(moved.map(({ at }) => at)).toEqual(Array.from({ length: moves }, (_, i) => (i + 1) * frameMs));
    expect(lifted).toBe((moves + 1) * frameMs);
    expect(sent[sent.length - 1]).toEqual(expect.objectContaining({ type: 'topTouchEnd', at: lifted }));
  });
});
