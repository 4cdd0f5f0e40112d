import type { UrlLauncherBackend } from './url_launcher';

/** What a browser can hand on: web pages, and mail and calls to the system's handlers. */
const launchable = /^(https?|mailto|tel):/i;
const webAddress = /^https?:/i;

/**
 * The web preview: web addresses open in a new browser tab, `mailto:` and
 * `tel:` go to the browser, which passes them to the system. App links
 * (`fb:` and the like) have no handler in a browser and are refused.
 */
export function createWebUrlLauncher(win: Window = window): UrlLauncherBackend {
  return {
    canLaunch: async (url) => launchable.test(url),
    async launch(url: string) {
      if (!launchable.test(url)) {
        throw new Error(`The browser cannot open ${url}`);
      }
      if (!webAddress.test(url)) {
        win.open(url, '_top');
        return;
      }
      const tab = win.open(url, '_blank');
      if (!tab) {
        throw new Error(`The browser did not open a tab for ${url}`);
      }
      // The opened page gets no handle on the app's window.
      tab.opener = null;
    },
  };
}
