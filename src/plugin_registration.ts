import { setUrlLauncherBackend, type UrlLauncherBackend } from './platform/url_launcher';
import { createPlatformUrlLauncher, platformUrlLauncherName } from './platform/url_launcher_backend';

/**
 * Runs once, before `main`: gives the URL launcher its platform back-end. A
 * failure is logged and start-up goes on; launches then reject.
 */
export function registerPlugins(
  createBackend: () => UrlLauncherBackend = createPlatformUrlLauncher,
  backendName: string = platformUrlLauncherName,
): void {
  try {
    setUrlLauncherBackend(createBackend());
  } catch (error) {
    console.log(
      `The URL launcher's ${backendName} back-end threw an error while it was being installed: ` +
        `${error instanceof Error ? error.message : String(error)}. ` +
        "The app may not work as expected until the URL launcher is removed from the project's dependencies.",
    );
  }
}
