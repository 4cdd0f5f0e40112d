import { useEffect, useRef } from 'react';

import { currentScreenEntry, screenShown, stepBackWhile, steppingOff } from './browser_history.web';

/**
 * The browser's Forward and reload, for the screen beneath the web page
 * screens. At start, the screen entries left by the load before a reload are
 * stepped off without a change on screen (the app starts on its home screen),
 * so that one Back then leaves the app. And when Back or Forward comes to a
 * screen entry while no web page screen is shown, `reopen` opens that screen
 * again at its address, as a browser reopens a page: from the entry before,
 * with a fresh entry in place of the old one, so that no entry left by the
 * page's earlier visit (whose frame is gone) is still ahead of it.
 */
export function useBrowserForward(reopen: (url: string) => void): void {
  const latest = useRef(reopen);
  useEffect(() => {
    latest.current = reopen;
  });

  useEffect(() => {
    stepBackWhile(() => currentScreenEntry() !== undefined);

    const onPopState = () => {
      const entry = currentScreenEntry();
      if (steppingOff() || !entry || screenShown()) return;
      stepBackWhile(
        () => currentScreenEntry()?.kovaraScreen === entry.kovaraScreen,
        () => latest.current(entry.url),
      );
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
}
