// Code loaded on demand, with the network cut after the app has started and with a chunk that a deploy removed:
// every place that could not load shows a retry panel, the retry works once the network is back, and nothing
// blanks the page or throws.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, openApp } from './support/fixtures';

const CENTRE = { latitude: 36.8163, longitude: 50.8738 };
const cards = (page: Page) => page.locator('[data-testid^="nearby-salon-card-"]');

/** Routing every asset through Playwright keeps Chromium's HTTP cache out, so each load really goes to the network. */
async function withoutAssetCache(context: BrowserContext) {
  await context.route('**/assets/**', (route) => route.continue());
}

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function openExplore(page: Page, context: BrowserContext, appUrl: string) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(CENTRE);
  await openApp(page, appUrl);
  await page.getByTestId('customer-discovery-needs-location-device').click();
  await expect(cards(page).first()).toBeVisible();
}

function countRequests(page: Page, pattern: RegExp): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (pattern.test(request.url())) seen.count += 1;
  });
  return seen;
}

const rootFilled = (page: Page) => page.evaluate(() => (document.getElementById('root')?.innerText.trim().length ?? 0) > 0);

test.describe('code loaded on demand', () => {
  test('offline during the modal warm-up, the filters sheet shows a retry panel and opens once the network is back', async ({
    page,
    context,
    appUrl,
  }) => {
    await withoutAssetCache(context);
    // The warm-up's request for the sheet code is held until the network is cut, so it surely fails.
    let cut!: () => void;
    const offline = new Promise<void>((resolve) => (cut = resolve));
    await context.route(/\/assets\/modal_hosts-[^/]*\.js$/, async (route) => {
      await offline;
      await route.continue();
    });
    const errors = pageErrors(page);
    await openExplore(page, context, appUrl);
    // A fresh start with the saved point (once it is stored), cut off before the sheet code is warmed up.
    await page.waitForTimeout(1_500);
    await page.reload();
    await expect(page.getByRole('button', { name: /آخرین موقعیت من/ })).toBeVisible();
    await expect(page.getByTestId('customer-discovery-filters')).toBeVisible();
    await context.setOffline(true);
    cut();
    await page.waitForTimeout(2_000);

    const hostLoads = countRequests(page, /\/assets\/modal_hosts-[^/]*\.js$/);
    // The hidden tabs, built while offline, may hold retry panels of their own: the sheet's is the one in view.
    const retry = page.getByTestId('chunk-retry-modal').getByTestId('chunk-retry');
    await page.getByTestId('customer-discovery-filters').click();
    await expect(retry).toBeVisible();
    expect(await rootFilled(page)).toBe(true);
    // Still offline: the retry fails again, visibly.
    await expect(page.getByTestId('chunk-retry-modal')).toBeVisible();
    await retry.click();
    await expect(retry).toBeVisible();
    // Two tries so far, each a preload link and the import: a few requests, not a storm of them.
    expect(hostLoads.count).toBeGreaterThan(0);
    expect(hostLoads.count).toBeLessThanOrEqual(6);

    await context.setOffline(false);
    await retry.click();
    await expect(page.getByTestId('search-filters-sheet')).toBeVisible();
    await expect(page.getByTestId('search-filters-apply')).toBeVisible();
    await expect(page.getByTestId('chunk-retry-modal')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('offline, a salon and the map show retry panels; after the network returns the retry opens them', async ({ page, context, appUrl }) => {
    await withoutAssetCache(context);
    // The salon's code, fetched ahead once the cards are shown, does not arrive: that fetch fails quietly.
    let blocked = true;
    await context.route(/\/assets\/salon_details_route-[^/]*\.js$/, (route) => (blocked ? route.abort() : route.continue()));
    const errors = pageErrors(page);
    await openExplore(page, context, appUrl);
    await page.waitForTimeout(2_000);
    await context.setOffline(true);
    blocked = false;

    await cards(page).first().click();
    await expect(page.getByTestId('chunk-retry-page')).toBeVisible();
    expect(await rootFilled(page)).toBe(true);
    await context.setOffline(false);
    await page.getByTestId('chunk-retry').click();
    await expect(page.getByTestId('salon-details-ready')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('salon-details-ready')).toHaveCount(0);
    await context.setOffline(true);
    await page.getByTestId('customer-discovery-view-map').click();
    await expect(page.getByTestId('discovery-map-retry')).toBeVisible();
    expect(await rootFilled(page)).toBe(true);
    await context.setOffline(false);
    await page.getByTestId('chunk-retry').click();
    await expect(page.getByTestId('customer-discovery-map-view')).toBeVisible();
    await expect(page.getByTestId('discovery-map-retry')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a chunk gone after a deploy reloads the page once, never in a loop', async ({ page, context, appUrl }) => {
    const errors = pageErrors(page);
    let loads = 0;
    page.on('load', () => (loads += 1));
    // Gone before the cards are shown: the quiet fetch ahead meets the 404 first and reloads nothing.
    await page.route(/\/assets\/salon_details_(page|route)-[^/]*\.js$/, (route) => route.fulfill({ status: 404, body: 'not found' }));
    await openExplore(page, context, appUrl);
    await page.waitForTimeout(1_500);
    expect(loads).toBe(1);

    await cards(page).first().click();
    // The reload opens the salon's address again; its chunk is still missing, so the page offers a retry instead.
    const retry = page.getByTestId('chunk-retry-page').filter({ visible: true });
    await expect(retry).toBeVisible();
    await expect.poll(() => loads).toBe(2);
    await page.waitForTimeout(1_500);
    expect(loads).toBe(2);
    await expect(retry).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("when the app's own start-up code cannot be fetched, the page says so in Persian and its reload opens the app", async ({ page, appUrl }) => {
    const errors = pageErrors(page);
    let failing = true;
    await page.route(/\/assets\/run_kavero-[^/]*\.js$/, (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
    await page.goto(appUrl);
    const failure = page.getByTestId('app-failure');
    await expect(failure).toContainText('مشکلی پیش آمد');
    await expect(page.getByTestId('app-failure-reload')).toHaveText('بارگذاری دوباره');
    failing = false;
    await page.getByTestId('app-failure-reload').click();
    await expect(page.getByTestId('customer-home')).toBeVisible();
    await expect(failure).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
