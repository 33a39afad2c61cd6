// The appointments tab of the built app against the double: sections and countdown, paging, the visit sheet with
// cancellation and its fee quote, the review sheet, rescheduling and accessibility in both themes.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, openApp, type ApiDouble } from './support/fixtures';
import { addDays, tehranInstant, tehranWallClock } from '../dev/api/clock.mjs';
import { DEMO_CUSTOMER, DEMO_IDS, DEMO_UPCOMING_VISIT_IDS, DEMO_VISIT_IDS, salonById } from '../dev/api/demo_data.mjs';

/**
 * The ! is gone at run time: if no salon were found, reading its services on the next line would
 * fail while the file loads, before a test starts.
 */
const MAIN = salonById(DEMO_IDS.mainSalon)!;
const SERVICE = MAIN.services[0]!;
const HOUR = 3_600_000;

/** The double seeds its visits on the salon's calendar of the moment it was reset. */
const seededStart = (daysFromToday: number, minuteOfDay: number) => tehranInstant(addDays(tehranWallClock(Date.now()).date, daysFromToday), minuteOfDay);
/** The visit paid online, three days ahead at 11:00. */
const paidOnlineStart = () => seededStart(3, 660);

/** The double's clock and the page's, fixed at one instant. */
async function fixClock(page: Page, api: ApiDouble, ms: number) {
  // Both clocks have to move together, because the double decides by its own time while the page
  // draws by the browser's. setFixedTime freezes Date in the page but leaves its timers running,
  // so waits there still finish. The test process keeps real time, so Date.now() in seededStart
  // and book is unaffected by this call.
  await api.settings({ now: new Date(ms).toISOString() });
  await page.clock.setFixedTime(new Date(ms));
}

/**
 * Signs in through the screens and returns once the visits have loaded. A test that needs a
 * certain time calls fixClock first, so that the first list is already drawn for that time.
 */
async function signIn(page: Page, api: ApiDouble, appUrl: string) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page, `${appUrl}appointments`);
  await page.getByTestId('customer-appointments-sign-in').click();
  await page.getByTestId('session-sign-in-phone').fill('0911 123 4567');
  await page.getByTestId('session-sign-in-submit').click();
  // keyboard.type sends keys to whatever holds the focus, so typing before the code field has it
  // would lose digits.
  await expect(page.getByTestId('session-sign-in-code')).toBeFocused();
  // The code can be read from the double only after the submit above has requested it. No button
  // follows: entering the last digit has to complete the sign-in.
  await page.keyboard.type(await api.otp(DEMO_CUSTOMER.phoneNumber));
  await expect(page.getByTestId('customer-sign-in-page')).toHaveCount(0);
  await expect(page.getByTestId('visits-ready')).toBeVisible();
}

/** A token of the demo customer, for booking straight at the double. */
async function customerToken(api: ApiDouble): Promise<string> {
  const phoneNumber = DEMO_CUSTOMER.phoneNumber;
  const post = (path: string, body: unknown) =>
    fetch(`${api.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // The order matters: the request creates the code, api.otp reads it from the double, and verify
  // exchanges it for the token.
  await post('auth/otp/request', { phoneNumber });
  const verified = await post('auth/otp/verify', { phoneNumber, code: await api.otp(phoneNumber) });
  return ((await verified.json()) as { accessToken: string }).accessToken;
}

/**
 * Books over HTTP without touching the page, and returns the id and start that the double answered
 * with. The fields in extra are spread last into the body, so they can add to or replace the
 * defaults; paymentMethod ONLINE, for example, yields a held visit.
 */
async function book(api: ApiDouble, extra: Record<string, unknown> = {}): Promise<{ id: string; startsAt: string }> {
  const token = await customerToken(api);
  const today = tehranWallClock(Date.now()).date;
  const free = await fetch(`${api.baseUrl}branches/${MAIN.branchId}/services/${SERVICE.serviceId}/chair-allocation?fromDate=${today}&toDate=${addDays(today, 14)}`);
  const slots = ((await free.json()) as { slots: { startsAt: string }[] }).slots;
  // Before the seeded visit of tomorrow 10:00, so that this one is the next.
  const slot = slots.find((s) => Date.parse(s.startsAt) < seededStart(1, 600));
  // Stops here with a clear message, since a later slot would leave the seeded visit as the next
  // one and break the checks on the next panel.
  if (slot === undefined) throw new Error('no free slot before the seeded visit');
  // The idempotency key contains the current millisecond, so a booking made at another moment is
  // not taken for a repeat of this one.
  const made = await fetch(`${api.baseUrl}appointments`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ branchId: MAIN.branchId, serviceId: SERVICE.serviceId, startsAt: slot.startsAt, idempotencyKey: `customer:e2e-${Date.now()}`, ...extra }),
  });
  expect(made.status).toBe(201);
  return (await made.json()) as { id: string; startsAt: string };
}

/**
 * The double returns the events in the batches it received, and flatMap joins them into one list.
 * The type allows the details under properties or props, so callers should not rely on just one of
 * the two.
 */
async function analyticsEvents(api: ApiDouble): Promise<{ name: string; properties?: Record<string, unknown>; props?: Record<string, unknown> }[]> {
  const batches = (await (await fetch(`${api.origin}/__test/analytics`)).json()) as { events: { name: string }[] }[];
  return batches.flatMap((b) => b.events);
}

/** Sends queued analytics the way a page going to the background does. */
async function flushAnalytics(page: Page) {
  // visibilityState is a getter inherited from the prototype, so an own property on document hides
  // it. configurable lets the second definition replace the first. dispatchEvent runs the
  // listeners before it returns, so they see hidden, and the value goes back to visible without a
  // second event.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });
}

test.describe('appointments tab', () => {
  test('a visit booked through the app appears under next; its countdown reads 60 minutes at 59:59 and one hour at 60:00', async ({ page, api, appUrl }) => {
    // Early on the salon's day, so the day's slots are free.
    await fixClock(page, api, tehranInstant(tehranWallClock(Date.now()).date, 0));
    const booked = await book(api);
    const start = Date.parse(booked.startsAt);
    // 59 minutes and 59 seconds are 3,599,000 ms, one second short of an hour. The label must
    // still say 60 minutes, so a started minute counts as a full one.
    await fixClock(page, api, start - (59 * 60_000 + 59_000));
    await signIn(page, api, appUrl);
    const next = page.getByTestId('customer-appointments-next');
    await expect(page.getByTestId(`customer-appointment-${booked.id}`)).toContainText(MAIN.branchName);
    await expect(next.getByTestId('customer-appointments-countdown')).toHaveText('۶۰ دقیقه دیگر');
    // Exactly 3,600,000 ms before the start, which is one second earlier than the previous check.
    // From here the label has to change its unit to hours.
    await fixClock(page, api, start - 60 * 60_000);
    await page.getByTestId('customer-home-destination-appointments').click();
    await expect(next.getByTestId('customer-appointments-countdown')).toHaveText('۱ ساعت دیگر');
  });

  test('a held visit shows its row and no empty panel', async ({ page, api, appUrl }) => {
    await fixClock(page, api, tehranInstant(tehranWallClock(Date.now()).date, 0));
    // Booking with online payment and not paying leaves the visit held, which gives its row a test
    // id of its own.
    const held = await book(api, { paymentMethod: 'ONLINE' });
    await signIn(page, api, appUrl);
    await expect(page.getByTestId(`customer-appointment-held-${held.id}`)).toBeVisible();
    await expect(page.getByTestId('visits-empty')).toHaveCount(0);
    // Paying opens the payment screen for it, which reads the payment state before starting anything.
    await page.getByTestId(`customer-appointment-held-${held.id}`).click();
    await expect(page.getByTestId('booking-payment-page')).toBeVisible();
  });

  test('more-past sends the cursor, both buttons wait, and a failed page keeps the rows', async ({ page, api, appUrl }) => {
    await signIn(page, api, appUrl);
    const past = page.getByTestId('customer-appointments-more-past');
    const upcoming = page.getByTestId('customer-appointments-more-upcoming');
    // Counts visit rows only. The prefix has a hyphen right after appointment, so
    // customer-appointments-more-past does not match, and the role leaves out other elements that
    // share the prefix.
    const rowsBefore = await page.locator('[data-testid="customer-appointments-past"] [data-testid^="customer-appointment-"][role="button"]').count();
    // Drops the list request made during sign-in, so that the length of 1 expected below refers to
    // the click alone.
    await api.clearLog();
    // The 1.5 second delay keeps the request open long enough to see both buttons disabled.
    await api.fault({ method: 'GET', path: 'appointments/mine', delayMs: 1500, count: 1 });
    await past.click();
    await expect(past).toBeDisabled();
    await expect(upcoming).toBeDisabled();
    await expect.poll(async () => (await api.requests('GET', 'appointments/mine')).map((r) => new URLSearchParams(r.query).get('cursor'))).toHaveLength(1);
    const cursor = new URLSearchParams((await api.requests('GET', 'appointments/mine'))[0]!.query).get('cursor');
    // get returns null when the parameter is absent, so this fails for a missing cursor as well as
    // for an empty one.
    expect(cursor).toBeTruthy();
    // The second page was the last: the past list has no more-button left.
    await expect(page.locator('[data-testid="customer-appointments-past"] [data-testid="customer-appointments-more-past"]')).toHaveCount(0);
    const rowsAfter = await page.locator('[data-testid="customer-appointments-past"] [data-testid^="customer-appointment-"][role="button"]').count();
    expect(rowsAfter).toBeGreaterThan(rowsBefore);

    // The failure hits the upcoming list, but the rows counted afterwards are the past ones: an
    // error in one list must not cost the other its loaded pages.
    await api.fault({ method: 'GET', path: 'appointments/mine', status: 503, count: 1 });
    await upcoming.click();
    await expect(page.getByTestId('customer-appointments-more-failed-upcoming')).toBeVisible();
    await expect(page.locator('[data-layout="narrow"]')).toBeVisible();
    const rowsKept = await page.locator('[data-testid="customer-appointments-past"] [data-testid^="customer-appointment-"][role="button"]').count();
    expect(rowsKept).toBe(rowsAfter);
    // The button has to recover after the failure so that the customer can try the same page
    // again.
    await expect(upcoming).toBeEnabled();
    // From 840 wide the two lists stand side by side.
    await page.setViewportSize({ width: 1280, height: 900 });
    await expect(page.locator('[data-layout="wide"]')).toBeVisible();
  });

  test('fee due: the quote shows in tomans, confirm cancels, announces, reloads and reports whole hours', async ({ page, api, appUrl }) => {
    // The visit starts at 11:00, so the clock stands at 06:00 that day. The seeded visit of
    // tomorrow 10:00 then lies in the past, which makes the paid one next, and the distance is
    // exactly the five hours expected in the event.
    await fixClock(page, api, paidOnlineStart() - 5 * HOUR);
    await signIn(page, api, appUrl);
    const id = DEMO_UPCOMING_VISIT_IDS.paidOnline;
    await page.getByTestId('customer-appointments-next').click();
    await expect(page.getByTestId('customer-appointment-sheet')).toBeVisible();
    await expect(page.getByTestId(`customer-appointment-fee-note-${id}`)).toBeVisible();
    await page.getByTestId(`customer-appointment-cancel-${id}`).click();
    const dialog = page.getByTestId('customer-appointment-cancel-dialog');
    // 10 % of 625,000 tomans is due; the rest goes back to the wallet.
    await expect(dialog.getByTestId('customer-appointment-cancel-fee')).toContainText('۶۲٬۵۰۰ تومان');
    // 625,000 less the fee of 62,500 leaves 562,500. The message after the cancellation must
    // repeat the amount quoted here.
    await expect(dialog.getByTestId('customer-appointment-cancel-body')).toContainText('۵۶۲٬۵۰۰ تومان');
    await dialog.getByTestId('customer-appointment-cancel-confirm').click();
    await expect(page.getByTestId('customer-appointments-message')).toContainText('۵۶۲٬۵۰۰ تومان');
    // The visit is listed under past although its start is still five hours away: being cancelled
    // moves it, not the time.
    await expect(page.locator(`[data-testid="customer-appointments-past"] [data-testid="customer-appointment-${id}"]`)).toContainText('لغو');
    // The load at sign-in already accounts for one request, so only a second one shows that the
    // list was fetched again.
    await expect.poll(async () => (await api.requests('GET', 'appointments/mine')).length).toBeGreaterThan(1);
    // The event may still be queued in the page, so it has to be sent before the double is asked
    // for it.
    await flushAnalytics(page);
    // Searches the serialised events, so it makes no difference whether the details sit under
    // properties or props.
    await expect
      .poll(async () => JSON.stringify((await analyticsEvents(api)).filter((e) => e.name === 'booking_cancelled_by_customer')))
      .toContain('"hoursBefore":5');
  });

  test('a cancellation whose reply is dropped reloads the list and shows the visit cancelled', async ({ page, api, appUrl }) => {
    const id = DEMO_UPCOMING_VISIT_IDS.confirmed;
    // Twenty hours before tomorrow 10:00 is 14:00 today, with the confirmed visit still ahead.
    await fixClock(page, api, seededStart(1, 600) - 20 * HOUR);
    await signIn(page, api, appUrl);
    // The double stores the cancellation and drops the connection; the browser would send a dropped POST again, so
    // the drop is also cut in the browser: the app sees no answer at all.
    await api.fault({ method: 'POST', path: `appointments/${id}/cancel`, dropAfter: true, count: 1 });
    // route.fetch passes the POST on, so the double does store the cancellation; its dropped
    // connection rejects, and the catch swallows that. The abort then gives the page a network
    // error. Other methods on this address go through untouched.
    await page.route(`**/v1/appointments/${id}/cancel`, async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      await route.fetch().catch(() => null);
      return route.abort('connectionreset');
    });
    await page.getByTestId('customer-appointments-next').click();
    await page.getByTestId(`customer-appointment-cancel-${id}`).click();
    await page.getByTestId('customer-appointment-cancel-confirm').click();
    // Without an answer the app can only report that cancelling failed. The reloaded list below
    // holds the real outcome, so the two checks differ on purpose.
    await expect(page.getByTestId('customer-appointments-message')).toHaveText('لغو نوبت فعلاً ممکن نیست. کمی بعد دوباره تلاش کنید.');
    await expect(page.locator(`[data-testid="customer-appointments-past"] [data-testid="customer-appointment-${id}"]`)).toContainText('لغو');
  });

  test('review: a star on the prompt opens the sheet with it; a blank comment is sent as null; 409 shows closed and keeps the sheet', async ({ page, api, appUrl }) => {
    await signIn(page, api, appUrl);
    const id = DEMO_VISIT_IDS.reviewable;
    // Has to be in place before the submit, because it answers the first PUT of this review with
    // the conflict.
    await api.fault({ method: 'PUT', path: `appointments/${id}/review`, status: 409, body: '{"code":"REVIEW_CLOSED"}', count: 1 });
    await page.getByTestId('customer-appointments-review-prompt').getByTestId('review-star-4').click();
    const sheet = page.getByTestId('review-sheet-content');
    // The word belongs to the fourth star, so the rating tapped on the prompt was carried into the
    // sheet.
    await expect(sheet.getByTestId('review-star-word')).toHaveText('خوب');
    await expect(sheet.getByTestId('review-submit')).toBeEnabled();
    // Three spaces are not a comment: they must reach the API as null, neither as spaces nor as an
    // empty string.
    await sheet.getByTestId('review-comment').fill('   ');
    await sheet.getByTestId('review-submit').click();
    await expect(sheet.getByTestId('review-error')).toHaveText('مهلت ثبت نظر برای این نوبت گذشته است.');
    await expect(sheet).toBeVisible();
    // The double logs the PUT even though it answers 409, so the body can still be read. toEqual
    // compares the whole object, and an additional field would fail.
    const puts = await api.requests('PUT', `appointments/${id}/review`);
    expect(JSON.parse(puts[0]!.body)).toEqual({ rating: 4, comment: null });
  });

  test('reschedule from the visit sheet: staff preselected, own slot disabled, a conflict reloads, a dropped save stays enabled, a move shows the new time', async ({ page, api, appUrl }) => {
    const id = DEMO_UPCOMING_VISIT_IDS.confirmed;
    await fixClock(page, api, seededStart(1, 600) - 20 * HOUR);
    await signIn(page, api, appUrl);
    await page.getByTestId('customer-appointments-next').click();
    await page.getByTestId(`customer-appointment-reschedule-${id}`).click();
    await expect(page.getByTestId('customer-reschedule')).toBeVisible();
    await expect(page.locator('[data-testid^="customer-reschedule-staff-"][aria-pressed="true"]')).toHaveCount(1);
    // Slot test ids end in the start as toISOString writes it, in UTC with milliseconds, so the
    // visit's own slot can be found from its instant.
    const own = page.getByTestId(`customer-reschedule-slot-${new Date(seededStart(1, 600)).toISOString()}`);
    await expect(own).toBeDisabled();
    const other = page.locator('[data-testid^="customer-reschedule-slot-"]:not([disabled])').first();
    await other.click();
    const save = page.getByTestId('customer-reschedule-save');

    // The connection drops under the save (cut in the browser: a drop at the double is sent again by the browser).
    await page.route('**/v1/appointments/*/move', (route) => (route.request().method() === 'PATCH' ? route.abort('connectionreset') : route.continue()));
    await save.click();
    await expect(page.getByTestId('customer-reschedule-feedback-MOVE_FAILED')).toBeVisible();
    // The abort would otherwise also catch the next saves, and neither the conflict nor the final
    // move would reach the double.
    await page.unroute('**/v1/appointments/*/move');
    // The chosen slot survives the dropped connection: the next save is clicked without picking
    // one again.
    await expect(save).toBeEnabled();

    // Opening the sheet needed the options too. With the log emptied, any request for them found
    // below comes from the conflict.
    await api.clearLog();
    await api.fault({ method: 'PATCH', path: `appointments/${id}/move`, status: 409, body: '{"code":"SLOT_UNAVAILABLE"}', count: 1 });
    await save.click();
    // The prefix accepts any kind of feedback, but a strict locator also requires that just one is
    // shown.
    await expect(page.locator('[data-testid^="customer-reschedule-feedback-"]')).toBeVisible();
    await expect.poll(async () => (await api.requests('GET', `appointments/${id}/reschedule-options`)).length).toBeGreaterThan(0);

    // Picks again, because the options were reloaded after the conflict. The test id is read now,
    // since the slots are gone once the move succeeds.
    const chosen = page.locator('[data-testid^="customer-reschedule-slot-"]:not([disabled])').first();
    const key = (await chosen.getAttribute('data-testid'))!;
    await chosen.click();
    await save.click();
    await expect(page.getByTestId('customer-reschedule')).toHaveCount(0);
    // What follows the prefix is the ISO start, so the expected time comes from the slot that was
    // actually clicked.
    const movedTo = new Date(key.replace('customer-reschedule-slot-', ''));
    const local = tehranWallClock(movedTo.getTime());
    // Pads to two places and swaps each digit for its Persian form. A minuteOfDay of 570 gives 9
    // and 30, shown as ۰۹:۳۰.
    const digits = (n: number) => String(n).padStart(2, '0').replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
    await expect(page.getByTestId(`customer-appointment-${id}`)).toContainText(`${digits(Math.floor(local.minuteOfDay / 60))}:${digits(local.minuteOfDay % 60)}`);
  });
});

/**
 * Builds, once when the file loads, a copy of axe-core whose icon-ligature check returns false at
 * once, so no text is set aside as an icon. createRequire supplies the resolve that an ES module
 * lacks. If an update renames the function, the throw stops the run instead of scanning with the
 * unchanged heuristic.
 */
const AXE_SOURCE = (() => {
  const source = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.js'), 'utf8');
  const marker = 'function _isIconLigature(textVNode) {';
  if (!source.includes(marker)) throw new Error('axe-core changed: the icon-ligature heuristic was not found');
  return source.replace(marker, `${marker} return false;`);
})();

/** Contrast that the components' own colours would force; none is needed on these screens today. */
const CONTRAST_EXCEPTIONS: Record<'light' | 'dark', string[]> = { light: [], dark: [] };

/**
 * Runs the rules with these tags on one part of the page and returns what remains as rule and
 * targets; an empty list means a pass. Contrast targets containing an exception of the scheme are
 * dropped, and a rule left without targets goes too. With an exception '.a', targets '.a' and '.b'
 * would leave '.b'. The selected element has to be on screen before the call.
 */
async function scan(page: Page, scheme: 'light' | 'dark', selector: string) {
  const results = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa']).include(selector).analyze();
  return results.violations
    .map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')).filter((t) => v.id !== 'color-contrast' || !CONTRAST_EXCEPTIONS[scheme].some((e) => t.includes(e))) }))
    .filter((v) => v.targets.length > 0);
}

// Registers one test per scheme; the scheme in the title keeps the names distinct.
for (const scheme of ['light', 'dark'] as const) {
  test(`axe finds nothing on the tab, the visit sheet and the review sheet (${scheme})`, async ({ page, api, appUrl }) => {
    // signIn calls emulateMedia again with reducedMotion only. Options left out keep their value,
    // so the colour scheme set here stays.
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await fixClock(page, api, paidOnlineStart() - 5 * HOUR);
    await signIn(page, api, appUrl);
    // Comparing with an empty list, rather than checking a length, prints the rule and the targets
    // when it fails.
    expect(await scan(page, scheme, '[data-testid="customer-appointments"]')).toEqual([]);
    await page.getByTestId('customer-appointments-next').click();
    await expect(page.getByTestId('customer-appointment-sheet')).toBeVisible();
    expect(await scan(page, scheme, '[data-testid="customer-appointment-sheet"]')).toEqual([]);
    await page.keyboard.press('Escape');
    // Waits until the visit sheet is gone, so that it can't cover the rating button clicked next
    // or be open during the last scan.
    await expect(page.getByTestId('customer-appointment-sheet')).toHaveCount(0);
    await page.locator('[data-testid^="customer-appointment-rate-"]').first().click();
    await expect(page.getByTestId('review-sheet-content')).toBeVisible();
    expect(await scan(page, scheme, '[data-testid="review-sheet-content"]')).toEqual([]);
  });
}
