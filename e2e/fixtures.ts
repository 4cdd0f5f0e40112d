import { test as base, expect, type Page } from '@playwright/test';

/** Every request that would leave the machine, answered here instead. */
export interface OutsideTraffic {
  requests: string[];
}

export const test = base.extend<{ outside: OutsideTraffic }>({
  outside: [
    async ({ context }, use) => {
      const traffic: OutsideTraffic = { requests: [] };
      await context.route(
        (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
        (route) => {
          traffic.requests.push(route.request().url());
          return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>outside</title>' });
        },
      );
      await use(traffic);
    },
    { auto: true },
  ],
});

export { expect };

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
export const contactIcons = ['CallIcon', 'MailIcon', 'WebsiteIcon', 'FacebookIcon', 'InstagramIcon', 'LinkedInIcon', 'PrivacyIcon'];
export const controls = [...pictureButtons, ...contactIcons];

/** Opens the app and waits until the home screen is complete, pictures decoded. */
export async function openHome(page: Page) {
  await page.goto('/');
  for (const name of controls) await expect(page.getByTestId(name)).toBeVisible();
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
}

export async function box(page: Page, testID: string) {
  const b = await page.getByTestId(testID).boundingBox();
  if (!b) throw new Error(`${testID} is not laid out`);
  return b;
}
