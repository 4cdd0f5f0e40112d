/**
 * Opens addresses outside the app, through whichever back-end the start-up
 * registration installed for this platform.
 */

/**
 * How a launch hands the address over.
 * - `externalApplication`: to the other app the platform finds for it (for a web address, the browser).
 * - `platformDefault`: the platform decides; on Android a web address stays in the app, in a browser tab.
 */
export type LaunchMode = 'externalApplication' | 'platformDefault';

export interface UrlLauncherBackend {
  /** Whether the platform has an app for the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Resolves once something has taken the address; rejects when nothing does. */
  launch(url: string, mode: LaunchMode): Promise<void>;
}

let activeBackend: UrlLauncherBackend | null = null;

/** Makes `backend` the one every launch goes through. */
export function setUrlLauncherBackend(backend: UrlLauncherBackend | null): void {
  activeBackend = backend;
}

function backend(): UrlLauncherBackend {
  if (!activeBackend) {
    throw new Error('The URL launcher has no back-end: its registration at start-up failed or never ran.');
  }
  return activeBackend;
}

export async function canLaunchUrl(url: string): Promise<boolean> {
  return backend().canLaunch(url);
}

export async function launchUrl(url: string, mode: LaunchMode): Promise<void> {
  return backend().launch(url, mode);
}
