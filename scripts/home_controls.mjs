// The home screen's controls by testID, as the browser tests and the
// benchmark find them.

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
