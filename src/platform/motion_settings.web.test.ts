// The web preview's reading of reduced motion, straight from the browser's media query.
import { act, renderHook } from '@testing-library/react-native';

import { useMotionPaused } from './motion_settings.web';

type Listener = () => void;

/** The browser's reduced-motion query, as a browser with media queries answers it. */
function browserQuery(reduce: boolean) {
  const listeners = new Set<Listener>();
  const list = {
    matches: reduce,
    addEventListener: (_: 'change', listener: Listener) => listeners.add(listener),
    removeEventListener: (_: 'change', listener: Listener) => listeners.delete(listener),
  };
  const matchMedia = jest.fn((query: string) => {
    expect(query).toBe('(prefers-reduced-motion: reduce)');
    return list;
  });
  Object.assign(window, { matchMedia });
  return {
    change(on: boolean) {
      list.matches = on;
      act(() => listeners.forEach((listener) => listener()));
    },
  };
}

const original = Object.getOwnPropertyDescriptor(window, 'matchMedia');
afterEach(() => {
  if (original) Object.defineProperty(window, 'matchMedia', original);
  else delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('reduced motion in the web preview', () => {
  it('lets things move in a browser without media queries', () => {
    delete (window as { matchMedia?: unknown }).matchMedia;
    expect(renderHook(() => useMotionPaused()).result.current).toBe(false);
  });

  it('follows the query as it changes', () => {
    const browser = browserQuery(true);
    const { result } = renderHook(() => useMotionPaused());
    expect(result.current).toBe(true);
    browser.change(false);
    expect(result.current).toBe(false);
  });

  it('keeps following after another follower has gone', () => {
    const browser = browserQuery(false);
    const gone = renderHook(() => useMotionPaused());
    const kept = renderHook(() => useMotionPaused());
    gone.unmount();
    browser.change(true);
    expect(kept.result.current).toBe(true);
  });
});
