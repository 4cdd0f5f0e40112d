// Native settings that app.json has no field for.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** The app is English (United States) only, so it is never laid out right to left. */
function withLeftToRightOnly(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return mod;
  });
}

/**
 * Since Android 11 the system answers "can open" only for schemes the app
 * declares: the three social-network apps, and the dialler and mail apps that
 * links inside web pages hand over to.
 */
const queriedSchemes = ['fb', 'instagram', 'linkedin', 'tel', 'mailto'];

function withQueriedSchemes(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    for (const scheme of queriedSchemes) {
      const declared = intents.some((intent) => intent.data?.some((data) => data.$['android:scheme'] === scheme));
      if (declared) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
}

/**
 * Page downloads go to Android's download manager, which on Android 9 and
 * older needs the storage write permission. The app asks for it there only:
 * its declaration replaces any a library brings (expo-file-system asks up to
 * Android 12), so newer Android versions never see it.
 */
const storageWrite = 'android.permission.WRITE_EXTERNAL_STORAGE';
const lastAndroidNeedingStorageWrite = '28'; // Android 9

function withDownloadStorageOnOldAndroid(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const others = (manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== storageWrite);
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': storageWrite,
          'android:maxSdkVersion': lastAndroidNeedingStorageWrite,
          'tools:node': 'replace',
        },
      },
    ];
    return mod;
  });
}

/**
 * No address opens the app: the iOS template registers the bundle identifier as
 * a URL scheme, which the app never handles. Every page it shows is https, so
 * iOS need not allow plain http loads either (localhost stays for development).
 */
function withoutIncomingLinksOrPlainHttp(config) {
  return withInfoPlist(config, (mod) => {
    delete mod.modResults.CFBundleURLTypes;
    const ats = mod.modResults.NSAppTransportSecurity;
    if (ats) delete ats.NSAllowsArbitraryLoads;
    return mod;
  });
}

module.exports = function withNativeSettings(config) {
  return withoutIncomingLinksOrPlainHttp(withDownloadStorageOnOldAndroid(withQueriedSchemes(withLeftToRightOnly(config))));
};
