/**
 * Where an address a page navigates to goes, by Chrome's rules for links to
 * other apps (developer.chrome.com/docs/android/intents). Web addresses stay
 * in the page view. A link to an app goes to the system only when a person
 * asked for it: Chrome starts no app for a script without a user gesture.
 * The system gets only links of the schemes whose apps are there for links
 * (the dialler, mail, messages, maps, the store, and the apps the caller
 * names): the URL launcher starts an intent without Android's BROWSABLE
 * category, which Chrome requires, so an arbitrary scheme could reach an
 * activity no web page was meant to start. An `intent:` link reaches only
 * what it names, or its fallback address in the page.
 */

/** What becomes of a navigation. */
export type Course =
  /** It loads in the page view. */
  | { readonly go: 'page' }
  /** The address goes to the system (an app); when no app takes it, `otherwise` happens. */
  | { readonly go: 'system'; readonly url: string; readonly otherwise: Course }
  /** The page view loads this web address instead. */
  | { readonly go: 'fallback'; readonly url: string }
  /** Nothing happens: the page stays as it was. */
  | { readonly go: 'nowhere' };

const nowhere: Course = { go: 'nowhere' };

/** The schemes of the system's own apps for links: the dialler, mail, messages, maps and the store. */
export const systemLinkSchemes: readonly string[] = ['tel', 'mailto', 'sms', 'smsto', 'geo', 'market'];

/** Android's ACTION_VIEW, the only action a link may ask for. */
const viewAction = 'android.intent.action.VIEW';

/** The scheme of an address, in lower case; null when it has none. */
export function schemeOf(url: string): string | null {
  return /^([a-z][a-z\d+.-]*):/i.exec(url)?.[1].toLowerCase() ?? null;
}

/** Whether an address is a web page's: http or https. */
export function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'https' || scheme === 'http';
}

/** What an `intent:` link names, as Android's Intent.parseUri reads it (URI_INTENT_SCHEME). */
export interface IntentLink {
  /** The address the intent carries: its `scheme` before the part after `intent:`. */
  data: string | null;
  scheme: string | null;
  action: string | null;
  package: string | null;
  /** A component or selector (SEL) it names: a class of an app, or an intent of its own. */
  namesComponent: boolean;
  /** S.browser_fallback_url, decoded: where Chrome goes when it starts no app. */
  fallback: string | null;
}

/** Reads an `intent:` link; null when it is not one Android would parse. */
export function parseIntentLink(url: string): IntentLink | null {
  if (schemeOf(url) !== 'intent') return null;
  const marker = url.indexOf('#Intent;');
  if (marker < 0 || !url.endsWith(';end')) return null;
  const fields = url.slice(marker + '#Intent;'.length, -';end'.length).split(';');
  const link: IntentLink = { data: null, scheme: null, action: null, package: null, namesComponent: false, fallback: null };
  for (const field of fields) {
    if (field === 'SEL') {
      link.namesComponent = true;
      continue;
    }
    const equals = field.indexOf('=');
    if (equals < 0) return null;
    const key = field.slice(0, equals);
    let value: string;
    try {
      value = decodeURIComponent(field.slice(equals + 1));
    } catch {
      return null;
    }
    if (key === 'scheme') link.scheme = value.toLowerCase();
    else if (key === 'action') link.action = value;
    else if (key === 'package') link.package = value;
    else if (key === 'component') link.namesComponent = true;
    else if (key === 'S.browser_fallback_url') link.fallback = value;
  }
  const rest = url.slice('intent:'.length, marker);
  link.data = link.scheme && rest ? `${link.scheme}:${rest}` : null;
  return link;
}

/** Chrome follows a fallback only to a web address. */
const fallbackOf = (link: IntentLink): Course =>
  link.fallback && isWebAddress(link.fallback) ? { go: 'fallback', url: link.fallback } : nowhere;

/** The store's page of an app named by its package, which Chrome opens when it cannot start the app. */
const storeOf = (packageName: string): Course => ({
  go: 'system',
  url: `market://details?id=${encodeURIComponent(packageName)}`,
  otherwise: nowhere,
});

/**
 * An `intent:` link a person asked for. The URL launcher can name neither an
 * app nor a component, so an intent that names one goes to its fallback or to
 * the store's page of its app, never to whichever app takes its address; one
 * that names none reaches the apps for its address, as a plain link would.
 */
function intentCourse(link: IntentLink, handedOver: ReadonlySet<string>): Course {
  const fallback = fallbackOf(link);
  const otherwise = fallback.go === 'fallback' ? fallback : link.package ? storeOf(link.package) : nowhere;
  const plainView = (link.action === null || link.action === viewAction) && !link.namesComponent && !link.package;
  if (!plainView || !link.data) return otherwise;
  if (isWebAddress(link.data)) return { go: 'fallback', url: link.data };
  return link.scheme && handedOver.has(link.scheme) ? { go: 'system', url: link.data, otherwise } : otherwise;
}

/**
 * Where a navigation of the page to `url` goes. `personAsked`: a person's tap
 * or activation set it off, not a script on its own; `appSchemes`: the
 * schemes of the other apps a page may hand a person to.
 */
export function courseOf(url: string, personAsked: boolean, appSchemes: readonly string[]): Course {
  if (isWebAddress(url) || url === 'about:blank' || url === 'about:srcdoc') return { go: 'page' };
  const link = parseIntentLink(url);
  if (!personAsked) return link ? fallbackOf(link) : nowhere;
  const handedOver = new Set([...systemLinkSchemes, ...appSchemes]);
  if (link) return intentCourse(link, handedOver);
  const scheme = schemeOf(url);
  return scheme && handedOver.has(scheme) ? { go: 'system', url, otherwise: nowhere } : nowhere;
}
