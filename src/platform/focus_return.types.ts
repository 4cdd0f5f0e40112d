import type * as resolved from './focus_return';
import type { Twin } from './twins';

/** What both focus_return files export. */
export interface FocusReturnModule {
  /** On a web page screen: when it closes, the keyboard focus goes back to the control that opened it. */
  useFocusReturn(): void;
}

export type FocusReturnTwin = Twin<FocusReturnModule, typeof resolved>;
