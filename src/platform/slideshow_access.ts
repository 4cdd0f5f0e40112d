import type { AccessibilityActionEvent, ViewProps } from 'react-native';

export interface SlideshowAccessOptions {
  /** The index of the picture shown, and how many there are. */
  current: number;
  count: number;
  /** What the picture shown says, in words. */
  label: string | undefined;
  /** Moves the strip one page forward (1) or back (-1). */
  step: (by: 1 | -1) => void;
}

export interface SlideshowAccess {
  /** While set, the slideshow does not page by itself. */
  held: boolean;
  frame: ViewProps;
  strip: ViewProps;
  /** For the page in view, and for the pages beside it. */
  page: (inView: boolean) => ViewProps;
}

const actions = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * On a phone the slideshow is one adjustable element: a screen reader names
 * the picture shown, tells which of them it is, and its swipe up or down
 * moves to the next or previous picture. Nothing of this is drawn.
 */
export function useSlideshowAccess({ current, count, label, step }: SlideshowAccessOptions): SlideshowAccess {
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'increment') step(1);
    else if (nativeEvent.actionName === 'decrement') step(-1);
  };
  return {
    held: false,
    frame: {
      accessible: true,
      accessibilityRole: 'adjustable',
      accessibilityLabel: label,
      accessibilityValue: { text: `Slide ${current + 1} of ${count}` },
      accessibilityActions: actions,
      onAccessibilityAction,
    },
    strip: {},
    page: () => ({}),
  };
}
