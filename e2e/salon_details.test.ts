// The salon details and salon reviews screens of the built app in Chromium, opened at their addresses against the
// API double.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { DEMO_IDS, SALONS } from '../dev/api/demo_data.mjs';
import { test, expect, openApp, signInFromAccountTab, trackedEvents, type ApiDouble } from './support/fixtures';

// The double's demo salons lie around this point (the build's default map centre).
const CENTRE = { latitude: 36.8163, longitude: 50.8738 };
/**
 * axe runs only the rules that carry at least one of these tags, so its best-practice rules stay
 * out of the scan.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/**
 * axe-core with its icon-ligature heuristic off: it takes joined right-to-left words for icon-font ligatures and then
 * skips their contrast. Our icons are SVG.
 */
const AXE_SOURCE = (() => {
  const source = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.js'), 'utf8');
  const marker = 'function _isIconLigature(textVNode) {';
  // Without this check a renamed function would leave the source unchanged, and the heuristic
  // would quietly be back on.
  if (!source.includes(marker)) throw new Error('axe-core changed: the icon-ligature heuristic was not found');
  // The early return goes right behind the opening brace, so the rest of the function stays in the
  // source but is never reached.
  return source.replace(marker, `${marker} return false;`);
})();

/**
 * Meant for ids that are in SALONS: for any other id find gives undefined, and the caller fails
 * when it reads a property.
 */
const salon = (branchId: string) => SALONS.find((s) => s.branchId === branchId)!;

async function openSalon(page: Page, appUrl: string, branchId: string) {
  await openApp(page, `${appUrl}salons/${branchId}`);
}

/** Opens the salon from its card in the explore list, which hands the page the card's distance. */
async function openSalonFromList(page: Page, context: BrowserContext, appUrl: string, branchId: string) {
  // Permission and position are set before the location button is pressed, so that the browser can
  // answer the page at once with a position near the demo salons.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(CENTRE);
  await openApp(page, appUrl);
  await page.getByTestId('customer-discovery-needs-location-device').click();
  await page.getByTestId(`nearby-salon-card-${branchId}`).click();
}

/**
 * The screen can also end in an error state or a not-listed state; this id stands for loaded
 * details, so tests wait for it before they touch the content.
 */
async function ready(page: Page) {
  await expect(page.getByTestId('salon-details-ready')).toBeVisible();
}

/**
 * Lists the detail requests that the double has received for one salon. Tests compare its length
 * to tell whether the page asked again.
 */
const detailsRequests = (api: ApiDouble, branchId: string) => api.requests('GET', `salons/${branchId}/details`);


test('a salon with one service opens with it chosen, priced in tomans, and continuing enabled', async ({ page, appUrl }) => {
  await openSalon(page, appUrl, DEMO_IDS.singleServiceSalon);
  await ready(page);
  await expect(page.getByTestId(`salon-service-${DEMO_IDS.singleService}`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('salon-details-dock-price')).toHaveText('۲۵۰٬۰۰۰ تومان');
  await expect(page.getByTestId(`salon-service-price-${DEMO_IDS.singleService}`)).toHaveText('۲۵۰٬۰۰۰');
  await expect(page.getByTestId('salon-details-continue')).toBeEnabled();
});

test('a price that is no whole number of tomans shows in rials', async ({ page, appUrl }) => {
  await openSalon(page, appUrl, DEMO_IDS.oddPriceSalon);
  await ready(page);
  // Nothing is chosen on arrival here, unlike at the salon with one service, so continuing waits
  // for the click below.
  await expect(page.getByTestId('salon-details-continue')).toBeDisabled();
  await page.getByTestId(`salon-service-${DEMO_IDS.oddPriceService}`).click();
  // Ten rials make a toman, so 2,500,005 rials would be 250,000.5 tomans. That is not a whole
  // number, and the amount stays in rials.
  await expect(page.getByTestId('salon-details-dock-price')).toHaveText('۲٬۵۰۰٬۰۰۵ ریال');
  await expect(page.getByTestId('salon-details-continue')).toBeEnabled();
});

test('a customer of the other gender cannot continue; after the session ends continuing is enabled again without a new request', async ({ page, appUrl, api }) => {
  // The access token lives 16 seconds, and the browser's clock moves when the test moves it.
  await page.clock.install();
  // Set before signing in, so that the token handed out at sign-in already has the short life.
  await api.settings({ accessTokenSeconds: 16 });
  await openApp(page, appUrl);
  await signInFromAccountTab(page, api);
  await page.getByTestId('customer-gender-sheet-female').click();
  // The sheet must be gone before the next address is opened, because that load would otherwise
  // cut off the choice of gender.
  await expect(page.getByTestId('customer-gender-sheet')).toHaveCount(0);
  // The signed-in session and its gender come back from storage at the salon's address.
  await openSalon(page, appUrl, DEMO_IDS.singleServiceSalon);
  await ready(page);

  // A men's salon.
  await expect(page.getByTestId('salon-details-not-for-customer')).toContainText('این آرایشگاه ویژه آقایان است');
  await expect(page.getByTestId('salon-details-continue')).toBeDisabled();
  // The number of detail requests while the session still lives, compared with the number after it
  // has ended.
  const before = (await detailsRequests(api, DEMO_IDS.singleServiceSalon)).length;

  // The access token lapses and the server refuses its refresh: the session ends under the open page.
  await api.fault({ method: 'POST', path: 'auth/session/refresh', status: 401 });
  // 20 seconds is past the token's life of 16, so the next use of the token needs a refresh, which
  // the fault set above answers with 401.
  await page.clock.fastForward(20_000);
  // The next analytics send asks for a token for the signed-in events.
  await page.clock.fastForward(31_000);
  // Waits for the refused refresh to happen first; the checks below describe the page after the
  // session has ended.
  await expect.poll(async () => (await api.requests('POST', 'auth/session/refresh')).length).toBeGreaterThan(0);
  await expect(page.getByTestId('salon-details-not-for-customer')).toHaveCount(0);
  await expect(page.getByTestId('salon-details-continue')).toBeEnabled();
  // An unchanged count shows that the page lifted the block from the details it already held,
  // without loading them again.
  expect((await detailsRequests(api, DEMO_IDS.singleServiceSalon)).length).toBe(before);
});

test('copying the link puts the salon share link on the clipboard', async ({ page, context, appUrl }) => {
  const branchId = DEMO_IDS.mainSalon;
  await openSalon(page, appUrl, branchId);
  // The grant is tied to an origin, which is read from the open page. Reading is granted besides
  // writing because the test itself reads the clipboard back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
  await ready(page);
  await page.getByTestId('salon-details-copy-link').click();
  await expect(page.getByTestId('salon-details-snack')).toContainText('پیوند آرایشگاه کپی شد.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`https://kavero.example/?salon=${branchId}`);
});

test('a message rises above the booking dock instead of covering its continue button', async ({ page, context, appUrl }) => {
  await openSalon(page, appUrl, DEMO_IDS.mainSalon);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
  await ready(page);
  await page.getByTestId('salon-details-copy-link').click();
  const snack = page.getByTestId('salon-details-snack');
  await expect(snack).toBeVisible();
  const dock = (await page.getByTestId('salon-details-dock').boundingBox())!;
  // The snack bar slides in; wait until it rests.
  await expect.poll(async () => (await snack.boundingBox())!.y).toBeLessThan(dock.y);
  const box = (await snack.boundingBox())!;
  // A top edge above the dock is not enough, since the bar could still overlap it; its bottom edge
  // has to end at or above the dock's top.
  expect(box.y + box.height).toBeLessThanOrEqual(dock.y);
});

test.describe('layout by width', () => {
  // Boxes are measured at rest, not halfway through the page's arrival.
  test.use({ reducedMotion: 'reduce' });

  // One width for each arrangement: 899 must still be narrow and 1000 must be wide, so the switch
  // lies between them. The photo's height changes along with it, from 300 to 320.
  for (const [width, photo, layout] of [
    [1000, 320, 'wide'],
    [899, 300, 'narrow'],
  ] as const) {
    test(`${width} by 800: a ${photo}-high photo and the ${layout} arrangement`, async ({ page, appUrl }) => {
      // Set before the page opens, so that it is laid out at this width from the start.
      await page.setViewportSize({ width, height: 800 });
      await openSalon(page, appUrl, DEMO_IDS.mainSalon);
      await ready(page);
      expect((await page.getByTestId('salon-details-header').boundingBox())!.height).toBeCloseTo(photo, 0);
      const intro = (await page.getByTestId('salon-details-intro').boundingBox())!;
      const services = (await page.getByTestId('salon-services').boundingBox())!;
      const rules = (await page.getByTestId('salon-details-rules').boundingBox())!;
      if (layout === 'wide') {
        // Two columns, 28 apart: the introduction and rules at the start (right), the services beside them.
        expect(services.x + services.width).toBeLessThanOrEqual(intro.x - 27);
        // Sharing a left edge to within a pixel puts the rules in the same column as the
        // introduction.
        expect(Math.abs(rules.x - intro.x)).toBeLessThan(1);
        // The services begin above the introduction's bottom edge, so the two stand side by side
        // and not one below the other.
        expect(services.y).toBeLessThan(intro.y + intro.height);
        // One digit of precision allows a difference of less than 0.05, so ratios from about 0.78
        // to 0.88 pass around 5/6.
        expect(intro.width / services.width).toBeCloseTo(5 / 6, 1);
      } else {
        // One column at most 720 wide: introduction, services, then the rules.
        expect(services.y).toBeGreaterThan(intro.y + intro.height);
        expect(rules.y).toBeGreaterThan(services.y + services.height);
        expect(intro.width).toBeLessThanOrEqual(720);
      }
    });
  }
});

test('directions open the maps search link of the salon', async ({ page, appUrl }) => {
  // Replaces window.open before the page's scripts run, so that no outside page is opened and the
  // requested addresses can be read back from the window.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    // Returns an object because a null result is how a browser reports that the window was not
    // opened.
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return {} as Window;
    });
  });
  const branchId = DEMO_IDS.mainSalon;
  await openSalon(page, appUrl, branchId);
  await ready(page);
  await page.getByTestId('salon-details-directions').click();
  const { latitude, longitude } = salon(branchId);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual([`https://www.google.com/maps/search/?api=1&query=${latitude}%2C${longitude}`]);
  await expect(page.getByTestId('salon-details-snack')).toHaveCount(0);
});

test('on a Saturday morning in Tehran the badge, today and the special days read from the salon clock', async ({ page, appUrl, api }) => {
  // 05:00 UTC on Saturday 17 May 2025 is 08:30 in Tehran.
  const instant = '2025-05-17T05:00:00Z';
  // The API double and the browser each have a clock. Both are set to the same instant before the
  // page opens, so that the days the server sends and the page's own idea of now agree.
  await api.settings({ now: instant });
  // Only the time that the page reads stands still; its timers go on running, so loading and
  // transitions still finish.
  await page.clock.setFixedTime(new Date(instant));
  await openSalon(page, appUrl, DEMO_IDS.mainSalon);
  await ready(page);
  // Saturday 10:00 to 20:00.
  await expect(page.getByTestId('salon-details-open-now')).toHaveText('ساعت ۱۰:۰۰ باز می‌شود');
  // At 08:30 the salon has yet to open at 10:00, so the badge names the opening time while today's
  // row gives the full hours.
  const today = page.getByTestId('salon-hours-today');
  await expect(today).toContainText('امروز، شنبه');
  await expect(today).toContainText('۱۰:۰۰ تا ۲۰:۰۰');
  // Two days ahead is closed; it shows in Monday's row and in the list.
  await expect(page.getByTestId('salon-special-day-2025-05-19')).toContainText('تعطیل');
  // The 1 in the id is Monday, 19 May. The row keeps its usual hours and adds this week's
  // exception behind them.
  await expect(page.getByTestId('salon-weekly-hours-1')).toContainText('۱۰:۰۰ تا ۲۰:۰۰، این هفته: تعطیل');
  // A special day three days in the past. The check asks only that it is in the document, not that
  // it can be seen.
  await expect(page.getByTestId('salon-special-day-2025-05-14')).toBeAttached();
});

test('an unknown salon shows the not-listed state', async ({ page, appUrl }) => {
  await openSalon(page, appUrl, DEMO_IDS.unknownSalon);
  // An unknown salon has a state of its own, apart from the error state with its retry button that
  // a malformed reply leads to.
  await expect(page.getByTestId('salon-details-not-listed-state')).toBeVisible();
  await expect(page.getByTestId('salon-details-not-listed')).toContainText('آرایشگاه در دسترس نیست');
});

test('a malformed reply shows the error state; retry asks again; "salon_viewed" goes once', async ({ page, appUrl, api }) => {
  const branchId = DEMO_IDS.barbershop;
  // Set before the page opens, so that it meets the first details request. The request made by the
  // retry gets a proper reply.
  await api.fault({ method: 'GET', path: `salons/${branchId}/details`, malformed: true });
  await openSalon(page, appUrl, branchId);
  await expect(page.getByTestId('salon-details-error')).toBeVisible();
  // A failed load must not count as a view; the event is expected only once the details are on
  // screen.
  expect(await trackedEvents(page, api, 'salon_viewed')).toEqual([]);
  await page.getByTestId('salon-details-retry').click();
  await ready(page);
  // One failed request and one from the retry button. A third would mean that the page had also
  // repeated the request by itself.
  expect(await detailsRequests(api, branchId)).toHaveLength(2);
  // Opened at its address, the salon was reached by a link.
  await expect.poll(() => trackedEvents(page, api, 'salon_viewed')).toEqual([{ name: 'salon_viewed', props: { branchId, from: 'link' } }]);
});

test('gallery: open photo 2, go to photo 4 by its thumbnail, press back: the gallery is on photo 4', async ({ page, appUrl }) => {
  const main = salon(DEMO_IDS.mainSalon);
  await openSalon(page, appUrl, main.branchId);
  await ready(page);
  await expect(page.getByTestId('salon-photo-gallery-counter')).toHaveText('۱ از ۵');
  // Array positions and thumbnail ids count from 0 while the counters count from 1: photos[1] is
  // photo 2, and thumbnail 3 is photo 4.
  await page.getByTestId(`salon-photo-${main.photos[1]!.id}`).click();
  await expect(page.getByTestId('salon-photo-viewer')).toBeVisible();
  await expect(page.getByTestId('salon-photo-viewer-counter')).toHaveText('۲ از ۵');
  await page.getByTestId('salon-photo-thumbnail-3').click();
  await expect(page.getByTestId('salon-photo-viewer-counter')).toHaveText('۴ از ۵');
  await expect(page.getByTestId('salon-photo-thumbnail-3')).toHaveAttribute('aria-pressed', 'true');
  // The viewer closes on the browser's back step while the salon page stays, and the gallery
  // beneath must have followed to the photo last viewed.
  await page.goBack();
  await expect(page.getByTestId('salon-photo-viewer')).toHaveCount(0);
  await expect(page.getByTestId('salon-photo-gallery-counter')).toHaveText('۴ از ۵');
  // The pager itself rests on photo 4.
  const shown = await page.getByTestId('salon-photo-gallery').evaluate((el) => Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
  // Counted from 0, so 3 is photo 4. In a right-to-left scroller scrollLeft runs negative, hence
  // the absolute value: at a width of 400, a scrollLeft of -1200 gives 3.
  expect(shown).toBe(3);
});

test('viewer: it takes the focus, the arrow keys page at once, and closing gives the focus back to the photo that opened it', async ({ page, appUrl }) => {
  const main = salon(DEMO_IDS.mainSalon);
  await openSalon(page, appUrl, main.branchId);
  await ready(page);
  // A locator is looked up afresh at each use, so the same one serves to open the viewer twice and
  // to check the focus after it has closed.
  const opener = page.getByTestId(`salon-photo-${main.photos[0]!.id}`);
  const counter = page.getByTestId('salon-photo-viewer-counter');
  await opener.click();
  // Key presses go to the focused element, so the pager must hold the focus before the first arrow
  // is sent.
  await expect(page.getByTestId('salon-photo-viewer-pager')).toBeFocused();
  // The right arrow goes to the next photo.
  await page.keyboard.press('ArrowRight');
  await expect(counter).toHaveText('۲ از ۵');
  await page.keyboard.press('ArrowRight');
  await expect(counter).toHaveText('۳ از ۵');
  await page.keyboard.press('ArrowLeft');
  await expect(counter).toHaveText('۲ از ۵');
  // From photo 2 the first press leads to photo 1 and the second has nowhere to go. The counter
  // must stay at 1 and not wrap round to photo 5.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(counter).toHaveText('۱ از ۵');
  // Reads the scroll position besides the counter, so that a counter which had moved without its
  // pager would be noticed.
  const shown = await page.getByTestId('salon-photo-viewer-pager').evaluate((el) => Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
  expect(shown).toBe(0);

  await page.getByTestId('salon-photo-viewer-close').click();
  await expect(page.getByTestId('salon-photo-viewer')).toHaveCount(0);
  await expect(opener).toBeFocused();
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(`salon-photo-${main.photos[0]!.id}`);

  // Opened again and closed with Escape on another photo: the focus goes to the photo the gallery now shows.
  await opener.click();
  await expect(page.getByTestId('salon-photo-viewer-pager')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(counter).toHaveText('۲ از ۵');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('salon-photo-viewer')).toHaveCount(0);
  // The viewer was opened from photo 1 but closed on photo 2, so the focus follows the photo and
  // does not return to the opener.
  await expect(page.getByTestId(`salon-photo-${main.photos[1]!.id}`)).toBeFocused();
});

test('the reviews screen sends the cursor and the staff and service filters', async ({ page, appUrl, api }) => {
  const branchId = DEMO_IDS.mainSalon;
  await openSalon(page, appUrl, branchId);
  await ready(page);
  await page.getByTestId('salon-details-reviews-all').click();
  await expect(page.getByTestId('salon-reviews-summary')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/salons/${branchId}/reviews$`));
  // Reads the full list of review requests again on each call, in the order received, so that
  // index 0 is the first load and each later step of the test adds one entry.
  const queries = async () => (await api.requests('GET', `salons/${branchId}/reviews`)).map((r) => r.query);
  await expect.poll(queries).toEqual(['']);
  await expect.poll(() => trackedEvents(page, api, 'salon_reviews_opened')).toEqual([{ name: 'salon_reviews_opened', props: { branchId } }]);

  await page.getByTestId('salon-reviews-more').click();
  await expect.poll(async () => (await queries()).length).toBe(2);
  // The cursor comes from the server and its value is not fixed here; only its alphabet, which
  // needs no escaping in an address, and the absence of other parameters are checked.
  expect((await queries())[1]).toMatch(/^cursor=[A-Za-z0-9_-]+$/);
  // The button is enabled again when the second page has arrived, so the filter below does not run
  // into a load in progress.
  await expect(page.getByTestId('salon-reviews-more')).toBeEnabled();

  const staff = salon(branchId).staff[0]!.staffMemberId;
  const service = salon(branchId).services[1]!.serviceId;
  await page.getByTestId(`salon-reviews-staff-${staff}`).click();
  // The exact match also shows that the cursor is dropped: a new filter starts again from the
  // first page.
  await expect.poll(async () => (await queries())[2]).toBe(`staffMemberId=${staff}`);
  await page.getByTestId(`salon-reviews-service-${service}`).click();
  // The second filter is added to the first. The text is compared as a whole, so the order of the
  // parameters counts too.
  await expect.poll(async () => (await queries())[3]).toBe(`staffMemberId=${staff}&serviceId=${service}`);
  await expect(page.getByTestId(`salon-reviews-service-${service}`)).toHaveAttribute('aria-pressed', 'true');
});

test.describe('accessibility', () => {
  test.use({ reducedMotion: 'reduce' });

  // Scans the entire page, so a caller first waits until the screen beneath is hidden. Fonts are
  // awaited because sizes and contrast are judged on the text as drawn, and violations are cut
  // down to rule and targets to keep a failure readable.
  async function scan(page: Page) {
    await page.evaluate(() => document.fonts.ready);
    const results = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).withTags(TAGS).analyze();
    return results.violations.map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
  }

  test('the details screen reports no violations', async ({ page, context, appUrl }) => {
    // From the list, so that the page shows the salon's distance too.
    await openSalonFromList(page, context, appUrl, DEMO_IDS.mainSalon);
    await ready(page);
    // The list stays in play until the transition ends; scanned too early, its elements would be
    // judged together with the details.
    await expect(page.getByTestId('customer-discovery')).toBeHidden();
    expect(await scan(page)).toEqual([]);
  });

  test('the reviews screen reports no violations', async ({ page, appUrl }) => {
    await openSalon(page, appUrl, DEMO_IDS.mainSalon);
    await ready(page);
    await page.getByTestId('salon-details-reviews-all').click();
    await expect(page.getByTestId('salon-reviews-summary')).toBeVisible();
    // The details page lies beneath the reviews and must be hidden first, for the same reason as
    // the list above.
    await expect(page.getByTestId('salon-details-page')).toBeHidden();
    expect(await scan(page)).toEqual([]);
  });
});
