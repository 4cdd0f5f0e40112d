import type { UrlLauncherBackend } from './url_launcher';
import { createAndroidUrlLauncher } from './url_launcher_android';

/** The URL launcher's back-end on Android (the iOS and web builds have their own files). */
export function createPlatformUrlLauncher(): UrlLauncherBackend {
  return createAndroidUrlLauncher();
}

export const platformUrlLauncherName = 'Android';
