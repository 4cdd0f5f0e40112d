import type { UrlLauncherBackend } from './url_launcher';
import { createIosUrlLauncher } from './url_launcher_ios';

/** The URL launcher's back-end on iOS. */
export function createPlatformUrlLauncher(): UrlLauncherBackend {
  return createIosUrlLauncher();
}

export const platformUrlLauncherName = 'iOS';
