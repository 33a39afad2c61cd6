// Control hints in Chromium: a long press of a salon header's glass button on a touch screen, and a mouse hover.
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO_IDS } from '../dev/api/demo_data.mjs';
import { test, expect, openApp } from './support/fixtures';

const TEXTS = JSON.parse(fs.readFileSync(new URL('../assets/l10n/app_fa.arb', import.meta.url), 'utf8')) as Record<string, string>;

/** The salon page, ready, with the page's clock paused so that the test moves time itself. */
async function openSalonPaused(page: Page, appUrl: string) {
  await page.clock.install();
  await openApp(page, `${appUrl}salons/${DEMO_IDS.mainSalon}`);
  await expect(page.getByTestId('salon-details-ready')).toBeVisible();
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
}

async function centreOf(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a long press of a glass button shows its hint, runs no action, and the hint is gone after 4 s', async ({ page, appUrl }) => {
    await openSalonPaused(page, appUrl);
    const glass = page.getByTestId('salon-details-copy-link').getByTestId('glass');
    await expect(glass).toBeVisible();
    await expect(glass).not.toHaveAttribute('title');
    await expect(glass).toHaveAccessibleName(TEXTS['salonCopyLink']!);
    const hint = page.getByTestId('kavero-tooltip');
    const point = await centreOf(page, 'salon-details-copy-link');
    const touch = await page.context().newCDPSession(page);
    const touchAt = (type: 'touchStart' | 'touchEnd', points: { x: number; y: number }[]) =>
      touch.send('Input.dispatchTouchEvent', { type, touchPoints: points });

    await touchAt('touchStart', [point]);
    await page.clock.runFor(300);
    await expect(hint).toHaveCount(0);
    await page.clock.runFor(300);
    await expect(hint).toBeVisible();
    await expect(hint).toHaveText(TEXTS['salonCopyLink']!);
    await touchAt('touchEnd', []);

    // No room above the button at the top of the screen: the hint sits below it, and the press copied nothing.
    const hintBox = (await hint.boundingBox())!;
    expect(hintBox.y).toBeGreaterThan(point.y);
    expect(hintBox.y).toBeLessThan(point.y + 60);
    await expect(page.getByTestId('salon-details-snack')).toHaveCount(0);

    await page.clock.runFor(3_800);
    await expect(hint).toBeVisible();
    await page.clock.runFor(300);
    await expect(hint).toHaveCount(0);

    // A plain tap is still the button's own.
    await page.clock.resume();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
    await glass.tap();
    await expect(page.getByTestId('salon-details-snack')).toBeVisible();
    await expect(hint).toHaveCount(0);
  });
});

test('a mouse hover shows the hint after 450 ms and not before, and leaving hides it', async ({ page, appUrl }) => {
  await openSalonPaused(page, appUrl);
  const hint = page.getByTestId('kavero-tooltip');
  const point = await centreOf(page, 'salon-details-back');
  await page.mouse.move(point.x, point.y);
  await page.clock.runFor(400);
  await expect(hint).toHaveCount(0);
  await page.clock.runFor(60);
  await expect(hint).toBeVisible();
  await expect(hint).toHaveText(TEXTS['salonBack']!);
  await page.mouse.move(point.x, point.y + 300);
  await expect(hint).toHaveCount(0);
});
