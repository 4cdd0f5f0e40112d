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

export const screenShown = () => shownEntry !== undefined;

const navigationApi = () => (window as { navigation?: BrowserNavigation }).navigation;

/** More stale entries than this in a row are left as they are. */
const maxStaleSteps = 20;
/**
 * Without the Navigation API, how long a step back is given before the entry
 * is looked at again: a step that changes only the frame, or a frame that is
 * gone, brings no popstate to tell that it is done.
 */
const frameStepWait = 400;

let steppingBack = false;
/** While set, the app itself is stepping back: the popstates that come are its own. */
export const steppingOff = () => steppingBack;

/**
 * Steps back through the history while `stale` says that the entry it is on
 * is one the app has left, then runs `done`. Each step goes one entry back,
 * and the entry is looked at again once the step is done: with the Navigation
 * API when its traversal has finished; without it at its popstate, or after a
 * wait, since a step that changes only the frame brings no popstate.
 */
export function stepBackWhile(stale: () => boolean, done?: () => void): void {
  steppingBack = true;
  let steps = 0;
  const finish = () => {
    steppingBack = false;
    done?.();
  };
  const next = () => {
    if (!stale() || steps >= maxStaleSteps) return finish();
    steps++;
    const navigation = navigationApi();
    const index = navigation?.currentEntry?.index ?? 0;
    const before = index > 0 ? navigation?.entries()[index - 1]?.key : undefined;
    if (navigation && before) {
      const { committed, finished } = navigation.traverseTo(before);
      // A traversal the browser stops (another one came first) ends the stepping.
      committed.catch(() => {});
      finished.then(next, () => {
        steppingBack = false;
      });
    } else {
      afterStep(next);
      window.history.back();
    }
  };
  next();
}

/** Runs `next` once the step under way is done: at its popstate, or after the wait for a step without one. */
function afterStep(next: () => void) {
  const settled = () => {
    window.removeEventListener('popstate', settled);
    clearTimeout(timer);
    next();
  };
  window.addEventListener('popstate', settled);
  const timer = setTimeout(settled, frameStepWait);
}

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
    // Every visit has an entry of its own: one pushed anew cuts off whatever came after it.
    const visit = `kovara-${load}-${++visits}`;
    window.history.pushState({ kovaraScreen: visit, url } satisfies ScreenEntry, '');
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
      stepBackWhile(() => currentScreenEntry()?.kovaraScreen === visit);
    };
    // The entry is made once per visit: the address is the one the screen opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
