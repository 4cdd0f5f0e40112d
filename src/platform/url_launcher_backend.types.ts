import type * as resolved from './url_launcher_backend';
import type { UrlLauncherBackend } from './url_launcher';
import type { Twin } from './twins';

/** What the Android, iOS and web url_launcher_backend files export. */
export interface UrlLauncherBackendModule {
  createPlatformUrlLauncher(): UrlLauncherBackend;
  /** The platform's name, for the line written when the back-end fails to install. */
  platformUrlLauncherName: string;
}

export type UrlLauncherBackendTwin = Twin<UrlLauncherBackendModule, typeof resolved>;
