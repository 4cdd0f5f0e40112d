// @ts-check
// A stand-in for React Native's native side on an Android phone, for running
// the app's release bytecode in a plain Hermes VM (host.cpp). This file puts
// the stand-in's modules together and installs what the bridgeless runtime
// installs before the bundle runs (ReactInstance::initializeRuntime: the RN$
// globals, the timers and the runtime scheduler; on Android the Fabric
// UIManager binding, the module proxy and the logger; Expo's `expo` global).
// It is the only module that touches the VM's globals and the host.
//
// Test code only: never part of the app. Its configuration (types.d.ts,
// RunConfig) comes as JSON in the host's first argument; when the scenario is
// done it writes one line, `@@report ` and the JSON report.

const { createAccessibilityFocus } = require('./accessibility_focus');
const { createActivities } = require('./activity');
const { createClock } = require('./clock');
const { createConfigurationChanges } = require('./configuration');
const { createErrorRouting } = require('./errors');
const { createEventLoop } = require('./event_loop');
const { createFigures } = require('./figures');
const { guesses } = require('./guesses');
const { createManifest } = require('./manifest');
const { createNetworkSecurity } = require('./network_security');
const { createKeyboard } = require('./keyboard');
const { createPhoneStates } = require('./phone_states');
const { installRuntimeGlobals } = require('./runtime_globals');
const { createJsBridge } = require('./js_bridge');
const { createScenario } = require('./scenario');
const { startingWindow, windowMetrics } = require('./window');
const { createLayout } = require('./fabric/layout');
const { createPropsParser } = require('./fabric/props_parser');
const { createUIManager } = require('./fabric/ui_manager');
const { expoGlobal, expoModules, NativeModule } = require('./modules/expo');
const { createNativeAnimated } = require('./modules/native_animated');
const {
  createAccessibilityInfo,
  createAppearance,
  createDeviceInfo,
  domAnswers,
  legacyViewConfigInterop,
  reactNativeModules,
} = require('./modules/react_native');
const { createRegistry, plain } = require('./modules/registry');
const { createSafeAreaProviders, safeAreaModules } = require('./modules/safe_area');
const { screensModules } = require('./modules/screens');
const { createWebViews, webViewModules } = require('./modules/webview');
const { createCookies } = require('./web/cookies');
const { createHttpCache } = require('./web/http_cache');
const { createNavigations } = require('./web/navigation');
const { createSites } = require('./web/pages');

/** @typedef {import('./fabric/layout').Node} Node */

/** @type {any} */
const global = globalThis;
const host = global.__host;
/** @type {import('../types').RunConfig} */
const config = JSON.parse(host.args[0]);
const schemas = global.__componentSchemas;
delete global.__componentSchemas;

/** The app's activity as its manifest declares it. */
const manifest = createManifest(config.shell);
/** The phone as it is now: the run turns it and changes its insets and settings. */
const phone = startingWindow({ ...config.phone }, manifest);
let metrics = windowMetrics(phone);
/** The root tag of the app's surface: a recreated activity starts a new one. */
let surfaceTag = phone.rootTag;
const frameMs = 1000 / guesses.refreshRate.value;

const clock = createClock({ count: () => host.instructions(), nsPerInstruction: guesses.nsPerInstruction.value });
const native = clock.native;
const loop = createEventLoop({ clock, frameMs });
let runtimeReady = false;
/** @type {ReturnType<typeof createScenario>} */
let scenario;
const errors = createErrorRouting({
  step: () => scenario?.step ?? 'start-up',
  errorUtils: () => global.ErrorUtils,
  runtimeReady: () => runtimeReady,
});

const bridge = createJsBridge({ schedule: (what, run) => loop.scheduleWork(what, run), app: clock.app });
const { post, answerLater, rejectLater, callableModule, deviceEvent } = bridge;

const activities = createActivities({
  setTimersPaused: (paused) => loop.setPaused(paused),
  appStateChanged(appState) {
    post(`the app is ${appState}`, () => deviceEvent('appStateDidChange', { app_state: appState }));
    if (appState !== 'active') return;
    accessibilityInfo.update();
    post('the app resumes (DeviceInfo onHostResume)', () => deviceInfo.hostResumed());
  },
});
const accessibilityInfo = createAccessibilityInfo({
  settings: () => phone,
  resumed: () => activities.appState() === 'active',
  deviceEvent: (name, value) => post(`the ${name} event`, () => deviceEvent(name, value)),
});
const deviceInfo = createDeviceInfo({
  window: () => metrics,
  deviceEvent: (name, value) => deviceEvent(name, value),
});
const appearance = createAppearance({
  userInterfaceStyle: config.shell.resources.string.expo_system_ui_user_interface_style,
  systemDark: () => !!phone.darkMode,
  deviceEvent: (name, value) => post(`the ${name} event`, () => deviceEvent(name, value)),
});
/** @type {import('../types').Report['configurationChanges']} */
const configurationChanges = [];
const configuration = createConfigurationChanges({
  manifest,
  inPlace(changes) {
    configurationChanges.push({ step: scenario.step, changes, recreating: [] });
    layOutWindow();
    // ReactHostImpl.onConfigurationChanged: a new font scale lays the surface out again, and Appearance hears of the change.
    if (changes.length) appearance.configurationChanged();
  },
  recreate(changes, recreating) {
    configurationChanges.push({ step: scenario.step, changes, recreating });
    activities.recreate(`the activity recreated: ${recreating.join(', ')} not in its configChanges`, () => {
      const stopped = surfaceTag;
      ui.stopSurface(stopped);
      post('the surface stops (the activity is destroyed)', () => clock.app(global.RN$stopSurface)(stopped));
      surfaceTag += 10;
      metrics = windowMetrics(phone);
      post('the app starts (runApplication)', () => startSurface());
    });
  },
});

/** The window's new size, insets or font scale: the surface laid out again, the safe area's insets and the dimensions sent. */
function layOutWindow() {
  metrics = windowMetrics(phone);
  ui.layOut();
  ui.walk(ui.children(), (node) => {
    if (node.viewName === 'RNCSafeAreaProvider') safeAreas.report(node);
  });
  post('the window changes', () => deviceInfo.windowLaidOut());
}

/** ReactHost's startSurface: AppRegistry.runApplication on the surface now the app's. */
function startSurface() {
  runtimeReady = true;
  host.profileMark?.('runApplication');
  clock.app(global.RN$AppRegistry.runApplication)(config.appKey, { rootTag: surfaceTag, initialProps: {}, fabric: true }, 0);
}

const states = createPhoneStates({
  state: config.moduleAnswers,
  answerLater,
  rejectLater,
  codedError: () => global.ExpoModulesCore_CodedError,
  activities,
});
const figures = createFigures({
  ready: config.ready,
  step: () => scenario?.step ?? 'start-up',
  mountedViews: () => ui.mountedViews(),
  nativeModules: () => registry.required,
  realTime: () => host.realTime(),
  collectGarbage: () => host.collectGarbage(),
  heap: () => host.heapInfo().hermes_allocatedBytes,
  profileMark: (label) => host.profileMark?.(label),
  work: () => ({ instructions: clock.appInstructions(), virtualTime: clock.now() }),
  native,
  app: clock.app,
});

const nativeAnimated = createNativeAnimated({
  clock: () => clock.now(),
  nextFrame: (ms) => loop.frameAtOrAfter(ms + 1e-6),
  at: (at, what, run) => {
    let cancelled = false;
    loop.atTime(at, what, () => {
      if (!cancelled) run();
    });
    return () => {
      cancelled = true;
    };
  },
  post,
  deviceEvent: (name, payload) => post(`the ${name} event`, () => deviceEvent(name, payload)),
  noteError: (message) => errors.noteError(message, ''),
  viewName: (viewTag) => (ui.node(viewTag) ? ui.named(ui.node(viewTag)) : `the view ${viewTag}`),
});

const layout = createLayout({ hostLayout: (root, scale) => host.layout(root, scale) });
const propsParser = createPropsParser(schemas, config.components);
/** @type {import('../types').CommittedFrame[]} */
const frames = [];
let committedAt = 0;
const ui = createUIManager({
  clock,
  post,
  // Fabric parses the raw props of every node it creates or clones: what the parsers reject is an error, one they abort on ends the run.
  parseProps(viewName, props) {
    for (const problem of propsParser.parseProps(viewName, props)) {
      errors.noteError(problem.message, new Error().stack, { isFatal: problem.fatal, uncaught: problem.fatal });
    }
  },
  layoutProblem: (what) => errors.noteError(`layout: ${what}`, ''),
  layout,
  surface: () => ({ width: metrics.width, height: metrics.height, scale: metrics.scale, fontScale: metrics.fontScale }),
  fonts: config.fonts ?? {},
  animated: (tag) => nativeAnimated.transform(tag),
  record: (module, method, args) => registry.record(module, method, args),
  plain,
  profileMark: (label) => host.profileMark?.(label),
  committed(_, children) {
    frames.push({ step: scenario.step, time: clock.now(), tree: children.map((node) => ui.summary(node)) });
    ui.walk(children, (node) => {
      if (node.viewName === 'RNCWebView') webViews.updated(node);
    });
    scenario.committed(children);
    accessibilityFocus.committed();
    figures.committed(frames.length - 1, children, committedAt);
  },
  mounted(node) {
    if (node.viewName === 'RNCWebView') webViews.mounted(node);
    if (node.viewName === 'RNCSafeAreaProvider') safeAreas.report(node);
  },
  unmounted(node) {
    if (node.viewName !== 'RNCWebView') return;
    registry.record('RNCWebView', 'release', [plain(node.props.newSource ?? node.props.source)]);
    webViews.unmounted(node);
  },
});
const networkSecurity = createNetworkSecurity(config.shell);
// ---------------------------------------------------------------------------
// The pages in the web views, the keyboard and a screen reader's focus: the
// sites and the network, the process's cookie store and HTTP cache, the
// library's navigation client, which asks JS through its callable module.
const sites = createSites(config.pages);
const keyboard = createKeyboard({
  window: () => metrics,
  deviceEvent: (name, payload) => post(`the ${name} event`, () => deviceEvent(name, payload)),
  hidden: () => webViews.pages.keyboardHidden(),
});
const webViews = createWebViews({
  offline: states.offline,
  post,
  emit: ui.emit,
  step: () => scenario?.step ?? 'start-up',
  cleartextPermitted: networkSecurity.cleartextPermitted,
  pagePhone: {
    sites,
    cookies: createCookies(),
    cache: createHttpCache({ now: () => clock.now(), fetch: sites.fetch }),
    navigations: createNavigations({
      now: () => clock.now(),
      atTime: loop.atTime,
      post,
      askJS: (event) => clock.app((e) => callableModule('RNCWebViewMessagingModule').onShouldStartLoadWithRequest(e))(event),
    }),
    keyboard,
    fontScale: () => metrics.fontScale,
    frameOf: (node) => ui.frameInWindow(node),
  },
});
const accessibilityFocus = createAccessibilityFocus({
  ui,
  screenReader: () => !!phone.screenReader,
  step: () => scenario?.step ?? 'start-up',
});
const safeAreas = createSafeAreaProviders({ window: () => metrics, post, emit: ui.emit });

const registry = createRegistry({
  known: new Set(config.modules),
  knownExpo: new Set(config.expoModules),
  definitions: {
    ...reactNativeModules({
      config,
      window: () => metrics,
      states,
      answerLater,
      noteError: errors.noteError,
      now: () => clock.now(),
      enqueueJob: (job) => global.HermesInternal.enqueueJob(job),
      requestIdleCallback: loop.requestIdleCallback,
      cancelTask: (task) => loop.scheduler.unstable_cancelCallback(task),
      nativeAnimated: nativeAnimated.answers,
      dom: domAnswers(ui.binding),
      appState: () => activities.appState(),
      leave: () => activities.leave('back on the home screen: the app left to the launcher'),
      accessibilityInfo,
      deviceInfo,
      appearance,
    }),
    ...safeAreaModules({ window: () => metrics }),
    ...screensModules(),
    ...webViewModules({ answerLater, lockAnswered: (shouldStart, lock) => webViews.pages.lockAnswered(shouldStart, lock) }),
  },
  expoDefinitions: expoModules({ config, window: () => metrics, states, answerLater }),
  step: () => scenario?.step ?? 'start-up',
  throwing: config.moduleAnswers.throwing ?? [],
  ExpoNativeModule: NativeModule,
  native,
});

// ---------------------------------------------------------------------------
// ReactInstance::initializeRuntime: the globals the bundle finds.
const { nativeMethods, defineGlobal, logs } = installRuntimeGlobals(global, {
  native,
  clock,
  loop,
  errors,
  runtimeReady: () => runtimeReady,
  registerCallable: bridge.registerCallable,
  legacyViewConfigs: config.featureFlags.useNativeViewConfigsInBridgelessMode ? legacyViewConfigInterop(new Set(config.components)) : {},
  components: new Set(config.components),
  componentAsked: (name) => registry.record('NativeComponentRegistry', 'hasComponent', [name]),
  step: () => scenario?.step ?? 'start-up',
});

const uiBinding = nativeMethods(ui.binding);
// A view's accessibility event reaches a screen reader too.
const sendAccessibilityEvent = /** @type {(node: Node, eventType: string) => void} */ (uiBinding.sendAccessibilityEvent);
uiBinding.sendAccessibilityEvent = (/** @type {Node} */ node, /** @type {string} */ eventType) => {
  sendAccessibilityEvent(node, eventType);
  accessibilityFocus.event(node, eventType);
};
const completeRoot = /** @type {(...args: unknown[]) => void} */ (uiBinding.completeRoot);
// The start-up figures count the JS up to the commit, not the layout (a phone lays out off the JS thread).
uiBinding.completeRoot = (/** @type {unknown[]} */ ...args) => {
  committedAt = host.realTime();
  completeRoot(...args);
};
global.nativeFabricUIManager = uiBinding;
defineGlobal(
  'nativeModuleProxy',
  new Proxy({}, { get: native((_, name) => (typeof name === 'string' ? registry.reactNativeModule(name) : undefined)) }),
);
global.expo = expoGlobal({ module: (name) => registry.expoModule(name), version: config.expoModulesCoreVersion, answerLater, native });
figures.countModuleFactories(global);

// ---------------------------------------------------------------------------
// The scenario, and the loop the host drives.
scenario = createScenario({
  config,
  phone,
  clock,
  loop,
  errors,
  ui,
  activities,
  frameMs,
  callable: callableModule,
  phoneSide: {
    startSurface,
    parts: { webViews, keyboard, accessibilityFocus },
    settingsChanged: () => accessibilityInfo.update(),
    windowChanged: layOutWindow,
    manifest,
    configurationChanged: (before) => configuration.changed(before, phone),
  },
  write: (text) => host.write(1, text),
  report: () => ({
    errors: errors.errors,
    logs,
    calls: registry.calls,
    frames,
    requiredModules: registry.required,
    moduleLookups: registry.lookups,
    frameWork: figures.frameWork,
    surface: { width: metrics.width, height: metrics.height, scale: metrics.scale },
    insets: metrics.insets,
    phone: { ...phone, insets: { ...phone.insets } },
    virtualTime: clock.now(),
    moduleFactories: figures.factoriesRun,
    modules: figures.modules,
    startup: figures.startup,
    appState: activities.appState(),
    inFront: activities.front(),
    activities: activities.history,
    recents: activities.recents,
    configurationChanges,
    ...webViews.report(),
    keyboard: webViews.pages.keyboardReport(),
    accessibilityFocus: accessibilityFocus.moves,
  }),
});

// The bundle is evaluated next, by the host: its work is the first task's.
let evaluating = true;
clock.beginTask();
clock.enterApp();
host.nextTask = () => {
  if (evaluating) {
    evaluating = false;
    scenario.taskDone('evaluating the bundle');
  }
  const more = scenario.nextTask();
  // A step begins inside the scenario's turn of the loop: the figures count each step's work from there.
  figures.stepIs(scenario.step);
  return more;
};
host.taskDone = () => scenario.taskDone();
host.taskError = (/** @type {unknown} */ error) => scenario.taskError(error);
