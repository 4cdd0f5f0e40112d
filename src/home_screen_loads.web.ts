import { assetImages } from './assets';
import { glyphPictures, loadIconFonts } from './platform/icons';
import { prefetchPictures } from './platform/picture_prefetch';

/**
 * Starts loading what the home screen draws, its pictures and glyph fonts,
 * so that they arrive while the rest of the web preview starts instead of
 * after the first layout.
 */
export function startLoadingHomeScreen(): void {
  prefetchPictures([...Object.values(assetImages), ...glyphPictures]);
  // A font that fails to load here is loaded again by the first glyph that needs it.
  loadIconFonts().catch(() => {});
}
