// A stand-in for React Native's native side on an Android phone, for running
// the app's release bytecode in a plain Hermes VM (host.cpp). It installs what
// the bridgeless runtime installs before the bundle runs (ReactInstance.cpp:
// the RN$ globals, timers, the runtime scheduler; on Android the Fabric
// UIManager binding, the module proxy and the logger; Expo's `expo` global),
// answers the native modules a phone has, records every call into native
// code, and plays a scenario (taps, back presses) against what the app draws.
//
// Test code only: never part of the app. Its configuration comes as JSON in
// the host's first argument:
//   modules, expoModules, components, featureFlags: what a phone with this
//            app has (read by phone.js from React Native's and the autolinked
//            libraries' own sources)
//   phone:   the device's metrics and insets
//   moduleAnswers: the phone's state: the installed apps (and those that
//            refuse their links), the granted permissions, no browser or
//            mail app, offline, and the native calls that fail
//   steps:   the scenario (taps, back presses, waits)
//   ready:   what the first screen shows, for the start-up figures
// When the scenario is done it writes one line, `@@report ` and a JSON report.
//
// Answers that are guesses at what a phone would say are marked "guess".
(function (global) {
  'use strict';
  const host = global.__host;
  const config = JSON.parse(host.args[0]);
  // The phone's metrics change when the window turns or its insets change.
  const phone = { ...config.phone };
  // Layout and hit test (layout.js, evaluated before this file).
  const layoutEngine = global.__releaseRunLayout;
  delete global.__releaseRunLayout;
  // Natively driven animations (native_animated.js, evaluated before this file).
  const nativeAnimated = global.__releaseRunAnimated({
    clock: () => now,
    later: (callback, ms) => {
      const id = addTimer(callback, ms, [], false);
      return () => timers.delete(id);
    },
    deviceEvent: (name, payload) => callableModule('RCTDeviceEventEmitter').emit(name, payload),
  });
  delete global.__releaseRunAnimated;
  const known = new Set(config.modules);
  const components = new Set(config.components);

  // ---------------------------------------------------------------------------
  // What the run saw.
  const calls = []; // every call into a native module or the UIManager's commands
  const logs = []; // console output, through nativeLoggingHook
  const errors = []; // errors React Native's handler was given
  const frames = []; // each committed tree, summarised
  const requiredModules = []; // the order in which native modules were asked for
  let lastStep = 'start-up';

  /** An error of the run, at the step under way; an `uncaught` one ends the run, as it ends the app. */
  function noteError(message, stack, { isFatal = false, uncaught = false } = {}) {
    errors.push({ message: String(message), stack: String(stack), isFatal, step: lastStep, ...(uncaught && { uncaught }) });
  }

  function record(module, method, args) {
    calls.push({ module, method, args: plain(args), step: lastStep });
  }

  /** A copy that JSON can hold: functions and cycles are named, not followed. */
  function plain(value, depth = 0) {
    if (typeof value === 'function') return '[function]';
    if (value === undefined) return null;
    if (value === null || typeof value !== 'object') return value;
    if (depth > 6) return '[deep]';
    if (Array.isArray(value)) return value.map((item) => plain(item, depth + 1));
    const out = {};
    for (const key of Object.keys(value)) out[key] = plain(value[key], depth + 1);
    return out;
  }

  // ---------------------------------------------------------------------------
  // The JS thread's loop on a virtual clock: React Native's runtime scheduler
  // (tasks by priority), its timer manager and the native side's posts back
  // to JS (module answers, view events). The host runs one task at a time and
  // drains the microtask queue after each, as the runtime scheduler does.
  let now = 0;
  let sequence = 0;
  const nativePosts = []; // run first, in order: the native side posting to JS
  const schedulerTasks = [];
  const timers = new Map(); // id -> { due, callback, args, repeat }
  let nextTimerId = 1;
  let firstFrameTime = null;

  // The scheduler's priorities and their time-outs (RuntimeScheduler_Modern).
  const Priority = { Immediate: 1, UserBlocking: 2, Normal: 3, Low: 4, Idle: 5 };
  const timeouts = { 1: -1, 2: 250, 3: 5000, 4: 10000, 5: 1e12 };
  let currentPriority = Priority.Normal;

  function post(callback) {
    nativePosts.push(callback);
  }

  global.nativeRuntimeScheduler = {
    unstable_ImmediatePriority: Priority.Immediate,
    unstable_UserBlockingPriority: Priority.UserBlocking,
    unstable_NormalPriority: Priority.Normal,
    unstable_LowPriority: Priority.Low,
    unstable_IdlePriority: Priority.Idle,
    unstable_scheduleCallback(priority, callback) {
      const task = { priority, callback, expires: now + timeouts[priority], order: sequence++ };
      schedulerTasks.push(task);
      return task;
    },
    unstable_cancelCallback(task) {
      task.callback = null;
    },
    unstable_shouldYield: () => false,
    unstable_requestPaint() {},
    unstable_now: () => now,
    unstable_getCurrentPriorityLevel: () => currentPriority,
  };

  function runSchedulerTask() {
    schedulerTasks.sort((a, b) => a.expires - b.expires || a.order - b.order);
    const task = schedulerTasks.shift();
    if (!task.callback) return;
    const previous = currentPriority;
    currentPriority = task.priority;
    try {
      const continuation = task.callback(task.expires <= now);
      if (typeof continuation === 'function') {
        task.callback = continuation;
        schedulerTasks.push(task);
      }
    } finally {
      currentPriority = previous;
    }
  }

  // TimerManager::attachGlobals
  function addTimer(callback, delay, args, repeat) {
    const id = nextTimerId++;
    const wait = Math.max(0, Number(delay) || 0);
    timers.set(id, { due: now + wait, wait, callback, args, repeat, order: sequence++ });
    return id;
  }
  global.setTimeout = (callback, delay, ...args) => addTimer(callback, delay, args, false);
  global.setInterval = (callback, delay, ...args) => addTimer(callback, delay, args, true);
  global.clearTimeout = (id) => timers.delete(id);
  global.clearInterval = (id) => timers.delete(id);
  // Frames come every 16 ms of the virtual clock.
  global.requestAnimationFrame = (callback) => addTimer(() => callback(now), 16 - (now % 16) || 16, [], false);
  global.cancelAnimationFrame = (id) => timers.delete(id);

  function dueTimer() {
    let first = null;
    for (const [id, timer] of timers) {
      if (timer.due <= now && (!first || timer.due < first[1].due || (timer.due === first[1].due && timer.order < first[1].order))) {
        first = [id, timer];
      }
    }
    return first;
  }

  function runTimer([id, timer]) {
    if (timer.repeat) {
      timer.due = now + Math.max(timer.wait, 1);
      timer.order = sequence++;
    } else {
      timers.delete(id);
    }
    timer.callback(...timer.args);
  }

  function nextTimerDue() {
    let due = Infinity;
    for (const timer of timers.values()) due = Math.min(due, timer.due);
    return due;
  }

  /** Runs one ready task; answers whether there was one. */
  function runReadyTask() {
    if (nativePosts.length) {
      nativePosts.shift()();
      return true;
    }
    if (schedulerTasks.length) {
      runSchedulerTask();
      return true;
    }
    const timer = dueTimer();
    if (timer) {
      runTimer(timer);
      return true;
    }
    return false;
  }

  // Metro's module registry: the bundle's prelude defines `__d`, through which
  // every module is declared; each factory is counted when it runs.
  const startedAt = host.realTime();
  let factoriesRun = 0;
  const initialisedModules = [];
  let define;
  Object.defineProperty(global, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = (factory, id, ...rest) =>
        metroDefine(
          function () {
            factoriesRun++;
            initialisedModules.push(id);
            return factory.apply(this, arguments);
          },
          id,
          ...rest,
        );
    },
  });
  let startup = null;

  /** Whether a committed tree shows what `config.ready` names: views by testID, or a text. */
  function isReady(children) {
    const testIDs = new Set();
    const texts = [];
    walk(children, (node) => {
      if (node.props.testID) testIDs.add(node.props.testID);
      if (node.viewName === 'RCTRawText') texts.push(node.props.text);
    });
    const { testIDs: wanted = [], text } = config.ready;
    return wanted.every((id) => testIDs.has(id)) && (text === undefined || texts.some((shown) => shown.includes(text)));
  }

  // ---------------------------------------------------------------------------
  // ReactInstance::initializeRuntime
  const defineGlobal = (name, value) =>
    Object.defineProperty(global, name, { value, writable: false, enumerable: false, configurable: false });
  const callableModules = new Map();
  let runtimeReady = false;
  defineGlobal('RN$Bridgeless', true);
  defineGlobal('RN$useAlwaysAvailableJSErrorHandling', false);
  defineGlobal('RN$isRuntimeReady', () => runtimeReady);
  defineGlobal('RN$hasHandledFatalException', () => errors.some((error) => error.isFatal));
  defineGlobal('RN$notifyOfFatalException', () => {});
  defineGlobal('RN$inExceptionHandler', () => false);
  defineGlobal('RN$handleException', (error, isFatal) => {
    // Before the bundle has run, errors are the native side's to report;
    // afterwards JS reports them through ExceptionsManager.
    if (runtimeReady) return false;
    noteError(error && error.message, error && error.stack, { isFatal: !!isFatal });
    return true;
  });
  defineGlobal('RN$registerExceptionListener', () => {});
  defineGlobal('RN$registerCallableModule', (name, factory) => {
    callableModules.set(name, { factory, module: null });
  });
  function callableModule(name) {
    const entry = callableModules.get(name);
    if (!entry) throw new Error(`no callable JS module ${name}`);
    entry.module ??= entry.factory();
    return entry.module;
  }

  // An error that a task throws (a timer, an event, a native answer, a
  // scheduler task): ReactInstance's runtime executor catches it and hands it
  // to JsErrorHandler as fatal, which gives it to the JS handler once the
  // bundle has run (ErrorUtils.reportFatalError, which React Native points at
  // ExceptionsManager). A release build then ends the app.
  function reportUncaught(error) {
    const errorUtils = global.ErrorUtils;
    if (runtimeReady && errorUtils && typeof errorUtils.reportFatalError === 'function') {
      const before = errors.length;
      try {
        errorUtils.reportFatalError(error);
        if (errors.slice(before).some((reported) => reported.isFatal)) return;
      } catch (reportError) {
        noteError(`while reporting: ${String(reportError && reportError.message)}`, reportError && reportError.stack, { isFatal: true });
      }
    }
    noteError(error && error.message, error && error.stack, { isFatal: true, uncaught: true });
  }
  const crashed = () => errors.some((error) => error.isFatal || error.uncaught);

  // Hermes' promise rejection tracker, with the options React Native gives it
  // (promiseRejectionTrackingOptions, which a release build leaves out): a
  // rejection still unhandled two seconds later (100 ms for a TypeError,
  // RangeError or ReferenceError) goes to the JS handler as a non-fatal error.
  global.HermesInternal.enablePromiseRejectionTracker({
    allRejections: true,
    onHandled(id) {
      global.console.warn(`Promise rejection handled (id: ${id})`);
    },
    onUnhandled(id, rejection) {
      const text =
        Object.prototype.toString.call(rejection) === '[object Error]' ? Error.prototype.toString.call(rejection) : String(rejection);
      const error = new Error(`Uncaught (in promise, id: ${id}): "${text}"`, { cause: rejection });
      // Where it was rejected, not where the tracker noticed it.
      if (rejection && typeof rejection.stack === 'string')
        error.stack = `Error: ${error.message}\n${rejection.stack.split('\n').slice(1).join('\n')}`;
      const errorUtils = global.ErrorUtils;
      if (errorUtils && typeof errorUtils.reportError === 'function') errorUtils.reportError(error);
      else noteError(error.message, error.stack);
    },
  });

  global.nativePerformanceNow = () => now;
  // ReactInstance's logger: `level` 0 log, 1 info, 2 warn, 3 error (RN's console polyfill).
  global.nativeLoggingHook = (message, level) => {
    logs.push({ level: ['log', 'info', 'warn', 'error'][level] ?? String(level), message: String(message), step: lastStep });
  };
  // Which native components the app binary has (NativeComponentRegistryBinding).
  global.__nativeComponentRegistry__hasComponent = (name) => {
    record('NativeComponentRegistry', 'hasComponent', [name]);
    return components.has(name);
  };

  // The legacy view-config interop (ReactInstance.kt installs it when the flag
  // is on): old-style lookups of a view manager's constants. Guess: every
  // component's constants are empty.
  if (config.featureFlags.useNativeViewConfigsInBridgelessMode) {
    const viewManagerConstants = (name) => (components.has(name) ? { Constants: {}, Commands: {}, NativeProps: {} } : null);
    defineGlobal('RN$LegacyInterop_UIManager_getConstants', () =>
      Object.fromEntries([...components].map((name) => [name, viewManagerConstants(name)])),
    );
    defineGlobal('RN$LegacyInterop_UIManager_getConstantsForViewManager', viewManagerConstants);
    defineGlobal('RN$LegacyInterop_UIManager_getDefaultEventTypes', () => ({}));
  }

  // ---------------------------------------------------------------------------
  // Fabric: the UIManager binding. Nodes are plain objects; a commit keeps the
  // child set of the root, which is what the phone would mount.
  const Events = { Default: 2, Discrete: 1, Continuous: 3, Idle: 4 }; // guess: only their difference matters to React
  let currentEventPriority = Events.Default;
  let eventHandler = null;
  const committed = new Map(); // rootTag -> children
  const mounted = new Map(); // tag -> node, in the last commit

  function cloneNode(node, props, children) {
    return {
      tag: node.tag,
      viewName: node.viewName,
      rootTag: node.rootTag,
      props: props === undefined ? node.props : mergeProps(node.props, props),
      children: children === undefined ? node.children.slice() : children,
      instanceHandle: node.instanceHandle,
    };
  }
  function mergeProps(props, update) {
    const merged = { ...props };
    for (const key of Object.keys(update)) {
      if (update[key] === null || update[key] === undefined) delete merged[key];
      else merged[key] = update[key];
    }
    return merged;
  }

  // Fabric parses the raw props of every node it creates or clones, as the
  // phone's C++ parsers do (props_parser.js): what they reject is an error of
  // the run, and one they abort on ends it.
  function parseProps(viewName, props) {
    for (const problem of global.__phoneProps.parseProps(viewName, props)) {
      noteError(problem.message, new Error().stack, { isFatal: problem.fatal, uncaught: problem.fatal });
    }
    return props;
  }

  global.nativeFabricUIManager = {
    createNode(tag, viewName, rootTag, props, instanceHandle) {
      // For the profiled host: where each view is made, to tell which control the work before was for.
      host.profileMark?.(`view ${viewName} ${props?.testID ?? ''}`);
      return { tag, viewName, rootTag, props: mergeProps({}, parseProps(viewName, props) || {}), children: [], instanceHandle };
    },
    cloneNode: (node) => cloneNode(node),
    cloneNodeWithNewChildren: (node) => cloneNode(node, undefined, []),
    cloneNodeWithNewProps: (node, props) => cloneNode(node, parseProps(node.viewName, props)),
    cloneNodeWithNewChildrenAndProps: (node, props) => cloneNode(node, parseProps(node.viewName, props), []),
    appendChild(parent, child) {
      parent.children.push(child);
    },
    createChildSet: () => [],
    appendChildToSet(set, child) {
      set.push(child);
    },
    completeRoot(rootTag, children) {
      // The start-up figures count the JS up to the commit, not the layout (a phone lays out off the JS thread).
      const committedAt = host.realTime();
      committed.set(rootTag, children);
      firstFrameTime ??= host.realTime();
      const before = new Map(mounted);
      mounted.clear();
      walk(children, (node) => mounted.set(node.tag, node));
      layOut();
      frames.push({ step: lastStep, time: now, tree: children.map(summary) });
      if (!startup && config.ready && isReady(children)) {
        // Up to the first frame that shows the app's first screen: the module
        // factories run, the VM's time and the live heap after a full collection.
        const time = committedAt - startedAt;
        const factories = factoriesRun;
        // The profiled host splits its instruction count here.
        host.profileMark?.('first frame');
        host.collectGarbage();
        startup = {
          frame: frames.length - 1,
          factories,
          modules: [...initialisedModules],
          time,
          heap: host.heapInfo().hermes_allocatedBytes,
        };
      }
      for (const [tag, node] of mounted) if (!before.has(tag)) didMount(node);
      for (const [tag, node] of before) if (!mounted.has(tag)) didUnmount(node);
    },
    registerEventHandler(handler) {
      eventHandler = handler;
    },
    setIsJSResponder() {},
    dispatchCommand(node, command, args) {
      record('UIManager', 'dispatchCommand', [node.viewName, node.props.testID ?? null, command, args]);
    },
    sendAccessibilityEvent(node, eventType) {
      record('UIManager', 'sendAccessibilityEvent', [node.viewName, eventType]);
    },
    setNativeProps(node, props) {
      record('UIManager', 'setNativeProps', [node.viewName, props]);
    },
    configureNextLayoutAnimation() {},
    // From the last layout, as UIManagerBinding answers: a view that is not
    // laid out (not mounted) measures nothing.
    measure(node, callback) {
      const frame = frameInWindow(node);
      const own = currentLayout?.frame.get(node.tag);
      if (frame) callback(own.x, own.y, frame.width, frame.height, frame.x, frame.y);
      else callback(0, 0, 0, 0, 0, 0);
    },
    measureInWindow(node, callback) {
      const frame = frameInWindow(node);
      callback(frame?.x ?? 0, frame?.y ?? 0, frame?.width ?? 0, frame?.height ?? 0);
    },
    measureLayout(node, relativeTo, onFail, onSuccess) {
      const frame = frameInWindow(node);
      const ancestor = frameInWindow(relativeTo);
      if (!frame || !ancestor) onFail();
      else onSuccess(frame.x - ancestor.x, frame.y - ancestor.y, frame.width, frame.height);
    },
    getBoundingClientRect: (node) => {
      const frame = frameInWindow(node);
      return frame ? [frame.x, frame.y, frame.width, frame.height] : [0, 0, 0, 0];
    },
    findNodeAtPoint: () => null,
    unstable_DefaultEventPriority: Events.Default,
    unstable_DiscreteEventPriority: Events.Discrete,
    unstable_ContinuousEventPriority: Events.Continuous,
    unstable_IdleEventPriority: Events.Idle,
    unstable_getCurrentEventPriority: () => currentEventPriority,
  };

  function walk(nodes, visit) {
    for (const node of nodes) {
      visit(node);
      walk(node.children, visit);
    }
  }

  /** What a test reads of a node: its view, the props a user or the platform sees, its children. */
  const shownProps = [
    'testID',
    'nativeID',
    'accessibilityLabel',
    'accessibilityRole',
    'accessible',
    'role',
    'text',
    'source',
    'accessibilityState',
    'importantForAccessibility',
    'accessibilityElementsHidden',
  ];
  function summary(node) {
    const props = {};
    for (const key of shownProps) if (node.props[key] !== undefined) props[key] = plain(node.props[key]);
    if (node.viewName === 'RNCWebView') props.source = plain(node.props.newSource ?? node.props.source);
    const shown = { view: node.viewName, tag: node.tag, props, children: node.children.map(summary) };
    const frame = frameInWindow(node);
    if (frame) shown.frame = frame;
    // What the layout checks read: what a view shows, what takes touches and what clips.
    const layoutProps = {};
    for (const key of ['backgroundColor', 'hidden', 'pointerEvents', 'overflow', 'hitSlop', 'onLayout'])
      if (node.props[key] !== undefined) layoutProps[key] = plain(node.props[key]);
    if (Object.keys(layoutProps).length) shown.layoutProps = layoutProps;
    return shown;
  }

  // ---------------------------------------------------------------------------
  // Layout: every commit, and every change of the window, is laid out by the
  // phone's Yoga (layout.js). Fabric then sends onLayout to each view that
  // listens whose frame differs from the one it last reported
  // (BaseViewEventEmitter::onLayout), after the commit.
  let currentLayout = null;
  const scroll = layoutEngine.scrolling(nativeAnimated.translation);
  const reportedLayouts = new Map(); // tag -> the frame last sent to onLayout
  const layoutProblems = new Set();
  /** The surface in dp, as a phone has it: whole physical pixels over the density. */
  const surfaceSize = () => ({
    width: physical(phone.width) / phone.scale,
    height: physical(phone.height) / phone.scale,
    scale: phone.scale,
  });

  function layOut() {
    const children = committed.get(phone.rootTag) ?? [];
    currentLayout = layoutEngine.layOut(children, surfaceSize(), config.fonts ?? {});
    scroll.forget(mounted);
    for (const { what } of currentLayout.problems) {
      if (layoutProblems.has(what)) continue;
      layoutProblems.add(what);
      noteError(`layout: ${what}`, '');
    }
    // forEach, not for-of: Hermes gives a loop's `const` one binding for all iterations.
    mounted.forEach((node, tag) => {
      if (node.props.onLayout !== true) return;
      const frame = currentLayout.frame.get(tag);
      const last = reportedLayouts.get(tag);
      if (last && last.x === frame.x && last.y === frame.y && last.width === frame.width && last.height === frame.height) return;
      reportedLayouts.set(tag, frame);
      post(() => {
        if (mounted.has(tag)) emit(mounted.get(tag), 'topLayout', { layout: { ...reportedLayouts.get(tag) } });
      });
    });
    for (const tag of reportedLayouts.keys()) if (!mounted.has(tag)) reportedLayouts.delete(tag);
  }

  function frameInWindow(node) {
    const laidOut = node && currentLayout && currentLayout.byTag.get(node.tag);
    return laidOut ? layoutEngine.windowFrame(currentLayout, scroll, laidOut) : null;
  }

  /** Sends a view event to JS as the mounting layer's event emitter does. */
  function emit(node, type, payload, priority = Events.Default) {
    if (!eventHandler) throw new Error(`no event handler registered for ${type}`);
    const previous = currentEventPriority;
    currentEventPriority = priority;
    try {
      eventHandler(node.instanceHandle, type, { ...payload, target: node.tag, timeStamp: now });
    } finally {
      currentEventPriority = previous;
    }
  }

  // What the phone's views report once mounted.
  function didMount(node) {
    if (node.viewName === 'RNCWebView') webViewMounted(node);
    if (node.viewName === 'RNCSafeAreaProvider') sendInsets(node);
  }
  /** The safe-area provider's report of the window's insets and frame, as it sends one once mounted and at every change. */
  function sendInsets(provider) {
    post(() =>
      emit(provider, 'topInsetsChange', {
        insets: phone.insets,
        frame: { x: 0, y: 0, width: surfaceSize().width, height: surfaceSize().height },
      }),
    );
  }
  function didUnmount(node) {
    if (node.viewName === 'RNCWebView') record('RNCWebView', 'release', [plain(node.props.newSource ?? node.props.source)]);
  }

  // ---------------------------------------------------------------------------
  // Native modules. Each answer comes from a table below; a module a phone has
  // but this table does not answer is an error of the stand-in, said as such.
  const answered = new Map();
  const resolvedLater = (value) => new Promise((resolve) => post(() => resolve(value)));
  const rejectedLater = (error) => new Promise((_, reject) => post(() => reject(error)));

  /** A test may ask for a native method to throw, as a failing native call does. */
  function injectedFailure(module, method) {
    if (config.moduleAnswers.throwing?.includes(`${module}.${method}`)) throw new Error(`injected failure of ${module}.${method}`);
  }

  /**
   * A module whose every call is recorded; `answers` gives what each method
   * returns (a value, or a function of the call's arguments). A method without
   * an answer throws when called, so that a call nobody foresaw is seen.
   */
  function moduleOf(name, answers, constants) {
    return new Proxy(
      {},
      {
        get(_, method) {
          if (typeof method !== 'string' || method === 'then' || method === '$$typeof') return undefined;
          if (method === 'getConstants' && constants) return () => constants;
          return (...args) => {
            record(name, method, args);
            injectedFailure(name, method);
            if (!(method in answers)) throw new Error(`The release run's native side has no answer for ${name}.${method}`);
            const answer = answers[method];
            return typeof answer === 'function' ? answer(...args) : answer;
          };
        },
      },
    );
  }

  const phoneState = config.moduleAnswers;

  // ---------------------------------------------------------------------------
  // The phone's state, and its answers as the libraries' Android code gives
  // them. A browser, a mail app and the dialler are there unless the state
  // says otherwise (`noBrowser`, `noMailApp`); the apps are `installedApps`
  // (the manifest's <queries> lets the app see them).
  function handles(url) {
    if (phoneState.installedApps.some((scheme) => url.startsWith(scheme))) return true;
    if (/^https?:/i.test(url)) return !phoneState.noBrowser;
    if (/^mailto:/i.test(url)) return !phoneState.noMailApp;
    return /^tel:/i.test(url);
  }

  /**
   * A rejection of a React Native module's promise (PromiseImpl.reject, then
   * JavaTurboModule's createRejectionError): an Error with the message, the
   * code, a null userInfo and the Java exception's class as its name.
   */
  function reactNativeRejection(code, message, javaClass) {
    const error = new Error(message);
    Object.assign(error, { code, message, userInfo: null, name: javaClass, nativeStackAndroid: [] });
    return error;
  }

  /**
   * A rejection of an Expo module's function: expo-modules-core's CodedError,
   * its message decorated as FunctionCallException decorates what the
   * function threw.
   */
  function expoRejection(module, method, code, cause) {
    const message = `Call to function '${module}.${method}' has been rejected.\n→ Caused by: ${cause}`;
    const CodedError = global.ExpoModulesCore_CodedError;
    if (typeof CodedError === 'function') return new CodedError(code, message);
    return Object.assign(new Error(message), { code });
  }

  // IntentModule.openURL: startActivity throws ActivityNotFoundException when
  // nothing takes the intent, and a SecurityException when the app found for
  // it refuses to be started (`refusingApps`: canOpenURL still says yes).
  // Guess: Android's texts for the intent and the refusal.
  const openURL = (url) => {
    const intent = `Intent { act=android.intent.action.VIEW dat=${url} flg=0x10000000 }`;
    const failure = !handles(url)
      ? `No Activity found to handle ${intent}`
      : (phoneState.refusingApps ?? []).some((scheme) => url.startsWith(scheme))
        ? `Permission Denial: starting ${intent} not exported`
        : null;
    return failure === null
      ? resolvedLater(true)
      : rejectedLater(
          reactNativeRejection(
            'EUNSPECIFIED',
            `Could not open URL '${url}': ${failure}`,
            'com.facebook.react.bridge.JSApplicationIllegalArgumentException',
          ),
        );
  };

  // expo-web-browser's openBrowserAsync: with no activity for a custom tab it
  // throws NoMatchingActivityException; otherwise it starts the tab and
  // answers at once, however many are open.
  const openBrowserAsync = (url) =>
    handles(url)
      ? resolvedLater({ type: 'opened' })
      : rejectedLater(
          expoRejection('ExpoWebBrowser', 'openBrowserAsync', 'ERR_NO_MATCHING_ACTIVITY', 'No matching browser activity found'),
        );

  // expo-intent-launcher's startActivity answers when the activity returns
  // its result; one started meanwhile is refused (ActivityAlreadyStartedException).
  // Guess: the call screen stays up for the rest of the run.
  let activityPending = false;
  function startActivity() {
    if (activityPending) {
      return rejectedLater(
        expoRejection(
          'ExpoIntentLauncher',
          'startActivity',
          'E_ACTIVITY_ALREADY_STARTED',
          'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
        ),
      );
    }
    activityPending = true;
    return new Promise(() => {});
  }

  // react-native-webview's RNCWebViewClient: a page that cannot load (the
  // phone `offline`) reports its start, then a finish and the error, as
  // onReceivedError does. Guess: the error is a failed host lookup.
  function webViewEvent(url) {
    return { url, loading: false, title: '', canGoBack: false, canGoForward: false };
  }
  function webViewMounted(node) {
    if (!phoneState.offline) return;
    const url = (node.props.newSource ?? node.props.source)?.uri;
    post(() => emit(node, 'topLoadingStart', { ...webViewEvent(url), loading: true }));
    post(() => emit(node, 'topLoadingFinish', webViewEvent(url)));
    post(() => emit(node, 'topLoadingError', { ...webViewEvent(url), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }));
  }

  // A page's script asking for a new window (RNCWebChromeClient.onCreateWindow):
  // with the app's handler, the new window's first address comes to JS as
  // topOpenWindow; without it, the window is a web view nobody shows.
  function pageOpensWindow(url) {
    const pages = [];
    walk(committed.get(phone.rootTag) ?? [], (node) => {
      if (node.viewName === 'RNCWebView') pages.push(node);
    });
    const page = pages.pop();
    if (!page) throw new Error('no web view is on the screen to open a window');
    if (page.props.hasOnOpenWindowEvent) emit(page, 'topOpenWindow', { targetUrl: url });
  }

  const physical = (dp) => Math.round(dp * phone.scale);
  const metrics = {
    width: physical(phone.width),
    height: physical(phone.height),
    scale: phone.scale,
    fontScale: 1,
    densityDpi: phone.densityDpi,
  };

  const definitions = {
    PlatformConstants: [
      {},
      {
        isTesting: false,
        reactNativeVersion: config.reactNativeVersion,
        Version: phone.apiLevel,
        Release: phone.release,
        Serial: 'unknown',
        Fingerprint: 'kovara/release-run',
        Model: phone.model,
        uiMode: 'normal',
        Brand: 'google',
        Manufacturer: 'Google',
      },
    ],
    DeviceInfo: [{}, { Dimensions: { windowPhysicalPixels: metrics, screenPhysicalPixels: metrics }, isEdgeToEdge: true }],
    // A release build loads its bundle from the APK's assets.
    SourceCode: [{}, { scriptURL: 'assets://index.android.bundle' }],
    I18nManager: [{}, { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }],
    StatusBarManager: [
      { setStyle: undefined, setHidden: undefined, setTranslucent: undefined, setColor: undefined },
      { HEIGHT: phone.insets.top, DEFAULT_BACKGROUND_COLOR: 0 },
    ],
    Appearance: [{ getColorScheme: 'light', addListener: undefined, removeListeners: undefined }],
    AppState: [
      { getCurrentAppState: (ok) => ok({ app_state: 'active' }), addListener: undefined, removeListeners: undefined },
      { initialAppState: 'active' },
    ],
    AccessibilityInfo: [
      {
        isReduceMotionEnabled: (ok) => ok(false),
        isTouchExplorationEnabled: (ok) => ok(false),
        isAccessibilityServiceEnabled: (ok) => ok(false),
        isHighTextContrastEnabled: (ok) => ok(false),
        isGrayscaleEnabled: (ok) => ok(false),
        isInvertColorsEnabled: (ok) => ok(false),
      },
    ],
    DeviceEventManager: [
      {
        // The system's default back action: the activity finishes, the app leaves.
        invokeDefaultBackPressHandler: undefined,
      },
    ],
    ExceptionsManager: [
      {
        reportException(data) {
          // The stack comes parsed, a frame an entry; it is written back as Hermes prints it.
          const stack = Array.isArray(data.stack)
            ? data.stack
                .map((frame) => `    at ${frame.methodName} (address at ${frame.file}:${frame.lineNumber}:${frame.column})`)
                .join('\n')
            : data.stack;
          noteError(data.message, stack, { isFatal: data.isFatal });
        },
        reportFatalException: (message, stack) => noteError(message, stack, { isFatal: true }),
        reportSoftException: (message, stack) => noteError(message, stack),
        updateExceptionMessage: undefined,
        dismissRedbox: undefined,
      },
    ],
    Timing: [{ createTimer: undefined, deleteTimer: undefined, setSendIdleEvents: undefined }],
    ImageLoader: [
      {
        getSize: (uri) => resolvedLater({ width: 1, height: 1 }), // guess: only the web preview asks for sizes
        prefetchImage: () => resolvedLater(true),
        queryCache: () => resolvedLater({}),
      },
    ],
    IntentAndroid: [
      {
        canOpenURL: (url) => resolvedLater(handles(url)),
        openURL,
        getInitialURL: () => resolvedLater(null),
        openSettings: () => resolvedLater(true),
        sendIntent: () => resolvedLater(true),
      },
    ],
    PermissionsAndroid: [
      {
        checkPermission: (permission) => resolvedLater(phoneState.grantedPermissions.includes(permission)),
        // Guess: asked for a permission it has not granted, the user refuses;
        // PermissionsModule answers 'denied' to a first refusal.
        requestPermission: (permission) => resolvedLater(phoneState.grantedPermissions.includes(permission) ? 'granted' : 'denied'),
        requestMultiplePermissions: (list) => resolvedLater(Object.fromEntries(list.map((p) => [p, 'denied']))),
        shouldShowRequestPermissionRationale: () => resolvedLater(false),
      },
    ],
    NativeReactNativeFeatureFlagsCxx: [Object.fromEntries(Object.entries(config.featureFlags).map(([flag, value]) => [flag, () => value]))],
    NativeMicrotasksCxx: [{ queueMicrotask: (callback) => global.HermesInternal.enqueueJob(callback) }],
    NativeIdleCallbacksCxx: [
      {
        requestIdleCallback: (callback) => addTimer(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1, [], false),
        cancelIdleCallback: (id) => timers.delete(id),
      },
    ],
    NativePerformanceCxx: [
      {
        now: () => now,
        markWithResult: () => now,
        measure: () => [now, 0],
        getSimpleMemoryInfo: () => ({}),
        getReactNativeStartupTiming: () => ({}),
      },
    ],
    NativeDOMCxx: [
      {
        // The surface's root view, which the document element stands for.
        linkRootNode: (rootTag, instanceHandle) => ({
          tag: rootTag,
          viewName: 'RootView',
          rootTag,
          props: {},
          children: [],
          instanceHandle,
        }),
        measure: (node, callback) => global.nativeFabricUIManager.measure(node, callback),
        measureInWindow: (node, callback) => global.nativeFabricUIManager.measureInWindow(node, callback),
        measureLayout: (node, relativeTo, onFail, onSuccess) =>
          global.nativeFabricUIManager.measureLayout(node, relativeTo, onFail, onSuccess),
        getBoundingClientRect: (node) => global.nativeFabricUIManager.getBoundingClientRect(node),
        setNativeProps: undefined,
      },
    ],
    NativeAnimatedModule: [nativeAnimated.answers],
    BlobModule: [
      {
        addNetworkingHandler: undefined,
        addWebSocketHandler: undefined,
        removeWebSocketHandler: undefined,
        sendOverSocket: undefined,
        createFromParts: undefined,
        release: undefined,
      },
      { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null },
    ],
    Networking: [
      {
        sendRequest: undefined,
        abortRequest: undefined,
        clearCookies: (cb) => cb(true),
        addListener: undefined,
        removeListeners: undefined,
      },
    ],
    RNCSafeAreaContext: [
      {},
      {
        initialWindowMetrics: {
          insets: phone.insets,
          frame: { x: 0, y: 0, width: phone.width, height: phone.height },
        },
      },
    ],
    RNSModule: [{}],
    SoundManager: [{ playTouchSound: undefined }],
    RNCWebViewModule: [{ isFileUploadSupported: () => resolvedLater(true), shouldStartLoadWithLockIdentifier: undefined }],
  };

  function nativeModule(name) {
    if (!known.has(name)) return null;
    if (answered.has(name)) return answered.get(name);
    const [answers, constants] = definitions[name] ?? [{}];
    const module = moduleOf(name, answers, constants);
    answered.set(name, module);
    requiredModules.push(name);
    return module;
  }
  defineGlobal('nativeModuleProxy', new Proxy({}, { get: (_, name) => (typeof name === 'string' ? nativeModule(name) : undefined) }));

  // ---------------------------------------------------------------------------
  // Expo's modules, installed natively by expo-modules-core before the bundle.
  class EventEmitter {
    constructor() {
      this.__listeners = new Map();
    }
    addListener(event, listener) {
      if (!this.__listeners.has(event)) this.__listeners.set(event, new Set());
      this.__listeners.get(event).add(listener);
      return { remove: () => this.removeListener(event, listener) };
    }
    removeListener(event, listener) {
      this.__listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event) {
      this.__listeners.delete(event);
    }
    emit(event, ...args) {
      for (const listener of [...(this.__listeners.get(event) ?? [])]) listener(...args);
    }
    listenerCount(event) {
      return this.__listeners.get(event)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  const expoDefinitions = {
    ExponentConstants: [
      {},
      {
        // What expo-constants embeds from app.json at build time; read through `manifest`.
        manifest: JSON.stringify(config.expoConfig),
        executionEnvironment: 'standalone',
        appOwnership: null,
        isDetached: false,
        sessionId: 'release-run',
        statusBarHeight: phone.insets.top,
        systemFonts: [],
        platform: { android: { versionCode: 1 } },
      },
    ],
    ExpoAsset: [{ downloadAsync: (uri) => resolvedLater(uri) }],
    ExpoFontLoader: [{ loadAsync: () => resolvedLater(undefined) }, { customNativeFonts: config.builtInFonts }],
    ExpoWebBrowser: [
      {
        openBrowserAsync,
        dismissBrowser: () => resolvedLater({ type: 'dismiss' }),
        warmUpAsync: () => resolvedLater({}),
        coolDownAsync: () => resolvedLater({}),
        mayInitWithUrlAsync: () => resolvedLater({}),
        getCustomTabsSupportingBrowsersAsync: () => resolvedLater({ browserPackages: [], servicePackages: [] }),
      },
    ],
    ExpoIntentLauncher: [{ startActivity, openApplication: undefined, getApplicationIconAsync: () => resolvedLater('') }],
    ExpoSplashScreen: [
      {
        preventAutoHideAsync: () => resolvedLater(true),
        hideAsync: () => resolvedLater(true),
        hide: undefined,
        setOptions: undefined,
        internalPreventAutoHideAsync: () => resolvedLater(true),
        internalMaybeHideAsync: () => resolvedLater(true),
      },
    ],
    ExpoSystemUI: [{ setBackgroundColorAsync: () => resolvedLater(undefined), getBackgroundColorAsync: () => resolvedLater(null) }],
    ExpoKeepAwake: [
      { activate: () => resolvedLater(undefined), deactivate: () => resolvedLater(undefined), isAvailableAsync: () => resolvedLater(true) },
    ],
    ExpoFetchModule: [{}],
    // expo-modules-core's legacy proxy: every module is reached directly.
    NativeModulesProxy: [{}, { modulesConstants: {}, exportedMethods: {}, viewManagersMetadata: {} }],
  };
  const expoModules = new Map();
  function expoModule(name) {
    if (!config.expoModules.includes(name)) return undefined;
    if (expoModules.has(name)) return expoModules.get(name);
    const [answers, constants] = expoDefinitions[name] ?? [{}];
    const instance = new NativeModule();
    Object.assign(instance, constants);
    // forEach, not for-of: Hermes gives a loop's `const` one binding for all iterations.
    Object.entries(answers).forEach(([method, answer]) => {
      instance[method] = (...args) => {
        record(name, method, args);
        injectedFailure(name, method);
        return typeof answer === 'function' ? answer(...args) : answer;
      };
    });
    expoModules.set(name, instance);
    requiredModules.push(name);
    return instance;
  }
  global.expo = {
    modules: new Proxy({}, { get: (_, name) => (typeof name === 'string' ? expoModule(name) : undefined) }),
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    expoModulesCoreVersion: config.expoModulesCoreVersion,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => null,
    reloadAppAsync: () => resolvedLater(undefined),
  };

  // ---------------------------------------------------------------------------
  // The scenario. After the bundle has run, the native side starts the
  // surface (UIManager::startSurface); each step then waits until the loop is
  // idle and up to `settle` ms of virtual time have passed.
  // After the scenario, time goes on (the slideshow's nine-second changes,
  // timers the steps started) before the run reports.
  const steps = [{ start: true }, ...config.steps, { runOn: config.runOn ?? 30000 }];
  // Past the rejection tracker's two seconds.
  const settle = config.settle ?? 2500;
  let settleUntil = 0;
  let touchId = 0;
  let finished = false;
  let treeAfterSteps = null;

  /**
   * The window turns (`{ turn: { insets } }`: width and height swap, with
   * the system bars' new insets) or only its insets change (`{ insets }`),
   * as after a change of the navigation mode: Android's DeviceInfoModule sends
   * the new dimensions, the safe-area provider its new insets, and the
   * surface is laid out again at its new size (UIManager.setSurfaceConstraints).
   */
  function changeWindow(step) {
    if (step.turn) [phone.width, phone.height] = [phone.height, phone.width];
    phone.insets = { ...(step.turn ? step.turn.insets : step.insets) };
    const dimensions = {
      width: physical(phone.width),
      height: physical(phone.height),
      scale: phone.scale,
      fontScale: 1,
      densityDpi: phone.densityDpi,
    };
    Object.assign(metrics, dimensions);
    callableModule('RCTDeviceEventEmitter').emit('didUpdateDimensions', {
      windowPhysicalPixels: { ...dimensions },
      screenPhysicalPixels: { ...dimensions },
    });
    mounted.forEach((node) => {
      if (node.viewName === 'RNCSafeAreaProvider') sendInsets(node);
    });
    layOut();
  }

  function findControl(testID) {
    let found = null;
    walk(committed.get(phone.rootTag) ?? [], (node) => {
      if (!found && node.props.testID === testID) found = node;
    });
    return found;
  }

  /** How a view is named in a report: its view and testID, or its nearest named parent's. */
  function named(node) {
    if (!node) return 'nothing';
    if (node.props.testID) return `${node.viewName} ${node.props.testID}`;
    for (let up = currentLayout.parent.get(node.tag); up; up = currentLayout.parent.get(up.tag)) {
      if (up.props.testID) return `${node.viewName} inside ${up.props.testID}`;
    }
    return node.viewName;
  }

  /**
   * A control inside a scroll view whose middle is out of the scroll view's
   * sight is first scrolled to, as a user drags the body (guess: no touches
   * are sent for that drag, which the app does not listen to).
   */
  function scrollIntoView(control) {
    for (let up = currentLayout.parent.get(control.tag); up; up = currentLayout.parent.get(up.tag)) {
      if (!layoutEngine.isScrollView(up)) continue;
      const box = frameInWindow(up);
      const frame = frameInWindow(control);
      const middle = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
      if (middle.y >= box.y && middle.y < box.y + box.height && middle.x >= box.x && middle.x < box.x + box.width) continue;
      const offset = scroll.offset(up.tag);
      scroll.scrollTo(currentLayout, up, offset.x + middle.x - (box.x + box.width / 2), offset.y + middle.y - (box.y + box.height / 2));
    }
  }

  /**
   * Where a finger on the middle of the control lands: the view Android's hit
   * test finds there in the views mounted now. A touch that lands on another
   * view is an error of the run, said with where it landed.
   */
  function aim(testID) {
    const control = findControl(testID);
    if (!control) throw new Error(`no view with testID ${testID} is on the screen`);
    scrollIntoView(control);
    const frame = frameInWindow(control);
    const x = frame.x + frame.width / 2;
    const y = frame.y + frame.height / 2;
    const { target, path } = layoutEngine.hitTest(currentLayout, scroll, x, y);
    const where = `(${x.toFixed(1)}, ${y.toFixed(1)}) in a window of ${surfaceSize().width.toFixed(1)} × ${surfaceSize().height.toFixed(1)}`;
    if (!target) throw new Error(`the touch on ${testID} at ${where} lands on no view`);
    if (!path.includes(control)) {
      noteError(`the touch on ${testID} at ${where} lands on ${named(target)}, not on ${testID} (frame ${JSON.stringify(frame)})`, '');
    }
    return { target, x, y, own: frameInWindow(target) };
  }

  /** A finger down and up on an aimed view; `slide`: it moves by [dx, dy] before it lifts. */
  function press({ target, x, y, own }, slide) {
    // Android keeps sending a touch to the view it started on, wherever the finger goes.
    const touch = (dx = 0, dy = 0) => ({
      identifier: touchId,
      pageX: x + dx,
      pageY: y + dy,
      locationX: x + dx - own.x,
      locationY: y + dy - own.y,
      target: target.tag,
      timestamp: now,
    });
    const start = touch();
    emit(target, 'topTouchStart', { ...start, touches: [start], changedTouches: [start] }, Events.Discrete);
    const [dx, dy] = slide ?? [0, 0];
    if (slide) {
      post(() => {
        now += 16;
        const moved = touch(dx, dy);
        emit(target, 'topTouchMove', { ...moved, touches: [moved], changedTouches: [moved] }, Events.Continuous);
      });
    }
    post(() => {
      now += 50;
      const end = touch(dx, dy);
      emit(target, 'topTouchEnd', { ...end, touches: [], changedTouches: [end] }, Events.Discrete);
      touchId++;
    });
  }

  /** A finger down and up in the middle of the control's frame, as Android reports a tap. */
  function tap(testID, slide) {
    press(aim(testID), slide);
  }

  /**
   * Two quick taps on the same spot, both landing before the app has drawn
   * anything new, as on a phone whose JS thread is busy: Android hit-tests
   * each touch when the finger comes down, and JS gets both afterwards.
   */
  function doubleTap(testID) {
    const aimed = aim(testID);
    press(aimed);
    post(() => {
      now += 20;
      press(aimed);
    });
  }

  function runStep(step) {
    lastStep = Object.keys(step)[0] + (typeof Object.values(step)[0] === 'string' ? ` ${Object.values(step)[0]}` : '');
    if (step.start) {
      runtimeReady = true;
      host.profileMark?.('runApplication');
      global.RN$AppRegistry.runApplication(config.appKey, { rootTag: phone.rootTag, initialProps: {}, fabric: true }, 0);
    } else if (step.tap) {
      tap(step.tap, step.slide);
    } else if (step.doubleTap) {
      doubleTap(step.doubleTap);
    } else if (step.openWindow) {
      pageOpensWindow(step.openWindow);
    } else if (step.back) {
      // Android's back key: ReactHost sends it to JS as this event.
      callableModule('RCTDeviceEventEmitter').emit('hardwareBackPress');
    } else if (step.wait) {
      settleUntil = now + step.wait;
      return;
    } else if (step.runOn !== undefined) {
      lastStep = 'run on';
      treeAfterSteps = (committed.get(phone.rootTag) ?? []).map(summary);
      settleUntil = now + step.runOn;
      return;
    } else if (step.turn || step.insets) {
      changeWindow(step);
    }
    settleUntil = now + settle;
  }

  function report() {
    const result = {
      errors,
      logs,
      calls,
      frames,
      requiredModules,
      // The tree as the steps left it, and as it is once time has gone on.
      tree: treeAfterSteps ?? (committed.get(phone.rootTag) ?? []).map(summary),
      finalTree: (committed.get(phone.rootTag) ?? []).map(summary),
      surface: surfaceSize(),
      insets: phone.insets,
      virtualTime: now,
      moduleFactories: factoriesRun,
      modules: initialisedModules,
      startup,
    };
    host.write(1, `@@report ${JSON.stringify(result)}\n`);
  }

  host.nextTask = function () {
    if (finished) return false;
    if (crashed()) {
      finished = true;
      report();
      return false;
    }
    try {
      if (runReadyTask()) return true;
      const due = nextTimerDue();
      if (due <= settleUntil) {
        now = Math.max(now, due);
        return true;
      }
      now = Math.max(now, settleUntil);
      if (steps.length) {
        runStep(steps.shift());
        return true;
      }
    } catch (error) {
      reportUncaught(error);
    }
    if (!steps.length || crashed()) {
      finished = true;
      report();
      return false;
    }
    return true;
  };
})(globalThis);
