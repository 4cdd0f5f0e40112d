import type { ImageSourcePropType } from 'react-native';
// react-native-web keeps the sizes of pictures registered by number in its own asset registry.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

/**
 * The natural size of a packaged picture, in logical pixels (its 1x size).
 * The web export hands a picture over as its address together with its size;
 * a picture registered by number has its size in the registry. Known before
 * the picture arrives, the size lets the first layout be the final one.
 */
export function assetSize(source: ImageSourcePropType): { width: number; height: number } {
  const described = typeof source === 'number' ? getAssetByID(source) : Array.isArray(source) ? source[0] : source;
  return { width: described?.width ?? 0, height: described?.height ?? 0 };
}
