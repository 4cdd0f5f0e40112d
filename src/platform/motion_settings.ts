import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

type MotionSetting = 'reduceMotion' | 'screenReader';
type Settings = Readonly<Record<MotionSetting, boolean>>;

const events = { reduceMotion: 'reduceMotionChanged', screenReader: 'screenReaderChanged' } as const;
const queries: Record<MotionSetting, () => Promise<boolean>> = {
  reduceMotion: () => AccessibilityInfo.isReduceMotionEnabled(),
  screenReader: () => AccessibilityInfo.isScreenReaderEnabled(),
};

/** Until the system answers, nothing is asked of the app. */
const unknown: Settings = { reduceMotion: false, screenReader: false };
let settings = unknown;
const listeners = new Set<() => void>();
let stopFollowing: (() => void) | undefined;

function set(setting: MotionSetting, value: boolean) {
  if (settings[setting] === value) return;
  settings = { ...settings, [setting]: value };
  listeners.forEach((listener) => listener());
}

/**
 * One subscription to the system's settings for the whole app, held while
 * anything follows them, so that no follower's leaving takes another's
 * listener with it.
 */
function startFollowing(): () => void {
  let live = true;
  // A change that arrives before the first answer is the newer of the two.
  const changed = new Set<MotionSetting>();
  const subscriptions = (Object.keys(events) as MotionSetting[]).map((setting) => {
    const subscription = AccessibilityInfo.addEventListener(events[setting], (value: boolean) => {
      changed.add(setting);
      if (live) set(setting, value);
    });
    queries[setting]().then(
      (value) => live && !changed.has(setting) && set(setting, value),
      () => {},
    );
    return subscription;
  });
  return () => {
    live = false;
    subscriptions.forEach((subscription) => subscription.remove());
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  stopFollowing ??= startFollowing();
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopFollowing?.();
    stopFollowing = undefined;
    settings = unknown;
  };
}

const motionPaused = () => settings.reduceMotion || settings.screenReader;

/**
 * Whether what would move by itself should hold still: the system asks for
 * reduced motion, or a screen reader is on (it reads what is shown, which
 * must not change under it). Followed as they change.
 */
export function useMotionPaused(): boolean {
  return useSyncExternalStore(subscribe, motionPaused);
}
