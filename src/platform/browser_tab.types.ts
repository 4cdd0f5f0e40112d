import type * as resolved from './browser_tab';
import type { Twin } from './twins';

/** What both browser_tab files export. */
export interface BrowserTabModule {
  /** Shows a web address in a browser tab; resolves once the platform has answered. */
  openBrowserTab(url: string): Promise<void>;
}

export type BrowserTabTwin = Twin<BrowserTabModule, typeof resolved>;
