// Accessibility (WCAG 2.2 AA) of the payment screen in its phases and of the booking ticket, scanned in the component
// gallery in both themes.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

/**
 * axe-core with its icon-ligature heuristic off: it takes joined right-to-left words for icon-font ligatures and then
 * skips the contrast of all text in that font. Our icons are SVG.
 */
const AXE_SOURCE = (() => {
  const source = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.js'), 'utf8');
  const marker = 'function _isIconLigature(textVNode) {';
  if (!source.includes(marker)) throw new Error('axe-core changed: the icon-ligature heuristic was not found');
  return source.replace(marker, `${marker} return false;`);
})();

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

type Theme = 'light' | 'dark';
type Section = 'booking_payment' | 'booking_ticket';

/**
 * Contrast that the screens' own colours force, left as they are. None: the payment panels (brand and warning badges,
 * body text, the three buttons, the message bar) and the ticket (brass time and muted labels on night, the pending pill,
 * the night-coloured done button) all reach AA in both themes. A colour change that breaks that belongs here only when
 * the screens' own colours demand it, with the reason beside it.
 */
const CONTRAST_EXCEPTIONS: Record<Section, Record<Theme, string[]>> = {
  booking_payment: { light: [], dark: [] },
  booking_ticket: { light: [], dark: [] },
};

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

const summary = (results: AxeResults) => results.violations.map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));

/** Opens one section in one theme and waits until every phone in it has settled. */
async function openSection(page: Page, galleryUrl: string, section: Section, theme: Theme) {
  // Entrances and ripples rest at once, so every colour is read at its final value.
  await page.emulateMedia({ reducedMotion: 'reduce', colorScheme: theme });
  await page.goto(`${galleryUrl}?section=${section}&theme=${theme}`);
  const panel = page.getByTestId(`gallery-${section}-${theme}`);
  await expect(panel).toBeVisible();
  if (section === 'booking_payment') {
    await expect(panel.getByTestId('booking-payment-waiting')).toHaveCount(2);
    for (const phase of ['opening', 'failed', 'expired', 'unavailable']) await expect(panel.getByTestId(`booking-payment-${phase}`)).toHaveCount(1);
  } else {
    await expect(panel.getByTestId('booking-ticket')).toHaveCount(3);
  }
  await page.evaluate(() => document.fonts.ready);
  return `[data-testid="gallery-section-${section}"]`;
}

for (const section of ['booking_payment', 'booking_ticket'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`${section} in the gallery, ${theme} theme: no accessibility violations`, async ({ page, galleryUrl }) => {
      const scope = await openSection(page, galleryUrl, section, theme);

      const everything = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).withTags(TAGS).include(scope).disableRules(['color-contrast']).analyze();
      expect(summary(everything)).toEqual([]);
      expect(everything.passes.flatMap((rule) => rule.nodes).length).toBeGreaterThan(20);

      let contrast = new AxeBuilder({ page, axeSource: AXE_SOURCE }).withTags(TAGS).include(scope).withRules(['color-contrast']);
      for (const selector of CONTRAST_EXCEPTIONS[section][theme]) contrast = contrast.exclude(selector);
      const results = await contrast.analyze();
      expect(summary(results)).toEqual([]);
      expect(results.passes.flatMap((rule) => rule.nodes).length).toBeGreaterThan(10);
    });
  }
}
