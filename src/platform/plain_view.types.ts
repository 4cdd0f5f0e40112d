import type { View } from 'react-native';

import type * as resolved from './plain_view';
import type { Twin } from './twins';

/** What both plain_view files export. */
export interface PlainViewModule {
  /** A box that only lays out and names its content; it takes what `View` takes. */
  PlainView: typeof View;
}

export type PlainViewTwin = Twin<PlainViewModule, typeof resolved>;
