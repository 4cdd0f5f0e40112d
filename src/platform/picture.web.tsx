import { useLayoutEffect, useRef, useState } from 'react';
import { Image, PixelRatio, type ImageProps, type ImageSourcePropType, type LayoutChangeEvent } from 'react-native';

import pictureFiles from './picture_files.json';

type Size = { width: number; height: number };
/** Each picture's files by scale (1, 2, 3) with their pixels, by file name (the web export's address ends in it). */
const filesByName = new Map(
  Object.entries(pictureFiles as Record<string, Record<string, Size>>).map(([path, files]) => [path.split('/').pop()!, files]),
);

/** The size in CSS pixels a picture of `natural` proportions is drawn at in `box`, fitted as `resizeMode` says. */
export function drawnSize(natural: Size, box: Size, resizeMode: ImageProps['resizeMode']): Size {
  if (resizeMode === 'stretch') return box;
  const k = (resizeMode === 'contain' ? Math.min : Math.max)(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * k, height: natural.height * k };
}

/**
 * The file to draw from: the smallest with at least the device pixels the
 * picture is drawn with, or the largest where none has. Its address is the
 * 1x file's with the scale before the extension, as the export names them.
 */
export function pictureFile(source: ImageSourcePropType, box: Size, resizeMode: ImageProps['resizeMode'], pixelRatio: number) {
  if (typeof source !== 'object' || source === null || Array.isArray(source) || !source.uri || !source.width || !source.height)
    return source;
  const name = source.uri
    .split('/')
    .pop()!
    .replace(/\.[0-9a-f]{32}(?=\.)/, '');
  const files = filesByName.get(name);
  if (!files) return source;
  const drawn = drawnSize({ width: source.width, height: source.height }, box, resizeMode);
  const need = { width: drawn.width * pixelRatio, height: drawn.height * pixelRatio };
  const scales = Object.keys(files)
    .map(Number)
    .sort((a, b) => a - b);
  const enough = scales.find((scale) => files[scale].width >= need.width - 0.5 && files[scale].height >= need.height - 0.5);
  const scale = enough ?? scales.reduce((best, s) => (files[s].width > files[best].width ? s : best));
  return scale === 1 ? source : { ...source, uri: source.uri.replace(/(\.[A-Za-z]+)$/, `@${scale}x$1`) };
}

/**
 * A packaged picture, drawn from the file it needs on this screen: chosen
 * from its box's size (the style's, not the file's, so nothing moves), and
 * kept, so that no picture on the screen is fetched twice.
 */
export function Picture({ source, onLayout, ...props }: ImageProps) {
  const [chosen, choose] = useState<ImageSourcePropType | null>(null);
  const box = useRef<Image>(null);
  const fit = (width: number, height: number) => {
    if (!chosen && width > 0 && height > 0 && source) choose(pictureFile(source, { width, height }, props.resizeMode, PixelRatio.get()));
  };
  // Measured as soon as the box is in the page, before it is painted: the file is then fetched in the first
  // frame's task, not after a layout event and another render. A box of no size yet waits for its layout.
  useLayoutEffect(() => {
    // react-native-web's Image hands its box's element to a ref; onLayout reads the same offset sizes.
    const element = box.current as unknown as HTMLElement | null;
    if (!chosen && element) fit(element.offsetWidth, element.offsetHeight);
  });
  const laidOut = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    fit(event.nativeEvent.layout.width, event.nativeEvent.layout.height);
  };
  return <Image {...props} ref={box} source={chosen ?? undefined} onLayout={laidOut} />;
}
