import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LaunchMode, UrlLauncherBackend } from './url_launcher';

const webAddress = /^https?:/i;

/**
 * Android: the system resolves the address to an app through `Linking`; with
 * `platformDefault`, a web address opens in the system's in-app browser tab.
 * `Linking.openURL` rejects when no activity takes the address.
 */
export function createAndroidUrlLauncher(): UrlLauncherBackend {
  return {
    canLaunch: (url) => Linking.canOpenURL(url),
    async launch(url: string, mode: LaunchMode) {
      if (mode === 'platformDefault' && webAddress.test(url)) {
        await WebBrowser.openBrowserAsync(url);
        return;
      }
      await Linking.openURL(url);
    },
  };
}
