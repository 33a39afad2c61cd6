/*
 * Checks the gallery's foundation section in a browser: text direction and font, the page colour
 * of each theme, the filled button's shape, and how an entrance animation begins. Most values are
 * computed styles, so the tests judge what the browser applies and not how the styles are written.
 * The entrance tests must set the motion preference and install the recorder before the page
 * opens, because the first state is gone once the animation runs.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

const foundation = (galleryUrl: string, theme: 'light' | 'dark') => `${galleryUrl}?section=foundation&theme=${theme}`;

/** Records, at the moment it is inserted, how the item of an entrance looks: the state of its first frame. */
async function recordFirstFrameOfEntrance(page: Page, testId: string) {
  // An init script runs before the page's own scripts, so the observer is waiting when the item is
  // inserted. The id is passed as an argument because the function is serialised and cannot reach
  // the outer variable.
  await page.addInitScript((id) => {
    const record = (element: Element) => {
      // The entrance styles sit on the item's parent, not on the item itself.
      const wrapper = element.parentElement!;
      const style = getComputedStyle(wrapper);
      (window as unknown as { firstFrame: unknown }).firstFrame = { opacity: style.opacity, transform: style.transform };
    };
    new MutationObserver((mutations, observer) => {
      for (const mutation of mutations) {
        for (const node of mutation.addedNodes) {
          if (!(node instanceof Element)) continue;
          // Only the root of an inserted subtree is listed in addedNodes, so the item is looked
          // for inside it as well.
          const item = node.matches(`[data-testid="${id}"]`) ? node : node.querySelector(`[data-testid="${id}"]`);
          if (item) {
            record(item);
            // Stops at the first match, so that a later insertion cannot overwrite the record.
            observer.disconnect();
            return;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, testId);
}

/**
 * Waits until the record exists: undefined is falsy and keeps the wait going, the recorded object
 * ends it.
 */
const firstFrame = (page: Page) => page.waitForFunction(() => (window as unknown as { firstFrame?: unknown }).firstFrame).then((h) => h.jsonValue());

test('the foundation reads right to left in Vazirmatn', async ({ page, galleryUrl }) => {
  await page.goto(foundation(galleryUrl, 'light'));
  await expect(page.getByTestId('gallery-foundation-light')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const body = await page.evaluate(() => {
    const style = getComputedStyle(document.body);
    return { direction: style.direction, fontFamily: style.fontFamily };
  });
  expect(body.direction).toBe('rtl');
  expect(body.fontFamily.replace(/"/g, '').startsWith('Vazirmatn')).toBe(true);
  const fontLoaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('800 16px Vazirmatn', 'سلام');
  });
  expect(fontLoaded).toBe(true);
});

test.describe('page backgrounds', () => {
  for (const [theme, colour] of [
    ['light', 'rgb(242, 243, 240)'],
    ['dark', 'rgb(12, 26, 24)'],
  ] as const) {
    test(`the ${theme} theme paints the page ${colour}`, async ({ page, galleryUrl }) => {
      await page.goto(foundation(galleryUrl, theme));
      await expect(page.getByTestId(`gallery-foundation-${theme}`)).toBeVisible();
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(background).toBe(colour);
    });
  }
});

test('the filled button is 54 high with corners of 17', async ({ page, galleryUrl }) => {
  await page.goto(foundation(galleryUrl, 'light'));
  const button = page.getByTestId('foundation-filled-button');
  await expect(button).toBeVisible();
  const box = await button.boundingBox();
  // With 0 digits the height may differ from 54 by less than 0.5.
  expect(box?.height).toBeCloseTo(54, 0);
  expect(await button.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('17px');
  expect(await button.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(14, 79, 72)');
});

test('with reduced motion an entrance shows its child at rest in the first frame', async ({ page, galleryUrl }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await recordFirstFrameOfEntrance(page, 'foundation-entrance-item-3');
  await page.goto(foundation(galleryUrl, 'light'));
  expect(await firstFrame(page)).toEqual({ opacity: '1', transform: 'none' });
});

test('without reduced motion the same entrance starts hidden and below its place', async ({ page, galleryUrl }) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await recordFirstFrameOfEntrance(page, 'foundation-entrance-item-3');
  await page.goto(foundation(galleryUrl, 'light'));
  const frame = (await firstFrame(page)) as { opacity: string; transform: string };
  expect(frame.opacity).toBe('0');
  // The last two numbers are the shift in x and y: 14 pixels down.
  expect(frame.transform).toBe('matrix(1, 0, 0, 1, 0, 14)');
  await expect(page.getByTestId('foundation-entrance-item-3')).toBeVisible();
  // Playwright counts an element of opacity 0 as visible, so the end of the fade is polled on its
  // own.
  await expect.poll(() => page.getByTestId('foundation-entrance-item-3').evaluate((el) => getComputedStyle(el.parentElement!).opacity)).toBe('1');
});
