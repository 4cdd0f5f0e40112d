import type * as resolved from './browser_history';
import type { Twin } from './twins';

/** What both browser_history files export. */
export interface BrowserHistoryModule {
  /** Gives the web page screen at `url` a browser history entry; the browser's Back runs `onBrowserBack`. */
  useBrowserHistoryEntry(url: string, onBrowserBack: () => void): void;
}

export type BrowserHistoryTwin = Twin<BrowserHistoryModule, typeof resolved>;
