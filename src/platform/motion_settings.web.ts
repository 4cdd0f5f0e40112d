import { useSyncExternalStore } from 'react';

const reducedMotion = '(prefers-reduced-motion: reduce)';

/** The browser's reduced-motion query; none where the browser has no media queries. */
const query = () => (typeof window.matchMedia === 'function' ? window.matchMedia(reducedMotion) : undefined);

function subscribe(listener: () => void): () => void {
  // Each follower has a listener of its own on the query, and removes only that one.
  const list = query();
  list?.addEventListener('change', listener);
  return () => list?.removeEventListener('change', listener);
}

/** Without media queries nothing asks for reduced motion: things move as they do by default. */
const motionPaused = () => query()?.matches ?? false;

/**
 * Whether what would move by itself should hold still: the browser asks for
 * reduced motion. A browser cannot tell whether a screen reader is on, so
 * that is not followed here.
 */
export function useMotionPaused(): boolean {
  return useSyncExternalStore(subscribe, motionPaused);
}
