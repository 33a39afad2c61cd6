/*
 * Checks what the opened app sets for the whole page: the direction and language on the html
 * element, and the document title.
 */
import { test, expect, openApp } from './support/fixtures';

test('the app opens right to left in Persian with its title', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa-IR');
  await expect(page).toHaveTitle('زلویو');
});
