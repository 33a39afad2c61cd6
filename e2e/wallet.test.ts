// The wallet, top-up and withdrawal screens of the built app against the local double, reached at /wallet after
// signing in as the double's returning demo customer (who has a history, a saved account and national code).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, openApp, type ApiDouble } from './support/fixtures';

/**
 * The international form of the 0911 123 4567 typed at sign-in; the double is asked for the code
 * under this form.
 */
const PHONE = '+989111234567';
/**
 * The saved account without spaces, as the request must carry it; the form shows the same
 * characters in groups of four.
 */
const IBAN = 'IR050170000000123456789012';
const HOLDER = 'سارا احمدی';
/**
 * Expected messages come from the app's own Persian strings, so rewording one needs no change
 * here. Placeholders such as {minimum} stay raw and are filled in by the test that uses them.
 */
const TEXTS = JSON.parse(fs.readFileSync(new URL('../assets/l10n/app_fa.arb', import.meta.url), 'utf8')) as Record<string, string>;
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/** axe-core with its icon-ligature heuristic off: it takes joined Persian words for icon ligatures. Our icons are SVG. */
const AXE_SOURCE = (() => {
  const source = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.js'), 'utf8');
  const marker = 'function _isIconLigature(textVNode) {';
  if (!source.includes(marker)) throw new Error('axe-core changed: the icon-ligature heuristic was not found');
  // The early return goes directly after the opening brace, so the rest of the heuristic never
  // runs and the other rules stay as they were.
  return source.replace(marker, `${marker} return false;`);
})();

/** Contrast that the screens' own colours force, left as they are: none so far; the scans pass without exclusions. */
const CONTRAST_EXCEPTIONS: Record<'light' | 'dark', string[]> = {
  light: [],
  dark: [],
};

/**
 * Signs in through the screens and then loads the wallet by address. That load starts the app
 * afresh, so the session has to outlive a page load. appUrl must end in a slash, because the path
 * is appended without one.
 */
async function signInAndOpenWallet(page: Page, api: ApiDouble, appUrl: string) {
  await openApp(page, appUrl);
  await page.getByTestId('customer-home-destination-account').click();
  await page.getByTestId('customer-account-sign-in').click();
  await page.getByTestId('session-sign-in-phone').fill('0911 123 4567');
  await page.getByTestId('session-sign-in-submit').click();
  // Focus matters twice: the keyboard types into whatever has focus, and the code field appearing
  // means the sign-in request was made before the double is asked for its code.
  await expect(page.getByTestId('session-sign-in-code')).toBeFocused();
  await page.keyboard.type(await api.otp(PHONE));
  // Leaving before the sign-in page has gone could cut off the code check and open the wallet
  // signed out.
  await expect(page.getByTestId('customer-sign-in-page')).toHaveCount(0);
  await page.goto(`${appUrl}wallet`);
  await expect(page.getByTestId('customer-wallet-balance')).toBeVisible();
}

const balance = (page: Page) => page.getByTestId('customer-wallet-balance-amount');

/**
 * Runs axe on one screen in two passes, contrast apart from the other rules, so a selector listed
 * as a contrast exception is still checked for everything else. An empty result means no
 * violations.
 */
async function scan(page: Page, root: string, theme: 'light' | 'dark') {
  // Colours measured in the middle of a fade would be blends, so running animations must end
  // first. One that loops forever would hold this until the test times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const rest = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).withTags(TAGS).include(root).disableRules(['color-contrast']).analyze();
  let contrast = new AxeBuilder({ page, axeSource: AXE_SOURCE }).withTags(TAGS).include(root).withRules(['color-contrast']);
  for (const selector of CONTRAST_EXCEPTIONS[theme]) contrast = contrast.exclude(selector);
  const found = [...rest.violations, ...(await contrast.analyze()).violations];
  // Reduced to rule, target and summary, so a failed comparison with an empty list prints what to
  // look for.
  return found.map((v) => ({ rule: v.id, targets: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`) }));
}

/**
 * Opens the form from the wallet and fills in all but the IBAN, which the saved account supplies.
 * The amount is in toman, in Persian or Latin digits. It stops short of submitting, so a test can
 * first set a fault or clear the log.
 */
async function fillWithdraw(page: Page, amount: string) {
  await page.getByTestId('customer-wallet-withdraw').click();
  await expect(page.getByTestId('wallet-withdraw-iban')).toHaveValue('IR05 0170 0000 0012 3456 7890 12');
  await page.getByTestId('wallet-withdraw-amount').fill(amount);
  await page.getByTestId('wallet-withdraw-national-code').fill('0123456789');
  await expect(page.getByTestId('wallet-withdraw-bank')).toHaveText('بانک ملی');
}

test('a withdrawal puts the account, then posts the amount, then shows the withdrawal', async ({ page, api, appUrl }) => {
  await signInAndOpenWallet(page, api, appUrl);
  await fillWithdraw(page, '۱۰۰۰۰۰');
  // Cleared after the form is filled, so the log holds only what the submit causes.
  await api.clearLog();
  await page.getByTestId('wallet-withdraw-submit').click();
  await expect(page.getByTestId('wallet-withdrawal-page')).toBeVisible();
  await expect(page.getByTestId('wallet-withdrawal-amount')).toHaveText('۱۰۰٬۰۰۰ تومان');
  const calls = (await api.log()).filter((r) => r.path.startsWith('wallet/') && r.method !== 'GET');
  // The list comparison fixes the order as well as the content: the account is stored before the
  // money is requested. The bodies are compared as text, so an extra field or another key order
  // fails too. The screen's 100,000 toman goes out as 1,000,000 rials, ten to the toman, in a
  // string.
  expect(calls.map((r) => [r.method, r.path, r.body])).toEqual([
    ['PUT', 'wallet/withdrawal-account', JSON.stringify({ iban: IBAN, accountHolder: HOLDER, nationalCode: '0123456789' })],
    ['POST', 'wallet/withdrawals', JSON.stringify({ amountRials: '1000000' })],
  ]);
  expect(new URL(page.url()).pathname).toMatch(/^\/wallet\/withdrawals\/[0-9a-f-]{36}$/);
  // Back on the wallet, already reloaded behind the withdrawal, the new withdrawal is in progress.
  await page.goBack();
  await expect(page.locator('[data-testid^="customer-wallet-pending-"]')).toHaveCount(2);
});

test('a dropped withdrawal post reloads the wallet and opens the stored withdrawal, posting nothing again', async ({ page, api, appUrl }) => {
  await signInAndOpenWallet(page, api, appUrl);
  await fillWithdraw(page, '100000');
  // The withdrawal is stored but its reply is lost, so the app cannot tell from the post alone
  // whether it succeeded.
  await api.fault({ method: 'POST', path: 'wallet/withdrawals', dropAfter: true });
  await api.clearLog();
  await page.getByTestId('wallet-withdraw-submit').click();
  await expect(page.getByTestId('wallet-withdrawal-page')).toBeVisible();
  await expect(page.getByTestId('wallet-withdrawal-amount')).toHaveText('۱۰۰٬۰۰۰ تومان');
  expect(await api.requests('POST', 'wallet/withdrawals')).toHaveLength(1);
  const log = await api.log();
  const post = log.findIndex((r) => r.method === 'POST' && r.path === 'wallet/withdrawals');
  // Only reads after the post count, since an earlier one could not show the new withdrawal. The
  // length check above guarantees the post was found; an index of -1 would make this search the
  // whole log.
  expect(log.slice(post + 1).some((r) => r.method === 'GET' && r.path === 'wallet')).toBe(true);
  // A repeated post would come late if at all, and there is nothing on screen to wait for, so the
  // count is taken again after a pause.
  await page.waitForTimeout(500);
  expect(await api.requests('POST', 'wallet/withdrawals')).toHaveLength(1);
});

test('a changed IBAN digit fails before anything is sent; the other forms of the IBAN pass', async ({ page, api, appUrl }) => {
  await signInAndOpenWallet(page, api, appUrl);
  await fillWithdraw(page, '100000');
  const iban = page.getByTestId('wallet-withdraw-iban');
  // Persian digits and a lower-case country code must both be read as the same account.
  for (const typed of ['IR۰۵ ۰۱۷۰ ۰۰۰۰ ۰۰۱۲ ۳۴۵۶ ۷۸۹۰ ۱۲', 'ir05 0170 0000 0012 3456 7890 12']) {
    await iban.fill(typed);
    await expect(page.getByTestId('wallet-withdraw-bank')).toHaveText('بانک ملی');
  }
  // An IBAN is valid when its rearranged number leaves 1 on division by 97. Ending in 12 this one
  // does; ending in 13 it leaves 28. The bank's digits are unchanged, yet its name must go, so the
  // name depends on the whole number being valid.
  await iban.fill('IR05 0170 0000 0012 3456 7890 13');
  await expect(page.getByTestId('wallet-withdraw-bank')).toHaveCount(0);
  await api.clearLog();
  await page.getByTestId('wallet-withdraw-submit').click();
  await expect(page.getByTestId('wallet-withdraw-error')).toHaveText(TEXTS['paymentsIbanInvalid']!);
  // Reads are not filtered out here: the refused submit may not touch any wallet path. The error
  // awaited above shows that the submit was already handled.
  expect((await api.log()).filter((r) => r.path.startsWith('wallet/'))).toEqual([]);
});

test('top-up rules read Persian digits; a paid top-up raises the balance when the app comes back', async ({ page, context, api, appUrl }) => {
  await signInAndOpenWallet(page, api, appUrl);
  await expect(balance(page)).toHaveText('۴۴۰٬۰۰۰ تومان');
  await page.getByTestId('customer-wallet-top-up').click();
  const amount = page.getByTestId('wallet-top-up-amount');
  const error = page.getByTestId('wallet-top-up-error');
  const pay = page.getByTestId('wallet-top-up-pay');
  // 5,000 toman is under the 10,000 minimum.
  await amount.fill('۵۰۰۰');
  await expect(error).toHaveText(TEXTS['walletTopUpTooSmall']!.replace('{minimum}', '۱۰٬۰۰۰ تومان'));
  await expect(pay).toBeDisabled();
  // Typed with Persian thousands separators. The amount equals the cap by itself, but on top of
  // the 440,000 already held it would make 50,440,000, so the limit applies to the resulting
  // balance.
  await amount.fill('۵۰٬۰۰۰٬۰۰۰');
  await expect(error).toHaveText(TEXTS['walletBalanceCapReached']!.replace('{cap}', '۵۰٬۰۰۰٬۰۰۰ تومان'));
  await expect(pay).toBeDisabled();
  await amount.fill('۲۰۰۰۰');
  await expect(error).toHaveCount(0);

  // The wait is set up before the click and awaited after it; a tab that opened before anyone
  // listened would be missed.
  const gatewayOpens = context.waitForEvent('page');
  await pay.click();
  const gateway = await gatewayOpens;
  await gateway.waitForLoadState();
  expect(new URL(gateway.url()).pathname).toMatch(/^\/gateway\/top-ups\/[0-9a-f-]{36}$/);
  const started = await api.requests('POST', 'wallet/top-ups');
  // 20,000 toman is posted as 200,000 rials.
  expect(started.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ amountRials: '200000', returnTo: 'APP' }]);
  // The top-up screen closed at once; the wallet behind it reloaded before the payment.
  await expect(page.getByTestId('wallet-top-up-page')).toHaveCount(0);
  // Still the old amount, which ties the later rise to the payment at the gateway and not to
  // starting the top-up.
  await expect(balance(page)).toHaveText('۴۴۰٬۰۰۰ تومان');

  await gateway.getByTestId('gateway-pay').click();
  // The payment has to be confirmed before the app returns, or its reload could fetch the old
  // balance.
  await expect(gateway.getByTestId('gateway-paid')).toBeVisible();
  await gateway.close();
  // Headless tabs never report hidden; the app's tab hides and shows again as it does when the customer returns.
  await page.bringToFront();
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // An own property hides the browser's read-only getter. It must be configurable, because the
      // second pass defines it again with another value.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  // 440,000 plus the 20,000 paid, with no reload by the test.
  await expect(balance(page)).toHaveText('۴۶۰٬۰۰۰ تومان');
});

for (const theme of ['light', 'dark'] as const) {
  test(`the wallet screens pass axe in the ${theme} theme`, async ({ page, api, appUrl }) => {
    // Set before the app opens, so its first render already has the right colours and reduced
    // motion.
    await page.emulateMedia({ reducedMotion: 'reduce', colorScheme: theme });
    await signInAndOpenWallet(page, api, appUrl);
    expect(await scan(page, '[data-testid="customer-wallet-page"]', theme)).toEqual([]);

    await page.getByTestId('customer-wallet-top-up').click();
    await page.getByTestId('wallet-top-up-amount').fill('۵۰۰۰');
    await expect(page.getByTestId('wallet-top-up-error')).toBeVisible();
    expect(await scan(page, '[data-testid="wallet-top-up-page"]', theme)).toEqual([]);
    await page.goBack();

    await page.getByTestId('customer-wallet-withdraw').click();
    // The national code's check digit for 012345678 is 9: the weighted sum is 156, which leaves 2
    // modulo 11, and 11 - 2 = 9. Ending in 8 it is invalid, and the amount is left empty too, so
    // the submit brings up the error state to scan.
    await page.getByTestId('wallet-withdraw-national-code').fill('0123456788');
    await page.getByTestId('wallet-withdraw-submit').click();
    await expect(page.getByTestId('wallet-withdraw-error')).toBeVisible();
    expect(await scan(page, '[data-testid="wallet-withdraw-page"]', theme)).toEqual([]);
    await page.goBack();

    await page.locator('[data-testid^="customer-wallet-pending-"]').first().click();
    await expect(page.getByTestId('wallet-withdrawal-steps')).toBeVisible();
    expect(await scan(page, '[data-testid="wallet-withdrawal-page"]', theme)).toEqual([]);
  });
}
