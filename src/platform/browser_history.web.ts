import { useEffect, useRef } from 'react';

/** The parts of the browser's Navigation API used here, where the browser has it. */
interface BrowserNavigation {
  currentEntry: { key: string } | null;
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

let visits = 0;

/**
 * Gives a screen an entry in the browser's history while it is shown, so
 * that the browser's Back closes it as the system back action does on a
 * phone: `onBrowserBack` runs when Back goes past the entry. Pages navigated
 * inside the screen add their own entries after it, which Back walks through
 * first. The entry keeps the address as it is: no address names a screen.
 * When the screen closes in the app instead, the history goes back to where
 * it was before the entry, so no stale step is left for Back.
 */
export function useBrowserHistoryEntry(onBrowserBack: () => void): void {
  const latest = useRef(onBrowserBack);
  useEffect(() => {
    latest.current = onBrowserBack;
  });

  useEffect(() => {
    const visit = `kovara-screen-${++visits}`;
    const navigation = (window as { navigation?: BrowserNavigation }).navigation;
    const before = navigation?.currentEntry?.key;
    window.history.pushState({ kovaraScreen: visit }, '');
    let closedByBrowser = false;

    const onPopState = () => {
      if ((window.history.state as { kovaraScreen?: string } | null)?.kovaraScreen === visit) return;
      closedByBrowser = true;
      latest.current();
    };
    window.addEventListener('popstate', onPopState);

    return () => {
      window.removeEventListener('popstate', onPopState);
      if (closedByBrowser) return;
      if (navigation && before) {
        // Straight back to before the entry, past any the page added after it.
        const { committed, finished } = navigation.traverseTo(before);
        // A traversal the browser stops (another one came first) leaves nothing to do.
        committed.catch(() => {});
        finished.catch(() => {});
      } else {
        window.history.back();
      }
    };
  }, []);
}
