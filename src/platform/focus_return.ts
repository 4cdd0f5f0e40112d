import type { Ref } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus on a page, which only the web preview has: a phone's screen
 * reader keeps its own place. Returns what the screen hands the control that
 * takes the focus when it opens; here, nothing.
 */
export function useFocusReturn(): Ref<View> | undefined {
  return undefined;
}
