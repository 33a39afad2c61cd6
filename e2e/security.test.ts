// The built app under its content security policy, and the static server's answers to hostile paths.
import net from 'node:net';
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, openApp, type ApiDouble } from './support/fixtures';

/**
 * The form the double files codes under: the `0912 345 6789` typed in `signIn`, with its leading 0
 * replaced by +98 and the spaces gone.
 */
const PHONE = '+989123456789';
const CENTRE = { latitude: 36.8163, longitude: 50.8738 };

interface Violation {
  directive: string;
  blocked: string;
}

/** Collects every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<{ violations: () => Promise<Violation[]>; problems: string[] }> {
  // An init script runs in every new document ahead of the page's own scripts, so this must be
  // called before the first navigation. Each full load starts an empty list, so `violations()`
  // covers only the document open when it is called, while `problems` keeps growing across loads.
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    // Kept on `window` because this function runs inside the page and cannot reach variables of
    // the test.
    (window as unknown as { __cspViolations: typeof seen }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
  // A second channel beside the DOM event: policy errors written to the console, and uncaught
  // exceptions, which would otherwise go unnoticed by the test.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  return {
    violations: () => page.evaluate(() => (window as unknown as { __cspViolations: Violation[] }).__cspViolations),
    problems,
  };
}

/**
 * Permission and position are set before the app opens, so the click on the location button finds
 * both in place. Returns once a first card is visible, so callers can go straight on to the map or
 * a salon.
 */
async function openExplore(page: Page, context: BrowserContext, appUrl: string) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(CENTRE);
  await openApp(page, appUrl);
  await page.getByTestId('customer-discovery-needs-location-device').click();
  await expect(page.locator('[data-testid^="nearby-salon-card-"]').first()).toBeVisible();
}

async function signIn(page: Page, api: ApiDouble) {
  await page.getByTestId('customer-home-destination-account').click();
  await page.getByTestId('customer-account-sign-in').click();
  await page.getByTestId('session-sign-in-phone').fill('0912 345 6789');
  await page.getByTestId('session-sign-in-submit').click();
  // The keystrokes below go to whatever element has focus, so typing before the code field has it
  // would lose digits. No button is pressed after the code: typing it is enough to close the page.
  await expect(page.getByTestId('session-sign-in-code')).toBeFocused();
  await page.keyboard.type(await api.otp(PHONE));
  await expect(page.getByTestId('customer-sign-in-page')).toHaveCount(0);
}

/**
 * Writes the request by hand so that the path reaches the server exactly as given, with no client
 * rewriting or refusing it. The origin must name its port: for a default port `URL.port` is empty
 * and `Number('')` gives 0.
 */
function rawStatus(origin: string, pathText: string): Promise<number> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      // `Connection: close` asks the server to end the socket after its reply; the promise
      // resolves on that `end`.
      socket.write(`GET ${pathText} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`);
    });
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    // `HTTP/1.1 400 Bad Request` gives 400. A reply without such a status line gives 0, which
    // matches no expected status.
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

test.describe('content security policy', () => {
  test('the built page carries the policy', async ({ browser, appUrl, api }) => {
    // A page of its own: the refused script below is a violation on purpose.
    const context = await browser.newContext();
    // The guard in the fixtures listens to the `page` fixture alone, so a violation in this
    // separate context does not fail the test through it.
    const page = await context.newPage();
    await openApp(page, appUrl);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    expect(policy).toContain(`connect-src 'self' ${api.origin}`);
    // The page refuses a script from anywhere else.
    const blocked = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const script = document.createElement('script');
          script.src = 'https://cdn.example.invalid/x.js';
          // Added before the script is appended, so the event cannot be missed. Names under
          // `.invalid` do not resolve, and a plain network failure settles nothing here: only a
          // policy refusal gives true.
          document.addEventListener('securitypolicyviolation', () => resolve(true), { once: true });
          script.onload = () => resolve(false);
          document.head.append(script);
        }),
    );
    expect(blocked).toBe(true);
    await context.close();
  });

  test('explore, the map, a salon and sign-in run without a violation', async ({ page, context, appUrl, api }) => {
    // Must come before `openExplore`, whose navigation is the first document to be watched.
    const watch = await watchViolations(page);
    await openExplore(page, context, appUrl);
    await page.getByTestId('customer-discovery-view-map').click();
    await expect(page.locator('[data-testid^="customer-discovery-pin-"]').first()).toBeVisible();
    // Leaflet adds this class only to tiles that loaded without an error, so a count above zero
    // shows that map images get through the policy.
    await expect.poll(() => page.locator('img.leaflet-tile-loaded, .leaflet-tile-loaded').count()).toBeGreaterThan(0);
    await page.locator('[data-testid^="map-card-"]').first().getByRole('button').first().click();
    await expect(page.getByTestId('salon-details-ready')).toBeVisible();
    // `complete` is also true for an image that failed; a `naturalWidth` above zero tells a
    // decoded picture from a broken one.
    await expect.poll(() => page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth > 0).length)).toBeGreaterThan(0);
    await page.goBack();
    await expect(page.getByTestId('salon-details-ready')).toHaveCount(0);
    await signIn(page, api);
    expect(await watch.violations()).toEqual([]);
    expect(watch.problems).toEqual([]);
  });
});

test.describe('static server', () => {
  test('a missing asset is 404 and a malformed path is 400, and the server keeps serving', async ({ request, appUrl }) => {
    const missing = await request.get(`${appUrl}assets/gone-0000.js`);
    expect(missing.status()).toBe(404);
    // The last escape, `%A`, has one hex digit instead of two, so the path cannot be
    // percent-decoded.
    expect(await rawStatus(appUrl, '/%E0%A4%A')).toBe(400);
    // Asked after the malformed path on purpose: a 200 here shows that the bad request did not
    // bring the server down.
    const page = await request.get(appUrl);
    expect(page.status()).toBe(200);
    expect(page.headers()['x-content-type-options']).toBe('nosniff');
  });
});

test.describe('two tabs without Web Locks', () => {
  test('refreshing together over four rounds, both stay signed in', async ({ page, context, api, appUrl }) => {
    test.setTimeout(60_000);
    // Set on the context, not the page, so the second tab opened later loses Web Locks too. The
    // property still exists on the prototype, which is why the check below also compares its value
    // with undefined.
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'locks', { configurable: true, get: () => undefined });
    });
    // Access tokens of 16 s count as stale after one second (15 s are kept in reserve), so every load refreshes.
    await api.settings({ accessTokenSeconds: 16 });
    await openApp(page, appUrl);
    expect(await page.evaluate(() => 'locks' in navigator && navigator.locks !== undefined)).toBe(false);
    await signIn(page, api);
    // Answered once, so that no question covers the tabs after the reloads.
    await page.getByTestId('customer-gender-sheet-female').click();
    await expect(page.getByTestId('customer-gender-sheet')).toHaveCount(0);
    // A page of the same context shares its storage and cookies, so this tab starts from the
    // session signed in above.
    const second = await context.newPage();
    await openApp(second, appUrl);
    const refreshes = async () => (await api.requests('POST', 'auth/session/refresh')).length;

    for (let round = 0; round < 4; round++) {
      // Counted before the reloads, so the poll at the end of the round needs at least one new
      // refresh from either tab, not one from each.
      const before = await refreshes();
      // Longer than the one second after which a token counts as stale.
      await page.waitForTimeout(1_200);
      await Promise.all([page.reload(), second.reload()]);
      // Opens the address again in both tabs. A navigation that fails, for instance because
      // another one interrupts it, is swallowed here; the checks after it decide the outcome.
      await Promise.all([openApp(page, appUrl), openApp(second, appUrl)].map((p) => p.catch(() => undefined)));
      await expect.poll(refreshes).toBeGreaterThan(before);
    }
    for (const tab of [page, second]) {
      await tab.getByTestId('customer-home-destination-account').click();
      await expect(tab.getByTestId('customer-account-sign-in')).toHaveCount(0);
    }
    // Each tab still holds a pair the server accepts: one more signed-in load in each works without a sign-in.
    await api.clearLog();
    // The log was just cleared and holds the requests of both tabs, so the two loads together must
    // account for at least two profile requests.
    await Promise.all([page.reload(), second.reload()]);
    await expect.poll(async () => (await api.requests('GET', 'customer/profile/me')).length).toBeGreaterThanOrEqual(2);
  });
});

test.describe('a lost refresh reply', () => {
  test('a refresh reply delayed past the time-out keeps the customer signed in, and the next request uses the new pair', async ({ page, api, appUrl }) => {
    test.setTimeout(60_000);
    await api.settings({ accessTokenSeconds: 16 });
    await openApp(page, appUrl);
    await signIn(page, api);
    await page.getByTestId('customer-gender-sheet-female').click();
    await expect(page.getByTestId('customer-gender-sheet')).toHaveCount(0);
    // Lets the 16 s token go stale, so that the reload below has to refresh.
    await page.waitForTimeout(1_200);
    // The server takes the refresh (and rotates the token) only after the app's 10 s wait is over.
    await api.settings({ accessTokenSeconds: 900 });
    // One second more than the app waits, so the app gives up before the server has answered.
    await api.fault({ method: 'POST', path: 'auth/session/refresh', delayMs: 11_000 });
    await api.clearLog();
    await page.reload();
    await expect.poll(async () => (await api.requests('POST', 'auth/session/refresh')).length).toBe(1);
    // Outlasts the 11 s delay, so the server has handled the refresh before the second reload
    // starts.
    await page.waitForTimeout(12_000);

    await page.reload();
    await page.getByTestId('customer-home-destination-account').click();
    await expect.poll(async () => (await api.requests('GET', 'customer/profile/me')).length).toBeGreaterThan(0);
    await expect(page.getByTestId('customer-account-sign-in')).toHaveCount(0);
    const profiles = await api.requests('GET', 'customer/profile/me');
    const bearer = profiles.at(-1)!.headers['authorization'];
    expect(bearer).toMatch(/^Bearer /);
    // Still the single refresh since the log was cleared. The 900 s lifetime set above matters
    // here: another 16 s pair would be stale by now and call for a second one.
    expect(await api.requests('POST', 'auth/session/refresh')).toHaveLength(1);
  });
});
