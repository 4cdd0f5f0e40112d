import type { ImageSourcePropType } from 'react-native';

/** On a phone the pictures are in the app's package: there is nothing to fetch ahead. */
export function prefetchPictures(_pictures: readonly ImageSourcePropType[]): void {}
