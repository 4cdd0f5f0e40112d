import { useState } from 'react';
import { Linking, Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { openBrowserTab } from './browser_tab';

export interface EmbeddedWebViewProps {
  /** The address the page view loads when it is created; later changes are ignored. */
  url: string;
  /** What the page is, for a screen reader in the web preview (its frame's name); a phone's page view is read by its own content. */
  title?: string;
  testID?: string;
}

/**
 * The page view's settings, the same for every page. Pages get web storage,
 * scripts and windows of their own, pinch zoom without zoom buttons, and are
 * first shown zoomed out to the view's width. They cannot message the app (no
 * `onMessage`), read files or mix in plain-http content, and nothing on them
 * plays before the user starts it. The platform's own user agent is used.
 */
export const webViewSettings = {
  domStorageEnabled: true,
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: true,
  setSupportMultipleWindows: true,
  scalesPageToFit: true,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  mediaPlaybackRequiresUserAction: true,
  allowsInlineMediaPlayback: false,
  allowsBackForwardNavigationGestures: false,
  webviewDebuggingEnabled: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
} as const satisfies WebViewProps;

/**
 * A page asking for a new window: a web address gets a browser tab, a
 * telephone or mail address goes to the system as a link on the page would,
 * and anything else is dropped. Pages may ask without a tap, so nothing but a
 * web address reaches the browser tab, which on Android would hand other
 * schemes on to any app. The page it came from stays as it was.
 */
function openWindow(event: { nativeEvent: { targetUrl: string } }) {
  const target = event.nativeEvent.targetUrl;
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(target)?.[1].toLowerCase();
  if (scheme === 'https' || scheme === 'http') {
    void openBrowserTab(target);
  } else if (scheme === 'tel' || scheme === 'mailto') {
    Linking.openURL(target).catch(() => {});
  }
}

/**
 * A page that cannot load keeps the page view's own error page (Android's
 * "Webpage not available"): without this the library covers it with an error
 * screen of its own and logs a warning.
 */
function keepPlatformErrorPage(event: { preventDefault(): void }) {
  event.preventDefault();
}

/**
 * iOS cannot save a download itself: the address goes to the system browser.
 * Android hands downloads to its download manager without help.
 */
const onFileDownload =
  Platform.OS === 'ios'
    ? (event: { nativeEvent: { downloadUrl: string } }) => {
        void Linking.openURL(event.nativeEvent.downloadUrl);
      }
    : undefined;

/** One page view, created with the component and released with it. */
export function EmbeddedWebView({ url, testID }: EmbeddedWebViewProps) {
  // One source object for the whole visit: a new layout must not reload the page.
  const [source] = useState(() => ({ uri: url }));
  return (
    <WebView
      testID={testID}
      style={styles.page}
      source={source}
      {...webViewSettings}
      onOpenWindow={openWindow}
      onError={keepPlatformErrorPage}
      onFileDownload={onFileDownload}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
