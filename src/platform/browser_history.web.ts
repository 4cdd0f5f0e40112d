import { useEffect, useRef } from 'react';

/** The parts of the browser's Navigation API used here, where the browser has it. */
interface BrowserNavigation {
  currentEntry: { key: string; index: number } | null;
  entries(): { key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/** What a screen's history entry holds: a name of its own, and the address the screen shows. */
export interface ScreenEntry {
  kovaraScreen: string;
  url: string;
}

/** The screen entry the browser's history is on now, if it is one. */
export function currentScreenEntry(): ScreenEntry | undefined {
  const state = window.history.state as Partial<ScreenEntry> | null;
  return typeof state?.kovaraScreen === 'string' && typeof state.url === 'string' ? (state as ScreenEntry) : undefined;
}

/**
 * A name for this load of the app, which no other load has: entry names made
 * from it cannot be mistaken for those of an earlier load, whose entries the
 * browser keeps across a reload.
 */
const load = globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
let visits = 0;

/** The entry of the screen shown now; the browser's Forward reopens a screen only when none is. */
let shownEntry: string | undefined;
/** The entry that Forward came back to, which the screen opened for it takes as its own. */
let reopening: string | undefined;

export const screenShown = () => shownEntry !== undefined;

/** Marks the current entry as the one the next screen takes, instead of adding one. */
export function reopenCurrentEntry(entry: ScreenEntry): void {
  reopening = entry.kovaraScreen;
}

const navigationApi = () => (window as { navigation?: BrowserNavigation }).navigation;

/**
 * Gives a screen an entry in the browser's history while it is shown, so
 * that the browser's Back closes it as the system back action does on a
 * phone: `onBrowserBack` runs when Back goes past the entry. Pages navigated
 * inside the screen add their own entries after it, which Back walks through
 * first. The entry keeps the address bar as it is (no address names a
 * screen) and holds the screen's address, so that Forward can open it again.
 * When the screen closes in the app instead, the history goes back to where
 * it was before the entry, so no stale step is left for Back.
 */
export function useBrowserHistoryEntry(url: string, onBrowserBack: () => void): void {
  const latest = useRef(onBrowserBack);
  useEffect(() => {
    latest.current = onBrowserBack;
  });

  useEffect(() => {
    const navigation = navigationApi();
    let visit: string;
    let before: string | undefined;
    const current = currentScreenEntry();
    if (reopening && current?.kovaraScreen === reopening) {
      // Forward came back to this screen's entry: it is the screen's again.
      visit = reopening;
      const index = navigation?.currentEntry?.index ?? 0;
      before = index > 0 ? navigation?.entries()[index - 1]?.key : undefined;
    } else {
      visit = `kovara-${load}-${++visits}`;
      before = navigation?.currentEntry?.key;
      window.history.pushState({ kovaraScreen: visit, url } satisfies ScreenEntry, '');
    }
    reopening = undefined;
    shownEntry = visit;
    let closedByBrowser = false;

    const onPopState = () => {
      if (currentScreenEntry()?.kovaraScreen === visit) return;
      closedByBrowser = true;
      latest.current();
    };
    window.addEventListener('popstate', onPopState);

    return () => {
      window.removeEventListener('popstate', onPopState);
      if (shownEntry === visit) shownEntry = undefined;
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
    // The entry is made once per visit: the address is the one the screen opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
