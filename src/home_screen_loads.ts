/**
 * On a phone the home screen's pictures are packaged and its glyph fonts
 * built into the app: there is nothing to load ahead of the first frame.
 */
export function startLoadingHomeScreen(): void {}
