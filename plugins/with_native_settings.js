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
  return withoutIncomingLinksOrPlainHttp(withLeftToRightOnly(config));
};
