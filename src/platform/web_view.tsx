import { useState } from 'react';
import { Linking, Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { openBrowserTab } from './browser_tab';

export interface EmbeddedWebViewProps {
  /** The address the page view loads when it is created; later changes are ignored. */
  url: string;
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

/** A page asking for a new window gets a browser tab; the page it came from stays as it was. */
function openWindow(event: { nativeEvent: { targetUrl: string } }) {
  void openBrowserTab(event.nativeEvent.targetUrl);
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
      onFileDownload={onFileDownload}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
