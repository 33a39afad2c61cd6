// Start-up of the built app: the saved point's search leaves once, the texts come from their preload, the scripts
// come compressed, and the icons are there.
import { test, expect, openApp } from './support/fixtures';

const cards = '[data-testid^="nearby-salon-card-"]';

test.describe('start-up', () => {
  test('a reload with a saved point sends one nearby search, uses the texts preload and shows cards', async ({ page, context, api, appUrl }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 36.8163, longitude: 50.8738 });
    await openApp(page, appUrl);
    await page.getByTestId('customer-discovery-needs-location-device').click();
    await expect(page.locator(cards).first()).toBeVisible();
    // The point is written to the sealed store after the search leaves; the reload waits for that write.
    await page.waitForTimeout(1500);

    const warnings: string[] = [];
    page.on('console', (message) => {
      if (/preload/i.test(message.text())) warnings.push(message.text());
    });
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await api.clearLog();
    await page.reload();
    await expect(page.locator(cards).first()).toBeVisible();
    // Chromium warns of an unused preload a few seconds after the load.
    await page.waitForTimeout(3500);
    expect(await api.requests('GET', 'salons/nearby')).toHaveLength(1);
    // One request for the texts: the preload's, taken by the app's fetch.
    expect(requested.filter((p) => p.endsWith('.arb'))).toHaveLength(1);
    expect(requested).not.toContain('/favicon.ico');
    expect(warnings).toEqual([]);
  });

  test('the icons answer, and scripts come back brotli-compressed', async ({ page, request, appUrl }) => {
    for (const icon of ['favicon.svg', 'apple-touch-icon.png']) {
      const res = await request.get(`${appUrl}${icon}`);
      expect(res.status(), icon).toBe(200);
    }
    await openApp(page, appUrl);
    const links = await page.locator('link[rel="icon"], link[rel="apple-touch-icon"]').evaluateAll((els) => els.map((e) => e.getAttribute('href')));
    expect(links).toEqual(['/favicon.svg', '/apple-touch-icon.png']);

    const script = await page.locator('script[type="module"]').first().getAttribute('src');
    const res = await request.get(`${appUrl}${script!.replace(/^\//, '')}`, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.status()).toBe(200);
    expect(res.headers()['content-encoding']).toBe('br');
    expect(res.headers()['content-type']).toContain('text/javascript');
    expect(res.headers()['vary']).toBe('Accept-Encoding');
  });
});
