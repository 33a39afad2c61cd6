// The built page's fonts: the Arabic 400 face is preloaded by its hashed name once the first script has come, and is the
// first font fetched; the style sheets hold only the weights the themes use, and every font comes from the app's own
// origin.
import { test, expect, openApp } from './support/fixtures';

const USED_WEIGHTS = ['400', '500', '600', '700', '800', '900'];

test.describe('fonts', () => {
  test('the preload names the Arabic 400 woff2 that the style sheet uses, and only used weights are declared', async ({ page, request, appUrl }) => {
    const html = await (await request.get(appUrl)).text();
    // Not the page's own: the font would share the link with the first script.
    expect(html).not.toContain('as="font"');

    // The page's own sheet holds the stand-in faces; the app adds Vazirmatn's once its first screen is painted.
    await openApp(page, appUrl);
    await expect(page.getByTestId('discovery-needs-location')).toBeVisible();
    const preloads = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((link) => ({ href: link.getAttribute('href') ?? '', type: link.getAttribute('type'), cors: link.getAttribute('crossorigin') })));
    expect(preloads).toHaveLength(1);
    const preload = preloads[0]!;
    expect([preload.type, preload.cors]).toEqual(['font/woff2', 'anonymous']);
    expect(preload.href).toMatch(/^\/assets\/vazirmatn-arabic-400-normal-[\w-]+\.woff2$/);
    const font = await request.get(new URL(preload.href, appUrl).href);
    expect(font.status()).toBe(200);
    expect(font.headers()['content-type']).toBe('font/woff2');
    await expect.poll(() => page.locator('link[rel="stylesheet"]').count()).toBeGreaterThan(1);
    const sheets = await page.locator('link[rel="stylesheet"]').evaluateAll((links) => links.map((link) => link.getAttribute('href')!));
    expect(sheets.filter((href) => html.includes(`href="${href}"`))).toHaveLength(1);
    const css = (await Promise.all(sheets.map(async (href) => (await request.get(new URL(href, appUrl).href)).text()))).join('\n');
    const faces = [...css.matchAll(/@font-face\{([^}]*)\}/g)].map((m) => m[1]!).filter((face) => /font-family:\s*["']?Vazirmatn["']?;/.test(face));
    expect(faces.length).toBeGreaterThan(0);
    const weights = new Set(faces.map((face) => /font-weight:\s*(\d+)/.exec(face)?.[1]));
    expect([...weights].sort()).toEqual(USED_WEIGHTS);
    // The preloaded file is the one the Arabic 400 face loads, so the browser reuses it.
    const arabic400 = faces.filter((face) => /font-weight:\s*400/.test(face) && face.includes('vazirmatn-arabic-400-normal'));
    expect(arabic400).toHaveLength(1);
    expect(arabic400[0]).toContain(preload.href.split('/').pop()!);
  });

  test('the first font fetched is the Arabic 400 face, after the first script has come, and every font is served by the app itself', async ({ page, appUrl }) => {
    const fonts: string[] = [];
    let firstScriptIn = false;
    let fontBeforeScript = false;
    page.on('request', (request) => {
      if (request.resourceType() !== 'font' && !/\.woff2?(\?|$)/.test(request.url())) return;
      if (!firstScriptIn) fontBeforeScript = true;
      fonts.push(request.url());
    });
    page.on('requestfinished', (request) => {
      if (/\/assets\/run_kavero-[\w-]+\.js$/.test(request.url())) firstScriptIn = true;
    });
    await openApp(page, appUrl);
    await expect(page.getByTestId('discovery-needs-location')).toBeVisible();
    // The first screen is drawn in the stand-in; Vazirmatn follows for its text.
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Vazirmatn' && face.status === 'loaded')))
      .toBe(true);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(await page.evaluate(() => document.fonts.check('400 16px Vazirmatn', 'سلام'))).toBe(true);
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts[0]).toMatch(/\/assets\/vazirmatn-arabic-400-normal-[\w-]+\.woff2$/);
    expect(fontBeforeScript).toBe(false);
    for (const url of fonts) expect(new URL(url).origin).toBe(new URL(appUrl).origin);
  });
});
