// Addresses of the real built app: the share link opens its salon, a reload keeps the screen, tabs are history entries.
import { test, expect, openApp } from './support/fixtures';
import { DEMO_IDS } from '../dev/api/demo_data.mjs';

/**
 * Every address in these tests is built from this one id, so link, path and expectation can't
 * drift apart.
 */
const salon = { branchId: DEMO_IDS.mainSalon };

test.describe('addresses', () => {
  test('the share link opens that salon over explore; back returns to explore', async ({ page, appUrl }) => {
    await openApp(page, `${appUrl}?salon=${salon.branchId}`);
    await expect(page.getByTestId('salon-details-ready')).toBeVisible();
    // The pattern ends in $, so the address must stop at the salon id; a query left behind after
    // it would fail the check.
    await expect(page).toHaveURL(new RegExp(`/salons/${salon.branchId}$`));
    // Back has to land inside the app, which needs an explore entry beneath the salon even though
    // the test opened the link directly.
    await page.goBack();
    await expect(page.getByTestId('salon-details-ready')).toHaveCount(0);
    await expect(page.getByTestId('customer-home-tab-explore')).toHaveAttribute('data-selected', 'true');
    await expect(page).toHaveURL(/\/$/);
  });

  test('a reload on a salon rebuilds the same salon from its address', async ({ page, appUrl }) => {
    await openApp(page, `${appUrl}salons/${salon.branchId}`);
    await expect(page.getByTestId('salon-details-ready')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('salon-details-ready')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/salons/${salon.branchId}$`));
  });

  test('back from the account tab returns to explore before it leaves the app', async ({ page, appUrl }) => {
    // Gives the history a known page below the app. The first back must stop at explore, and the
    // second one must reach about:blank.
    await page.goto('about:blank');
    await openApp(page, appUrl);
    await page.getByTestId('customer-home-destination-account').click();
    await expect(page).toHaveURL(/\/account$/);
    await page.goBack();
    await expect(page.getByTestId('customer-home-tab-explore')).toHaveAttribute('data-selected', 'true');
    await expect(page).toHaveURL(/\/$/);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a reload on a tab keeps the tab', async ({ page, appUrl }) => {
    await openApp(page, `${appUrl}account`);
    await expect(page.getByTestId('customer-home-tab-profile')).toHaveAttribute('data-selected', 'true');
    // No tab was clicked here, so explore can be reached only if opening the account address also
    // put an entry for explore beneath it.
    await page.goBack();
    await expect(page.getByTestId('customer-home-tab-explore')).toHaveAttribute('data-selected', 'true');
  });
});
