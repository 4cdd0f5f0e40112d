import type { ImageSourcePropType } from 'react-native';

import type * as resolved from './asset_size';
import type { Twin } from './twins';

/** What both asset_size files export. */
export interface AssetSizeModule {
  /** The natural size of a packaged picture, in logical pixels (its 1x size). */
  assetSize(source: ImageSourcePropType): { width: number; height: number };
}

export type AssetSizeTwin = Twin<AssetSizeModule, typeof resolved>;
