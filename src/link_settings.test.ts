import { Destinations, LinkSettings, mailAddress } from './link_settings';

describe('LinkSettings', () => {
  const webRoot = /^https:\/\/[a-z0-9.-]+\/$/;
  const shortLink = /^https:\/\/bit\.ly\/[a-z0-9]{8}$/;

  it.each<[keyof typeof LinkSettings, RegExp]>([
    ['SiteRoot', webRoot],
    ['PortalRoot', webRoot],
    ['PaymentsRoot', webRoot],
    ['DoctorsPharmaciesLink', shortLink],
    ['ApprovedMedicationLink', shortLink],
    ['FacebookPageId', /^\d{16}$/],
    ['FacebookPageAddress', /^https:\/\/www\.facebook\.com\/[A-Za-z0-9.]+$/],
    ['InstagramUser', /^[a-z]+$/],
    ['InstagramProfileAddress', new RegExp(`^https://www\\.instagram\\.com/${LinkSettings.InstagramUser}/$`)],
    ['LinkedInCompany', /^[a-z]+-[a-z]+$/],
    ['LinkedInCompanyAddress', new RegExp(`^https://www\\.linkedin\\.com/company/${LinkSettings.LinkedInCompany}/$`)],
    ['ContactEmail', /^[a-z0-9._-]+@[a-z0-9.-]+\.[a-z]+$/],
    ['ContactPhone', /^\d{10}$/],
  ])('%s has its form', (name, form) => {
    expect(LinkSettings[name]).toMatch(form);
  });

  it('keeps the insurer on the reserved .example domain', () => {
    for (const name of ['SiteRoot', 'PortalRoot', 'PaymentsRoot'] as const) {
      expect(new URL(LinkSettings[name]).hostname).toMatch(/\.example$/);
    }
    expect(LinkSettings.ContactEmail).toMatch(/@[a-z0-9.-]+\.example$/);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(LinkSettings)).toBe(true);
    expect(Object.isFrozen(Destinations)).toBe(true);
  });
});

describe('the addresses the controls open', () => {
  const s = LinkSettings;
  it.each<[keyof typeof Destinations, string]>([
    ['site', s.SiteRoot],
    ['privacyPolicy', 'privacy-policy/'],
    ['advisors', 'find-an-advisor/'],
    ['claims', 'make-a-claim/'],
    ['lifeQuote', 'life-quote.html'],
    ['healthQuote', 'health-quote.html'],
    ['portalLogin', 'login'],
  ])('%s is a root followed by its path, with one "/" between', (name, path) => {
    const address = Destinations[name];
    const root = name === 'lifeQuote' || name === 'healthQuote' || name === 'portalLogin' ? s.PortalRoot : s.SiteRoot;
    expect(address).toBe(path === root ? root : root + path);
    expect(address.replace('https://', '')).not.toContain('//');
  });

  it.each<[keyof typeof Destinations, string]>([
    ['payments', 'https://pay.kovara.example/'],
    ['doctorsPharmacies', s.DoctorsPharmaciesLink],
    ['approvedMedication', s.ApprovedMedicationLink],
    ['facebookApp', `fb://page/${s.FacebookPageId}`],
    ['facebookWeb', s.FacebookPageAddress],
    ['instagramApp', `instagram://user?username=${s.InstagramUser}`],
    ['instagramWeb', s.InstagramProfileAddress],
    ['linkedInApp', `linkedin://company/${s.LinkedInCompany}`],
    ['linkedInWeb', s.LinkedInCompanyAddress],
    ['phone', s.ContactPhone],
  ])('%s is %s', (name, address) => {
    expect(Destinations[name]).toBe(address);
  });

  it('opens the main site at its root, final "/" included', () => {
    expect(Destinations.site).toMatch(/\/$/);
  });

  it('ends the Facebook page without "/", the Instagram and LinkedIn pages with one', () => {
    expect(Destinations.facebookWeb).not.toMatch(/\/$/);
    expect(Destinations.instagramWeb).toMatch(/\/$/);
    expect(Destinations.linkedInWeb).toMatch(/\/$/);
  });

  it('hands the telephone number on as ten bare digits', () => {
    expect(Destinations.phone).toMatch(/^\d{10}$/);
  });

  it('writes the mail address with the at sign as %40 and an empty query', () => {
    const [local, domain] = LinkSettings.ContactEmail.split('@');
    expect(mailAddress()).toBe(`mailto:${local}%40${domain}?`);
  });
});
