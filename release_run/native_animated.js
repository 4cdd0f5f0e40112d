// The native side of React Native's Animated, for the release run: what
// NativeAnimatedModule does with the animations the app drives natively
// (`useNativeDriver`). Evaluated by the host before native_side.js, which
// takes it from `__releaseRunAnimated` (and removes that).
//
// It keeps the graph of animated nodes, runs each "frames" animation on the
// virtual clock (one frame each 1000/60 ms, as the config's frames are
// sampled), tells listeners the new value (`onAnimatedValueUpdate`) and calls
// the animation's end callback, as NativeAnimatedNodesManager does. Views'
// transforms follow the nodes, so that layout and hit tests see where an
// animated view is.
//
// Answers that are guesses at what a phone would do are marked "guess".
(function (global) {
  'use strict';

  /**
   * `clock` answers the virtual time; `later(callback, ms)` runs a callback
   * on the JS thread after that long, as the native side posting to JS;
   * `deviceEvent(name, payload)` sends a device event to JS.
   */
  function nativeAnimated({ clock, later, deviceEvent }) {
    const nodes = new Map(); // tag -> config, with value and offset for values
    const listened = new Set();
    const running = new Map(); // animation id -> { node, from, to, frames, start, end, cancel }
    const views = new Map(); // view tag -> props node tag

    function value(tag) {
      const node = nodes.get(tag);
      if (!node) return 0;
      switch (node.type) {
        case 'value':
          return node.value + (node.offset ?? 0);
        case 'multiplication':
          return node.input.reduce((product, input) => product * value(input), 1);
        case 'addition':
          return node.input.reduce((sum, input) => sum + value(input), 0);
        case 'subtraction':
          return node.input.slice(1).reduce((rest, input) => rest - value(input), value(node.input[0]));
        default:
          // Guess: interpolations and other nodes do not move a view here.
          return 0;
      }
    }

    // Guess: listeners hear a value when its animation ends or it is set,
    // not at each frame between (a phone tells them every frame).
    function tell(tag) {
      if (listened.has(tag)) deviceEvent('onAnimatedValueUpdate', { tag, value: nodes.get(tag).value, offset: nodes.get(tag).offset ?? 0 });
    }

    function stop(id, finished) {
      const animation = running.get(id);
      if (!animation) return;
      running.delete(id);
      animation.cancel();
      const node = nodes.get(animation.node);
      if (!finished) {
        // Where the frames had got to.
        const frame = Math.min(animation.frames.length - 1, Math.floor(((clock() - animation.start) * 60) / 1000));
        node.value = animation.from + (animation.to - animation.from) * animation.frames[frame];
      }
      tell(animation.node);
      animation.end?.({ finished, value: node.value, offset: node.offset ?? 0 });
    }

    const answers = {
      startOperationBatch: undefined,
      finishOperationBatch: undefined,
      createAnimatedNode: (tag, config) => nodes.set(tag, { ...config }),
      updateAnimatedNodeConfig: (tag, config) => nodes.set(tag, { ...nodes.get(tag), ...config }),
      getValue: (tag, callback) => later(() => callback(value(tag)), 0),
      startListeningToAnimatedNodeValue: (tag) => listened.add(tag),
      stopListeningToAnimatedNodeValue: (tag) => listened.delete(tag),
      connectAnimatedNodes: undefined,
      disconnectAnimatedNodes: undefined,
      startAnimatingNode(id, tag, config, end) {
        const node = nodes.get(tag);
        if (config.type !== 'frames') {
          // Guess: springs and decays end at once where they are.
          later(() => end?.({ finished: true, value: node.value, offset: node.offset ?? 0 }), 0);
          return;
        }
        const frames = config.frames.length ? config.frames : [1];
        const animation = { node: tag, from: node.value, to: config.toValue, frames, start: clock(), end, cancel: () => {} };
        running.set(id, animation);
        const duration = ((frames.length - 1) * 1000) / 60;
        animation.cancel = later(() => {
          node.value = animation.to;
          stop(id, true);
        }, duration);
      },
      stopAnimation: (id) => stop(id, false),
      setAnimatedNodeValue(tag, newValue) {
        nodes.get(tag).value = newValue;
        tell(tag);
      },
      setAnimatedNodeOffset(tag, offset) {
        nodes.get(tag).offset = offset;
      },
      flattenAnimatedNodeOffset(tag) {
        const node = nodes.get(tag);
        node.value += node.offset ?? 0;
        node.offset = 0;
      },
      extractAnimatedNodeOffset(tag) {
        const node = nodes.get(tag);
        node.offset = (node.offset ?? 0) + node.value;
        node.value = 0;
      },
      connectAnimatedNodeToView: (tag, viewTag) => views.set(viewTag, tag),
      disconnectAnimatedNodeFromView: (tag, viewTag) => views.delete(viewTag),
      restoreDefaultValues: undefined,
      dropAnimatedNode: (tag) => nodes.delete(tag),
      addAnimatedEventToView: undefined,
      removeAnimatedEventFromView: undefined,
      addListener: undefined,
      removeListeners: undefined,
      queueAndExecuteBatchedOperations: undefined,
    };

    /** The translation the animated nodes give a view now, or null if none drives it. */
    function translation(viewTag) {
      const props = nodes.get(views.get(viewTag));
      const style = props && nodes.get(props.props?.style);
      const transform = style && nodes.get(style.style?.transform);
      if (!transform) return null;
      const moved = { x: 0, y: 0 };
      for (const step of transform.transforms ?? []) {
        const amount = step.type === 'animated' ? value(step.nodeTag) : step.value;
        if (step.property === 'translateX') moved.x += amount;
        if (step.property === 'translateY') moved.y += amount;
      }
      return moved;
    }

    return { answers, translation };
  }

  global.__releaseRunAnimated = nativeAnimated;
})(globalThis);
