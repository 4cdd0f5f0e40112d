import * as WebBrowser from 'expo-web-browser';

/**
 * How every browser tab of the app looks: the address only, a toolbar that
 * stays put, the browser's own colours and colour scheme; on iOS over the full
 * screen, without reader mode, with the default dismiss button.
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
