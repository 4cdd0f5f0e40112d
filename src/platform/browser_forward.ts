/** The browser's Forward and reload, which only the web preview has: a phone has neither. */
export function useBrowserForward(_reopen: (url: string) => void): void {}
