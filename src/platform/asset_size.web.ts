import type { ImageSourcePropType } from 'react-native';
// react-native-web keeps the packaged pictures' sizes in its own asset registry.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

/** The natural size of a packaged picture, in logical pixels (its 1x size). */
export function assetSize(source: ImageSourcePropType): { width: number; height: number } {
  const asset = typeof source === 'number' ? getAssetByID(source) : undefined;
  return { width: asset?.width ?? 0, height: asset?.height ?? 0 };
}
