import { Platform } from 'react-native';

import type { UrlLauncherBackend } from './url_launcher';
import { createAndroidUrlLauncher } from './url_launcher_android';
import { createIosUrlLauncher } from './url_launcher_ios';

/** The URL launcher's back-end for the platform the app runs on. */
export function createPlatformUrlLauncher(): UrlLauncherBackend {
  return Platform.OS === 'ios' ? createIosUrlLauncher() : createAndroidUrlLauncher();
}

export const platformUrlLauncherName = Platform.OS === 'ios' ? 'iOS' : 'Android';
