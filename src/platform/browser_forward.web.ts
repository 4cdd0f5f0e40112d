import { useEffect, useRef } from 'react';

import { currentScreenEntry, reopenCurrentEntry, screenShown } from './browser_history.web';

/** More stale entries than this in a row are left as they are. */
const maxStaleSteps = 20;

/**
 * The browser's Forward and reload, for the screen beneath the web page
 * screens. At start, a screen entry left by the load before a reload is
 * stepped off without a change on screen (the app starts on its home screen),
 * so that one Back then leaves the app. And when Back or Forward comes to a
 * screen entry while no web page screen is shown, `reopen` opens that screen
 * again at its address, as a browser reopens a page.
 */
export function useBrowserForward(reopen: (url: string) => void): void {
  const latest = useRef(reopen);
  useEffect(() => {
    latest.current = reopen;
  });

  useEffect(() => {
    let staleSteps = 0;
    const stepOff = () => {
      staleSteps++;
      window.history.back();
    };
    let steppingOff = currentScreenEntry() !== undefined;
    if (steppingOff) stepOff();

    const onPopState = () => {
      const entry = currentScreenEntry();
      if (steppingOff) {
        if (entry && staleSteps < maxStaleSteps) stepOff();
        else steppingOff = false;
        return;
      }
      if (entry && !screenShown()) {
        reopenCurrentEntry(entry);
        latest.current(entry.url);
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
}
