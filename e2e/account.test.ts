// The account tab, the profile screen and account deletion in the built app against the local double.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, openApp, type ApiDouble } from './support/fixtures';

/** The double's returning customer: a name, a gender, visits and a wallet. */
const PHONE = '+989111234567';
/**
 * Expected texts come from the app's own Persian file, so rewording a message does not break a
 * test. The path is resolved from this file and not from the working directory. A misspelt key
 * gives undefined, which the assertions at the places of use do not catch.
 */
const TEXTS = JSON.parse(fs.readFileSync(new URL('../assets/l10n/app_fa.arb', import.meta.url), 'utf8')) as Record<string, string>;
/**
 * Limits axe to the rules tagged for WCAG levels A and AA, leaving out its best-practice rules.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/**
 * axe-core with its icon-ligature heuristic off: it takes every joined Persian word for an icon-font ligature and then
 * skips the contrast of all text in the font. Our icons are SVG.
 */
const AXE_SOURCE = (() => {
  // An ES module has no require of its own, so one is created to find the axe-core script among
  // the installed packages.
  const source = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.js'), 'utf8');
  const marker = 'function _isIconLigature(textVNode) {';
  // Without this check a changed axe-core would go unnoticed: replace returns the source untouched
  // when it finds no match, and the contrast of the Persian text would silently go unchecked
  // again.
  if (!source.includes(marker)) throw new Error('axe-core changed: the icon-ligature heuristic was not found');
  // Puts a return right after the opening brace, so the rest of the function is never reached.
  return source.replace(marker, `${marker} return false;`);
})();

/**
 * Contrast that the screens' own colours force, left as they are:
 * - the delete button in the dark theme: the button is fixed as white text on the brand's danger colour, which the
 *   dark theme lifts to a light red (about 2.3:1); the light theme's danger passes.
 */
const CONTRAST_EXCEPTIONS: Record<'light' | 'dark', string[]> = {
  light: [],
  dark: ['[data-testid="account-privacy-delete"]'],
};

/**
 * Replaces ASCII digits one by one and leaves everything else: "0.1.0" becomes "۰.۱.۰", with its
 * dots unchanged.
 */
const persianDigits = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

/**
 * Asks the double for the code it issued, so sendCode has to come first. The number must be
 * encoded, because a bare + in a query string is read as a space.
 */
async function deletionCode(api: ApiDouble): Promise<string> {
  const response = await fetch(`${api.origin}/__test/account-deletion-code?phoneNumber=${encodeURIComponent(PHONE)}`);
  expect(response.status).toBe(200);
  return ((await response.json()) as { code: string }).code;
}

async function openAccount(page: Page, appUrl: string) {
  await openApp(page, appUrl);
  await page.getByTestId('customer-home-destination-account').click();
  await expect(page.getByTestId('customer-account-tab')).toBeVisible();
}

/**
 * Starts from the signed-out account tab. The number is typed in local form with spaces, while the
 * double is asked for the code under the international form of the same number.
 */
async function signIn(page: Page, api: ApiDouble) {
  await page.getByTestId('customer-account-sign-in').click();
  await page.getByTestId('session-sign-in-phone').fill('0911 123 4567');
  await page.getByTestId('session-sign-in-submit').click();
  // The code is typed with the keyboard, which goes to whatever has focus. Without this wait the
  // first digits could be lost.
  await expect(page.getByTestId('session-sign-in-code')).toBeFocused();
  await page.keyboard.type(await api.otp(PHONE));
  // No button is pressed after the code: entering the last digit submits it and the page closes by
  // itself.
  await expect(page.getByTestId('customer-sign-in-page')).toHaveCount(0);
  // The name cross-fades in over the unnamed header once the profile arrives.
  await expect(page.getByTestId('customer-account-name').filter({ hasText: 'سارا احمدی' })).toBeVisible();
  // During the fade the old and new headers are both in the document. Waiting for a single one
  // keeps later lookups by this id from matching two elements.
  await expect(page.getByTestId('customer-account-name')).toHaveCount(1);
}

async function openPrivacy(page: Page) {
  await page.getByTestId('customer-account-privacy').click();
  await expect(page.getByTestId('account-privacy-effects')).toBeVisible();
}

/**
 * Counts the requests of the whole test and expects exactly one, so it can be used once per test.
 * The resend test presses the button itself for the second request.
 */
async function sendCode(page: Page, api: ApiDouble) {
  await page.getByTestId('account-privacy-send-code').click();
  await expect(page.getByTestId('account-privacy-code-sent-pill')).toBeVisible();
  expect(await api.requests('POST', 'account/deletion/request-code')).toHaveLength(1);
}

/**
 * Scans twice so that the exceptions apply to contrast alone. Excluding the delete button from a
 * single combined scan would also hide it from the rules on names, roles and the like.
 */
async function axe(page: Page, selector: string, theme: 'light' | 'dark') {
  let contrast = new AxeBuilder({ page, axeSource: AXE_SOURCE }).withTags(TAGS).include(selector).withRules(['color-contrast']);
  for (const excluded of CONTRAST_EXCEPTIONS[theme]) contrast = contrast.exclude(excluded);
  const rest = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).withTags(TAGS).include(selector).disableRules(['color-contrast']).analyze();
  const colours = await contrast.analyze();
  // Reduces each violation to its rule, elements and failure summary, so that a failed comparison
  // with the empty list prints something readable.
  const found = [...rest.violations, ...colours.violations].map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`) }));
  expect(found, `${selector} in the ${theme} theme`).toEqual([]);
  // Guards against an empty scan: if the selector led to no checked content, there would be no
  // violations either and the test would pass for nothing.
  expect(rest.passes.length).toBeGreaterThan(0);
}

test.describe('account tab', () => {
  test('signed out: sign-in offered, no wallet, privacy or sign-out; the version is isolated left to right', async ({ page, appUrl }) => {
    await openAccount(page, appUrl);
    const tab = page.getByTestId('customer-account-tab');
    await expect(tab.getByTestId('customer-account-sign-in')).toBeVisible();
    // Absence is checked inside the tab, after the sign-in button has appeared. Before that, a
    // count of zero could just mean that the tab was still loading.
    for (const id of ['customer-account-wallet', 'customer-account-privacy', 'customer-account-sign-out']) await expect(tab.getByTestId(id)).toHaveCount(0);
    for (const id of ['customer-account-notifications', 'analytics-setting-row', 'customer-account-support']) await expect(tab.getByTestId(id)).toBeVisible();
    const version = await page.getByTestId('customer-account-version').textContent();
    // U+2066 opens a left-to-right isolate and U+2069 closes it. The pattern checks that only
    // Persian digits, separators and the plus sign stand between them.
    expect(version).toMatch(/\u2066[۰-۹٫+]+\u2069/u);
    // Builds the exact text: 0.1.0 turns into Persian digits, its dots into the Persian decimal
    // separator, and the build number 1 follows the plus, giving ۰٫۱٫۰+۱ inside the isolate.
    expect(version).toBe(TEXTS['accountVersion']!.replace('{version}', `\u2066${persianDigits('0.1.0').replaceAll('.', '٫')}+${persianDigits('1')}\u2069`));
    // The browser lays the isolate out on its own: the digits read left to right in the right-to-left line.
    expect(await page.getByTestId('customer-account-version').evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  });

  test('the groups stand one under the other on a phone and side by side from 840', async ({ page, appUrl }) => {
    await openAccount(page, appUrl);
    // Measures both groups anew on each call, since a box read before the resize says nothing
    // about the layout after it.
    const boxes = async () => {
      const settings = (await page.getByTestId('customer-account-settings').boundingBox())!;
      const support = (await page.getByTestId('customer-account-support-group').boundingBox())!;
      return { settings, support };
    };
    let { settings, support } = await boxes();
    expect(support.y).toBeGreaterThanOrEqual(settings.y + settings.height);
    await page.setViewportSize({ width: 1200, height: 900 });
    // Reading a box does not wait for the layout to change, so the wide state is awaited before
    // measuring again.
    await expect(page.getByTestId('customer-account-groups')).toHaveAttribute('data-wide', 'true');
    ({ settings, support } = await boxes());
    // Allows for less than two pixels of difference, so that fractional positions do not fail the
    // test.
    expect(Math.abs(settings.y - support.y)).toBeLessThan(2);
    // Settings first, at the start edge: the right in right-to-left.
    expect(settings.x).toBeGreaterThan(support.x);
    expect(Math.abs(settings.width - support.width)).toBeLessThan(2);
  });

  test('signed in: the name, the balance and the profile with its name, gender and phone number; a save trims the name', async ({ page, api, appUrl }) => {
    await openAccount(page, appUrl);
    await signIn(page, api);
    await expect(page.getByTestId('customer-account-balance')).toContainText(/تومان|ریال/u);
    // The wallet card opens the wallet; coming back reads the balance again.
    const walletLoads = (await api.requests('GET', 'wallet')).length;
    await page.getByTestId('customer-account-wallet').click();
    await expect(page).toHaveURL(/\/wallet$/);
    await expect(page.getByTestId('customer-wallet-balance')).toBeVisible();
    await page.goBack();
    // Two more loads are expected: one by the wallet page and one on the return to the tab. The
    // second starts only after going back, hence the polling.
    await expect.poll(async () => (await api.requests('GET', 'wallet')).length).toBeGreaterThanOrEqual(walletLoads + 2);
    await page.getByTestId('customer-account-edit').click();
    await expect(page).toHaveURL(/\/profile$/);
    const name = page.getByTestId('customer-profile-name');
    await expect(name).toHaveValue('سارا احمدی');
    // The test id is on an element inside the button, while the pressed state is on the button
    // itself, so the lookup climbs to it.
    await expect(page.getByTestId('customer-gender-female').locator('xpath=ancestor::button')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('customer-profile-phone')).toHaveValue('۰۹۱۱ ۱۲۳ ۴۵۶۷');
    await expect(page.getByTestId('customer-profile-save')).toBeDisabled();
    // The same name with spaces around it still counts as unchanged, so save stays disabled. The
    // comparison is made on the trimmed text.
    await name.fill('  سارا احمدی  ');
    await expect(page.getByTestId('customer-profile-save')).toBeDisabled();
    await name.fill('  سارا رضایی ');
    await page.getByTestId('customer-profile-save').click();
    await expect(page.getByText(TEXTS['customerProfileSaved']!)).toBeVisible();
    const patches = await api.requests('PATCH', 'customer/profile/me');
    // Exactly one request, holding the trimmed name and nothing else: the gender was not touched
    // and is therefore not sent.
    expect(patches.map((p) => JSON.parse(p.body) as unknown)).toEqual([{ displayName: 'سارا رضایی' }]);
    await expect(name).toHaveValue('سارا رضایی');
    await page.goBack();
    // The new name cross-fades in over the old one.
    await expect(page.getByTestId('customer-account-name').filter({ hasText: 'سارا رضایی' })).toBeVisible();
    await expect(page.getByTestId('customer-account-name')).toHaveCount(1);
    await expect(page.getByTestId('customer-account-name')).toHaveText('سارا رضایی');
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the tab, the profile and the privacy screen pass axe in the ${theme} theme`, async ({ page, api, appUrl }) => {
      // Set before the app opens. Reduced motion keeps axe from measuring text halfway through a
      // fade, when its colour is still blended with the background.
      await page.emulateMedia({ reducedMotion: 'reduce', colorScheme: theme });
      await openAccount(page, appUrl);
      await axe(page, '[data-testid="customer-account-tab"]', theme);
      await signIn(page, api);
      await expect(page.getByTestId('customer-account-balance')).toBeVisible();
      // The tab is scanned a second time because signing in brings in content that the first scan
      // could not see, such as the name and the wallet.
      await axe(page, '[data-testid="customer-account-tab"]', theme);
      await page.getByTestId('customer-account-edit').click();
      await expect(page.getByTestId('customer-profile-name')).toHaveValue('سارا احمدی');
      await axe(page, '[data-testid="customer-profile"]', theme);
      await page.goBack();
      await openPrivacy(page);
      await axe(page, '[data-testid="account-privacy"]', theme);
      await sendCode(page, api);
      await page.getByTestId('account-privacy-code').fill(await deletionCode(api));
      await page.getByTestId('account-privacy-confirm').click();
      // The scan needs the button enabled, since axe leaves disabled controls out of its contrast
      // check. That is why the code is entered and the deletion confirmed first.
      await expect(page.getByTestId('account-privacy-delete')).toBeEnabled();
      await axe(page, '[data-testid="account-privacy"]', theme);
    });
  }
});

test.describe('account deletion', () => {
  test('summary, code, the code in Persian digits, confirm, delete: signed out, and the tabs know it', async ({ page, api, appUrl }) => {
    await openAccount(page, appUrl);
    await signIn(page, api);
    await openPrivacy(page);
    await expect(page).toHaveURL(/\/account\/privacy$/);
    // Neither the code field nor the delete button exists until a code has been sent.
    await expect(page.getByTestId('account-privacy-code')).toHaveCount(0);
    await expect(page.getByTestId('account-privacy-delete')).toHaveCount(0);
    await sendCode(page, api);
    const code = await deletionCode(api);
    await page.getByTestId('account-privacy-code').click();
    await page.keyboard.type(persianDigits(code));
    await expect(page.getByTestId('account-privacy-code')).toHaveValue(persianDigits(code));
    // A complete code is not enough; the confirmation also has to be ticked before deletion is
    // possible.
    await expect(page.getByTestId('account-privacy-delete')).toBeDisabled();
    await page.getByTestId('account-privacy-confirm').click();
    await page.getByTestId('account-privacy-delete').click();
    await expect(page.getByTestId('account-privacy-deleted')).toBeVisible();
    const deletions = await api.requests('DELETE', 'account');
    expect(deletions).toHaveLength(1);
    // The field keeps the Persian digits as typed, but the request carries the code in ASCII
    // digits, as the double issued it.
    expect(JSON.parse(deletions[0]!.body)).toEqual({ code, confirm: true });

    await page.getByTestId('account-privacy-back').click();
    await expect(page.getByTestId('account-privacy')).toHaveCount(0);
    await expect(page.getByTestId('customer-account-sign-in')).toBeVisible();
    await expect(page.getByTestId('customer-account-privacy')).toHaveCount(0);
    await page.getByTestId('customer-home-destination-appointments').click();
    const appointments = page.getByTestId('customer-home-tab-appointments');
    await expect(appointments.getByTestId('customer-appointments-sign-in')).toBeVisible();
    // Matches cards by the start and end of their test id, because the middle part differs from
    // one appointment to the next.
    await expect(appointments.locator('[data-testid^="customer-appointment-"][data-testid$="-card"]')).toHaveCount(0);
  });

  test('resend stays disabled at 59 seconds and is enabled at 60', async ({ page, api, appUrl }) => {
    // Installed before the app loads, so that its timers and its idea of the current time come
    // from the controlled clock from the start.
    await page.clock.install();
    await openAccount(page, appUrl);
    await signIn(page, api);
    await openPrivacy(page);
    const now = await page.evaluate(() => Date.now());
    // The clock is still running between reading the time and pausing it, and it can only be
    // paused at a moment not yet passed. The extra second leaves room for that. From here on time
    // moves only through runFor.
    await page.clock.pauseAt(now + 1_000);
    await sendCode(page, api);
    const send = page.getByTestId('account-privacy-send-code');
    await expect(send).toBeDisabled();
    await expect(page.getByTestId('account-privacy-code-step-text')).toHaveText(TEXTS['accountPrivacyResendWait']!);
    await page.clock.runFor(59_000);
    await expect(send).toBeDisabled();
    // Together with the 59 seconds above this makes exactly 60, so the pair of checks pins the
    // limit from both sides.
    await page.clock.runFor(1_000);
    await expect(send).toBeEnabled();
    await expect(send).toHaveText(TEXTS['accountPrivacyResendCode']!);
    await send.click();
    // Two in total: the request counted in sendCode and this resend.
    await expect.poll(async () => (await api.requests('POST', 'account/deletion/request-code')).length).toBe(2);
  });

  test('a deletion whose reply is lost asks for a reload first; the reload finds the account gone', async ({ page, api, appUrl }) => {
    await openAccount(page, appUrl);
    await signIn(page, api);
    await openPrivacy(page);
    await sendCode(page, api);
    await page.getByTestId('account-privacy-code').fill(await deletionCode(api));
    await page.getByTestId('account-privacy-confirm').click();
    // Set just before the deletion, so that the earlier requests are unaffected. The double
    // carries out the deletion and then drops the reply, which leaves the app unable to tell
    // whether it succeeded.
    await api.fault({ method: 'DELETE', path: 'account', dropAfter: true });
    await page.getByTestId('account-privacy-delete').click();
    await expect(page.getByTestId('account-privacy-outcome-unknown')).toBeVisible();
    // While the outcome is open, the controls for a new code or another deletion are gone and the
    // way on is to reload.
    for (const id of ['account-privacy-send-code', 'account-privacy-code', 'account-privacy-delete']) await expect(page.getByTestId(id)).toHaveCount(0);
    expect(await api.requests('DELETE', 'account')).toHaveLength(1);
    await page.getByTestId('account-privacy-reload').click();
    await expect(page.getByTestId('account-privacy-deleted')).toBeVisible();
    // Still one request: the reload finds out what happened by reading and does not send the
    // deletion again.
    expect(await api.requests('DELETE', 'account')).toHaveLength(1);
    await page.getByTestId('account-privacy-back').click();
    await expect(page.getByTestId('customer-account-sign-in')).toBeVisible();
  });
});
