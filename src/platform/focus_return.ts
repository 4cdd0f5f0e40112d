/** Keyboard focus on a page, which only the web preview has: a phone's screen reader keeps its own place. */
export function useFocusReturn(): void {}
