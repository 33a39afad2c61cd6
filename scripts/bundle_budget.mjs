// @ts-check
// Initial JavaScript of the built app, gzipped: the scripts and module preloads that index.html loads.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { root } from './lib.mjs';

/**
 * In units of 1024 bytes and compared before rounding: 174080 gzipped bytes in all pass, one byte
 * more fails.
 */
const BUDGET_KB = 170;
const dist = path.join(root, 'dist');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
/**
 * A set, so a file that is named both as a script and as a preload is read and counted once.
 */
const files = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
let total = 0;
for (const file of files) {
  const bytes = fs.readFileSync(path.join(dist, String(file).replace(/^\//, '')));
  const gz = zlib.gzipSync(bytes, { level: 9 }).length;
  total += gz;
  console.log(`  ${file}: ${(gz / 1024).toFixed(1)} KB gzipped`);
}
const kb = total / 1024;
console.log(`initial JavaScript: ${kb.toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB)`);
// An empty set has to fail by itself: its total of 0 KB would otherwise pass as within the budget.
if (files.size === 0 || kb > BUDGET_KB) {
  console.error(files.size === 0 ? 'no initial script found' : 'bundle budget exceeded');
  process.exit(1);
}
