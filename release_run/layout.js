// The release run's layout and hit test: what a phone's renderer and Android's
// view tree make of a committed tree. Evaluated by the host before
// native_side.js, which takes it from `__releaseRunLayout` (and removes that).
//
// - Layout: the host's Yoga (yoga_layout.cpp) lays the tree out as Fabric
//   does. Raw and virtual text are no layout nodes; a text view measures its
//   glyphs with the built-in fonts' own metrics. A native stack's screens
//   fill the stack, as react-native-screens' native side sizes them.
// - Frames: each view's frame relative to its parent; in the window, moved by
//   its scroll views' offsets and by static translations.
// - Hit test: TouchTargetHelper.kt's decisions, over the views in the order
//   Fabric mounts them (by zIndex, then by order of children).
//
// Answers that are guesses at what a phone would do are marked "guess".
(function (global) {
  'use strict';
  const host = global.__host;

  /** Views that are no Yoga node of their own: the text view lays their text out. */
  const textInside = new Set(['RCTRawText', 'RCTVirtualText']);
  const textViews = new Set(['RCTText', 'RCTParagraph']);
  /** Android's own font families. */
  const systemFonts = new Set([
    'sans-serif',
    'sans-serif-medium',
    'sans-serif-light',
    'sans-serif-condensed',
    'serif',
    'monospace',
    'Roboto',
  ]);

  /**
   * One line of text in the fonts of `fonts` ({ family: { unitsPerEm,
   * ascender, descender, advances: { codePoint: width } } }). Guess: a line is
   * as high as the font's ascender to its descender (Android adds font
   * padding from the font's bounding box), and text never wraps: only glyphs
   * are text in this app. A glyph a built-in font does not have is an error.
   */
  function measureText(node, fonts, problems) {
    let width = 0;
    let height = 0;
    const visit = (view, style) => {
      const own = { ...style, ...(view.viewName === 'RCTRawText' ? {} : view.props) };
      if (view.viewName === 'RCTRawText') {
        // A named font the app does not build in is drawn in the system's, with other glyphs.
        if (own.fontFamily !== undefined && !fonts[own.fontFamily] && !systemFonts.has(own.fontFamily)) {
          problems.push({ tag: node.tag, what: `text in the font ${own.fontFamily}, which the app does not build in` });
        }
        // Guess: the system's font is Roboto-like, half an em a character.
        const font = fonts[own.fontFamily] ?? { unitsPerEm: 1, ascender: 0.93, descender: -0.24, advances: null };
        const size = own.fontSize ?? 14;
        const scale = size / font.unitsPerEm;
        for (const char of String(view.props.text ?? '')) {
          const advance = font.advances ? font.advances[char.codePointAt(0)] : 0.5;
          if (advance === undefined)
            problems.push({
              tag: node.tag,
              what: `U+${char.codePointAt(0).toString(16).toUpperCase()}, which ${own.fontFamily} has no glyph for`,
            });
          width += (advance ?? 0) * scale;
        }
        height = Math.max(height, own.lineHeight ?? (font.ascender - font.descender) * scale);
      }
      for (const child of view.children) visit(child, own);
    };
    visit(node, {});
    return [width, height];
  }

  /** The Yoga description of a view: its props, what it measures, its layout children. */
  function describe(node, fonts, problems, nodes) {
    nodes.push(node);
    if (textViews.has(node.viewName)) {
      return { props: node.props, measured: measureText(node, fonts, problems), children: [] };
    }
    let props = node.props;
    if (node.viewName === 'RNSScreen') {
      // RNSScreenComponentDescriptor: once the native stack has laid its
      // screens out, each takes the size the native side gives it, the
      // stack's own (no header is shown). Guess: that state update is taken
      // as already made, so a screen never has its content's size.
      props = { ...props, position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };
    }
    const children = node.children
      .filter((child) => !textInside.has(child.viewName))
      .map((child) => describe(child, fonts, problems, nodes));
    return { props, children };
  }

  /**
   * Lays `children` (the surface's root children) out on a surface of
   * `width` × `height` dp at `scale`. Answers the frames by tag (relative to
   * the parent), each node's parent, and the props the parsers drop.
   */
  function layOut(children, { width, height, scale }, fonts) {
    const problems = [];
    const nodes = [null];
    const root = {
      props: { minWidth: width, maxWidth: width, minHeight: height, maxHeight: height },
      children: children.map((child) => describe(child, fonts, problems, nodes)),
    };
    const { frames, rejected } = host.layout(root, scale);
    const frame = new Map();
    const parent = new Map();
    const byTag = new Map();
    for (let i = 1; i < nodes.length; i++) {
      const node = nodes[i];
      frame.set(node.tag, { x: frames[i * 4], y: frames[i * 4 + 1], width: frames[i * 4 + 2], height: frames[i * 4 + 3] });
      byTag.set(node.tag, node);
    }
    const link = (list, owner) =>
      list.forEach((node) => {
        parent.set(node.tag, owner);
        link(node.children, node);
      });
    link(children, null);
    for (const [index, prop, value] of rejected) {
      const node = nodes[index];
      problems.push({
        tag: node.tag,
        what: `${prop}: ${JSON.stringify(value)} on ${node.viewName}${node.props.testID ? ` ${node.props.testID}` : ''}, which React Native's props parser does not accept (it logs it and drops it)`,
      });
    }
    return { frame, parent, byTag, children, problems, surface: { width, height } };
  }

  /** A view's translation: where natively driven animations have moved it, else its own transform's. */
  function translation(scroll, node) {
    const animated = scroll.animated?.(node.tag);
    if (animated) return animated;
    let x = 0;
    let y = 0;
    for (const step of Array.isArray(node.props.transform) ? node.props.transform : []) {
      if (typeof step.translateX === 'number') x += step.translateX;
      if (typeof step.translateY === 'number') y += step.translateY;
    }
    return { x, y };
  }

  const isScrollView = (node) => node && (node.viewName === 'RCTScrollView' || node.viewName === 'AndroidHorizontalScrollView');

  /**
   * The scroll views' offsets by tag. A scroll view scrolls no further than
   * its content reaches (its only child, the content container).
   * `animated(tag)` answers where native animations have moved a view.
   */
  function scrolling(animated) {
    const offsets = new Map();
    return {
      animated,
      offset: (tag) => offsets.get(tag) ?? { x: 0, y: 0 },
      /** Scrolls `node` to `x`, `y`, within what its content allows; answers the offset. */
      scrollTo(layout, node, x, y) {
        const own = layout.frame.get(node.tag);
        const content = node.children[0] ? layout.frame.get(node.children[0].tag) : { width: 0, height: 0 };
        const clamp = (value, length, visible) => Math.max(0, Math.min(value, Math.max(0, length - visible)));
        const offset = { x: clamp(x, content.width, own.width), y: clamp(y, content.height, own.height) };
        offsets.set(node.tag, offset);
        return offset;
      },
      forget(live) {
        for (const tag of offsets.keys()) if (!live.has(tag)) offsets.delete(tag);
      },
    };
  }

  /** A view's frame in the window: its parents' origins, minus their scroll offsets, plus translations. */
  function windowFrame(layout, scroll, node) {
    const own = layout.frame.get(node.tag);
    if (!own) return null;
    const move = translation(scroll, node);
    let x = own.x + move.x;
    let y = own.y + move.y;
    for (let up = layout.parent.get(node.tag); up; up = layout.parent.get(up.tag)) {
      const frame = layout.frame.get(up.tag);
      const move = translation(scroll, up);
      x += frame.x + move.x;
      y += frame.y + move.y;
      if (isScrollView(up)) {
        const offset = scroll.offset(up.tag);
        x -= offset.x;
        y -= offset.y;
      }
    }
    return { x, y, width: own.width, height: own.height };
  }

  /**
   * Children in the order Fabric mounts them: by zIndex (of a view that is
   * not position static, ConcreteViewShadowNode), a stable sort; a view with
   * display none is not mounted. TouchTargetHelper takes children in this
   * order; elevation orders Android's drawing only, not its touch targets.
   */
  function mountOrder(children) {
    return children
      .filter((child) => !textInside.has(child.viewName) && child.props.display !== 'none')
      .map((child, index) => ({
        child,
        index,
        z: typeof child.props.zIndex === 'number' && child.props.position !== 'static' ? child.props.zIndex : 0,
      }))
      .sort((a, b) => a.z - b.z || a.index - b.index)
      .map(({ child }) => child);
  }

  /**
   * The view a finger at (`x`, `y`) in the window lands on, as
   * TouchTargetHelper.findTouchTargetView finds it: the last child first; a
   * view takes the touch inside its frame and its hitSlop; pointerEvents
   * none, box-none and box-only; an overflow hidden or scroll view's
   * children are not reached outside its frame; a view's children before
   * the view itself. Answers the view and the path down to it.
   */
  function hitTest(layout, scroll, x, y) {
    const inView = (node, px, py) => {
      const { width, height } = layout.frame.get(node.tag);
      const slop = node.props.hitSlop;
      const s = typeof slop === 'number' ? { top: slop, bottom: slop, left: slop, right: slop } : (slop ?? {});
      return px >= -(s.left ?? 0) && px < width + (s.right ?? 0) && py >= -(s.top ?? 0) && py < height + (s.bottom ?? 0);
    };
    // Point (px, py) is in `node`'s own coordinates.
    const find = (node, px, py, allowChild, allowSelf) => {
      if (allowChild && node.children.length) {
        const overflow = node.props.overflow;
        if (!inView(node, px, py) && (overflow === 'hidden' || overflow === 'scroll' || isScrollView(node))) return null;
        const offset = isScrollView(node) ? scroll.offset(node.tag) : { x: 0, y: 0 };
        const found = amongChildren(node.children, px + offset.x, py + offset.y);
        if (found) return [node, ...found];
      }
      if (allowSelf && inView(node, px, py)) return [node];
      return null;
    };
    // The children of a view, the last mounted first, at (px, py) in the view's own coordinates.
    const amongChildren = (children, px, py) => {
      const order = mountOrder(children);
      for (let i = order.length - 1; i >= 0; i--) {
        const child = order[i];
        const frame = layout.frame.get(child.tag);
        const move = translation(scroll, child);
        const found = withPointerEvents(child, px - frame.x - move.x, py - frame.y - move.y);
        if (found) return found;
      }
      return null;
    };
    const withPointerEvents = (node, px, py) => {
      switch (node.props.pointerEvents) {
        case 'none':
          return null;
        case 'box-only':
          return find(node, px, py, false, true);
        case 'box-none':
          return find(node, px, py, true, false);
        default:
          return find(node, px, py, true, true);
      }
    };
    // The surface's root view takes the children in the window's coordinates.
    const found = amongChildren(layout.children, x, y);
    return found ? { target: found[found.length - 1], path: found } : { target: null, path: [] };
  }

  global.__releaseRunLayout = { layOut, windowFrame, hitTest, scrolling, isScrollView };
})(globalThis);
