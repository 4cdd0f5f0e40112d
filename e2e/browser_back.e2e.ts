import { box, controls, expect, openHome, shown, test } from './fixtures';
import type { Page } from '@playwright/test';

test.use({ viewport: { width: 412, height: 915 } });

const frame = (page: Page) => page.frameLocator('[data-testid="WebView"]');

/**
 * The browser's Back button within the app: one step back through the whole
 * history of the tab, the frame's pages included. (Playwright's own goBack
 * waits for the top page to navigate, which a step inside the frame never does.)
 */
async function browserBack(page: Page) {
  await page.evaluate(() => history.back());
}

/** Starts from another site (answered locally), so that leaving the app shows where Back goes. */
const previousSite = 'https://previous.example/';
async function openHomeAfterAnotherPage(page: Page) {
  await page.goto(previousSite);
  await openHome(page);
}

/** Opens the control's web page screen and follows the page's link to its next page. */
async function openAndFollowLink(page: Page, control: string) {
  await page.getByTestId(control).click();
  await frame(page).locator('#next').click();
  await expect(frame(page).locator('#address')).toHaveText(/\/next-page$/);
}

async function homeUnchanged(page: Page, before: Awaited<ReturnType<typeof box>>) {
  await expect(page.getByTestId('WebView')).toHaveCount(0);
  for (const name of controls) await expect(shown(page, name)).toBeVisible();
  expect(await box(page, 'PortalButton')).toEqual(before);
}

// No step of the history may raise an error in the app.
let errors: string[];
test.beforeEach(async ({ page }) => {
  errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
});
test.afterEach(() => {
  expect(errors).toEqual([]);
});

test("the browser's Back closes a web page screen and shows the home screen unchanged, with the address unchanged", async ({ page }) => {
  await openHome(page);
  const address = page.url();
  const before = await box(page, 'PortalButton');
  await page.getByTestId('PaymentsButton').click();
  await expect(frame(page).locator('#address')).toHaveText('https://pay.kovara.example/');
  expect(page.url()).toBe(address);
  await browserBack(page);
  await homeUnchanged(page, before);
  expect(page.url()).toBe(address);
});

test('Back walks back through the pages navigated in the frame first, then closes the screen', async ({ page }) => {
  await openHome(page);
  const before = await box(page, 'PortalButton');
  await openAndFollowLink(page, 'AdvisorsButton');
  await browserBack(page);
  await expect(frame(page).locator('#address')).toHaveText('https://www.kovara.example/find-an-advisor/');
  await expect(shown(page, 'BackButton')).toBeVisible();
  await browserBack(page);
  await homeUnchanged(page, before);
});

test('after the back arrow, one Back leaves the app: the arrow leaves no stale entry', async ({ page }) => {
  await openHomeAfterAnotherPage(page);
  const before = await box(page, 'PortalButton');
  await openAndFollowLink(page, 'WebsiteIcon');
  await page.getByTestId('BackButton').click();
  await homeUnchanged(page, before);
  await page.goBack();
  await expect(page).toHaveURL(previousSite);
});

test('Back inside the page and then the arrow returns home, and one Back then leaves the app', async ({ page }) => {
  await openHomeAfterAnotherPage(page);
  const before = await box(page, 'PortalButton');
  await openAndFollowLink(page, 'PrivacyIcon');
  await browserBack(page);
  await expect(frame(page).locator('#address')).toHaveText('https://www.kovara.example/privacy-policy/');
  await page.getByTestId('BackButton').click();
  await homeUnchanged(page, before);
  // A second visit and Back work as the first.
  await page.getByTestId('PaymentsButton').click();
  await expect(frame(page).locator('#address')).toHaveText('https://pay.kovara.example/');
  await browserBack(page);
  await homeUnchanged(page, before);
  await page.goBack();
  await expect(page).toHaveURL(previousSite);
});

test('the slideshow runs on while a page is shown and after Back', async ({ page }) => {
  await page.clock.install();
  await openHome(page);
  const dots = () =>
    Promise.all([0, 1, 2].map((k) => page.getByTestId(`SlideshowDot${k}`).evaluate((el) => getComputedStyle(el).backgroundColor)));
  const start = await dots();
  await page.getByTestId('HealthQuoteButton').click();
  await expect(shown(page, 'WebView')).toBeVisible();
  await browserBack(page);
  await expect(page.getByTestId('WebView')).toHaveCount(0);
  await page.clock.runFor(9500);
  await expect.poll(dots).not.toEqual(start);
});

test('a reload on a web page screen starts on the home screen', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('LifeQuoteButton').click();
  await expect(shown(page, 'WebView')).toBeVisible();
  await page.reload();
  for (const name of controls) await expect(shown(page, name)).toBeVisible();
  await expect(page.getByTestId('WebView')).toHaveCount(0);
  await expect(page.getByTestId('BackButton')).toHaveCount(0);
});
