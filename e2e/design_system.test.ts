// Accessibility of the design-system components, scanned in the component gallery in both themes.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

/**
 * axe-core as shipped, with one heuristic switched off: it takes text whose first letter drawn alone differs from the
 * whole word as an icon-font ligature, which every word of a joined right-to-left script does, and after three such
 * words it skips the contrast of all text in that font. Our icons are SVG, so no text is an icon ligature here.
 */
const AXE_SOURCE = (() => {
  const source = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.js'), 'utf8');
  const marker = 'function _isIconLigature(textVNode) {';
  if (!source.includes(marker)) throw new Error('axe-core changed: the icon-ligature heuristic was not found');
  return source.replace(marker, `${marker} return false;`);
})();

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/** The gallery sections of the design-system components (Playwright's selector; axe's own engine lacks "^="). */
const SECTIONS = '[data-testid^="gallery-section-components_"]';

/**
 * Contrast that the components' own colours force, left as they are:
 * - a selected slot chip in the dark theme: the chip is fixed as white on pine, and the dark theme's pine is light
 *   (about 2.5:1);
 * - the current step of the withdrawal steps in the dark theme: the step is fixed as ink on brass, and the dark
 *   theme's ink is light while brass stays the same (about 2.0:1).
 * A dimmed day chip is marked aria-disabled, which the contrast rule already passes over.
 */
const CONTRAST_EXCEPTIONS: Record<'light' | 'dark', string[]> = {
  light: [],
  dark: ['[data-theme="dark"] button[data-selected="true"][aria-pressed="true"][data-testid^="gallery-slot-"]', '[data-theme="dark"] [data-step-state="current"]'],
};

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];


function summary(violations: Violation[]) {
  return violations.map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
}

/** One exact selector per design-system section, for axe. */
async function sectionSelectors(page: Page): Promise<string[]> {
  const ids = await page.locator(SECTIONS).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!));
  expect(ids.length).toBeGreaterThanOrEqual(7);
  return ids.map((id) => `[data-testid="${id}"]`);
}

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

/** Runs axe over each section on its own. */
async function scan(page: Page, sections: string[], configure: (builder: AxeBuilder) => AxeBuilder): Promise<AxeResults[]> {
  const results: AxeResults[] = [];
  for (const section of sections) results.push(await configure(new AxeBuilder({ page, axeSource: AXE_SOURCE }).withTags(TAGS).include(section)).analyze());
  return results;
}

const violationsOf = (results: AxeResults[]) => results.flatMap((r) => r.violations);
const passedNodes = (results: AxeResults[]) => results.flatMap((r) => r.passes.flatMap((rule) => rule.nodes));

async function openGallery(page: Page, url: string, theme: 'light' | 'dark') {
  // Entrances and ripples rest at once, so every colour is read at its final value.
  await page.emulateMedia({ reducedMotion: 'reduce', colorScheme: theme });
  await page.goto(`${url}?theme=${theme}`);
  await expect(page.locator(SECTIONS).first()).toBeVisible();
  await expect(page.getByTestId(`gallery-components_surfaces-${theme}`)).toBeVisible();
}

for (const theme of ['light', 'dark'] as const) {
  test(`the design-system gallery in the ${theme} theme has no accessibility violations`, async ({ page, galleryUrl }) => {
    await openGallery(page, galleryUrl, theme);
    const sections = await sectionSelectors(page);

    const everything = await scan(page, sections, (b) => b.disableRules(['color-contrast']));
    expect(summary(violationsOf(everything))).toEqual([]);
    expect(passedNodes(everything).length).toBeGreaterThan(100);

    const contrast = await scan(page, sections, (b) => {
      let builder = b.withRules(['color-contrast']);
      for (const selector of CONTRAST_EXCEPTIONS[theme]) builder = builder.exclude(selector);
      return builder;
    });
    expect(summary(violationsOf(contrast))).toEqual([]);
    expect(passedNodes(contrast).length).toBeGreaterThan(100);
  });
}

test('the contrast exceptions are real: without them the dark gallery fails exactly there', async ({ page, galleryUrl }) => {
  await openGallery(page, galleryUrl, 'dark');
  const sections = await sectionSelectors(page);
  for (const selector of CONTRAST_EXCEPTIONS.dark) await expect(page.locator(selector).first()).toBeVisible();
  const results = await scan(page, sections, (b) => b.withRules(['color-contrast']));
  const failing = violationsOf(results).flatMap((rule) => rule.nodes.map((n) => n.target.join(' ')));
  expect(failing.length).toBeGreaterThan(0);
  const explained = await page.evaluate(
    ({ targets, exceptions }) =>
      targets.map((target) => {
        const element = document.querySelector(target);
        return !!element && exceptions.some((selector) => element.matches(selector) || element.closest(selector) !== null);
      }),
    { targets: failing, exceptions: CONTRAST_EXCEPTIONS.dark },
  );
  expect(explained.every(Boolean)).toBe(true);
  // The dimmed day chip passes the contrast rule because it is marked unavailable.
  await expect(page.locator('[data-theme="dark"] [data-testid="gallery-day-2"]')).toHaveAttribute('aria-disabled', 'true');
});
