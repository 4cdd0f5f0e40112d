import { Image, type ImageSourcePropType } from 'react-native';

/** The address the bundler gave a packaged picture on the web. */
function pictureAddress(picture: ImageSourcePropType): string | undefined {
  return typeof picture === 'object' && picture !== null && 'uri' in picture ? picture.uri : undefined;
}

/**
 * Starts fetching the pictures, so that a screen drawn later shows them at
 * once instead of fetching each one after it is laid out.
 */
export function prefetchPictures(pictures: readonly ImageSourcePropType[]): void {
  for (const picture of pictures) {
    const address = pictureAddress(picture);
    if (address) Image.prefetch(address).catch(() => {});
  }
}
