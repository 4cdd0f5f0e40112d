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
        // Read at the first such launch: the browser tab is not needed at start.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const WebBrowser = require('expo-web-browser') as typeof import('expo-web-browser');
        await WebBrowser.openBrowserAsync(url);
        return;
      }
      await Linking.openURL(url);
    },
  };
}
