import * as WebBrowser from 'expo-web-browser';

/**
 * How the claims and portal tabs, and a window a page asks for, look: the
 * address only, a toolbar that stays put, the browser's own colours and colour
 * scheme; on iOS over the full screen, without reader mode, with the default
 * dismiss button. The Instagram and LinkedIn web fallbacks do not come here:
 * the URL launcher opens them in the platform-default mode, a browser tab with
 * no settings of the app's.
 */
export const browserTabSettings: WebBrowser.WebBrowserOpenOptions = {
  showTitle: false,
  enableBarCollapsing: false,
  presentationStyle: WebBrowser.WebBrowserPresentationStyle.OVER_FULL_SCREEN,
  readerMode: false,
  dismissButtonStyle: 'done',
};

/** Shows a web address in the platform's in-app browser tab; resolves once the platform has answered. */
export async function openBrowserTab(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url, browserTabSettings);
}
