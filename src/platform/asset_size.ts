import { Image, type ImageSourcePropType } from 'react-native';

/** The natural size of a packaged picture, in logical pixels (its 1x size). */
export function assetSize(source: ImageSourcePropType): { width: number; height: number } {
  const { width = 0, height = 0 } = Image.resolveAssetSource(source) ?? {};
  return { width, height };
}
