// The salon details and salon reviews screens in Chromium, over the real repositories against the API double, on
// the salon harness page (dev/salon_harness).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO_IDS, SALONS } from '../dev/api/demo_data.mjs';
import { test, expect, type ApiDouble } from './support/fixtures';

const PHONE = '+989123456789';
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/**
 * axe-core with its icon-ligature heuristic off: it takes joined right-to-left words for icon-font ligatures and then
 * skips their contrast. Our icons are SVG.
 */
const AXE_SOURCE = (() => {
  const source = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.js'), 'utf8');
  const marker = 'function _isIconLigature(textVNode) {';
  if (!source.includes(marker)) throw new Error('axe-core changed: the icon-ligature heuristic was not found');
  return source.replace(marker, `${marker} return false;`);
})();

const salon = (branchId: string) => SALONS.find((s) => s.branchId === branchId)!;

async function openSalon(page: Page, devUrl: (name: string) => string, branchId: string, extra = '') {
  await page.goto(`${devUrl('salon_harness')}?branch=${branchId}${extra}`);
}

async function ready(page: Page) {
  await expect(page.getByTestId('salon-details-ready')).toBeVisible();
}

const detailsRequests = (api: ApiDouble, branchId: string) => api.requests('GET', `salons/${branchId}/details`);

type TrackedEvent = { name: string; props: Record<string, unknown> };
const tracked = (page: Page) => page.evaluate(() => (window as unknown as { kaveroHarnessEvents?: TrackedEvent[] }).kaveroHarnessEvents ?? []);

test('a salon with one service opens with it chosen, priced in tomans, and continuing enabled', async ({ page, devUrl }) => {
  await openSalon(page, devUrl, DEMO_IDS.singleServiceSalon);
  await ready(page);
  await expect(page.getByTestId(`salon-service-${DEMO_IDS.singleService}`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('salon-details-dock-price')).toHaveText('۲۵۰٬۰۰۰ تومان');
  await expect(page.getByTestId(`salon-service-price-${DEMO_IDS.singleService}`)).toHaveText('۲۵۰٬۰۰۰');
  await expect(page.getByTestId('salon-details-continue')).toBeEnabled();
});

test('a price that is no whole number of tomans shows in rials', async ({ page, devUrl }) => {
  await openSalon(page, devUrl, DEMO_IDS.oddPriceSalon);
  await ready(page);
  await expect(page.getByTestId('salon-details-continue')).toBeDisabled();
  await page.getByTestId(`salon-service-${DEMO_IDS.oddPriceService}`).click();
  await expect(page.getByTestId('salon-details-dock-price')).toHaveText('۲٬۵۰۰٬۰۰۵ ریال');
  await expect(page.getByTestId('salon-details-continue')).toBeEnabled();
});

test('a customer of the other gender cannot continue; after sign-out continuing is enabled again without a new request', async ({ page, devUrl, api }) => {
  await openSalon(page, devUrl, DEMO_IDS.singleServiceSalon);
  await ready(page);
  await page.getByTestId('harness-request-code').click();
  await expect.poll(() => api.otp(PHONE).catch(() => '')).not.toBe('');
  await page.getByTestId('harness-code').fill(await api.otp(PHONE));
  await page.getByTestId('harness-verify').click();
  await expect(page.getByTestId('harness-session-status')).toHaveText('signedIn');
  await page.getByTestId('harness-gender-female').click();

  // A men's salon.
  await expect(page.getByTestId('salon-details-not-for-customer')).toContainText('این آرایشگاه ویژه آقایان است');
  await expect(page.getByTestId('salon-details-continue')).toBeDisabled();
  const before = (await detailsRequests(api, DEMO_IDS.singleServiceSalon)).length;

  await page.getByTestId('harness-sign-out').click();
  await expect(page.getByTestId('harness-session-status')).toHaveText('signedOut');
  await expect(page.getByTestId('salon-details-not-for-customer')).toHaveCount(0);
  await expect(page.getByTestId('salon-details-continue')).toBeEnabled();
  expect((await detailsRequests(api, DEMO_IDS.singleServiceSalon)).length).toBe(before);
});

test('copying the link puts the salon share link on the clipboard', async ({ page, context, devUrl }) => {
  const branchId = DEMO_IDS.mainSalon;
  await openSalon(page, devUrl, branchId);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
  await ready(page);
  await page.getByTestId('salon-details-copy-link').click();
  await expect(page.getByTestId('salon-details-snack')).toContainText('پیوند آرایشگاه کپی شد.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`https://kavero.example/?salon=${branchId}`);
});

test('a message rises above the booking dock instead of covering its continue button', async ({ page, context, devUrl }) => {
  await openSalon(page, devUrl, DEMO_IDS.mainSalon);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
  await ready(page);
  await page.getByTestId('salon-details-copy-link').click();
  const snack = page.getByTestId('salon-details-snack');
  await expect(snack).toBeVisible();
  const dock = (await page.getByTestId('salon-details-dock').boundingBox())!;
  // The snack bar slides in; wait until it rests.
  await expect.poll(async () => (await snack.boundingBox())!.y).toBeLessThan(dock.y);
  const box = (await snack.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(dock.y);
});

test.describe('layout by width', () => {
  // Boxes are measured at rest, not halfway through the page's arrival.
  test.use({ reducedMotion: 'reduce' });

  for (const [width, photo, layout] of [
    [1000, 320, 'wide'],
    [899, 300, 'narrow'],
  ] as const) {
    test(`${width} by 800: a ${photo}-high photo and the ${layout} arrangement`, async ({ page, devUrl }) => {
      await page.setViewportSize({ width, height: 800 });
      await openSalon(page, devUrl, DEMO_IDS.mainSalon);
      await ready(page);
      expect((await page.getByTestId('salon-details-header').boundingBox())!.height).toBeCloseTo(photo, 0);
      const intro = (await page.getByTestId('salon-details-intro').boundingBox())!;
      const services = (await page.getByTestId('salon-services').boundingBox())!;
      const rules = (await page.getByTestId('salon-details-rules').boundingBox())!;
      if (layout === 'wide') {
        // Two columns, 28 apart: the introduction and rules at the start (right), the services beside them.
        expect(services.x + services.width).toBeLessThanOrEqual(intro.x - 27);
        expect(Math.abs(rules.x - intro.x)).toBeLessThan(1);
        expect(services.y).toBeLessThan(intro.y + intro.height);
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

test('directions open the maps search link of the salon', async ({ page, devUrl }) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return {} as Window;
    }) as typeof window.open;
  });
  const branchId = DEMO_IDS.mainSalon;
  await openSalon(page, devUrl, branchId);
  await ready(page);
  await page.getByTestId('salon-details-directions').click();
  const { latitude, longitude } = salon(branchId);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual([`https://www.google.com/maps/search/?api=1&query=${latitude}%2C${longitude}`]);
  await expect(page.getByTestId('salon-details-snack')).toHaveCount(0);
});

test('on a Saturday morning in Tehran the badge, today and the special days read from the salon clock', async ({ page, devUrl, api }) => {
  // 05:00 UTC on Saturday 17 May 2025 is 08:30 in Tehran.
  const instant = '2025-05-17T05:00:00Z';
  await api.settings({ now: instant });
  await page.clock.setFixedTime(new Date(instant));
  await openSalon(page, devUrl, DEMO_IDS.mainSalon);
  await ready(page);
  // Saturday 10:00 to 20:00.
  await expect(page.getByTestId('salon-details-open-now')).toHaveText('ساعت ۱۰:۰۰ باز می‌شود');
  const today = page.getByTestId('salon-hours-today');
  await expect(today).toContainText('امروز، شنبه');
  await expect(today).toContainText('۱۰:۰۰ تا ۲۰:۰۰');
  // Two days ahead is closed; it shows in Monday's row and in the list.
  await expect(page.getByTestId('salon-special-day-2025-05-19')).toContainText('تعطیل');
  await expect(page.getByTestId('salon-weekly-hours-1')).toContainText('۱۰:۰۰ تا ۲۰:۰۰، این هفته: تعطیل');
  await expect(page.getByTestId('salon-special-day-2025-05-14')).toBeAttached();
});

test('an unknown salon shows the not-listed state', async ({ page, devUrl }) => {
  await openSalon(page, devUrl, DEMO_IDS.unknownSalon);
  await expect(page.getByTestId('salon-details-not-listed-state')).toBeVisible();
  await expect(page.getByTestId('salon-details-not-listed')).toContainText('آرایشگاه در دسترس نیست');
});

test('a malformed reply shows the error state; retry asks again; "salon_viewed" goes once', async ({ page, devUrl, api }) => {
  const branchId = DEMO_IDS.barbershop;
  await api.fault({ method: 'GET', path: `salons/${branchId}/details`, malformed: true });
  await openSalon(page, devUrl, branchId, '&from=map&firstSlot=45');
  await expect(page.getByTestId('salon-details-error')).toBeVisible();
  expect((await tracked(page)).filter((e) => e.name === 'salon_viewed')).toEqual([]);
  await page.getByTestId('salon-details-retry').click();
  await ready(page);
  expect(await detailsRequests(api, branchId)).toHaveLength(2);
  expect((await tracked(page)).filter((e) => e.name === 'salon_viewed')).toEqual([
    { name: 'salon_viewed', props: { branchId, from: 'map', firstOpenSlotInMinutes: 45 } },
  ]);
});

test('gallery: open photo 2, go to photo 4 by its thumbnail, press back: the gallery is on photo 4', async ({ page, devUrl }) => {
  const main = salon(DEMO_IDS.mainSalon);
  await openSalon(page, devUrl, main.branchId);
  await ready(page);
  await expect(page.getByTestId('salon-photo-gallery-counter')).toHaveText('۱ از ۵');
  await page.getByTestId(`salon-photo-${main.photos[1]!.id}`).click();
  await expect(page.getByTestId('salon-photo-viewer')).toBeVisible();
  await expect(page.getByTestId('salon-photo-viewer-counter')).toHaveText('۲ از ۵');
  await page.getByTestId('salon-photo-thumbnail-3').click();
  await expect(page.getByTestId('salon-photo-viewer-counter')).toHaveText('۴ از ۵');
  await expect(page.getByTestId('salon-photo-thumbnail-3')).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await expect(page.getByTestId('salon-photo-viewer')).toHaveCount(0);
  await expect(page.getByTestId('salon-photo-gallery-counter')).toHaveText('۴ از ۵');
  // The pager itself rests on photo 4.
  const shown = await page.getByTestId('salon-photo-gallery').evaluate((el) => Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
  expect(shown).toBe(3);
});

test('viewer: it takes the focus, the arrow keys page at once, and closing gives the focus back to the photo that opened it', async ({ page, devUrl }) => {
  const main = salon(DEMO_IDS.mainSalon);
  await openSalon(page, devUrl, main.branchId);
  await ready(page);
  const opener = page.getByTestId(`salon-photo-${main.photos[0]!.id}`);
  const counter = page.getByTestId('salon-photo-viewer-counter');
  await opener.click();
  await expect(page.getByTestId('salon-photo-viewer-pager')).toBeFocused();
  // Right to left: the next photo lies to the left.
  await page.keyboard.press('ArrowLeft');
  await expect(counter).toHaveText('۲ از ۵');
  await page.keyboard.press('ArrowLeft');
  await expect(counter).toHaveText('۳ از ۵');
  await page.keyboard.press('ArrowRight');
  await expect(counter).toHaveText('۲ از ۵');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(counter).toHaveText('۱ از ۵');
  const shown = await page.getByTestId('salon-photo-viewer-pager').evaluate((el) => Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
  expect(shown).toBe(0);

  await page.getByTestId('salon-photo-viewer-close').click();
  await expect(page.getByTestId('salon-photo-viewer')).toHaveCount(0);
  await expect(opener).toBeFocused();
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(`salon-photo-${main.photos[0]!.id}`);

  // Opened again and closed with Escape on another photo: the focus goes to the photo the gallery now shows.
  await opener.click();
  await expect(page.getByTestId('salon-photo-viewer-pager')).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(counter).toHaveText('۲ از ۵');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('salon-photo-viewer')).toHaveCount(0);
  await expect(page.getByTestId(`salon-photo-${main.photos[1]!.id}`)).toBeFocused();
});

test('the reviews screen sends the cursor and the staff and service filters', async ({ page, devUrl, api }) => {
  const branchId = DEMO_IDS.mainSalon;
  await openSalon(page, devUrl, branchId);
  await ready(page);
  await page.getByTestId('salon-details-reviews-all').click();
  await expect(page.getByTestId('salon-reviews-summary')).toBeVisible();
  expect((await tracked(page)).filter((e) => e.name === 'salon_reviews_opened')).toEqual([{ name: 'salon_reviews_opened', props: { branchId } }]);
  const queries = async () => (await api.requests('GET', `salons/${branchId}/reviews`)).map((r) => r.query);
  await expect.poll(queries).toEqual(['']);

  await page.getByTestId('salon-reviews-more').click();
  await expect.poll(async () => (await queries()).length).toBe(2);
  expect((await queries())[1]).toMatch(/^cursor=[A-Za-z0-9_-]+$/);
  await expect(page.getByTestId('salon-reviews-more')).toBeEnabled();

  const staff = salon(branchId).staff[0]!.staffMemberId;
  const service = salon(branchId).services[1]!.serviceId;
  await page.getByTestId(`salon-reviews-staff-${staff}`).click();
  await expect.poll(async () => (await queries())[2]).toBe(`staffMemberId=${staff}`);
  await page.getByTestId(`salon-reviews-service-${service}`).click();
  await expect.poll(async () => (await queries())[3]).toBe(`staffMemberId=${staff}&serviceId=${service}`);
  await expect(page.getByTestId(`salon-reviews-service-${service}`)).toHaveAttribute('aria-pressed', 'true');
});

test.describe('accessibility', () => {
  test.use({ reducedMotion: 'reduce' });

  async function scan(page: Page) {
    await page.evaluate(() => document.fonts.ready);
    const results = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).withTags(TAGS).analyze();
    return results.violations.map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
  }

  test('the details screen reports no violations', async ({ page, devUrl }) => {
    await openSalon(page, devUrl, DEMO_IDS.mainSalon, '&distance=350');
    await ready(page);
    await expect(page.getByTestId('harness-home')).toBeHidden();
    expect(await scan(page)).toEqual([]);
  });

  test('the reviews screen reports no violations', async ({ page, devUrl }) => {
    await openSalon(page, devUrl, DEMO_IDS.mainSalon);
    await ready(page);
    await page.getByTestId('salon-details-reviews-all').click();
    await expect(page.getByTestId('salon-reviews-summary')).toBeVisible();
    await expect(page.getByTestId('salon-details-page')).toBeHidden();
    expect(await scan(page)).toEqual([]);
  });
});
