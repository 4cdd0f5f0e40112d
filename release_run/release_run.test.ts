/** @jest-environment node */
// The Android release bytecode, as `npm run build:android` makes it, run in a
// Hermes VM of the version that compiled it, against a stand-in of the
// phone's native side. It shows what jest (Node's engine) and the web preview
// cannot: that the bytecode starts on Hermes, draws the home screen, and that
// each tap reaches the native call it must.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { homeControls } from '../scripts/home_controls.mjs';
import { Destinations, mailAddress } from '../src/link_settings';

/* eslint-disable @typescript-eslint/no-require-imports -- plain Node modules, shared with the benchmark */
const { hermesHost, notAtStart, runRelease } = require('./run');
const { bundleModules, stackMapper } = require('./stack');
/* eslint-enable @typescript-eslint/no-require-imports */

interface Node {
  view: string;
  tag: number;
  props: Record<string, unknown> & { testID?: string; accessibilityLabel?: string; source?: unknown };
  children: Node[];
}
interface Call {
  module: string;
  method: string;
  args: unknown[];
  step: string;
}
interface Report {
  errors: { message: string; stack: string; step: string }[];
  logs: { level: string; message: string }[];
  calls: Call[];
  frames: { step: string; tree: Node[] }[];
  tree: Node[];
  /** The modules whose factories ran, by id, in order. */
  modules: number[];
  startup?: { frame: number; modules: number[] };
}


const out = join(__dirname, '..', 'dist-android');
const bytecode = join(out, 'index.android.bundle.hbc');
const mapStack: (stack: string) => string = existsSync(bytecode)
  ? stackMapper(`${bytecode}.map`, join(out, 'index.android.bundle.map'))
  : (stack) => stack;

/** A phone with the three social-network apps and the call permission granted. */
const phoneState = { installedApps: ['fb:', 'instagram:', 'linkedin:'], grantedPermissions: ['android.permission.CALL_PHONE'] };

let host: string;

async function run(steps: object[] = []): Promise<Report> {
  const { code, stderr, report } = await runRelease({ host, bytecode, steps, phoneState });
  if (code !== 0 || !report) throw new Error(`the release run ended with ${code}:\n${mapStack(stderr)}`);
  return report;
}

/** The run's errors with their stacks in source terms; the test fails on any. */
function errorsOf(report: Report): string[] {
  // React puts the component stack into the message: both are mapped.
  return report.errors.map((error) => mapStack(`${error.step}: ${error.message}\n${error.stack}`));
}

function flatten(nodes: Node[]): Node[] {
  return nodes.flatMap((node) => [node, ...flatten(node.children)]);
}

/** The tree as a user sees it: views, names and pictures, without the renderer's tags. */
function shown(nodes: Node[]): unknown {
  return nodes.map(({ view, props, children }) => ({ view, props, children: shown(children) }));
}

let moduleFiles: Map<number, string | null> | undefined;
/** The source file of a module of the bundle, by its id. */
function moduleFile(id: number): string {
  moduleFiles ??= bundleModules(join(out, 'index.android.bundle'), join(out, 'index.android.bundle.map'));
  return moduleFiles!.get(id) ?? '';
}

const webViews = (tree: Node[]) => flatten(tree).filter((node) => node.view === 'RNCWebView');

/**
 * Calls into native code made by a step, without the renderer's bookkeeping
 * (flags, microtasks, animations, layout reads, the touch sound and ripple)
 * and AppState's read of the app's state when it is first loaded, with the
 * web view or the browser tab.
 */
const routine = /^(NativeReactNativeFeatureFlagsCxx|NativeMicrotasksCxx|NativeAnimatedModule|NativeDOMCxx|NativePerformanceCxx|SoundManager|UIManager|NativeComponentRegistry|AppState)$/;
const madeBy = (report: Report, step: string) =>
  report.calls.filter((call) => call.step === step && !routine.test(call.module)).map(({ module, method, args }) => ({ module, method, args }));

/**
 * What a phone logs too, with why. Anything else logged as a warning or
 * error fails the test.
 */
const allowedLogs: { pattern: RegExp; why: string }[] = [];


let start: Report;

beforeAll(async () => {
  if (!existsSync(bytecode)) throw new Error(`no release bundle at ${bytecode}: run \`npm run build:android\` first`);
  host = hermesHost();
  const { report } = await runRelease({ host, bytecode, phoneState, ready: { testIDs: homeControls } });
  start = report;
}, 900_000);

describe('the release bytecode at start-up', () => {
  it('starts and renders without an error', () => {
    expect(errorsOf(start)).toEqual([]);
  });

  it('logs no warning or error but those a phone logs too', () => {
    const unexpected = start.logs.filter(
      (log) => (log.level === 'warn' || log.level === 'error') && !allowedLogs.some(({ pattern }) => pattern.test(log.message)),
    );
    expect(unexpected).toEqual([]);
  });

  it('commits a home screen with all fifteen controls, each named', () => {
    const nodes = flatten(start.tree);
    const controls = homeControls.map((testID) => nodes.find((node) => node.props.testID === testID));
    expect(controls.map((control) => control?.props.accessibilityLabel)).toEqual(homeControls.map(() => expect.any(String)));
    expect(controls.every((control) => control?.props.accessibilityRole === 'button')).toBe(true);
  });

  it('shows the whole home screen in its very first committed frame', () => {
    expect(start.startup?.frame).toBe(0);
  });

  it('runs nothing before that frame that only a tap or a web page screen needs', () => {
    const early = start.startup!.modules.map(moduleFile);
    // The modules are found by their files: a sign the lookup itself works.
    expect(early).toContain('/src/main.tsx');
    expect(early.filter((file) => notAtStart.some((pattern: RegExp) => pattern.test(file)))).toEqual([]);
  });

  it('shows only pictures that are drawables in the bundle', () => {
    const drawables = new Set(
      readdirSync(join(out, 'res')).filter((dir) => dir.startsWith('drawable')).flatMap((dir) =>
        readdirSync(join(out, 'res', dir)).map((file) => file.replace(/\.[^.]+$/, '')),
      ),
    );
    const pictures = flatten(start.tree)
      .filter((node) => node.view === 'RCTImageView')
      .flatMap((node) => (node.props.source as { uri: string }[]).map((source) => source.uri));
    // The background, the banner twice, the logo, eight buttons and the slideshow's pages.
    expect(pictures.length).toBeGreaterThanOrEqual(12);
    expect(pictures.filter((uri) => !drawables.has(uri))).toEqual([]);
  });
});

const browserTab = (url: string) => ({
  module: 'ExpoWebBrowser',
  method: 'openBrowserAsync',
  // The presentation settings of every browser tab: no title, a toolbar that
  // stays, the browser's own colours; on iOS over the full screen, no reader mode.
  args: [url, expect.objectContaining({
    showTitle: false, enableBarCollapsing: false, presentationStyle: 'overFullScreen', readerMode: false,
    toolbarColor: null, secondaryToolbarColor: null,
  })],
});
const openURL = (url: string) => ({ module: 'IntentAndroid', method: 'openURL', args: [url] });

describe.each<[string, { calls?: object[]; page?: string }]>([
  ['PortalButton', { calls: [browserTab(Destinations.portalLogin)] }],
  ['ApprovedMedicationButton', { page: Destinations.approvedMedication }],
  ['DoctorsPharmaciesButton', { page: Destinations.doctorsPharmacies }],
  ['HealthQuoteButton', { page: Destinations.healthQuote }],
  ['ClaimsButton', { calls: [browserTab(Destinations.claims)] }],
  ['PaymentsButton', { page: Destinations.payments }],
  ['AdvisorsButton', { page: Destinations.advisors }],
  ['LifeQuoteButton', { page: Destinations.lifeQuote }],
  ['CallIcon', { calls: [
    { module: 'PermissionsAndroid', method: 'checkPermission', args: ['android.permission.CALL_PHONE'] },
    { module: 'ExpoIntentLauncher', method: 'startActivity', args: ['android.intent.action.CALL', { data: `tel:${Destinations.phone}` }] },
  ] }],
  ['MailIcon', { calls: [openURL(mailAddress())] }],
  ['WebsiteIcon', { page: Destinations.site }],
  ['FacebookIcon', { calls: [{ module: 'IntentAndroid', method: 'canOpenURL', args: [Destinations.facebookApp] }, openURL(Destinations.facebookApp)] }],
  ['InstagramIcon', { calls: [openURL(Destinations.instagramApp)] }],
  ['LinkedInIcon', { calls: [openURL(Destinations.linkedInApp)] }],
  ['PrivacyIcon', { page: Destinations.privacyPolicy }],
])('a tap on %s, through the touch events Fabric dispatches', (control, expected) => {
  let report: Report;
  beforeAll(async () => {
    report = await run([{ tap: control }]);
  }, 120_000);

  it('throws nothing', () => {
    expect(errorsOf(report)).toEqual([]);
  });

  it(expected.page ? 'opens a web page screen at its address, and calls out to nothing' : 'makes exactly its native calls', () => {
    expect(madeBy(report, `tap ${control}`)).toEqual(expected.calls ?? []);
    expect(webViews(report.tree).map((view) => view.props.source)).toEqual(expected.page ? [{ uri: expected.page }] : []);
  });
});

describe.each<[string, RegExp]>([
  ['PaymentsButton', /\/node_modules\/react-native-webview\//],
  ['ClaimsButton', /\/node_modules\/expo-web-browser\//],
  ['CallIcon', /\/node_modules\/expo-intent-launcher\//],
])('what a tap on %s needs', (control, library) => {
  it(`is loaded by the tap, not at start: ${library.source}`, async () => {
    const report = await run([{ tap: control }]);
    expect(errorsOf(report)).toEqual([]);
    const before = start.startup!.modules.map(moduleFile);
    const after = report.modules.map(moduleFile);
    expect(before.filter((file) => library.test(file))).toEqual([]);
    expect(after.filter((file) => library.test(file))).not.toEqual([]);
  }, 120_000);
});

describe("Android's back action, sent as Android sends it", () => {
  it('on a web page screen pops it, and the home screen is as it was', async () => {
    const report = await run([{ tap: 'PaymentsButton' }, { back: true }]);
    expect(errorsOf(report)).toEqual([]);
    const [beforeTap] = report.frames.filter((frame) => frame.step === 'start').slice(-1);
    expect(webViews(report.frames.filter((frame) => frame.step === 'tap PaymentsButton').pop()!.tree)).toHaveLength(1);
    expect(webViews(report.tree)).toEqual([]);
    expect(shown(report.tree)).toEqual(shown(beforeTap.tree));
    expect(madeBy(report, 'back')).toEqual([{ module: 'RNCWebView', method: 'release', args: [{ uri: Destinations.payments }] }]);
  }, 120_000);

  it('on the home screen leaves the app through the system default, and changes nothing', async () => {
    const report = await run([{ back: true }]);
    expect(errorsOf(report)).toEqual([]);
    expect(madeBy(report, 'back')).toEqual([{ module: 'DeviceEventManager', method: 'invokeDefaultBackPressHandler', args: [] }]);
    expect(report.frames.filter((frame) => frame.step === 'back')).toEqual([]);
    expect(shown(report.tree)).toEqual(shown(start.tree));
  }, 120_000);
});

describe('a failure in the bytecode', () => {
  it('is reported with its stack in source files', async () => {
    // A native module that throws while the app renders its first frame.
    const { code, report } = await runRelease({ host, bytecode, phoneState: { ...phoneState, throwing: ['Appearance.getColorScheme'] } });
    expect(code).toBe(0);
    const [first] = errorsOf(report);
    expect(first).toMatch(/injected failure of Appearance\.getColorScheme/);
    expect(first).toMatch(/node_modules\/react-native\/Libraries\/Utilities\/Appearance\.js:\d+:\d+/);
    expect(first).not.toMatch(/\.hbc:/);
  }, 120_000);
});
