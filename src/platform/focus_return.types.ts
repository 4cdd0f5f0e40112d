import type { Ref } from 'react';
import type { View } from 'react-native';

import type * as resolved from './focus_return';
import type { Twin } from './twins';

/** What both focus_return files export. */
export interface FocusReturnModule {
  /**
   * On a web page screen: where the keyboard focus goes when it opens (the
   * ref to hand that control), and, when it closes, back to its opener.
   */
  useFocusReturn(): Ref<View> | undefined;
}

export type FocusReturnTwin = Twin<FocusReturnModule, typeof resolved>;
