/** Material Design palette colours the app uses. */
const palette = {
  lightGreen500: '#8BC34A',
  blue500: '#2196F3',
  grey500: '#9E9E9E',
  black: '#000000',
  black87: 'rgba(0, 0, 0, 0.87)',
  black32: 'rgba(0, 0, 0, 0.32)',
  white: '#FFFFFF',
  transparent: 'rgba(0, 0, 0, 0)',
} as const;

/** What each colour is for, named once. */
export const colors = {
  /** The brand colour: title bars beneath their banner, and the app in the recent-apps list. */
  primary: palette.lightGreen500,
  /** Text and icons drawn on the primary colour. */
  onPrimary: palette.black,
  /** Icons on the home screen's contact bar. */
  icon: palette.black87,
  /** The round highlight of a pressed icon button: its dark glyph's colour, faint. */
  pressed: palette.black32,
  /** The indicator dot of the slide that is shown. */
  activeDot: palette.blue500,
  /** The other indicator dots. */
  inactiveDot: palette.grey500,
  /** The ring around what has the keyboard focus, where the browser's own would be cut off. */
  focusRing: palette.blue500,
  /** Behind a web page that paints no background of its own, as in a browser. */
  page: palette.white,
  /** The surface between the bars, so that the background picture shows through. */
  surface: palette.transparent,
} as const;

/** Layout numbers, in logical pixels unless said otherwise. */
export const layout = {
  /** The standard title bar, below the status bar. */
  titleBarHeight: 56,
  /** Free space at either end of the title bar's row. */
  titleBarPadding: 4,
  logoHeight: 32,
  contactBarHeight: 40,
  /** Glyphs of icon buttons: the back arrow and the contact bar's icons. */
  iconSize: 24,
  /**
   * The body's content box may be 100 to 670 high; its picture-button area
   * takes all free height, so it is always at its maximum.
   */
  bodyMaxHeight: 670,
  /** Empty box above each picture button. */
  buttonGap: 10,
  slideshowHeight: 150,
  dotRadius: 3,
  dotGap: 4,
  dotsBottom: 10,
  /** Automatic page change: interval and duration in milliseconds. */
  slideInterval: 9000,
  slideDuration: 350,
} as const;
