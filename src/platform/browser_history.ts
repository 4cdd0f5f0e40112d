/**
 * The browser's history, which only the web preview has: on a phone the
 * navigator already closes a screen on the system back action.
 */
export function useBrowserHistoryEntry(_url: string, _onBrowserBack: () => void): void {}
