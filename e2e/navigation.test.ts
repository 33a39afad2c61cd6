/*
 * Drives two harness pages of the gallery in a real browser: a navigator whose pages, sheets and
 * dialogs are tied to the browser's history, and a Leaflet map whose tiles are fetched before it
 * is shown. The navigator tests start from a visible home screen, act through test ids, and read
 * the outcome from the page's text and from the index kept in history.state. History moves
 * asynchronously, so that index is polled instead of read once. The map test records requests and
 * network responses separately, because a tile may be requested twice and still be downloaded
 * once.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

/**
 * Returns only when the home screen is visible, so that a test's first click or back step does not
 * meet a page that is still loading.
 */
async function openHarness(page: Page, galleryUrl: string) {
  await page.goto(`${galleryUrl}?section=harness_navigator&theme=light`);
  await expect(page.getByTestId('harness-screen-home')).toBeVisible();
}

const result = (page: Page) => page.getByTestId('harness-result');

/**
 * Gives undefined while history.state is null or lacks the navigator's entry, so polling for 0
 * also proves that the navigator has written its state.
 */
const historyIndex = (page: Page) =>
  page.evaluate(() => (history.state as { kaveroNavigator?: { index: number } } | null)?.kaveroNavigator?.index);

test.describe('navigator in the browser', () => {
  test('a pushed route resolves with the value handed to pop, and the route beneath keeps its state', async ({ page, galleryUrl }) => {
    await openHarness(page, galleryUrl);
    // The count is raised before the push, so that "count 1" after the pop shows that the home
    // screen kept its state and was not built afresh.
    await page.getByTestId('harness-counter').click();
    await page.getByTestId('harness-push').click();
    await expect(page.getByTestId('harness-screen-details')).toBeVisible();
    await expect(page.getByTestId('harness-screen-home')).toBeHidden();
    await page.getByTestId('harness-pop-value').click();
    await expect(result(page)).toHaveText('picked-7');
    await expect(page.getByTestId('harness-screen-details')).toHaveCount(0);
    await expect(page.getByTestId('harness-counter')).toHaveText('count 1');
    // The browser went back over the popped route's entry; a new route reuses that place.
    await expect.poll(() => historyIndex(page)).toBe(0);
    // Read while the popped route's entry still lies ahead in the history. The next push replaces
    // that forward entry, so the length stays the same; it would grow by one if the pop had left
    // the browser on the upper entry.
    const length = await page.evaluate(() => history.length);
    await page.getByTestId('harness-push').click();
    await expect.poll(() => historyIndex(page)).toBe(1);
    expect(await page.evaluate(() => history.length)).toBe(length);
  });

  test('the back button pops the top route, then a sheet, then a dialog', async ({ page, galleryUrl }) => {
    await openHarness(page, galleryUrl);
    await page.getByTestId('harness-push').click();
    await expect(page.getByTestId('harness-screen-details')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('harness-screen-details')).toHaveCount(0);
    await expect(result(page)).toHaveText('undefined');
    await expect(page.getByTestId('harness-screen-home')).toBeVisible();

    await page.getByTestId('harness-sheet').click();
    await expect(page.getByTestId('harness-sheet-body')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('harness-sheet-body')).toHaveCount(0);

    await page.getByTestId('harness-dialog').click();
    await expect(page.getByTestId('harness-dialog-body')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('harness-dialog-body')).toHaveCount(0);
    await expect(result(page)).toHaveText('undefined');

    await page.getByTestId('harness-sheet').click();
    await page.getByTestId('harness-sheet-choose').click();
    await expect(result(page)).toHaveText('from-sheet');
    await page.getByTestId('harness-dialog').click();
    await page.getByTestId('harness-dialog-yes').click();
    await expect(result(page)).toHaveText('true');
    // A sheet or dialog closed by its own button must step back over its history entry too; an
    // entry left behind would hold the index above 0.
    await expect.poll(() => historyIndex(page)).toBe(0);
  });

  test('a guarded route refuses the back button, runs its action and keeps its history entry', async ({ page, galleryUrl }) => {
    await openHarness(page, galleryUrl);
    await page.getByTestId('harness-push-guarded').click();
    await expect(page.getByTestId('harness-screen-guarded')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('harness-refusals')).toHaveText('1');
    await expect(page.getByTestId('harness-screen-guarded')).toBeVisible();
    await page.getByTestId('harness-back-guarded').click();
    await expect(page.getByTestId('harness-refusals')).toHaveText('2');
    // This second browser back reaches the guard only if the first refusal left the guarded entry
    // in place above home. The button inside the page counts as a refusal as well, which is why
    // the count goes 1, 2, 3.
    await page.goBack();
    await expect(page.getByTestId('harness-refusals')).toHaveText('3');
    await page.getByTestId('harness-allow').click();
    await page.goBack();
    await expect(page.getByTestId('harness-screen-guarded')).toHaveCount(0);
    await expect(result(page)).toHaveText('undefined');
  });

  test('a sheet that cannot be dismissed stays on the back button and Escape', async ({ page, galleryUrl }) => {
    await openHarness(page, galleryUrl);
    await page.getByTestId('harness-locked-sheet').click();
    await expect(page.getByTestId('harness-locked-sheet-body')).toBeVisible();
    // Back, Escape and a click near the page's corner are tried in a row, with one check after all
    // three; the choice made afterwards shows that the sheet still delivers its value.
    await page.goBack();
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(page.getByTestId('harness-locked-sheet-body')).toBeVisible();
    await page.getByTestId('harness-locked-choose').click();
    await expect(result(page)).toHaveText('locked-choice');
  });

  test('leaving to the first route unwinds every route and its history entries', async ({ page, galleryUrl }) => {
    await openHarness(page, galleryUrl);
    await page.getByTestId('harness-deep').click();
    await page.getByTestId('harness-deeper-1').click();
    await page.getByTestId('harness-deeper-2').click();
    await expect(page.getByTestId('harness-screen-deep-3')).toBeVisible();
    await page.getByTestId('harness-leave-to-first').click();
    await expect(page.getByTestId('harness-screen-home')).toBeVisible();
    await expect(page.locator('[data-testid^="harness-screen-deep"]')).toHaveCount(0);
    await expect(result(page)).toHaveText('undefined');
    // Three pushes were made, so a single leave has to take the index from 3 down to 0.
    await expect.poll(() => historyIndex(page)).toBe(0);
    // Routes pushed after the unwinding still pop on the back button.
    await page.getByTestId('harness-push').click();
    await page.goBack();
    await expect(page.getByTestId('harness-screen-details')).toHaveCount(0);
  });

  test('a new snack bar replaces the one on screen', async ({ page, galleryUrl }) => {
    await openHarness(page, galleryUrl);
    await page.getByTestId('harness-snack').click();
    await expect(page.getByTestId('harness-snack-bar')).toHaveText('snack 0');
    await page.getByTestId('harness-counter').click();
    await page.getByTestId('harness-snack').click();
    await expect(page.getByTestId('harness-snack-bar')).toHaveCount(1);
    await expect(page.getByTestId('harness-snack-bar')).toHaveText('snack 1');
  });
});

test.describe('map tiles in the browser', () => {
  test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });

  test('the prefetch warms the browser cache with the 15 high-density tiles that the map then shows', async ({ page, galleryUrl }) => {
    // Every tile response, told apart by whether it came from the network or from a cache.
    const fetched = new Map<string, number>();
    // The DevTools session reports whether a response came from the disk cache. It is set up
    // before the page opens, so that no tile response is missed.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    cdp.on('Network.responseReceived', ({ response }) => {
      if (!response.url.includes('/tiles/') || response.fromDiskCache || response.fromPrefetchCache) return;
      fetched.set(response.url, (fetched.get(response.url) ?? 0) + 1);
    });
    const requested: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/tiles/')) requested.push(request.url());
    });

    await page.goto(`${galleryUrl}?section=harness_map_tiles&theme=light`);
    await page.getByTestId('harness-prefetch').click();
    await expect.poll(() => fetched.size).toBe(15);
    // A copy, because the listener goes on adding to the array once the map asks for its own
    // tiles.
    const prefetched = [...requested];
    expect(prefetched).toHaveLength(15);
    expect(prefetched.every((url) => url.endsWith('@2x.png'))).toBe(true);
    // The path reads zoom, column, row. It pins the first request, so the order of the prefetch
    // matters here.
    expect(new URL(prefetched[0]!).pathname).toBe('/tiles/14/10507/6387@2x.png');

    await page.getByTestId('harness-show-map').click();
    const tiles = page.locator('[data-testid="harness-map"] img.leaflet-tile');
    // A lower bound, since the map may load more tiles than were prefetched; what counts is that
    // each prefetched address is among those shown.
    await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(15);
    // Loading has to end before the network counts are compared, or a late second download would
    // go unnoticed.
    await expect.poll(() => tiles.evaluateAll((images) => images.every((i) => (i as HTMLImageElement).complete))).toBe(true);
    const shown = await tiles.evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src));
    for (const url of prefetched) expect(shown).toContain(url);
    // None of the prefetched tiles went to the network a second time.
    for (const url of prefetched) expect(fetched.get(url)).toBe(1);
  });
});
