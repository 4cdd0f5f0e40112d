// The phone: its window and bars, its settings, its state, and the native shell its app is built into.

/** A rectangle in dp: in its parent, or in the window. */
export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The device the run stands in for. */
export interface Phone {
  /** The window in dp, as the maker states it (the run rounds it to whole physical pixels). */
  width: number;
  height: number;
  /** Physical pixels per dp. */
  scale: number;
  densityDpi: number;
  apiLevel: number;
  release: string;
  model: string;
  /** The system bars and cut-outs, in dp. */
  insets: Insets;
  /** The bars with the phone held the other way: needed where the app's activity turns its window at start. */
  turnedInsets?: Insets;
  rootTag: number;
  /** The system's font scale (Settings, Display, Font size): 1 unless a test says otherwise. */
  fontScale?: number;
  /** Reduced motion (Settings, Accessibility, Remove animations: the animation scale at 0): off unless a test says otherwise. */
  reduceMotion?: boolean;
  /** A screen reader (TalkBack: touch exploration) is on: off unless a test says otherwise. */
  screenReader?: boolean;
  /** Bold text (Settings, Display, Font size and style): off unless a test says otherwise. */
  boldText?: boolean;
  /** The phone's language, as a BCP 47 tag: en-US unless a test says otherwise. */
  locale?: string;
  /** Dark theme (Settings, Display): off unless a test says otherwise. */
  darkMode?: boolean;
}

/**
 * The phone's settings a person can change while the app runs. A change of
 * `densityDpi` (Settings, Display, Display size) keeps the screen's physical
 * pixels: its size in dp follows.
 */
export type PhoneSettings = Partial<
  Pick<Phone, 'reduceMotion' | 'screenReader' | 'fontScale' | 'boldText' | 'densityDpi' | 'locale' | 'darkMode'>
>;

/**
 * The phone's state: what is installed and granted, and what is missing or
 * fails. Every key a test may set is here.
 */
export interface PhoneState {
  /** Apps there, by the scheme of their links ("fb:"): the manifest's <queries> lets the app see them. */
  installedApps: string[];
  grantedPermissions: string[];
  /** Apps that are there but refuse to be started for their links (canOpenURL still says yes). */
  refusingApps?: string[];
  /** No app takes https links: no browser, and so no browser tab. */
  noBrowser?: boolean;
  /** No app takes mailto: links. */
  noMailApp?: boolean;
  /** Links, by scheme ("mailto:"), that several apps take with none chosen as the default: Android's chooser comes up over the app. */
  choosers?: string[];
  /** The web view cannot reach the network. */
  offline?: boolean;
  /** Native methods, as "Module.method", that throw when called. */
  throwing?: string[];
}

/** An element of an Android XML resource or manifest: its name, attributes, text and child elements. */
export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  text: string;
  children: XmlElement[];
}

/**
 * The app's native shell as `expo prebuild` generates it
 * (lib/app_shell.js): the application's and the launcher
 * activity's attributes as the manifest writes them, and the resources they
 * can name, unresolved.
 */
export interface AndroidShell {
  targetSdk: number;
  application: { attributes: Record<string, string> };
  activity?: { attributes: Record<string, string>; intentFilters: { actions: string[]; categories: string[] }[] };
  resources: {
    string: Record<string, string>;
    color: Record<string, string>;
    style: Record<string, { parent: string | null; items: Record<string, string> }>;
    xml: Record<string, XmlElement>;
  };
}
