// The booking road in the built app against the API double: salon details → barber choice → slot booking →
// sign-in on demand → booking → payment → ticket, with the refusals and the uncertain outcome.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO_IDS, SALONS } from '../dev/api/demo_data.mjs';
import { test, expect, openApp, type ApiDouble } from './support/fixtures';

const PHONE = '+989121112233';
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];
/** axe-core with its icon-ligature heuristic off (joined right-to-left words are taken for icon ligatures). */
const AXE_SOURCE = (() => {
  // An ES module has no require of its own, so one is made here just to find the file. The library
  // is read as text, not run, because its source has to be edited first.
  const source = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.js'), 'utf8');
  const marker = 'function _isIconLigature(textVNode) {';
  // Without this check, replace would return the source unchanged when the marker is absent, and
  // the contrast checks could pass by skipping the text.
  if (!source.includes(marker)) throw new Error('axe-core changed: the icon-ligature heuristic was not found');
  // The early return goes right behind the opening brace, so the rest of the heuristic's body is
  // not reached.
  return source.replace(marker, `${marker} return false;`);
})();

/** Women's salon, online payment allowed from 500,000 rials, not required. */
const MAIN = SALONS.find((s) => s.branchId === DEMO_IDS.mainSalon)!;

/**
 * Shape of the double's own booking list. It is applied by a cast in bookings(), so nothing checks
 * it at run time.
 */
type Booked = { appointmentId: string; status: string; idempotencyKey: string; bookedPriceRials?: string };

/**
 * Stops on the barber choice with its continue button enabled, so the caller can either press it
 * or scan that screen. The address is built by plain joining, so appUrl has to end with a slash.
 */
async function openService(page: Page, appUrl: string, branchId: string, serviceId: string) {
  await openApp(page, `${appUrl}salons/${branchId}`);
  await expect(page.getByTestId('salon-details-ready')).toBeVisible();
  await page.getByTestId(`salon-service-${serviceId}`).click();
  await page.getByTestId('salon-details-continue').click();
  await expect(page.getByTestId('barber-selection-continue')).toBeEnabled();
}

/**
 * Ends with a slot chosen and the confirm button enabled but not pressed, which leaves room to
 * pick a payment method or set a fault first. The default service belongs to the default salon, so
 * a caller that passes another branch has to pass one of its services too.
 */
async function toSlots(page: Page, appUrl: string, branchId = MAIN.branchId, serviceId = MAIN.services[0]!.serviceId) {
  await openService(page, appUrl, branchId, serviceId);
  await page.getByTestId('barber-selection-continue').click();
  await expect(page.getByTestId('slot-booking-ready')).toBeVisible();
  await page.locator('[data-testid^="slot-booking-slot-"]').first().click();
  await expect(page.getByTestId('slot-booking-confirm')).toBeEnabled();
}

/**
 * Needs the sign-in sheet to be open or opening. Typing the code is the last step, with no button
 * pressed after it, so callers wait for whatever screen comes next.
 */
async function signIn(page: Page, api: ApiDouble, phone = PHONE) {
  await expect(page.getByTestId('booking-sign-in-sheet')).toBeVisible();
  // The field gets the national form: slice(3) drops "+98" and a zero goes in front, so
  // +989121112233 is typed as 09121112233.
  await page.getByTestId('session-sign-in-phone').fill(`0${phone.slice(3)}`);
  await page.getByTestId('session-sign-in-submit').click();
  // keyboard.type sends its keys to whatever has the focus, so the code would be lost if typing
  // began before this field had it.
  await expect(page.getByTestId('session-sign-in-code')).toBeFocused();
  await page.keyboard.type(await api.otp(phone));
}

/** Signs in through the sheet as a returning customer who already has a name and a gender. */
async function signInReturning(page: Page, api: ApiDouble, gender: 'female' | 'male' = 'female') {
  await signIn(page, api);
  // The name dialog is answered here too, and its submit lets the waiting booking go out. A fault
  // meant for that booking must therefore be set before this helper is called.
  await expect(page.getByTestId('slot-booking-name-dialog')).toBeVisible();
  await page.getByTestId('booking-name').fill('سارا');
  await page.getByTestId(`customer-gender-${gender}`).click();
  await page.getByTestId('booking-name-submit').click();
}

/**
 * What the app sent, in order of arrival, including bookings that were refused or whose reply was
 * dropped. Compare bookings(), which tells what the server side really holds.
 */
const posts = async (api: ApiDouble) => (await api.requests('POST', 'appointments')).map((r) => JSON.parse(r.body) as Record<string, unknown>);

async function bookings(api: ApiDouble): Promise<Booked[]> {
  const response = await fetch(`${api.origin}/__test/bookings`);
  return (await response.json()) as Booked[];
}

test('signed out: sign in on demand, name and gender, the booking carries them, the ticket, then back on salon details', async ({ page, api, appUrl }) => {
  await toSlots(page, appUrl);
  await page.getByTestId('slot-booking-confirm').click();
  await signIn(page, api);
  await expect(page.getByTestId('slot-booking-name-dialog')).toBeVisible();
  await expect(page.getByTestId('booking-name-submit')).toBeDisabled();
  // The spaces around the name are deliberate: the request checked below has to carry it trimmed.
  await page.getByTestId('booking-name').fill('  سارا رضایی ');
  await page.getByTestId('customer-gender-female').click();
  await page.getByTestId('booking-name-submit').click();
  await expect(page.getByTestId('booking-ticket')).toBeVisible();
  const sent = await posts(api);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ customerDisplayName: 'سارا رضایی', customerGender: 'FEMALE', branchId: MAIN.branchId });
  // Booking at the shop is expressed by leaving the field out, not by a value of its own.
  expect(sent[0]!['paymentMethod']).toBeUndefined();
  await page.getByTestId('booking-done').click();
  await expect(page.getByTestId('salon-details-ready')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/salons/${MAIN.branchId}$`));
  expect(await bookings(api)).toHaveLength(1);
});

test('a dropped reply leaves the outcome uncertain; back asks; retry sends the same key and the one booking comes back', async ({ page, api, appUrl }) => {
  await toSlots(page, appUrl);
  // While signed out, this press only opens the sign-in sheet. The POST follows the name dialog,
  // so the fault set next is in place in time.
  await page.getByTestId('slot-booking-confirm').click();
  // Twice: the browser itself resends once when a reused connection closes without a reply.
  await api.fault({ method: 'POST', path: 'appointments', dropAfter: true, count: 2 });
  await signInReturning(page, api);
  await expect(page.getByTestId('slot-booking-uncertain')).toBeVisible();
  // If the browser did not resend, one of the two drops is still unspent and would hit the retry
  // below, so the faults are cleared first.
  await fetch(`${api.origin}/__test/faults`, { method: 'DELETE' });
  // The double stored the booking before it dropped the reply: the app cannot know it, but the
  // slot is already taken.
  expect(await bookings(api)).toHaveLength(1);
  await page.goBack();
  await expect(page.getByTestId('booking-uncertain-leave-dialog')).toBeVisible();
  await page.getByTestId('booking-uncertain-stay').click();
  await expect(page.getByTestId('slot-booking-uncertain')).toBeVisible();
  // Closing the tab asks too.
  const asked = page.waitForEvent('dialog');
  // With runBeforeUnload the page may object to being closed. The listener above is set up first,
  // because the dialog can appear before this call returns.
  await page.close({ runBeforeUnload: true });
  const dialog = await asked;
  expect(dialog.type()).toBe('beforeunload');
  // Dismissing the dialog cancels the close, so the same page can go on to the retry.
  await dialog.dismiss();
  await page.getByTestId('slot-booking-uncertain-action').click();
  await expect(page.getByTestId('booking-ticket')).toBeVisible();
  const keys = new Set((await posts(api)).map((p) => p['idempotencyKey']));
  // The exact number depends on whether the browser resent by itself: two requests without a
  // resend, three with one. The keys must collapse to a single value either way.
  expect((await posts(api)).length).toBeGreaterThanOrEqual(2);
  expect(keys.size).toBe(1);
  const booked = await bookings(api);
  expect(booked).toHaveLength(1);
  expect(booked[0]!.idempotencyKey).toBe([...keys][0]);
});

// Each row holds the refusal code, the test id of the body it shows, and whether leaving that body
// must fetch the salon details again.
for (const [code, body, reloads] of [
  ['QUOTE_CHANGED', 'slot-booking-quote', true],
  ['ACCESS_DENIED', 'slot-booking-unavailable', true],
  ['SALON_NOT_FOR_CUSTOMER', 'slot-booking-not-for-customer', false],
] as const) {
  test(`${code}: its body, and going back ${reloads ? 'reloads' : 'does not reload'} salon details`, async ({ page, api, appUrl }) => {
    await toSlots(page, appUrl);
    await page.getByTestId('slot-booking-confirm').click();
    const status = code === 'ACCESS_DENIED' ? 403 : 409;
    await api.fault({ method: 'POST', path: 'appointments', status, body: JSON.stringify({ code }) });
    await signInReturning(page, api);
    await expect(page.getByTestId(body)).toBeVisible();
    // Counted while the refusal is still on screen, so that only a fetch caused by going back
    // makes a difference.
    const before = (await api.requests('GET', `salons/${MAIN.branchId}/details`)).length;
    await page.getByTestId(`${body}-action`).click();
    await expect(page.getByTestId('slot-booking-page')).toHaveCount(0);
    await expect(page.getByTestId('salon-details-ready').last()).toBeVisible();
    // A request that must not happen cannot be polled for. The pause gives an unwanted reload time
    // to reach the log before the exact count is compared.
    await page.waitForTimeout(500);
    expect((await api.requests('GET', `salons/${MAIN.branchId}/details`)).length).toBe(before + (reloads ? 1 : 0));
  });
}

test('ONLINE_PAYMENT_UNAVAILABLE shows its notice and books at the shop', async ({ page, api, appUrl }) => {
  await toSlots(page, appUrl);
  await page.getByTestId('slot-booking-pay-online').click();
  await page.getByTestId('slot-booking-confirm').click();
  await api.fault({ method: 'POST', path: 'appointments', status: 409, body: '{"code":"ONLINE_PAYMENT_UNAVAILABLE"}' });
  await signInReturning(page, api);
  await expect(page.getByTestId('slot-booking-payment-rule-changed')).toBeVisible();
  // With the online choice gone, the next confirm can only mean paying at the shop.
  await expect(page.getByTestId('slot-booking-pay-online')).toHaveCount(0);
  await page.getByTestId('slot-booking-confirm').click();
  await expect(page.getByTestId('booking-ticket')).toBeVisible();
  const sent = await posts(api);
  // The refused request is in the list as well and had asked for online payment, so only the last
  // one is looked at.
  expect(sent.at(-1)!['paymentMethod']).toBeUndefined();
});

test('ONLINE_PAYMENT_REQUIRED: the next booking goes online with the same key', async ({ page, api, appUrl }) => {
  await toSlots(page, appUrl);
  await page.getByTestId('slot-booking-confirm').click();
  await api.fault({ method: 'POST', path: 'appointments', status: 409, body: '{"code":"ONLINE_PAYMENT_REQUIRED"}' });
  await signInReturning(page, api);
  await expect(page.getByTestId('slot-booking-payment-rule-changed')).toBeVisible();
  await expect(page.getByTestId('slot-booking-pay-at-shop')).toHaveCount(0);
  await page.getByTestId('slot-booking-confirm').click();
  await expect(page.getByTestId('booking-payment-page')).toBeVisible();
  const sent = await posts(api);
  expect(sent).toHaveLength(2);
  expect(sent[1]!['paymentMethod']).toBe('ONLINE');
  // The refusal created no booking, so this is still the same attempt and keeps its key, although
  // the payment method has changed.
  expect(sent[1]!['idempotencyKey']).toBe(sent[0]!['idempotencyKey']);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`barber choice, slot booking and the sign-in sheet pass axe in the ${scheme} theme`, async ({ page, appUrl }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openService(page, appUrl, MAIN.branchId, MAIN.services[0]!.serviceId);
    // Builds a new scanner for each call, so the narrowing to the sheet in the last scan does not
    // stick to the others.
    const axe = () => new AxeBuilder({ page, axeSource: AXE_SOURCE }).withTags(TAGS);
    expect((await axe().analyze()).violations).toEqual([]);
    await page.getByTestId('barber-selection-continue').click();
    await expect(page.getByTestId('slot-booking-ready')).toBeVisible();
    await page.locator('[data-testid^="slot-booking-slot-"]').first().click();
    // The entrance animations settle before colours are measured.
    await page.waitForTimeout(600);
    expect((await axe().analyze()).violations).toEqual([]);
    await page.getByTestId('slot-booking-confirm').click();
    await expect(page.getByTestId('session-sign-in-phone')).toBeVisible();
    await page.waitForTimeout(400);
    // Only the sheet is scanned, as the page behind it was covered by the scan before.
    expect((await axe().include('[data-testid="booking-sign-in-sheet"]').analyze()).violations).toEqual([]);
  });
}


/**
 * Expected wording comes from the app's own Persian texts, so rewording a message there does not
 * break these tests.
 */
const TEXTS = JSON.parse(fs.readFileSync(new URL('../assets/l10n/app_fa.arb', import.meta.url), 'utf8')) as Record<string, string>;
const PRICE = MAIN.services[0]!.priceRials;
/**
 * Ten rials make one toman, so the last digit is cut off, not rounded: "500000" becomes 50000 and
 * reads ۵۰٬۰۰۰ تومان. BigInt keeps long amounts exact, and the replace gives the Persian thousands
 * separator even where the locale data yields a comma.
 */
const toman = (rials: string) => `${BigInt(rials.slice(0, -1)).toLocaleString('fa-IR').replace(/,/g, '٬')} تومان`;

/** A session of the test's own for the same customer, to prepare the server side. */
async function apiToken(api: ApiDouble, phone = PHONE): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${api.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // The code has to be requested before it can be read from the double and verified, so these
  // calls run strictly one after another.
  await post('auth/otp/request', { phoneNumber: phone });
  const verified = (await (await post('auth/otp/verify', { phoneNumber: phone, code: await api.otp(phone) })).json()) as { accessToken: string };
  return verified.accessToken;
}

/**
 * Works in two steps: the customer's session starts the top-up, then a test-only route of the
 * double marks it as paid, with no gateway page involved. The amount is a string of rials.
 */
async function topUp(api: ApiDouble, token: string, amountRials: string) {
  const started = await fetch(`${api.baseUrl}wallet/top-ups`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ amountRials, returnTo: 'APP' }),
  });
  const { topUpId } = (await started.json()) as { topUpId: string };
  const paid = await fetch(`${api.origin}/__test/wallet/top-ups/${topUpId}/pay`, { method: 'POST' });
  // Stops here if the payment did not go through, instead of failing later on a missing wallet
  // line.
  expect(paid.ok).toBe(true);
}

test('a wallet that covers the price online shows the wallet line only', async ({ page, api, appUrl }) => {
  // A first booking at the shop signs the customer in.
  await toSlots(page, appUrl);
  await page.getByTestId('slot-booking-confirm').click();
  await signInReturning(page, api);
  await page.getByTestId('booking-done').click();
  await expect(page.getByTestId('salon-details-ready').last()).toBeVisible();
  // The wallet gets exactly the price, the smallest sum that covers it, and gets it before the
  // slot page is opened again.
  await topUp(api, await apiToken(api), PRICE);
  // The service chosen for the first booking is still selected, so it is not picked again.
  await page.getByTestId('salon-details-continue').click();
  await page.getByTestId('barber-selection-continue').click();
  await expect(page.getByTestId('slot-booking-ready')).toBeVisible();
  // The first booking took the first slot, so the last one keeps clear of it.
  await page.locator('[data-testid^="slot-booking-slot-"]').last().click();
  await page.getByTestId('slot-booking-pay-online').click();
  await expect(page.getByTestId('slot-booking-wallet-line-amount')).toHaveText(toman(PRICE));
  // Price minus wallet leaves zero for the gateway, so its line must be absent, not shown with a
  // zero amount.
  await expect(page.getByTestId('slot-booking-gateway-line')).toHaveCount(0);
  await expect(page.getByTestId('slot-booking-confirm')).toHaveText(TEXTS['paymentWalletCoversAction']!);
});

test('online: awaiting payment, the gateway tab, paid, back in the app, the ticket with the paid price', async ({ page, api, appUrl }) => {
  await toSlots(page, appUrl);
  await page.getByTestId('slot-booking-pay-online').click();
  await page.getByTestId('slot-booking-confirm').click();
  // The wait starts before the sign-in that leads to the new tab. Started afterwards, it could
  // miss the event and hang.
  const gateway = page.context().waitForEvent('page');
  await signInReturning(page, api);
  await expect(page.getByTestId('booking-payment-page')).toBeVisible();
  const tab = await gateway;
  await tab.getByTestId('gateway-pay').click();
  await tab.close();
  await page.bringToFront();
  // The event is sent by hand so that the app is told of the return even if bringing the tab to
  // the front does not change its visibility.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByTestId('booking-ticket-price')).toHaveText(TEXTS['paymentPaidPrice']!.replace('{price}', toman(PRICE)));
  const sent = await posts(api);
  expect(sent[0]!['paymentMethod']).toBe('ONLINE');
});

test('online: giving the slot back reloads the slots, and the next booking has a new key', async ({ page, api, appUrl }) => {
  await toSlots(page, appUrl);
  await page.getByTestId('slot-booking-pay-online').click();
  await page.getByTestId('slot-booking-confirm').click();
  await signInReturning(page, api);
  await expect(page.getByTestId('booking-payment-page')).toBeVisible();
  // Slot reads so far, taken before the release, so that any growth afterwards comes from giving
  // the slot back.
  const slotReads = (await api.log()).filter((r) => r.path.endsWith('/chair-allocation')).length;
  await page.getByTestId('booking-payment-release').click();
  await expect(page.getByTestId('slot-booking-ready')).toBeVisible();
  // The page may look ready before the new read reaches the log, hence a poll and not a single
  // comparison.
  await expect.poll(async () => (await api.log()).filter((r) => r.path.endsWith('/chair-allocation')).length).toBeGreaterThan(slotReads);
  await page.locator('[data-testid^="slot-booking-slot-"]').first().click();
  // Neither sign-in nor the online choice is repeated: both outlast the release, and the confirm
  // leads straight to payment.
  await page.getByTestId('slot-booking-confirm').click();
  await expect(page.getByTestId('booking-payment-page')).toBeVisible();
  const sent = await posts(api);
  expect(sent).toHaveLength(2);
  // Giving the slot back ended the first booking, so a repeated key would point at that one.
  // Compare the refusal with ONLINE_PAYMENT_REQUIRED, where the key stays.
  expect(sent[1]!['idempotencyKey']).not.toBe(sent[0]!['idempotencyKey']);
});

test('from the explore list: the gender given while booking reaches discovery', async ({ page, api, appUrl, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 36.8163, longitude: 50.8738 });
  await openApp(page, appUrl);
  await page.getByTestId('customer-discovery-needs-location-device').click();
  await page.getByTestId(`nearby-salon-card-${MAIN.branchId}`).click();
  await expect(page.getByTestId('salon-details-ready')).toBeVisible();
  await page.getByTestId(`salon-service-${MAIN.services[0]!.serviceId}`).click();
  await page.getByTestId('salon-details-continue').click();
  await page.getByTestId('barber-selection-continue').click();
  await page.locator('[data-testid^="slot-booking-slot-"]').first().click();
  // The clientele of each nearby search so far, with null for a search sent without one.
  const clienteles = async () => (await api.requests('GET', 'salons/nearby')).map((r) => new URLSearchParams(r.query).get('clientele'));
  await page.getByTestId('slot-booking-confirm').click();
  await signInReturning(page, api);
  await expect(page.getByTestId('booking-ticket')).toBeVisible();
  // Only the booking carried the gender: the profile read at sign-in had none.
  expect((await posts(api))[0]).toMatchObject({ customerGender: 'FEMALE' });
  await page.getByTestId('booking-done').click();
  await expect(page.getByTestId('salon-details-ready')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId(`nearby-salon-card-${MAIN.branchId}`)).toBeVisible();
  // FEMALE in the booking turns into WOMEN in the search. Earlier searches stay in the list, so
  // one match is enough, and the poll allows for the new search starting after the list is back on
  // screen.
  await expect.poll(clienteles).toContain('WOMEN');
});
