import { Linking } from 'react-native';

import type { UrlLauncherBackend } from './url_launcher';

/**
 * iOS: both modes hand the address to the app iOS finds for it (Safari for a
 * web address). `Linking.openURL` rejects when no app takes it.
 */
export function createIosUrlLauncher(): UrlLauncherBackend {
  return {
    canLaunch: (url) => Linking.canOpenURL(url),
    async launch(url: string) {
      await Linking.openURL(url);
    },
  };
}
