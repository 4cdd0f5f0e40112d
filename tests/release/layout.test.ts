/** @jest-environment node */
// The release bytecode laid out as a phone lays it out (Yoga, in the Hermes
// host), on phones of three sizes and turned: the home screen's frames, what
// a finger reaches, what sits under the system bars, the web page screen,
// and the slideshow over two minutes of time. The checks read the views the
// phone mounts (after Fabric's flattening), as a person sees and touches them.
import { existsSync } from 'node:fs';

import { contactIcons, homeControls, pictureButtons } from '../fixtures/home_controls.mjs';
import { homeLayout, slideshowTiming } from '../fixtures/home_expected.mjs';
import {
  byTestID,
  controlAt,
  dotsAstray,
  dragAreas,
  frameOf,
  holderOf,
  onlyHearsTouches,
  pageViews,
  slideshowChanges,
  slideshowSeen,
  takesTouches,
  tapControls,
  visiblePart,
  withAncestors,
  withSlop,
} from './screen_reading';
import { bytecode, errorsOf, runChecked } from './test_support';
import { device, firstPhone, phoneNames, phones, tablet, turnedDevice } from '../fixtures/test_phones';
import type { Frame, Insets, Phone, Report, Step, TreeNode as Node } from 'stand-in-android-phone/types';
import { AppModel, departures, reachable, screenLayout, tapsAt, type Layouts } from './walk';

import { hermesHost, intersect } from 'stand-in-android-phone';

/** The first phone turned: its navigation bar on the right, beside the camera's cut-out on the left. */
const landscapeInsets: Insets = phones[firstPhone].turnedInsets;
const landscape = turnedDevice(firstPhone);

/** The home screen's layout in dp: the bars, the body's content, the gaps. */
const home = homeLayout;

let host: string;

const run = (phone: Phone, steps: Step[] = [], runOn?: number, settle?: number): Promise<Report> =>
  runChecked({ host, steps, device: phone, runOn, settle });

/** Views that draw something: pictures, text, the web view, an opaque or tinted background. */
function showsSomething(node: Node): boolean {
  if (node.view === 'RNSScreenStackHeaderConfig' && node.layoutProps?.hidden) return false;
  if (['RCTImageView', 'RCTText', 'RNCWebView'].includes(node.view)) return true;
  const colour = node.layoutProps?.backgroundColor;
  return typeof colour === 'number' && colour >>> 24 !== 0;
}

/** The strips the system bars take. */
function systemBars({ width, height }: Report['surface'], insets: Insets): Frame[] {
  return [
    { x: 0, y: 0, width, height: insets.top },
    { x: 0, y: height - insets.bottom, width, height: insets.bottom },
    { x: 0, y: 0, width: insets.left, height },
    { x: width - insets.right, y: 0, width: insets.right, height },
  ].filter((bar) => bar.width > 0 && bar.height > 0);
}

/** What must stay clear of the system bars: what takes touches, and what carries content (the logo, glyphs, the page). */
const keptClear = (node: Node) =>
  tapControls.includes(node.props.testID ?? '') || ['Logo', 'WebView'].includes(node.props.testID ?? '') || node.view === 'RCTText';

/** Where a view takes touches, or shows what it carries: a control's frame with its hit slop, any other view's frame. */
const reach = (node: Node) => (tapControls.includes(node.props.testID ?? '') ? withSlop(node) : (node.frame ?? null));

/** Frames are on the pixel grid: equal to within one physical pixel. */
function near(scale: number) {
  return (actual: number, expected: number, what: string) => {
    if (Math.abs(actual - expected) > 1 / scale + 1e-3) throw new Error(`${what} is ${actual.toFixed(2)}, not ${expected.toFixed(2)}`);
  };
}

/** The home screen's frames, checked against its layout; answers the findings (none when it is right). */
function homeLayoutFindings(report: Report): string[] {
  const findings: string[] = [];
  const check = (what: () => void) => {
    try {
      what();
    } catch (error) {
      findings.push((error as Error).message);
    }
  };
  const { width, height, scale } = report.surface;
  const insets = report.insets;
  const equal = near(scale);
  const tree = report.mountedTree;
  check(() => {
    const bar = frameOf(tree, 'TitleBar');
    equal(bar.y, 0, 'the title bar’s top');
    equal(bar.width, width, 'the title bar’s width');
    equal(bar.height, home.titleBar + insets.top, 'the title bar’s height');
  });
  check(() => {
    const bar = frameOf(tree, 'ContactBar');
    equal(bar.y + bar.height, height, 'the contact bar’s bottom');
    equal(bar.width, width, 'the contact bar’s width');
    equal(bar.height, home.contactBar + insets.bottom, 'the contact bar’s height');
  });
  check(() => {
    const body = frameOf(tree, 'Body');
    equal(body.y, frameOf(tree, 'TitleBar').height, 'the body’s top');
    equal(body.y + body.height, frameOf(tree, 'ContactBar').y, 'the body’s bottom');
    // The boxes that only lay out are no views on the phone: their frames are read from the committed tree.
    const content = holderOf(report.tree, [pictureButtons[0], 'Slideshow']).frame!;
    equal(content.height, home.bodyContent, 'the body content’s height');
    equal(content.width, width, 'the body content’s width');
    const slideshow = frameOf(tree, 'Slideshow');
    equal(slideshow.x, 0, 'the slideshow’s left');
    equal(slideshow.width, width, 'the slideshow’s width');
    equal(slideshow.height, home.slideshow, 'the slideshow’s height');
    equal(slideshow.y, content.y + home.bodyContent - home.slideshow, 'the slideshow’s top');
    // Two columns, each button centred in its half, 10 below the one above.
    [pictureButtons.slice(0, 4), pictureButtons.slice(4)].forEach((column, c) => {
      let top = content.y;
      for (const button of column) {
        const frame = frameOf(tree, button);
        equal(frame.x + frame.width / 2, (width / 2) * (c + 0.5), `${button}’s middle`);
        equal(frame.y, top + home.buttonGap, `${button}’s top`);
        if (frame.y + frame.height > slideshow.y + 1e-3) throw new Error(`${button} reaches into the slideshow`);
        top = frame.y + frame.height;
      }
    });
  });
  check(() => {
    const row = holderOf(report.tree, contactIcons).frame!;
    equal(row.y, frameOf(tree, 'ContactBar').y, 'the contact row’s top');
    equal(row.height, home.contactBar, 'the contact row’s height');
    const icons = contactIcons.map((icon) => frameOf(tree, icon));
    icons.forEach((icon, i) => {
      equal(icon.y, row.y, `${contactIcons[i]}’s top`);
      equal(icon.height, home.contactBar, `${contactIcons[i]}’s height`);
      if (i > 0) equal(icon.x, icons[i - 1].x + icons[i - 1].width, `${contactIcons[i]}’s left`);
    });
    const last = icons[icons.length - 1];
    equal(
      icons[0].x - insets.left,
      width - insets.right - (last.x + last.width),
      'the space left of the icons (against the space right of them)',
    );
  });
  return findings;
}

/** Views that show something with no width or height. */
const collapsed = (tree: Node[]) =>
  withAncestors(tree)
    .filter(({ node }) => showsSomething(node) && node.frame && (node.frame.width <= 0 || node.frame.height <= 0))
    .map(
      ({ node, above }) =>
        `${node.view} ${node.props.testID ?? `in ${[...above].reverse().find((up) => up.props.testID)?.props.testID}`}: ${JSON.stringify(node.frame)}`,
    );

/** Touch areas (hit slop included) and content under a system bar. */
function underSystemBars(report: Report): string[] {
  const bars = systemBars(report.surface, report.insets);
  return withAncestors(report.mountedTree)
    .filter(({ node }) => keptClear(node))
    .filter(({ node, above }) => {
      const visible = visiblePart(node, above, reach(node));
      return visible && bars.some((bar) => intersect(visible, bar));
    })
    .map(({ node }) => `${node.view} ${node.props.testID ?? ''} at ${JSON.stringify(reach(node))}`);
}

/**
 * Touch areas, hit slop included, out of the window, or overlapping another
 * where they can be seen (a picture button scrolled under the contact bar is
 * cut off by the body, and takes no touch there).
 */
function touchAreaFindings(report: Report): string[] {
  const findings: string[] = [];
  const nodes = withAncestors(report.mountedTree);
  const areas = homeControls.map((control) => {
    const found = nodes.find(({ node }) => node.props.testID === control);
    const area = found && withSlop(found.node);
    if (!found || !area) throw new Error(`${control} is not laid out`);
    return [control, area, visiblePart(found.node, found.above, area), found.above.some((up) => up.view === 'RCTScrollView')] as const;
  });
  const window = { x: 0, y: 0, ...report.surface };
  for (const [control, frame, visible, scrolls] of areas) {
    // Across, the whole area; up and down, what can be seen of it (the body scrolls to the rest).
    const seen = visible && intersect(visible, window);
    const inside =
      frame.x >= -1e-3 &&
      frame.x + frame.width <= window.width + 1e-3 &&
      (visible === null
        ? scrolls
        : seen !== null && seen.y - visible.y < 1e-3 && visible.y + visible.height - (seen.y + seen.height) < 1e-3);
    if (!inside) findings.push(`${control} reaches out of the window: ${JSON.stringify(frame)}`);
  }
  areas.forEach(([a, , one], i) =>
    areas.slice(i + 1).forEach(([b, , other]) => {
      const both = one && other && intersect(one, other);
      if (both && both.width * both.height > 1e-3) findings.push(`${a} and ${b} overlap`);
    }),
  );
  return findings;
}

/**
 * Pictures whose frame does not keep their picture's proportions (the
 * picture buttons', the logo's): a frame whose height is not its width over
 * the source's ratio, to within a physical pixel, or a picture button's
 * wider than its natural size or its column.
 */
function proportionFindings(report: Report): string[] {
  const { width, scale } = report.surface;
  const pixel = 1 / scale + 1e-3;
  return withAncestors(report.mountedTree)
    .filter(({ node }) => node.view === 'RCTImageView')
    .flatMap(({ node, above }) => {
      const owner = [...above, node].reverse().find((up) => up.props.testID)?.props.testID ?? '';
      if (!pictureButtons.includes(owner) && owner !== 'Logo') return [];
      const [source] = node.props.source as { width?: number; height?: number }[];
      if (!node.frame || !source?.width || !source.height) return [`${owner}’s picture has no frame or no size of its own`];
      const { width: w, height: h } = node.frame;
      const findings: string[] = [];
      if (Math.abs(h - (w * source.height) / source.width) > pixel)
        findings.push(`${owner}’s picture is ${w.toFixed(2)} × ${h.toFixed(2)}, not in its proportions ${source.width} × ${source.height}`);
      if (pictureButtons.includes(owner) && w > Math.min(source.width, width / 2) + pixel)
        findings.push(
          `${owner}’s picture is ${w.toFixed(2)} across, wider than its natural ${source.width} or its column’s ${(width / 2).toFixed(2)}`,
        );
      return findings;
    });
}

/**
 * Touch areas, their hit slop included, smaller than Android's 48 × 48 dp
 * touch target where the home screen's layout does not make them smaller:
 * the contact bar is 40 high, and its seven icons share the width between
 * the system bars.
 */
function touchTargetFindings(report: Report): string[] {
  const { width } = report.surface;
  const { left, right } = report.insets;
  return withAncestors(report.mountedTree)
    .filter(({ node }) => tapControls.includes(node.props.testID ?? ''))
    .flatMap(({ node }) => {
      const id = node.props.testID!;
      const area = withSlop(node);
      if (!area) return [`${id} has no touch area`];
      const inBar = contactIcons.includes(id);
      // The layout's one exception: the contact bar's height, and seven icons across its width.
      const least = {
        width: inBar ? Math.min(home.touchTarget, (width - left - right) / contactIcons.length) : home.touchTarget,
        height: inBar ? home.contactBar : home.touchTarget,
      };
      // To within a physical pixel: seven icons across share the pixels, some one fewer.
      const pixel = 1 / report.surface.scale + 1e-3;
      return area.width < least.width - pixel || area.height < least.height - pixel
        ? [`${id}’s touch area is ${area.width.toFixed(2)} × ${area.height.toFixed(2)}, under ${least.width.toFixed(2)} × ${least.height}`]
        : [];
    });
}

/** A tap on every control, each page screen or outside app closed again with the back action. */
const everyTap: Step[] = homeControls.flatMap((control): Step[] => [{ tap: control }, { back: true }]);

/** The web view fills the page screen between its title bar and the bottom inset, clear of a side bar or cut-out. */
function webViewFindings(report: Report): string[] {
  const { width, height, scale } = report.surface;
  const insets = report.insets;
  const equal = near(scale);
  const findings: string[] = [];
  const screens = report.mountedTree.length ? withAncestors(report.mountedTree).filter(({ node }) => node.view === 'RNSScreen') : [];
  const page = screens[screens.length - 1]?.node;
  const webView = page && byTestID([page], 'WebView');
  if (!webView?.frame) return ['no web view is laid out on the top screen'];
  const titleBar = frameOf([page], 'TitleBar');
  for (const [actual, expected, what] of [
    [webView.frame.y, titleBar.y + titleBar.height, 'the web view’s top'],
    [webView.frame.y + webView.frame.height, height - insets.bottom, 'the web view’s bottom'],
    [webView.frame.x, insets.left, 'the web view’s left'],
    [webView.frame.x + webView.frame.width, width - insets.right, 'the web view’s right'],
  ] as const) {
    try {
      equal(actual, expected, what);
    } catch (error) {
      findings.push((error as Error).message);
    }
  }
  return findings;
}

/**
 * Glyphs and pictures cut by a view around them that clips (overflow
 * hidden): a glyph by its round highlight, the logo by its bar. What the body
 * scrolls out of sight is not cut, nor are the slideshow's pages beside the
 * one shown.
 */
function cutFindings(report: Report): string[] {
  return withAncestors(report.mountedTree)
    .filter(({ node, above }) => ['RCTText', 'RCTImageView'].includes(node.view) && !above.some((up) => up.props.testID === 'Slideshow'))
    .flatMap(({ node, above }) => {
      const clipper = [...above].reverse().find((up) => up.layoutProps?.overflow === 'hidden' && up.frame && node.frame);
      if (!clipper || !node.frame) return [];
      const kept = intersect(node.frame, clipper.frame!);
      const lost = !kept || kept.width < node.frame.width - 1e-3 || kept.height < node.frame.height - 1e-3;
      const named = (view: Node, ups: Node[]) =>
        view.props.testID ?? `${view.view} in ${[...ups].reverse().find((up) => up.props.testID)?.props.testID}`;
      return lost
        ? [`${named(node, above)} (${JSON.stringify(node.frame)}) is cut by ${named(clipper, above)} (${JSON.stringify(clipper.frame)})`]
        : [];
    });
}

/** The icon buttons: the contact bar's and the page screen's back arrow. */
const iconButtons: readonly string[] = [...contactIcons, 'BackButton'];

/**
 * The icon buttons' glyphs: each as large as a glyph of the layout (an icon
 * is no text: it keeps its size at any font scale), in the box of its round
 * highlight. On Android the ripple draws the highlight and that box only lays
 * the glyph out, so it is read from the committed tree.
 */
function glyphFindings(report: Report): string[] {
  const equal = near(report.surface.scale);
  const buttons = withAncestors(report.tree).filter(({ node }) => iconButtons.includes(node.props.testID ?? ''));
  const absent = contactIcons
    .filter((icon) => !buttons.some(({ node }) => node.props.testID === icon))
    .map((icon) => `${icon} is not committed`);
  return buttons
    .flatMap(({ node }) => {
      const findings: string[] = [];
      const highlight = node.children[0];
      if (node.children.length !== 1 || highlight.view !== 'RCTView') return [`${node.props.testID} holds no box of its highlight`];
      const glyph = withAncestors(highlight.children).find(({ node: inner }) => ['RCTText', 'RCTImageView'].includes(inner.view))?.node;
      const check = (actual: number | undefined, expected: number, what: string) => {
        try {
          equal(actual ?? NaN, expected, `${node.props.testID}’s ${what}`);
        } catch (error) {
          findings.push((error as Error).message);
        }
      };
      check(glyph?.frame?.height, home.iconSize, 'glyph height');
      check(highlight.frame?.width, home.iconHighlight, 'highlight width');
      if (glyph?.frame && glyph.frame.width > home.iconSize + 1e-3)
        findings.push(`${node.props.testID}’s glyph is ${glyph.frame.width.toFixed(2)} across`);
      return findings;
    })
    .concat(absent);
}

/**
 * Every view that takes touches (a responder, touch or click handler), named
 * or not, by its name: the controls a person taps, each a button with a
 * name for a screen reader, the areas a person drags, and the page views,
 * whose taps the app only hears. A view with
 * handlers and no name is listed as what it is and where.
 */
function touchTakers(report: Report): string[] {
  return withAncestors(report.mountedTree)
    .filter(({ node }) => takesTouches(node))
    .map(({ node, above }) => {
      const id = node.props.testID;
      if (id && dragAreas.includes(id)) return id;
      if (id && pageViews.includes(id) && onlyHearsTouches(node)) return id;
      if (id && tapControls.includes(id) && node.props.accessibilityRole === 'button' && node.props.accessibilityLabel?.trim()) return id;
      return `${node.view}${id ? ` ${id}` : ''} in ${[...above].reverse().find((up) => up.props.testID)?.props.testID} (role ${node.props.accessibilityRole}, name ${JSON.stringify(node.props.accessibilityLabel ?? '')})`;
    })
    .sort();
}

beforeAll(() => {
  if (!existsSync(bytecode)) throw new Error(`no release bundle at ${bytecode}: run \`npm run build:android\` first`);
  host = hermesHost();
}, 900_000);

/** Android's font sizes above the default: a step up, and the largest (Settings, Display, Font size). */
const fontScales = [1.3, 2];

/** Each phone upright, the first and the tablet turned, and each phone at the larger font sizes. */
const configurations: [string, Phone][] = [
  ...phoneNames.map((name): [string, Phone] => [name, device(name)]),
  ['the first phone in landscape', landscape],
  ['the tablet in landscape', turnedDevice(tablet)],
  ...fontScales.flatMap((fontScale) =>
    phoneNames.map((name): [string, Phone] => [`${name}, at font scale ${fontScale}`, device(name, { fontScale })]),
  ),
];

describe.each(configurations)('on a phone of %s', (_, phone) => {
  let start: Report;
  let page: Report;
  let taps: Report;
  beforeAll(async () => {
    [start, page, taps] = await Promise.all([run(phone), run(phone, [{ tap: 'PaymentsButton' }]), run(phone, everyTap)]);
  }, 120_000);

  it('lays the home screen out without an error', () => {
    expect(errorsOf(start)).toEqual([]);
  });

  it('lays it out the way the phone is held: the app’s window turns with the phone', () => {
    expect(start.surface.width > start.surface.height).toBe(phone.width > phone.height);
  });

  it('has the home screen’s layout: the bars, the two columns, the slideshow across, the seven icons side by side', () => {
    expect(homeLayoutFindings(start)).toEqual([]);
  });

  it('gives every touch area, its hit slop included, a place in the window of its own', () => {
    expect(touchAreaFindings(start)).toEqual([]);
  });

  it('keeps each picture button’s and the logo’s picture in its proportions, no wider than its column', () => {
    expect(proportionFindings(start)).toEqual([]);
    expect(proportionFindings(page)).toEqual([]);
  });

  it('gives every touch area at least 48 × 48 dp, but for what the contact bar’s 40 dp and seven icons across allow', () => {
    expect(touchTargetFindings(start)).toEqual([]);
    expect(touchTargetFindings(page)).toEqual([]);
  });

  it('shows nothing with no width or height', () => {
    expect(collapsed(start.mountedTree)).toEqual([]);
    expect(collapsed(page.mountedTree)).toEqual([]);
  });

  it('puts no touch area, hit slop included, and no content under the system bars', () => {
    expect(underSystemBars(start)).toEqual([]);
    expect(underSystemBars(page)).toEqual([]);
  });

  it('draws each icon’s glyph at its size, whole in its highlight, and cuts no glyph or picture', () => {
    expect(glyphFindings(start)).toEqual([]);
    expect(glyphFindings(page)).toEqual([]);
    expect(cutFindings(start)).toEqual([]);
    expect(cutFindings(page)).toEqual([]);
  });

  it('takes touches only on its named controls, each a named button, and on the areas a person drags', () => {
    expect(touchTakers(start)).toEqual([...homeControls, ...dragAreas].sort());
    expect(touchTakers(page)).toEqual([...homeControls, ...dragAreas, ...pageViews, 'BackButton'].sort());
  });

  it('reaches every control with a tap in its middle (the body scrolled to it where needed)', () => {
    expect(errorsOf(taps)).toEqual([]);
  });

  it('fills the web page screen between its title bar and the bottom inset with the web view', () => {
    expect(errorsOf(page)).toEqual([]);
    expect(webViewFindings(page)).toEqual([]);
  });
});

/** How far inside or outside an edge a finger comes down in dp: less than a physical pixel on these phones. */
const edgeOffset = 0.25;
/** The spacing of the grid of taps across each screen, in dp. */
const gridStep = 8;
/** Taps at points come once the app has settled from the one before: no web page screen takes longer to open or close. */
const tapSettle = 400;
/** The grid's runs, side by side. */
const gridRuns = 6;

/** Points just inside each edge and corner of `area`, and just outside them. */
function edgePoints({ x, y, width, height }: Frame): { inside: [number, number][]; outside: [number, number][] } {
  const around = (xs: number[], ys: number[]) =>
    xs.flatMap((px, i) => ys.flatMap((py, j): [number, number][] => (i === 1 && j === 1 ? [] : [[px, py]])));
  return {
    inside: around([x + edgeOffset, x + width / 2, x + width - edgeOffset], [y + edgeOffset, y + height / 2, y + height - edgeOffset]),
    outside: around([x - edgeOffset, x + width / 2, x + width + edgeOffset], [y - edgeOffset, y + height / 2, y + height + edgeOffset]),
  };
}

/** The home screen and a web page screen as a finger finds them on `phone`. */
async function layoutsOn(phone: Phone): Promise<Layouts> {
  const [homeScreen, pageScreen] = await Promise.all([run(phone), run(phone, [{ tap: 'PaymentsButton' }])]);
  const [home, page] = [screenLayout(homeScreen), screenLayout(pageScreen)];
  return { home: { upright: home, turned: home }, page: { upright: page, turned: page } };
}

/** Taps at `points` on `screen`, each followed by what brings the screen back; answers where the phone departs from the touch areas. */
async function tapsAtFindings(phone: Phone, layouts: Layouts, screen: 'home' | 'page', points: [number, number][]): Promise<string[]> {
  const model = new AppModel(layouts);
  const report = await run(phone, tapsAt(model, screen, points), 1, tapSettle);
  return [...errorsOf(report), ...departures(report, model, layouts)];
}

describe.each(phoneNames)('touches off the middle of the controls on a phone of %s', (name) => {
  const phone = device(name);
  let layouts: Layouts;
  beforeAll(async () => {
    layouts = await layoutsOn(phone);
  }, 120_000);

  it.each<['home' | 'page']>([['home'], ['page']])(
    'at the edges and corners of each touch area of the %s screen, its hit slop included, reach it just inside, and just outside only the control there',
    async (screen) => {
      const layout = layouts[screen].upright;
      const inReach = reachable(layout);
      const within = ([x, y]: [number, number]) =>
        x >= inReach.x && x < inReach.x + inReach.width && y >= inReach.y && y < inReach.y + inReach.height;
      const inside = layout.areas.flatMap(({ control, area }) =>
        edgePoints(area)
          .inside.filter(within)
          .map((point) => ({ point, control })),
      );
      const outside = layout.areas.flatMap(({ area }) => edgePoints(area).outside.filter(within));
      // Just inside a control's touch area is no other control's.
      expect(
        inside
          .filter(({ point, control }) => controlAt(layout.areas, ...point) !== control)
          .map(
            ({ point: [x, y], control }) =>
              `(${x.toFixed(2)}, ${y.toFixed(2)}), just inside ${control}, lies in ${controlAt(layout.areas, x, y)}’s touch area`,
          ),
      ).toEqual([]);
      expect(inside.length).toBeGreaterThan(0);
      expect(await tapsAtFindings(phone, layouts, screen, [...inside.map(({ point }) => point), ...outside])).toEqual([]);
    },
    120_000,
  );

  it.each<['home' | 'page']>([['home'], ['page']])(
    `on a grid every ${gridStep} dp across the %s screen each reach the one control whose touch area holds them, or nothing`,
    async (screen) => {
      const layout = layouts[screen].upright;
      const inReach = reachable(layout);
      const onEdge = (x: number, y: number) =>
        layout.areas.some(
          ({ area }) =>
            [area.x, area.x + area.width].some((edge) => Math.abs(x - edge) < 0.01) ||
            [area.y, area.y + area.height].some((edge) => Math.abs(y - edge) < 0.01),
        );
      const rows: [number, number][][] = [];
      for (let y = inReach.y + gridStep / 2; y < inReach.y + inReach.height; y += gridStep) {
        const row: [number, number][] = [];
        for (let x = inReach.x + gridStep / 2; x < inReach.x + inReach.width; x += gridStep) if (!onEdge(x, y)) row.push([x, y]);
        rows.push(row);
      }
      const runs = Array.from({ length: gridRuns }, (_, k) => rows.filter((__, i) => i % gridRuns === k).flat());
      const findings = await Promise.all(runs.map((points) => tapsAtFindings(phone, layouts, screen, points)));
      expect(findings.flat()).toEqual([]);
    },
    300_000,
  );
});

describe('a tap on a control that a web page screen covers', () => {
  it('lands on the page screen, fails with where it landed, and opens nothing', async () => {
    const report = await run(device(firstPhone), [{ tap: 'PaymentsButton' }, { tap: 'ClaimsButton' }]);
    expect(errorsOf(report)).toEqual([
      expect.stringMatching(
        /^tap ClaimsButton: the touch on ClaimsButton at \(\d+\.\d, \d+\.\d\) in a window of .* lands on RNCWebView WebView, not on ClaimsButton/,
      ),
    ]);
    expect(report.calls.filter((call) => call.step === 'tap ClaimsButton' && call.module === 'ExpoWebBrowser')).toEqual([]);
  }, 120_000);
});

describe('a press that slides, judged by the frames measure answers', () => {
  // Pressable keeps a press while the finger stays within the control's measured frame and its retention offset.
  it.each<[string, [number, number], number]>([
    ['a little, within the control, still calls', [4, -4], 1],
    ['off the control, far up the screen, calls nothing', [0, -200], 0],
  ])(
    '%s',
    async (_, slide, calls) => {
      const report = await run(device(firstPhone), [{ tap: 'CallIcon', slide }]);
      expect(errorsOf(report)).toEqual([]);
      expect(report.calls.filter((call) => call.module === 'ExpoIntentLauncher' && call.method === 'startActivity')).toHaveLength(calls);
    },
    120_000,
  );
});

describe('the window', () => {
  const first = device(firstPhone);

  it('turned on a web page screen lays the screen out again and does not reload the page', async () => {
    const report = await run(first, [{ tap: 'PaymentsButton' }, { turn: { insets: landscapeInsets } }]);
    expect(errorsOf(report)).toEqual([]);
    const webViews = (tree: Node[]) =>
      withAncestors(tree)
        .filter(({ node }) => node.view === 'RNCWebView')
        .map(({ node }) => ({ tag: node.tag, source: node.props.source }));
    const beforeTurn = report.frames.filter((frame) => frame.step === 'tap PaymentsButton').pop()!;
    expect(webViews(report.tree)).toEqual(webViews(beforeTurn.tree));
    expect(report.calls.filter((call) => call.step.startsWith('turn') && /WebView/.test(JSON.stringify(call)))).toEqual([]);
    expect(report.surface.width).toBeGreaterThan(report.surface.height);
    expect(webViewFindings(report)).toEqual([]);
    expect(underSystemBars(report)).toEqual([]);
  }, 120_000);

  it('turned on the home screen lays the home screen out for its new width', async () => {
    const report = await run(first, [{ turn: { insets: landscapeInsets } }]);
    expect(errorsOf(report)).toEqual([]);
    expect(homeLayoutFindings(report)).toEqual([]);
    expect(underSystemBars(report)).toEqual([]);
  }, 120_000);

  it('made narrower than 300 dp while the app runs (the largest display size) lays the home screen and each picture out as at start', async () => {
    const report = await run(first, [{ settings: { densityDpi: 600 } }]);
    expect(errorsOf(report)).toEqual([]);
    expect(report.surface.width).toBeLessThan(300);
    expect(proportionFindings(report)).toEqual([]);
    expect(homeLayoutFindings(report)).toEqual([]);
    expect(touchTargetFindings(report)).toEqual([]);
  }, 120_000);

  it('with insets that change after start keeps the bars clear of them', async () => {
    const insets = { top: 32, right: 0, bottom: 16, left: 0 };
    const report = await run(first, [{ insets }]);
    expect(errorsOf(report)).toEqual([]);
    expect(report.insets).toEqual(insets);
    expect(homeLayoutFindings(report)).toEqual([]);
    expect(underSystemBars(report)).toEqual([]);
  }, 120_000);
});

describe('two minutes on the home screen', () => {
  const twoMinutes = 120_000;
  const { interval } = slideshowTiming;

  it('moves the slideshow on every nine seconds, with its dots', async () => {
    const report = await run(device(firstPhone), [], twoMinutes);
    expect(errorsOf(report)).toEqual([]);
    const seen = slideshowSeen(report.frames);
    expect(dotsAstray(seen)).toEqual([]);
    const changes = slideshowChanges(seen);
    // The timer started with the first frame; the run went on for two minutes after the start.
    const ticks = Math.floor(report.virtualTime / interval);
    expect(ticks).toBeGreaterThanOrEqual(Math.floor(twoMinutes / interval));
    expect(seen[0].page).toBe(0);
    expect(changes.map(({ page }) => page)).toEqual(Array.from({ length: ticks }, (__, i) => i + 1));
    // Each change comes with its tick (and its 350 ms slide), not later.
    changes.forEach(({ time }, i) => {
      expect(time).toBeGreaterThanOrEqual((i + 1) * interval);
      expect(time).toBeLessThan((i + 1) * interval + 1000);
    });
  }, 120_000);
});
