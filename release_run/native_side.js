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
//   moduleAnswers: the installed apps, the granted permissions, and the
//            native calls that fail
//   steps:   the scenario (taps, back presses, waits)
//   ready:   what the first screen shows, for the start-up figures
// When the scenario is done it writes one line, `@@report ` and a JSON report.
//
// Answers that are guesses at what a phone would say are marked "guess".
(function (global) {
  'use strict';
  const host = global.__host;
  const config = JSON.parse(host.args[0]);
  const phone = config.phone;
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
  global.requestAnimationFrame = (callback) =>
    addTimer(() => callback(now), 16 - (now % 16) || 16, [], false);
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
        metroDefine(function () {
          factoriesRun++;
          initialisedModules.push(id);
          return factory.apply(this, arguments);
        }, id, ...rest);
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
    errors.push({ message: String(error && error.message), stack: String(error && error.stack), isFatal: !!isFatal, step: lastStep });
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

  global.nativeFabricUIManager = {
    createNode(tag, viewName, rootTag, props, instanceHandle) {
      // For the profiled host: where each view is made, to tell which control the work before was for.
      host.profileMark?.(`view ${viewName} ${props?.testID ?? ''}`);
      return { tag, viewName, rootTag, props: mergeProps({}, props || {}), children: [], instanceHandle };
    },
    cloneNode: (node) => cloneNode(node),
    cloneNodeWithNewChildren: (node) => cloneNode(node, undefined, []),
    cloneNodeWithNewProps: (node, props) => cloneNode(node, props),
    cloneNodeWithNewChildrenAndProps: (node, props) => cloneNode(node, props, []),
    appendChild(parent, child) {
      parent.children.push(child);
    },
    createChildSet: () => [],
    appendChildToSet(set, child) {
      set.push(child);
    },
    completeRoot(rootTag, children) {
      committed.set(rootTag, children);
      firstFrameTime ??= host.realTime();
      const before = new Map(mounted);
      mounted.clear();
      walk(children, (node) => mounted.set(node.tag, node));
      frames.push({ step: lastStep, time: now, tree: children.map(summary) });
      if (!startup && config.ready && isReady(children)) {
        // Up to the first frame that shows the app's first screen: the module
        // factories run, the VM's time and the live heap after a full collection.
        const time = host.realTime() - startedAt;
        const factories = factoriesRun;
        // The profiled host splits its instruction count here.
        host.profileMark?.('first frame');
        host.collectGarbage();
        startup = { frame: frames.length - 1, factories, modules: [...initialisedModules], time, heap: host.heapInfo().hermes_allocatedBytes };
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
    // No layout is computed here: every view measures as the whole window.
    measure(node, callback) {
      callback(0, 0, phone.width, phone.height, 0, 0);
    },
    measureInWindow(node, callback) {
      callback(0, 0, phone.width, phone.height);
    },
    measureLayout(node, relativeTo, onFail, onSuccess) {
      onSuccess(0, 0, phone.width, phone.height);
    },
    getBoundingClientRect: () => [0, 0, phone.width, phone.height],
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
    'testID', 'nativeID', 'accessibilityLabel', 'accessibilityRole', 'accessible', 'role', 'text', 'source',
    'accessibilityState', 'importantForAccessibility', 'accessibilityElementsHidden',
  ];
  function summary(node) {
    const props = {};
    for (const key of shownProps) if (node.props[key] !== undefined) props[key] = plain(node.props[key]);
    if (node.viewName === 'RNCWebView') props.source = plain(node.props.newSource ?? node.props.source);
    return { view: node.viewName, tag: node.tag, props, children: node.children.map(summary) };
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
    if (node.viewName === 'RNCSafeAreaProvider') {
      post(() =>
        emit(node, 'topInsetsChange', {
          insets: phone.insets,
          frame: { x: 0, y: 0, width: phone.width, height: phone.height },
        }),
      );
    }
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
    return new Proxy({}, {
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
    });
  }

  const phoneState = config.moduleAnswers;
  const physical = (dp) => Math.round(dp * phone.scale);
  const metrics = {
    width: physical(phone.width),
    height: physical(phone.height),
    scale: phone.scale,
    fontScale: 1,
    densityDpi: phone.densityDpi,
  };

  const definitions = {
    PlatformConstants: [{}, {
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
    }],
    DeviceInfo: [{}, { Dimensions: { windowPhysicalPixels: metrics, screenPhysicalPixels: metrics }, isEdgeToEdge: true }],
    // A release build loads its bundle from the APK's assets.
    SourceCode: [{}, { scriptURL: 'assets://index.android.bundle' }],
    I18nManager: [{}, { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }],
    StatusBarManager: [{ setStyle: undefined, setHidden: undefined, setTranslucent: undefined, setColor: undefined }, { HEIGHT: phone.insets.top, DEFAULT_BACKGROUND_COLOR: 0 }],
    Appearance: [{ getColorScheme: 'light', addListener: undefined, removeListeners: undefined }],
    AppState: [{ getCurrentAppState: (ok) => ok({ app_state: 'active' }), addListener: undefined, removeListeners: undefined }, { initialAppState: 'active' }],
    AccessibilityInfo: [{
      isReduceMotionEnabled: (ok) => ok(false),
      isTouchExplorationEnabled: (ok) => ok(false),
      isAccessibilityServiceEnabled: (ok) => ok(false),
      isHighTextContrastEnabled: (ok) => ok(false),
      isGrayscaleEnabled: (ok) => ok(false),
      isInvertColorsEnabled: (ok) => ok(false),
    }],
    DeviceEventManager: [{
      // The system's default back action: the activity finishes, the app leaves.
      invokeDefaultBackPressHandler: undefined,
    }],
    ExceptionsManager: [{
      reportException(data) {
        // The stack comes parsed, a frame an entry; it is written back as Hermes prints it.
        const stack = Array.isArray(data.stack)
          ? data.stack.map((frame) => `    at ${frame.methodName} (address at ${frame.file}:${frame.lineNumber}:${frame.column})`).join('\n')
          : data.stack;
        errors.push({ message: data.message, stack, isFatal: data.isFatal, step: lastStep });
      },
      reportFatalException: (message, stack) => errors.push({ message, stack, isFatal: true, step: lastStep }),
      reportSoftException: (message, stack) => errors.push({ message, stack, isFatal: false, step: lastStep }),
      updateExceptionMessage: undefined,
      dismissRedbox: undefined,
    }],
    Timing: [{ createTimer: undefined, deleteTimer: undefined, setSendIdleEvents: undefined }],
    ImageLoader: [{
      getSize: (uri) => resolvedLater({ width: 1, height: 1 }), // guess: only the web preview asks for sizes
      prefetchImage: () => resolvedLater(true),
      queryCache: () => resolvedLater({}),
    }],
    IntentAndroid: [{
      canOpenURL: (url) => resolvedLater(phoneState.installedApps.some((scheme) => url.startsWith(scheme))),
      openURL: (url) => (phoneState.installedApps.some((scheme) => url.startsWith(scheme)) || /^(https?|mailto|tel):/.test(url)
        ? resolvedLater(true)
        : rejectedLater(new Error(`Could not open URL '${url}': No Activity found to handle Intent`))),
      getInitialURL: () => resolvedLater(null),
      openSettings: () => resolvedLater(true),
      sendIntent: () => resolvedLater(true),
    }],
    PermissionsAndroid: [{
      checkPermission: (permission) => resolvedLater(phoneState.grantedPermissions.includes(permission)),
      requestPermission: (permission) => resolvedLater(phoneState.grantedPermissions.includes(permission) ? 'granted' : 'denied'),
      requestMultiplePermissions: (list) => resolvedLater(Object.fromEntries(list.map((p) => [p, 'denied']))),
      shouldShowRequestPermissionRationale: () => resolvedLater(false),
    }],
    NativeReactNativeFeatureFlagsCxx: [Object.fromEntries(Object.entries(config.featureFlags).map(([flag, value]) => [flag, () => value]))],
    NativeMicrotasksCxx: [{ queueMicrotask: (callback) => global.HermesInternal.enqueueJob(callback) }],
    NativeIdleCallbacksCxx: [{
      requestIdleCallback: (callback) => addTimer(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1, [], false),
      cancelIdleCallback: (id) => timers.delete(id),
    }],
    NativePerformanceCxx: [{ now: () => now, markWithResult: () => now, measure: () => [now, 0], getSimpleMemoryInfo: () => ({}), getReactNativeStartupTiming: () => ({}) }],
    NativeDOMCxx: [{
      // The surface's root view, which the document element stands for.
      linkRootNode: (rootTag, instanceHandle) => ({ tag: rootTag, viewName: 'RootView', rootTag, props: {}, children: [], instanceHandle }),
      measure: (node, callback) => global.nativeFabricUIManager.measure(node, callback),
      measureInWindow: (node, callback) => global.nativeFabricUIManager.measureInWindow(node, callback),
      measureLayout: (node, relativeTo, onFail, onSuccess) => global.nativeFabricUIManager.measureLayout(node, relativeTo, onFail, onSuccess),
      getBoundingClientRect: () => [0, 0, phone.width, phone.height],
      setNativeProps: undefined,
    }],
    NativeAnimatedModule: [{
      startOperationBatch: undefined, finishOperationBatch: undefined, createAnimatedNode: undefined, updateAnimatedNodeConfig: undefined,
      getValue: undefined, startListeningToAnimatedNodeValue: undefined, stopListeningToAnimatedNodeValue: undefined,
      connectAnimatedNodes: undefined, disconnectAnimatedNodes: undefined, startAnimatingNode: undefined, stopAnimation: undefined,
      setAnimatedNodeValue: undefined, setAnimatedNodeOffset: undefined, flattenAnimatedNodeOffset: undefined,
      extractAnimatedNodeOffset: undefined, connectAnimatedNodeToView: undefined, disconnectAnimatedNodeFromView: undefined,
      restoreDefaultValues: undefined, dropAnimatedNode: undefined, addAnimatedEventToView: undefined,
      removeAnimatedEventFromView: undefined, addListener: undefined, removeListeners: undefined, queueAndExecuteBatchedOperations: undefined,
    }],
    BlobModule: [{ addNetworkingHandler: undefined, addWebSocketHandler: undefined, removeWebSocketHandler: undefined, sendOverSocket: undefined, createFromParts: undefined, release: undefined }, { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }],
    Networking: [{ sendRequest: undefined, abortRequest: undefined, clearCookies: (cb) => cb(true), addListener: undefined, removeListeners: undefined }],
    RNCSafeAreaContext: [{}, {
      initialWindowMetrics: {
        insets: phone.insets,
        frame: { x: 0, y: 0, width: phone.width, height: phone.height },
      },
    }],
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
    ExponentConstants: [{}, {
      // What expo-constants embeds from app.json at build time; read through `manifest`.
      manifest: JSON.stringify(config.expoConfig),
      executionEnvironment: 'standalone',
      appOwnership: null,
      isDetached: false,
      sessionId: 'release-run',
      statusBarHeight: phone.insets.top,
      systemFonts: [],
      platform: { android: { versionCode: 1 } },
    }],
    ExpoAsset: [{ downloadAsync: (uri) => resolvedLater(uri) }],
    ExpoFontLoader: [{ loadAsync: () => resolvedLater(undefined) }, { customNativeFonts: config.builtInFonts }],
    ExpoWebBrowser: [{
      openBrowserAsync: (url, options) => resolvedLater({ type: 'opened' }),
      dismissBrowser: () => resolvedLater({ type: 'dismiss' }),
      warmUpAsync: () => resolvedLater({}),
      coolDownAsync: () => resolvedLater({}),
      mayInitWithUrlAsync: () => resolvedLater({}),
      getCustomTabsSupportingBrowsersAsync: () => resolvedLater({ browserPackages: [], servicePackages: [] }),
    }],
    ExpoIntentLauncher: [{ startActivity: () => resolvedLater({ resultCode: 0 }), openApplication: undefined, getApplicationIconAsync: () => resolvedLater('') }],
    ExpoSplashScreen: [{ preventAutoHideAsync: () => resolvedLater(true), hideAsync: () => resolvedLater(true), hide: undefined, setOptions: undefined, internalPreventAutoHideAsync: () => resolvedLater(true), internalMaybeHideAsync: () => resolvedLater(true) }],
    ExpoSystemUI: [{ setBackgroundColorAsync: () => resolvedLater(undefined), getBackgroundColorAsync: () => resolvedLater(null) }],
    ExpoKeepAwake: [{ activate: () => resolvedLater(undefined), deactivate: () => resolvedLater(undefined), isAvailableAsync: () => resolvedLater(true) }],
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
  const steps = [{ start: true }, ...config.steps];
  const settle = config.settle ?? 1000;
  let settleUntil = 0;
  let touchId = 0;
  let finished = false;

  function findControl(testID) {
    let found = null;
    walk(committed.get(phone.rootTag) ?? [], (node) => {
      if (!found && node.props.testID === testID) found = node;
    });
    return found;
  }

  /** A finger down and up on the control, on its innermost view, as Android reports a tap. */
  function tap(testID) {
    const control = findControl(testID);
    if (!control) throw new Error(`no view with testID ${testID} is on the screen`);
    // Android's hit test finds the innermost view under the finger; raw text is not a view.
    let target = control;
    for (;;) {
      const child = target.children.find((node) => node.viewName !== 'RCTRawText' && node.viewName !== 'RCTVirtualText');
      if (!child) break;
      target = child;
    }
    const touch = () => ({ identifier: touchId, pageX: 10, pageY: 10, locationX: 10, locationY: 10, target: target.tag, timestamp: now });
    const start = touch();
    emit(target, 'topTouchStart', { ...start, touches: [start], changedTouches: [start] }, Events.Discrete);
    post(() => {
      now += 50;
      const end = touch();
      emit(target, 'topTouchEnd', { ...end, touches: [], changedTouches: [end] }, Events.Discrete);
      touchId++;
    });
  }

  function runStep(step) {
    lastStep = Object.keys(step)[0] + (typeof Object.values(step)[0] === 'string' ? ` ${Object.values(step)[0]}` : '');
    if (step.start) {
      runtimeReady = true;
      host.profileMark?.('runApplication');
      global.RN$AppRegistry.runApplication(config.appKey, { rootTag: phone.rootTag, initialProps: {}, fabric: true }, 0);
    } else if (step.tap) {
      tap(step.tap);
    } else if (step.back) {
      // Android's back key: ReactHost sends it to JS as this event.
      callableModule('RCTDeviceEventEmitter').emit('hardwareBackPress');
    } else if (step.wait) {
      settleUntil = now + step.wait;
      return;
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
      tree: (committed.get(phone.rootTag) ?? []).map(summary),
      virtualTime: now,
      moduleFactories: factoriesRun,
      modules: initialisedModules,
      startup,
    };
    host.write(1, `@@report ${JSON.stringify(result)}\n`);
  }


  host.nextTask = function () {
    if (finished) return false;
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
      errors.push({ message: String(error && error.message), stack: String(error && error.stack), isFatal: true, step: lastStep, uncaught: true });
    }
    if (!steps.length || errors.some((error) => error.uncaught)) {
      finished = true;
      report();
      return false;
    }
    return true;
  };
})(globalThis);
