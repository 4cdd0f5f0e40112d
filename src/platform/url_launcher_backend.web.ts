import type { UrlLauncherBackend } from './url_launcher';
import { createWebUrlLauncher } from './url_launcher_web';

/** The URL launcher's back-end for the web preview. */
export function createPlatformUrlLauncher(): UrlLauncherBackend {
  return createWebUrlLauncher();
}

export const platformUrlLauncherName = 'web';
