import type * as resolved from './browser_forward';
import type { Twin } from './twins';

/** What both browser_forward files export. */
export interface BrowserForwardModule {
  /** On the home screen: the browser's Forward to a closed web page screen runs `reopen` with its address. */
  useBrowserForward(reopen: (url: string) => void): void;
}

export type BrowserForwardTwin = Twin<BrowserForwardModule, typeof resolved>;
