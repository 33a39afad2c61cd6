// Signing in on the sign-in page of the built app against the local double, opened from the account tab.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, openApp, type ApiDouble } from './support/fixtures';

const PHONE = '+989123456789';
/**
 * The app's own Persian texts, so the expected messages follow the wording in that file. The path
 * is resolved from this test's location, not from the working directory.
 */
const TEXTS = JSON.parse(fs.readFileSync(new URL('../assets/l10n/app_fa.arb', import.meta.url), 'utf8')) as Record<string, string>;
/**
 * Only axe rules carrying at least one of these tags are run.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/**
 * axe-core with its icon-ligature heuristic off: it takes every joined Persian word for an icon-font ligature and then
 * skips the contrast of all text in the font. Our icons are SVG.
 */
const AXE_SOURCE = (() => {
  const source = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.js'), 'utf8');
  const marker = 'function _isIconLigature(textVNode) {';
  // Without this check a changed axe-core would pass through `replace` untouched, and the scans
  // would silently skip contrast again.
  if (!source.includes(marker)) throw new Error('axe-core changed: the icon-ligature heuristic was not found');
  // The early return goes in right after the opening brace, so the rest of the function is never
  // reached and no text counts as a ligature.
  return source.replace(marker, `${marker} return false;`);
})();

/**
 * Each Latin digit picks the character at its own index; everything else stays, so `+98` becomes
 * `+۹۸`.
 */
const persianDigits = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

async function openSignIn(page: Page, appUrl: string) {
  await openApp(page, `${appUrl}account`);
  await page.getByTestId('customer-account-sign-in').click();
  await expect(page.getByTestId('customer-sign-in-page')).toBeVisible();
}

/** The page closed and handed back a signed-in session: the account tab shows the account. */
async function expectSignedIn(page: Page) {
  await expect(page.getByTestId('customer-sign-in-page')).toHaveCount(0);
  await expect(page.getByTestId('customer-account-tab')).toBeVisible();
  await expect(page.getByTestId('customer-account-sign-in')).toHaveCount(0);
}

/**
 * Leaves the focus in the code field, which the tests rely on when they type or paste without
 * choosing an element.
 */
async function askForCode(page: Page) {
  await page.getByTestId('session-sign-in-phone').fill('0912 345 6789');
  await page.getByTestId('session-sign-in-submit').click();
  await expect(page.getByTestId('session-sign-in-code')).toBeFocused();
}

async function verifications(api: ApiDouble) {
  return api.requests('POST', 'auth/otp/verify');
}

test('entering a phone number posts "auth/otp/request" with the number in its normal form', async ({ page, api, appUrl }) => {
  await openSignIn(page, appUrl);
  await askForCode(page);
  const requests = await api.requests('POST', 'auth/otp/request');
  expect(requests).toHaveLength(1);
  expect(JSON.parse(requests[0]!.body)).toEqual({ phoneNumber: PHONE });
  // The page shows the number in Persian digits although the request carried Latin ones.
  await expect(page.getByTestId('session-sign-in-code-sent')).toContainText(persianDigits(PHONE));
});

// Registers two tests that differ only in how the code is typed; the second element turns the
// Latin code into the keystrokes.
for (const [name, toTyped] of [
  ['Latin', (code: string) => code],
  ['Persian', persianDigits],
] as const) {
  test(`the code typed in ${name} digits verifies once and the page closes signed in`, async ({ page, api, appUrl }) => {
    await openSignIn(page, appUrl);
    await askForCode(page);
    const code = await api.otp(PHONE);
    await page.keyboard.type(toTyped(code));
    await expectSignedIn(page);
    const sent = await verifications(api);
    expect(sent).toHaveLength(1);
    // `code` is the Latin form in both runs, so Persian input must have been converted before it
    // was sent.
    expect(JSON.parse(sent[0]!.body)).toEqual({ phoneNumber: PHONE, code });
  });
}

test('a pasted code verifies', async ({ page, api, appUrl, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignIn(page, appUrl);
  await askForCode(page);
  const code = await api.otp(PHONE);
  // Pasted with a space in the middle, `123456` as `123 456`, so the field has to drop the space
  // for the code to verify.
  await page.evaluate((text) => navigator.clipboard.writeText(text), `${code.slice(0, 3)} ${code.slice(3)}`);
  await page.keyboard.press('ControlOrMeta+V');
  await expectSignedIn(page);
  expect(await verifications(api)).toHaveLength(1);
});

test('a wrong code shows its message and keeps the form', async ({ page, api, appUrl }) => {
  await openSignIn(page, appUrl);
  await askForCode(page);
  const code = await api.otp(PHONE);
  // One above the right code, so it is sure to differ, and still six digits: `004217` gives
  // `004218`, and `999999` wraps round to `000000`.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  await page.keyboard.type(wrong);
  await expect(page.getByTestId('session-sign-in-error')).toContainText(TEXTS['sessionVerifyFailed']!);
  await expect(page.getByTestId('customer-sign-in-page')).toBeVisible();
  await expect(page.getByTestId('session-sign-in-code')).toHaveValue(wrong);
  await expect(page.getByTestId('session-sign-in-code')).toBeFocused();
  // Attached rather than visible, since the sign-in page lies over it. The button's presence means
  // the account tab still has no session.
  await expect(page.getByTestId('customer-account-sign-in')).toBeAttached();
  expect(await verifications(api)).toHaveLength(1);
});

test('with the clock fixed, the resend button counts down from 60 and is enabled at zero', async ({ page, api, appUrl }) => {
  // Installed before the app opens, so that the page's timers are created on the controlled clock.
  await page.clock.install();
  await openSignIn(page, appUrl);
  await page.getByTestId('session-sign-in-phone').fill('09123456789');
  // From here time moves only when the test moves it.
  const now = await page.evaluate(() => Date.now());
  // The clock still runs between reading the time and pausing it, and it cannot be paused at a
  // moment already past; the extra second leaves room for that.
  await page.clock.pauseAt(now + 1_000);
  await page.getByTestId('session-sign-in-submit').click();
  const resend = page.getByTestId('session-sign-in-resend');
  const countdown = (seconds: number) => TEXTS['sessionResendCodeIn']!.replace('{seconds}', persianDigits(String(seconds)));
  await expect(resend).toHaveText(countdown(60));
  await expect(resend).toBeDisabled();
  await page.clock.runFor(1_000);
  await expect(resend).toHaveText(countdown(59));
  // Fires every timer tick on the way. With the second already run, 59 of the 60 have gone, so the
  // text must show 1 and the button must still be disabled.
  await page.clock.runFor(58_000);
  await expect(resend).toHaveText(countdown(1));
  await expect(resend).toBeDisabled();
  await page.clock.runFor(1_000);
  await expect(resend).toHaveText(TEXTS['sessionResendCode']!);
  await expect(resend).toBeEnabled();
  await resend.click();
  await expect(resend).toHaveText(countdown(60));
  // The first submit and the one resend.
  expect(await api.requests('POST', 'auth/otp/request')).toHaveLength(2);
});

test('the sign-in page passes an axe scan on both steps', async ({ page, api, appUrl }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openSignIn(page, appUrl);
  const scan = async () => {
    // Colours are read at rest: the page's arrival and the panels' entrances have ended.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // The scan is limited to the sign-in page's element and uses the patched axe source.
    // Violations are cut down to rule and failing targets, so a failed comparison with the empty
    // list prints something readable.
    return (await new AxeBuilder({ page, axeSource: AXE_SOURCE }).withTags(TAGS).include('[data-testid="customer-sign-in-page"]').analyze()).violations.map(
      (v) => ({ rule: v.id, targets: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`) }),
    );
  };
  expect(await scan()).toEqual([]);
  await askForCode(page);
  const code = await api.otp(PHONE);
  // A wrong code brings up the error message, so the second scan covers its colours as well as the
  // code step.
  await page.keyboard.type(String((Number(code) + 1) % 1_000_000).padStart(6, '0'));
  await expect(page.getByTestId('session-sign-in-error')).toBeVisible();
  expect(await scan()).toEqual([]);
});
