// The drawn separator of joined lines, at a phone's width: it must not look like the Persian zero beside the digits.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

interface Ink {
  width: number;
  height: number;
}

/** The bounding box of the inked pixels of an element's screenshot (those that differ from its corner pixel). */
async function inkOf(page: Page, element: Locator): Promise<Ink> {
  // A separator's own box holds its spacing; only the mark between is measured, so no neighbouring letter leaks in.
  const clip = await element.evaluate((node) => {
    const rect = node.getBoundingClientRect();
    const before = getComputedStyle(node, '::before');
    const inset = before.content === 'none' ? 0 : Math.max(0, parseFloat(before.marginLeft) - 0.5);
    return { x: rect.left + inset, y: rect.top, width: rect.width - 2 * inset, height: rect.height };
  });
  const png = await page.screenshot({ clip, animations: 'disabled' });
  return page.evaluate(async (bytes: number[]) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const [r0, g0, b0] = [data[0]!, data[1]!, data[2]!];
    let minX = width;
    let minY = height;
    let maxX = -1;
    let maxY = -1;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        if (Math.abs(data[i]! - r0) + Math.abs(data[i + 1]! - g0) + Math.abs(data[i + 2]! - b0) < 60) continue;
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minY = Math.min(minY, y);
        maxY = Math.max(maxY, y);
      }
    }
    return maxX < 0 ? { width: 0, height: 0 } : { width: maxX - minX + 1, height: maxY - minY + 1 };
  }, [...png]);
}

/** The boxes of each character of a text node that contains a digit, in the line's element. */
async function digitBoxes(line: Locator) {
  return line.evaluate((root) => {
    const boxes: { char: string; left: number; right: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.parentElement?.closest('[data-kavero-joiner]')) continue;
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        if (!/[۰-۹]/.test(text[i]!)) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        boxes.push({ char: text[i]!, left: rect.left, right: rect.right });
      }
    }
    return boxes;
  });
}

const LINES = [
  { line: 'gallery-joined-card-12.5', text: '★ ۴٫۵ (۱۲) · شفا · ۴ خدمت · از ۲۵۰٬۰۰۰ تومان' },
  { line: 'gallery-joined-card-14', text: '★ ۴٫۵ (۱۲) · شفا · ۴ خدمت · از ۲۵۰٬۰۰۰ تومان' },
  { line: 'gallery-joined-service-12.5', text: '۴۵ دقیقه · قیمت متغیر · ۲ نظر' },
  { line: 'gallery-joined-service-14', text: '۴۵ دقیقه · قیمت متغیر · ۲ نظر' },
  { line: 'gallery-joined-review', zero: 'gallery-joined-review-zero', text: 'علی · اصلاح مو · ۲ دی' },
] as const;

// A phone's width and pixel density, so that the marks are measured in enough pixels.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

test.beforeEach(async ({ page, galleryUrl }) => {
  await page.emulateMedia({ reducedMotion: 'reduce', colorScheme: 'light' });
  await page.goto(`${galleryUrl}?theme=light&section=components_joined_lines`);
  await expect(page.getByTestId('gallery-joined-review')).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
});

for (const { line, text, ...rest } of LINES) {
  const zeroId = 'zero' in rest ? rest.zero : `${line}-zero`;

  test(`the separator of ${line} is drawn unlike the Persian zero, and the digits keep their place`, async ({ page }) => {
    const tile = page.getByTestId(line);
    const element = line === 'gallery-joined-review' ? tile.locator('[data-kavero-review-detail]') : tile;
    // What is read out and copied keeps the plain separator.
    expect(await element.textContent()).toContain(text);
    const joiners = element.locator('[data-kavero-joiner]');
    expect(await joiners.count()).toBeGreaterThan(0);

    const zero = page.getByTestId(zeroId);
    const separatorShot = await joiners.first().screenshot({ animations: 'disabled' });
    const zeroShot = await zero.screenshot({ animations: 'disabled' });
    expect(separatorShot.equals(zeroShot)).toBe(false);

    const separatorInk = await inkOf(page, joiners.first());
    const zeroInk = await inkOf(page, zero);
    expect(separatorInk.width).toBeGreaterThan(0);
    expect(zeroInk.width).toBeGreaterThan(0);
    const separatorRatio = separatorInk.height / separatorInk.width;
    const zeroRatio = zeroInk.height / zeroInk.width;
    const measured = `separator ${JSON.stringify(separatorInk)}, zero ${JSON.stringify(zeroInk)}`;
    // The zero stands about as tall as it is wide; the separator lies flat and is clearly wider.
    expect(zeroRatio - separatorRatio, measured).toBeGreaterThan(0.25);
    expect(separatorInk.width, measured).toBeGreaterThanOrEqual(zeroInk.width * 1.25);

    // No digit is drawn into or against a separator: each keeps at least a thin space to the drawn mark.
    const digits = await digitBoxes(element);
    expect(digits.length).toBeGreaterThan(0);
    const marks = await joiners.evaluateAll((nodes) =>
      nodes.map((node) => {
        const rect = node.getBoundingClientRect();
        const inset = parseFloat(getComputedStyle(node, '::before').marginLeft);
        return { left: rect.left + inset, right: rect.right - inset };
      }),
    );
    for (const digit of digits) {
      for (const mark of marks) {
        const apart = digit.right <= mark.left - 1.5 || digit.left >= mark.right + 1.5;
        expect(apart, `digit ${digit.char} at ${digit.left}-${digit.right}, mark at ${mark.left}-${mark.right}`).toBe(true);
      }
    }
  });
}
