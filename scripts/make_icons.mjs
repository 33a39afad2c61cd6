// @ts-check
// Renders the touch icon (public/apple-touch-icon.png, 180 × 180) from the favicon (public/favicon.svg), the brand
// mark on its tile, in Debian's chromium. Run it after changing the favicon and commit the PNG:
// `node scripts/make_icons.mjs`.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, main, root } from './lib.mjs';

const SIZE = 180;
// The tile's colour: a touch icon is shown square and rounded by the system, so nothing of it may be transparent.
const TILE = '#0e4f48';

await main(async () => {
  const svg = fs.readFileSync(path.join(root, 'public', 'favicon.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
    const image = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<body style="margin:0;background:${TILE}"><img src="${image}" width="${SIZE}" height="${SIZE}" style="display:block"></body>`,
    );
    await page.locator('img').evaluate((img) => /** @type {HTMLImageElement} */ (img).decode());
    const png = await page.screenshot({ clip: { x: 0, y: 0, width: SIZE, height: SIZE }, omitBackground: false });
    fs.writeFileSync(path.join(root, 'public', 'apple-touch-icon.png'), png);
    console.log(`public/apple-touch-icon.png: ${png.length} bytes`);
  } finally {
    await browser.close();
  }
});
