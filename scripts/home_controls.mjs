// The home screen's controls by testID, and what a tap on each must do. Every
// test that checks a tap reads this one table, each from where it stands:
// jest at the device boundary, the release run in the native calls, the
// browser tests in what the browser opens, the benchmark in its tap storm.
// The addresses are written out here, not taken from the app, so that a wrong
// address in the app's link settings is caught.

/** The picture buttons, left column then right column, each from the top. */
export const pictureButtons = [
  'PortalButton',
  'ApprovedMedicationButton',
  'DoctorsPharmaciesButton',
  'HealthQuoteButton',
  'ClaimsButton',
  'PaymentsButton',
  'AdvisorsButton',
  'LifeQuoteButton',
];
/** The contact bar's icons, from the left. */
export const contactIcons = ['CallIcon', 'MailIcon', 'WebsiteIcon', 'FacebookIcon', 'InstagramIcon', 'LinkedInIcon', 'PrivacyIcon'];
export const homeControls = [...pictureButtons, ...contactIcons];

/**
 * What a tap opens:
 * - `page`: a web page screen inside the app at `address`;
 * - `browserTab`: the platform's browser tab at `address`;
 * - `call`: a direct call to the number `address`;
 * - `mail`: the mail composer for the `mailto:` address `address`;
 * - `app`: the app link `address` in its app; with no app for it, the web
 *   page `fallback`, shown `outside` the app (the browser) or `inside` it
 *   (the platform's in-app browser view).
 *
 * @typedef {{ opens: 'page' | 'browserTab' | 'call' | 'mail', address: string }
 *   | { opens: 'app', address: string, fallback: string, fallbackShown: 'outside' | 'inside' }} TapOutcome
 */

/** @type {Readonly<Record<string, TapOutcome>>} */
export const tapOutcomes = {
  PortalButton: { opens: 'browserTab', address: 'https://online.kovara.example/login' },
  ApprovedMedicationButton: { opens: 'page', address: 'https://bit.ly/kvmd8r2n' },
  DoctorsPharmaciesButton: { opens: 'page', address: 'https://bit.ly/kvdp4x7q' },
  HealthQuoteButton: { opens: 'page', address: 'https://online.kovara.example/health-quote.html' },
  ClaimsButton: { opens: 'browserTab', address: 'https://www.kovara.example/make-a-claim/' },
  PaymentsButton: { opens: 'page', address: 'https://pay.kovara.example/' },
  AdvisorsButton: { opens: 'page', address: 'https://www.kovara.example/find-an-advisor/' },
  LifeQuoteButton: { opens: 'page', address: 'https://online.kovara.example/life-quote.html' },
  CallIcon: { opens: 'call', address: '1876555010' },
  MailIcon: { opens: 'mail', address: 'mailto:care%40kovara.example?' },
  WebsiteIcon: { opens: 'page', address: 'https://www.kovara.example/' },
  FacebookIcon: {
    opens: 'app',
    address: 'fb://page/1029384756473829',
    fallback: 'https://www.facebook.com/kovarainsurance',
    fallbackShown: 'outside',
  },
  InstagramIcon: {
    opens: 'app',
    address: 'instagram://user?username=kovarainsurance',
    fallback: 'https://www.instagram.com/kovarainsurance/',
    fallbackShown: 'inside',
  },
  LinkedInIcon: {
    opens: 'app',
    address: 'linkedin://company/kovara-insurance',
    fallback: 'https://www.linkedin.com/company/kovara-insurance/',
    fallbackShown: 'inside',
  },
  PrivacyIcon: { opens: 'page', address: 'https://www.kovara.example/privacy-policy/' },
};

/** The controls that open a web page screen, with their addresses, in screen order. */
export const pageControls = homeControls
  .filter((control) => tapOutcomes[control].opens === 'page')
  .map((control) => [control, tapOutcomes[control].address]);
