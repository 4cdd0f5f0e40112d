import type { ImageSourcePropType } from 'react-native';

import type * as resolved from './picture_prefetch';
import type { Twin } from './twins';

/** What both picture_prefetch files export. */
export interface PicturePrefetchModule {
  /** Starts fetching the pictures that are not in the app's package. */
  prefetchPictures(pictures: readonly ImageSourcePropType[]): void;
}

export type PicturePrefetchTwin = Twin<PicturePrefetchModule, typeof resolved>;
