import type { ImageSourcePropType } from 'react-native';
// React Native keeps the sizes of pictures registered by number in its asset registry.
import { getAssetByID } from 'react-native/Libraries/Image/AssetRegistry';

/**
 * The natural size of a packaged picture, in logical pixels (its 1x size),
 * read from its registry entry: nothing of the picture's density or address
 * needs resolving for it.
 */
export function assetSize(source: ImageSourcePropType): { width: number; height: number } {
  const described = typeof source === 'number' ? getAssetByID(source) : Array.isArray(source) ? source[0] : source;
  return { width: described?.width ?? 0, height: described?.height ?? 0 };
}
