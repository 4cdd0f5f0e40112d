/** @jest-environment node */
// The release run's hit test (layout.js) on small laid-out trees: where a
// finger lands is decided as Android's TouchTargetHelper decides it.

/* eslint-disable @typescript-eslint/no-require-imports -- a script the Hermes host evaluates, loaded here as Node loads it */
require('./layout.js');
/* eslint-enable @typescript-eslint/no-require-imports */

interface View {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: View[];
  frame: { x: number; y: number; width: number; height: number };
}

const engine = (
  globalThis as unknown as {
    __releaseRunLayout: {
      hitTest: (layout: object, scroll: object, x: number, y: number) => { target: View | null };
      scrolling: () => { scrollTo: (layout: object, node: View, x: number, y: number) => void };
    };
  }
).__releaseRunLayout;

let nextTag = 1;
/** A view at `frame` in its parent, named by its testID. */
function view(
  testID: string,
  frame: [number, number, number, number],
  props: Record<string, unknown> = {},
  children: View[] = [],
  viewName = 'RCTView',
): View {
  const [x, y, width, height] = frame;
  return { tag: nextTag++, viewName, props: { testID, ...props }, children, frame: { x, y, width, height } };
}

/** The layout the engine answers for a tree whose frames are given. */
function laidOut(children: View[]) {
  const frame = new Map();
  const parent = new Map();
  const byTag = new Map();
  const visit = (node: View, owner: View | null) => {
    frame.set(node.tag, node.frame);
    parent.set(node.tag, owner);
    byTag.set(node.tag, node);
    node.children.forEach((child) => visit(child, node));
  };
  children.forEach((child) => visit(child, null));
  return { frame, parent, byTag, children };
}

const landsOn = (tree: View[], x: number, y: number, scrolled?: (scroll: ReturnType<typeof engine.scrolling>, layout: object) => void) => {
  const layout = laidOut(tree);
  const scroll = engine.scrolling();
  scrolled?.(scroll, layout);
  return engine.hitTest(layout, scroll, x, y).target?.props.testID ?? null;
};

/** A 100 × 100 screen with a 40 × 40 button at (10, 10), and what else each case puts there. */
const screen = (button: Record<string, unknown> = {}, around: Record<string, unknown> = {}, after: View[] = []) => [
  view('Screen', [0, 0, 100, 100], around, [view('Button', [10, 10, 40, 40], button, [view('Glyph', [10, 10, 20, 20])]), ...after]),
];

describe('a finger on a laid-out tree', () => {
  it.each<[string, View[], [number, number], string | null]>([
    ['lands on the innermost view under it', screen(), [30, 30], 'Glyph'],
    ['lands on the view itself beside its children', screen(), [12, 12], 'Button'],
    ['passes through pointerEvents none, children and all', screen({ pointerEvents: 'none' }), [30, 30], 'Screen'],
    ['lands on a box-only view, not its children', screen({ pointerEvents: 'box-only' }), [30, 30], 'Button'],
    ['passes through a box-none view but reaches its children', screen({ pointerEvents: 'box-none' }), [12, 12], 'Screen'],
    ['reaches a box-none view’s children', screen({ pointerEvents: 'box-none' }), [30, 30], 'Glyph'],
    ['lands on a view within its hitSlop', screen({ hitSlop: { top: 5, bottom: 5, left: 0, right: 0 } }), [30, 53], 'Button'],
    ['misses a view outside its hitSlop', screen({ hitSlop: { top: 5, bottom: 5, left: 0, right: 0 } }), [52, 30], 'Screen'],
    ['lands on a later sibling on top', screen({}, {}, [view('Cover', [0, 0, 100, 100])]), [30, 30], 'Cover'],
    [
      'lands on the sibling with the higher zIndex, whatever the order',
      screen({ zIndex: 2 }, {}, [view('Cover', [0, 0, 100, 100], { zIndex: 1 })]),
      [30, 30],
      'Glyph',
    ],
    [
      'takes no zIndex of a static view',
      screen({ zIndex: 2, position: 'static' }, {}, [view('Cover', [0, 0, 100, 100])]),
      [30, 30],
      'Cover',
    ],
    [
      'lands on a later sibling over an earlier one of higher elevation (elevation orders drawing, not touches)',
      screen({ elevation: 8 }, {}, [view('Cover', [0, 0, 100, 100])]),
      [30, 30],
      'Cover',
    ],
    ['misses a view with display none', screen({}, {}, [view('Gone', [0, 0, 100, 100], { display: 'none' })]), [30, 30], 'Glyph'],
    [
      'misses a child cut off by overflow hidden',
      [view('Clip', [0, 0, 50, 50], { overflow: 'hidden' }, [view('Out', [40, 40, 30, 30])])],
      [60, 60],
      null,
    ],
    [
      'reaches a child outside a view whose overflow is visible',
      [view('Box', [0, 0, 50, 50], {}, [view('Out', [40, 40, 30, 30])])],
      [60, 60],
      'Out',
    ],
  ])('%s', (_, tree, [x, y], expected) => {
    expect(landsOn(tree, x, y)).toBe(expected);
  });

  it('reaches a scroll view’s content where it has been scrolled to', () => {
    const content = view('Content', [0, 0, 100, 300], {}, [view('Low', [0, 250, 100, 50])]);
    const body = view('Body', [0, 0, 100, 100], { overflow: 'scroll' }, [content], 'RCTScrollView');
    expect(landsOn([body], 50, 60)).toBe('Content');
    expect(landsOn([body], 50, 60, (scroll, layout) => scroll.scrollTo(layout, body, 0, 200))).toBe('Low');
  });
});
