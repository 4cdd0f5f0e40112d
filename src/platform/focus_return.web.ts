import { useEffect } from 'react';

/**
 * Gives keyboard focus back, when the screen closes, to what had it when the
 * screen opened (the control that opened it), so that the next Tab goes on
 * from there rather than from the top of the page.
 */
export function useFocusReturn(): void {
  useEffect(() => {
    const opener = document.activeElement;
    if (!(opener instanceof HTMLElement) || opener === document.body) return undefined;
    return () => {
      // The screen beneath is shown again once this one is gone: focus it then.
      requestAnimationFrame(() => {
        if (opener.isConnected) opener.focus({ preventScroll: true });
      });
    };
  }, []);
}
