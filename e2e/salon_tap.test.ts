// The first tap on a salon card: the details screen's code is fetched ahead once the cards are shown, and an opening
// sends exactly one details request, whether from a card or at the salon's address.
import type { BrowserContext, Page } from '@playwright/test';
import { DEMO_IDS } from '../dev/api/demo_data.mjs';
import { test, expect, openApp, type ApiDouble } from './support/fixtures';

const CENTRE = { latitude: 36.8163, longitude: 50.8738 };
const DETAILS_CODE = /\/assets\/salon_details_route-[^/]*\.js$/;
const cards = (page: Page) => page.locator('[data-testid^="nearby-salon-card-"]');
const detailsRequests = async (api: ApiDouble) => (await api.log()).filter((r) => r.method === 'GET' && /^salons\/[^/]+\/details$/.test(r.path));

function codeRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (DETAILS_CODE.test(request.url())) seen.push(request.url());
  });
  return seen;
}

/** Opens the app with the device's location granted and asks for it, as a first run does. */
async function openNearby(page: Page, context: BrowserContext, appUrl: string) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(CENTRE);
  await openApp(page, appUrl);
  await page.getByTestId('customer-discovery-needs-location-device').click();
}

/** Once the salon is shown (and a moment after), exactly one details request has been sent, for that salon. */
async function expectOneDetailsRequest(page: Page, api: ApiDouble, branchId: string) {
  await expect(page.getByTestId('salon-details-ready')).toBeVisible();
  await page.waitForTimeout(500);
  expect((await detailsRequests(api)).map((r) => r.path)).toEqual([`salons/${branchId}/details`]);
}

test('the details code is fetched after the first cards are shown, before any tap, and never before them', async ({ page, context, appUrl, api }) => {
  const code = codeRequests(page);
  // The search answers late, so the time before the cards is long enough to see that nothing is fetched ahead.
  await api.fault({ method: 'GET', path: 'salons/nearby', delayMs: 2_500 });
  await openNearby(page, context, appUrl);
  await page.waitForTimeout(1_500);
  await expect(cards(page)).toHaveCount(0);
  expect(code).toEqual([]);
  await expect(cards(page).first()).toBeVisible();
  await expect.poll(() => code.length).toBe(1);
});

test('opening a salon from its card sends exactly one details request', async ({ page, context, appUrl, api }) => {
  await openNearby(page, context, appUrl);
  await expect(cards(page).first()).toBeVisible();
  await api.clearLog();
  await page.getByTestId(`nearby-salon-card-${DEMO_IDS.mainSalon}`).click();
  await expectOneDetailsRequest(page, api, DEMO_IDS.mainSalon);
});

test('a finger on a card sends the details request as it lifts, and the opening that follows takes that one over', async ({ page, context, appUrl, api }) => {
  await openNearby(page, context, appUrl);
  await expect(cards(page).first()).toBeVisible();
  await api.clearLog();
  const card = page.getByTestId(`nearby-salon-card-${DEMO_IDS.mainSalon}`);
  // The first tap's click is held back, so only what the lifted finger did is seen.
  await page.evaluate(() => window.addEventListener('click', (event) => event.stopPropagation(), { capture: true, once: true }));
  await card.tap();
  await expect.poll(async () => (await detailsRequests(api)).length).toBe(1);
  await expect(page.getByTestId('salon-details-ready')).toHaveCount(0);
  await card.tap();
  await expectOneDetailsRequest(page, api, DEMO_IDS.mainSalon);
});

test('opening a salon at its address sends exactly one details request', async ({ page, appUrl, api }) => {
  await openApp(page, `${appUrl}salons/${DEMO_IDS.barbershop}`);
  await expectOneDetailsRequest(page, api, DEMO_IDS.barbershop);
});

test('back from a salon finds the list as it was left, and the list is set aside while the salon covers it', async ({ page, context, appUrl }) => {
  await openNearby(page, context, appUrl);
  await expect(cards(page).nth(5)).toBeAttached();
  // Scrolled so that a card far down comes into view; the offset is read from the list's scroller.
  const card = cards(page).nth(5);
  await card.scrollIntoViewIfNeeded();
  const scrolled = () =>
    card.evaluate((element) => {
      for (let node = element.parentElement; node !== null; node = node.parentElement) if (node.scrollTop > 0) return node.scrollTop;
      return 0;
    });
  // Read as the tap lands: the click may scroll the card again first.
  await card.evaluate((element) => {
    element.addEventListener(
      'click',
      () => {
        for (let node = element.parentElement; node !== null; node = node.parentElement)
          if (node.scrollTop > 0) return void (document.body.dataset.offsetAtTap = String(node.scrollTop));
      },
      { capture: true, once: true },
    );
  });
  await card.click();
  const offset = Number(await page.evaluate(() => document.body.dataset.offsetAtTap));
  expect(offset).toBeGreaterThan(0);
  await expect(page.getByTestId('salon-details-ready')).toBeVisible();
  const home = page.locator('[data-kavero-page]').first();
  // Once the salon has arrived, the list beneath is inert and not drawn.
  await expect(home).toHaveAttribute('inert', '');
  await expect(home).toHaveCSS('content-visibility', 'hidden');
  await expect(cards(page).first()).toBeHidden();
  await page.getByTestId('salon-details-back').click();
  await expect(page.getByTestId('salon-details-page')).toHaveCount(0);
  await expect(card).toBeInViewport();
  expect(await scrolled()).toBe(offset);
  await expect(home).not.toHaveAttribute('inert', '');
});
