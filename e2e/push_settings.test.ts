// The notification settings screen of the built app, at its address, in a build without push settings.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './support/fixtures';

/**
 * axe-core with its icon-ligature heuristic off: it takes every joined Persian word for an icon-font ligature and
 * then skips the contrast of all text in that font. Our icons are SVG.
 */
const AXE_SOURCE = (() => {
  const source = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.js'), 'utf8');
  const marker = 'function _isIconLigature(textVNode) {';
  if (!source.includes(marker)) throw new Error('axe-core changed: the icon-ligature heuristic was not found');
  return source.replace(marker, `${marker} return false;`);
})();

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/** Waits until the page transition has ended: the screen and all around it fully opaque and in place. */
async function atRest(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    let element = document.querySelector(`[data-testid="${id}"]`);
    if (element === null) return false;
    for (; element !== null; element = element.parentElement) {
      const style = getComputedStyle(element);
      if (style.opacity !== '1' || (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)')) return false;
    }
    return true;
  }, testId);
}
const UNAVAILABLE = 'اعلان‌ها روی این دستگاه در دسترس نیستند.';

test('without push settings the screen shows push unavailable, its switch disabled, and reaches no outside host', async ({
  page,
  api,
  appUrl,
}) => {
  const hosts = new Set<string>();
  page.on('request', (request) => hosts.add(new URL(request.url()).origin));
  const url = `${appUrl}settings/notifications`;
  await openApp(page, url);

  const screen = page.getByTestId('notification-settings');
  await expect(screen).toBeVisible();
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('اعلان‌ها');
  await expect(page.getByTestId('push-status')).toHaveText(UNAVAILABLE);
  await expect(page.getByTestId('push-switch')).toBeDisabled();
  await expect(page.getByTestId('push-switch')).not.toBeChecked();
  await expect(page.getByTestId('push-status-card')).toHaveAttribute('data-card-style', 'muted');
  await expect(page.getByTestId('push-busy')).toHaveCount(0);

  const allowed = new Set([new URL(url).origin, api.origin]);
  expect([...hosts].filter((origin) => !allowed.has(origin))).toEqual([]);
  expect(await api.requests('PUT', 'notifications/endpoints')).toEqual([]);
  expect(await page.evaluate(async () => (await navigator.serviceWorker?.getRegistrations())?.length ?? 0)).toBe(0);
});

const BACKGROUNDS = { light: 'rgb(242, 243, 240)', dark: 'rgb(12, 26, 24)' } as const;

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the notification settings screen passes an axe scan in the ${colorScheme} theme`, async ({ page, appUrl }) => {
    // Entrances then show at rest from their first frame, so colours are read as they stay.
    await page.emulateMedia({ reducedMotion: 'reduce', colorScheme });
    await openApp(page, `${appUrl}settings/notifications`);
    await expect(page.getByTestId('push-status')).toHaveText(UNAVAILABLE);
    await atRest(page, 'notification-settings');
    await expect(page.getByTestId('notification-settings')).toHaveCSS('background-color', BACKGROUNDS[colorScheme]);
    const results = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).withTags(TAGS).include('[data-testid="notification-settings"]').analyze();
    expect(results.violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`) }))).toEqual([]);
    expect(results.passes.length).toBeGreaterThan(0);
  });
}
