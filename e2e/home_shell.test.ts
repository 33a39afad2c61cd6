// The three-tab home of the real built app against the local double: layouts, tabs kept alive, the gender question
// after sign-in and the clientele filter that follows it.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, openApp, type ApiDouble, type LoggedRequest } from './support/fixtures';

/**
 * The international form of the local number typed in signInFromAccountTab, with the leading 0
 * replaced by +98. The one-time code is looked up under this form, so the two must change
 * together.
 */
const PHONE = '+989123456789';
// The double's demo salons lie around the build's default map centre.
const CENTRE = { latitude: 36.8163, longitude: 50.8738 };

const cards = (page: Page) => page.locator('[data-testid^="nearby-salon-card-"]');
const nearby = (api: ApiDouble) => api.requests('GET', 'salons/nearby');
/**
 * Gives null when the search carries no such parameter; the sign-in test relies on that to tell an
 * unfiltered search.
 */
const clientele = (request: LoggedRequest) => new URLSearchParams(request.query).get('clientele');
/**
 * Matches the whole query, so a search sent for only part of the typed text does not count. It
 * looks through the log as it stands, so an earlier clearLog hides older matches.
 */
const searchedFor = (text: string) => async (api: ApiDouble) => (await nearby(api)).some((r) => new URLSearchParams(r.query).get('query') === text);

/** Opens the app and searches near the device's position. */
async function openExplore(page: Page, context: BrowserContext, appUrl: string) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(CENTRE);
  await openApp(page, appUrl);
  await page.getByTestId('customer-discovery-needs-location-device').click();
  // A visible card means the first search has been answered, so a log cleared after this call no
  // longer catches that search.
  await expect(cards(page).first()).toBeVisible();
}

/**
 * Needs the home already open, and moves to the account tab; a test that goes on with the explore
 * tab has to switch back itself.
 */
async function signInFromAccountTab(page: Page, api: ApiDouble) {
  await page.getByTestId('customer-home-destination-account').click();
  await page.getByTestId('customer-account-sign-in').click();
  await expect(page.getByTestId('customer-sign-in-page')).toBeVisible();
  await page.getByTestId('session-sign-in-phone').fill('0912 345 6789');
  await page.getByTestId('session-sign-in-submit').click();
  // The keyboard types into whatever holds the focus, so the code must not be typed before its
  // field has it.
  await expect(page.getByTestId('session-sign-in-code')).toBeFocused();
  await page.keyboard.type(await api.otp(PHONE));
  await expect(page.getByTestId('customer-sign-in-page')).toHaveCount(0);
}

test.describe('home shell', () => {
  test('a phone gets the bottom navigation bar and a wide window the rail', async ({ page, appUrl }) => {
    await page.setViewportSize({ width: 412, height: 860 });
    await openApp(page, appUrl);
    await expect(page.getByTestId('adaptive-bottom-navigation')).toBeVisible();
    await expect(page.getByTestId('adaptive-navigation-rail')).toHaveCount(0);

    // Resizes the running page without a reload, so the layout has to switch live.
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect(page.getByTestId('adaptive-navigation-rail')).toBeVisible();
    await expect(page.getByTestId('adaptive-bottom-navigation')).toHaveCount(0);
  });

  test('switching tabs and back keeps the search text and sends no new search', async ({ page, context, api, appUrl }) => {
    await openExplore(page, context, appUrl);
    const search = page.getByTestId('customer-discovery-search');
    await search.fill('فید');
    // The typed search leaves after a delay. Clearing the log before it has gone out would let it
    // land later and be counted as a new search.
    await expect.poll(() => searchedFor('فید')(api)).toBe(true);
    await api.clearLog();

    await page.getByTestId('customer-home-destination-appointments').click();
    await expect(page.getByTestId('visits-signed-out')).toBeVisible();
    await expect(search).toBeHidden();
    await page.getByTestId('customer-home-destination-account').click();
    await page.getByTestId('customer-home-destination-explore').click();

    await expect(search).toBeVisible();
    await expect(search).toHaveValue('فید');
    // A check for no requests would pass at once, so a late search first gets time to show up.
    await page.waitForTimeout(700);
    expect(await nearby(api)).toHaveLength(0);
  });

  test('signing in without a gender asks once; the answer filters the search until the session ends', async ({ page, context, api, appUrl }) => {
    // Installed before the app opens so that its timers run on the clock the test later moves
    // forward.
    await page.clock.install();
    // Set before sign-in, so the token issued there lives 16 seconds and the later jump of 20
    // outlasts it.
    await api.settings({ accessTokenSeconds: 16 });
    await openExplore(page, context, appUrl);
    await signInFromAccountTab(page, api);

    const sheet = page.getByTestId('customer-gender-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveCount(1);
    await page.screenshot({ path: 'test-results/home-gender-sheet.png' });
    await page.getByTestId('customer-gender-sheet-female').click();
    await expect(sheet).toHaveCount(0);

    const patches = await api.requests('PATCH', 'customer/profile/me');
    expect(patches).toHaveLength(1);
    expect(JSON.parse(patches[0]!.body)).toEqual({ gender: 'FEMALE' });
    await expect.poll(async () => (await nearby(api)).map(clientele)).toContain('WOMEN');
    const log = await api.log();
    const patchAt = log.findIndex((r) => r.method === 'PATCH' && r.path === 'customer/profile/me');
    // Only searches logged after the profile change are judged; the one from openExplore came
    // before the answer and may lack the filter.
    const after = log.slice(patchAt + 1).filter((r) => r.method === 'GET' && r.path === 'salons/nearby');
    // Without this, the next check would pass on an empty list, since every() is true there.
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((r) => clientele(r) === 'WOMEN')).toBe(true);
    // The question does not come back.
    await page.waitForTimeout(500);
    await expect(sheet).toHaveCount(0);

    // The access token lapses and the server refuses the refresh: the session ends.
    await page.getByTestId('customer-home-destination-explore').click();
    // Set before the clock moves, so the refusal is waiting when the lapsed token makes the app
    // ask for a new one.
    await api.fault({ method: 'POST', path: 'auth/session/refresh', status: 401 });
    await page.clock.fastForward(20_000);
    await page.getByTestId('customer-discovery-search').fill('سالن');
    await expect.poll(() => searchedFor('سالن')(api)).toBe(true);
    // From here the test does nothing to start a search, so one that appears in the log was sent
    // by the app itself.
    await api.clearLog();
    // The next analytics flush asks for a token for the signed-in events.
    await page.clock.fastForward(31_000);
    await expect.poll(async () => (await api.requests('POST', 'auth/session/refresh')).length).toBeGreaterThan(0);
    await expect.poll(async () => (await nearby(api)).length).toBeGreaterThan(0);
    const searches = await nearby(api);
    // The last search counts: the parameter must be gone altogether, as an empty value would not
    // read as null.
    expect(clientele(searches[searches.length - 1]!)).toBeNull();
    await expect(sheet).toHaveCount(0);
    await page.getByTestId('customer-home-destination-account').click();
    await expect(page.getByTestId('customer-account-sign-in')).toBeVisible();
  });

  test('opening a salon from the list leads to its details', async ({ page, context, appUrl }) => {
    await openExplore(page, context, appUrl);
    await cards(page).first().click();
    await expect(page.getByTestId('salon-details-ready')).toBeVisible();
  });
});
