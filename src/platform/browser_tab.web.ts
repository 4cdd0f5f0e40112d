/**
 * The web preview's browser tab: a new tab of the browser, whose page gets no
 * handle on the app's window (no `window.opener`), as the social-network
 * links' tabs. Resolves at once: the browser gives no answer for such a tab.
 */
export async function openBrowserTab(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
