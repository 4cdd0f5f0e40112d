// @ts-check
// The app's main activity as the generated manifest declares it (run.js reads
// it from `expo prebuild`), and what Android does by its attributes:
//
// - configChanges: a configuration change the activity does not list makes
//   Android destroy and recreate it (ActivityRecord.shouldRelaunchLocked:
//   the changes masked by ActivityInfo.getRealConfigChanged()); one it lists
//   reaches it in place, in Activity.onConfigurationChanged. Changes of the
//   window's configuration alone never recreate it (CONFIG_WINDOW_CONFIGURATION).
// - screenOrientation: whether the window turns with the phone
//   (ActivityInfo.isFixedOrientation); from Android 16 on, for an app that
//   targets it, a display at least 600 dp across ignores a fixed orientation
//   (ActivityRecord's universal resizable override on large screens).
// - exported and the MAIN/LAUNCHER filter: whether the launcher may start it
//   (an activity not exported refuses other apps' intents:
//   ActivityTaskSupervisor.checkStartAnyActivityPermission; from target SDK
//   31 on a filter without an explicit `exported` fails the install,
//   ParsingPackageUtils).
// - launchMode: what a second launch does while the task lives
//   (ActivityStarter.complyActivityFlags): singleTask and singleInstance
//   deliver the intent to the activity there (onNewIntent); standard and
//   singleTop bring the task to the front only for an intent equal to the one
//   that started it (Task.isSameIntentFilter) and otherwise start a new
//   instance on top.
// - the recents list (TaskDescription): the task is listed unless
//   excludeFromRecents; its label is the activity's, else the application's;
//   its colour the theme's opaque colorPrimary (Activity.onApplyThemeResource).

/** @typedef {import('../types').AndroidShell} AndroidShell */

/** Orientations that turn with the phone (ActivityInfo.isFixedOrientation is false for these). */
const turning = new Set(['unspecified', 'user', 'sensor', 'fullSensor', 'fullUser', 'behind']);
/** Fixed orientations by the way they hold the window (ActivityInfo.isFixedOrientationPortrait, isFixedOrientationLandscape). */
const heldUpright = new Set(['portrait', 'reversePortrait', 'sensorPortrait', 'userPortrait']);
const heldSideways = new Set(['landscape', 'reverseLandscape', 'sensorLandscape', 'userLandscape']);
/** Launch modes that take a second launch into the activity already there. */
const reused = new Set(['singleTask', 'singleInstance', 'singleInstancePerTask']);

/**
 * @param {AndroidShell} shell
 */
function createManifest(shell) {
  if (!shell.activity) throw new Error('the generated manifest has no activity with the MAIN action and the LAUNCHER category');
  const activity = shell.activity.attributes;
  const application = shell.application.attributes;
  const { resources } = shell;

  /** A value as Android reads it: a reference to a string or colour resolved, anything else as written. */
  function resolve(/** @type {string | undefined} */ value) {
    const reference = value?.match(/^@(string|color)\/(.+)$/);
    if (!reference) return value;
    const kind = /** @type {'string' | 'color'} */ (reference[1]);
    return resolve(resources[kind][reference[2]]);
  }

  /** A theme's colorPrimary in the app's own styles, its parents followed; null where the app's styles do not say. */
  function primaryColour(/** @type {string | undefined} */ theme) {
    const name = theme?.replace(/^@style\//, '');
    const style = name ? resources.style[name] : undefined;
    if (!style) return null;
    // AppCompat's themes give android:colorPrimary the app's colorPrimary (Base.V21.Theme.AppCompat); only an opaque one is taken.
    const colour = resolve(style.items['android:colorPrimary'] ?? style.items.colorPrimary);
    if (colour) return /^#([0-9a-f]{6}|ff[0-9a-f]{6})$/i.test(colour) ? colour : null;
    // A style named Parent.Child inherits from Parent where it names no parent.
    return primaryColour(style.parent ?? (name?.includes('.') ? name.slice(0, name.lastIndexOf('.')) : undefined));
  }

  const listed = new Set((activity['android:configChanges'] ?? '').split('|').filter(Boolean));
  const orientation = activity['android:screenOrientation'] ?? 'unspecified';
  const launchMode = activity['android:launchMode'] ?? 'standard';

  return {
    name: activity['android:name'],
    /** The changes of `changes` (configChanges names) the activity does not take in place: any of them recreates it. */
    recreatedBy: (/** @type {string[]} */ changes) => changes.filter((change) => !listed.has(change)),
    /**
     * Whether the window turns with the phone.
     * @param {{ apiLevel: number, smallestWidth: number }} phone
     */
    turns: ({ apiLevel, smallestWidth }) => turning.has(orientation) || (apiLevel >= 36 && shell.targetSdk >= 36 && smallestWidth >= 600),
    orientation,
    /** Which way a fixed orientation holds the window; null where it keeps the phone's (locked, nosensor) or turns. */
    heldAs: /** @type {'portrait' | 'landscape' | null} */ (
      heldUpright.has(orientation) ? 'portrait' : heldSideways.has(orientation) ? 'landscape' : null
    ),
    /** Whether the launcher may start the activity, and if not, why not. @returns {{ starts: boolean, why: string }} */
    launcher() {
      const exported = activity['android:exported'];
      if (exported === undefined && shell.targetSdk >= 31)
        return {
          starts: false,
          why: `${activity['android:name']} has an intent filter and no android:exported: Android refuses to install the app`,
        };
      if (exported === 'false')
        return { starts: false, why: `${activity['android:name']} is not exported: the launcher may not start it ("App isn't installed")` };
      return { starts: true, why: '' };
    },
    /**
     * What a launch while the app's task lives does, for an intent equal to
     * the one that started the task (the launcher's icon again) or another (a
     * store's Open button: PackageManager's launch intent names the package).
     * @param {boolean} sameIntent
     * @returns {'new intent' | 'to the front' | 'new instance'}
     */
    secondLaunch: (sameIntent) => (reused.has(launchMode) ? 'new intent' : sameIntent ? 'to the front' : 'new instance'),
    launchMode,
    /** What the recents list shows of the app's task. @returns {{ listed: boolean, label: string, colour: string | null }} */
    recents: () => ({
      listed: activity['android:excludeFromRecents'] !== 'true',
      label: String(resolve(activity['android:label'] ?? application['android:label']) ?? ''),
      colour: primaryColour(activity['android:theme']) ?? primaryColourAfterSplash(),
    }),
  };

  /**
   * The theme a splash screen theme hands the activity over to
   * (postSplashScreenTheme, which expo-splash-screen's SplashScreenManager
   * applies in onCreate), else the application's theme (guesses.js:
   * splashThemeColour).
   */
  function primaryColourAfterSplash() {
    const theme = activity['android:theme']?.replace(/^@style\//, '');
    const after = theme ? resources.style[theme]?.items.postSplashScreenTheme : undefined;
    return primaryColour(after ?? application['android:theme']);
  }
}

/** @typedef {ReturnType<typeof createManifest>} Manifest */

module.exports = { createManifest };
