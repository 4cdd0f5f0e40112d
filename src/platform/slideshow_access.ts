import type { AccessibilityActionEvent } from 'react-native';

import type { SlideshowAccess, SlideshowAccessOptions } from './slideshow_access.types';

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
