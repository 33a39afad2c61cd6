// @ts-check
// Browser start-up benchmark: the built app and a bare page of our own (scripts/bench/bare/, which fetches the same
// nearby reply from the double and draws plain cards), loaded side by side in headless Chromium at 4x CPU over a slow
// 4G link, with a saved search location, warm and cold. Prints medians; asserts nothing.
//
//   npm run bench:startup -- [--rounds 7] [--dist DIR [--api-port P]] [--only app|bare] [--mode warm|cold] [--profile]
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium, findChromium, main } from '../lib.mjs';
import {
  USAGE,
  blockingTime,
  formatMs,
  groupProfile,
  median,
  parseBenchArgs,
  styleEngineShare,
  table,
} from './bench_lib.mjs';
import { benchDir, buildWithSourceMaps, checkout, hasSourceMaps, prepareBuild, startServers, tempDir } from './bench_env.mjs';

// The double's demo salons lie around its default map centre (Tonekabon); a point elsewhere finds none.
const SEARCH_POINT = { latitude: 36.8163, longitude: 50.8738 };
const CPU_SLOWDOWN = 4;
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CARD = '[data-testid^="nearby-salon-card-"]';
const DETAILS = '[data-testid="salon-details-ready"]';
const SEARCH_FIELD = '[data-testid="customer-discovery-search"]';
const WORD = 'آرایشگاه';
// Total blocking time counts until no long task has ended for this long.
const QUIET_MS = 2000;
const LOAD_TIMEOUT_MS = 60_000;
const CHROME_ARGS = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];

/**
 * Runs in every page before its own scripts: records first contentful paint, LCP, long tasks, input event timings,
 * and the moment the first salon card (and, once armed, the details content) is present and painted.
 * @param {{ card: string, details: string }} selectors
 */
function probe({ card, details }) {
  const b = {
    fcp: /** @type {number | null} */ (null),
    lcp: /** @type {number | null} */ (null),
    firstCards: /** @type {number | null} */ (null),
    tapAt: /** @type {number | null} */ (null),
    detailsAt: /** @type {number | null} */ (null),
    armed: false,
    longTasks: /** @type {{ startTime: number, duration: number }[]} */ ([]),
    events: /** @type {{ name: string, duration: number, startTime: number }[]} */ ([]),
  };
  Object.defineProperty(window, '__bench', { value: b });
  let cardSeen = false;
  let detailsSeen = false;
  // Told on the console, which the harness hears without running any script of its own in the page.
  /** @param {string} what */
  const report = (what) => console.debug(`kavero-bench:${what}`);
  /** After the frame that shows it has been painted. @param {(t: number) => void} set */
  const afterPaint = (set) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => set(performance.now());
      channel.port2.postMessage(null);
    });
  const check = () => {
    if (!cardSeen && document.querySelector(card)) {
      cardSeen = true;
      afterPaint((t) => {
        b.firstCards = t;
        report('first-cards');
      });
    }
    if (b.armed && !detailsSeen && document.querySelector(details)) {
      detailsSeen = true;
      afterPaint((t) => {
        b.detailsAt = t;
        report('details');
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  /** @param {Event} event */
  const tapped = (event) => {
    if (b.armed && b.tapAt === null) b.tapAt = event.timeStamp;
  };
  window.addEventListener('pointerdown', tapped, { capture: true });
  window.addEventListener('touchstart', tapped, { capture: true });
  /** @param {string} type @param {(entries: PerformanceEntryList) => void} take @param {object} [extra] */
  const observe = (type, take, extra = {}) => {
    try {
      new PerformanceObserver((list) => take(list.getEntries())).observe(/** @type {PerformanceObserverInit} */ ({ type, buffered: true, ...extra }));
    } catch {
      // an entry type this browser lacks
    }
  };
  observe('paint', (entries) => {
    for (const e of entries) if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  });
  observe('largest-contentful-paint', (entries) => {
    const last = entries.at(-1);
    if (last) b.lcp = last.startTime;
  });
  observe('longtask', (entries) => {
    for (const e of entries) b.longTasks.push({ startTime: e.startTime, duration: e.duration });
  });
  observe(
    'event',
    (entries) => {
      for (const e of entries) b.events.push({ name: e.name, duration: e.duration, startTime: e.startTime });
    },
    { durationThreshold: 16 },
  );
}

/** @typedef {{ nearbySent: number | null, firstCards: number | null, lcp: number | null, tbt: number | null, tap: number | null, typing: number | null }} Round */
/** @typedef {import('@playwright/test').BrowserContext} Context */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} Session */

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs an expression in the page through the DevTools protocol alone. Playwright's own waiting and evaluation first
 * install its helper scripts in the page: a task of about 100 ms at 4x CPU, in the middle of the start-up measured.
 * @param {Session} cdp @param {string} expression
 */
async function inPage(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}

/** @typedef {{ fcp: number | null, lcp: number | null, firstCards: number | null, tapAt: number | null, detailsAt: number | null, longTasks: { startTime: number, duration: number }[], events: { name: string, duration: number, startTime: number }[], nearbySent: number | null, now: number }} Snapshot */

function readProbe() {
  const b = /** @type {any} */ (window).__bench;
  return {
    fcp: b.fcp,
    lcp: b.lcp,
    firstCards: b.firstCards,
    tapAt: b.tapAt,
    detailsAt: b.detailsAt,
    longTasks: b.longTasks,
    events: b.events,
    nearbySent: performance.getEntriesByType('resource').find((e) => e.name.includes('/v1/salons/nearby'))?.startTime ?? null,
    now: performance.now(),
  };
}

/** @param {Session} cdp @returns {Promise<Snapshot>} */
async function snapshot(cdp) {
  return inPage(cdp, `(${readProbe.toString()})()`);
}

/** Waits until no long task has ended for QUIET_MS (at most 15 s). @param {Session} cdp */
async function waitQuiet(cdp) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const s = await snapshot(cdp);
    const lastEnd = Math.max(s.firstCards ?? 0, ...s.longTasks.map((t) => t.startTime + t.duration));
    if (s.now - lastEnd >= QUIET_MS || Date.now() > deadline) return s;
    await sleep(250);
  }
}

/**
 * Settles once the probe has told of `what` on the page's console. Made before the step that leads to it.
 * @param {Page} page @param {'first-cards' | 'details'} what @param {string} label
 */
function reported(page, what, label, timeout = LOAD_TIMEOUT_MS) {
  const heard = page.waitForEvent('console', { predicate: (message) => message.text() === `kavero-bench:${what}`, timeout }).then(
    () => undefined,
    () => {
      throw new Error(`${label} did not come within ${timeout / 1000} s`);
    },
  );
  // Awaited after the step it follows; should that step fail, this one's failure is not left unhandled.
  heard.catch(() => {});
  return heard;
}


/** @param {Context} context @param {Page} page @param {{ cold: boolean }} mode */
async function throttle(context, page, { cold }) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (cold) await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  return cdp;
}

/** Types the word a key at a time, as a keyboard does (keydown, keypress, input, keyup). @param {Session} cdp @param {string} word */
async function typeWord(cdp, word) {
  for (const ch of word) {
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: ch, text: ch, unmodifiedText: ch });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: ch });
    await sleep(200);
  }
}

/**
 * One measured load; with `interact` also the first tap on a card to the details content, then back and typing.
 * @param {Context} context @param {string} url @param {{ cold: boolean, interact: boolean }} mode
 * @returns {Promise<Round>}
 */
async function measureLoad(context, url, { cold, interact }) {
  const page = await context.newPage();
  try {
    const cdp = await throttle(context, page, { cold });
    const cards = reported(page, 'first-cards', 'the first cards');
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await cards;
    const loaded = await waitQuiet(cdp);
    /** @type {Round} */
    const round = {
      nearbySent: loaded.nearbySent,
      firstCards: loaded.firstCards,
      lcp: loaded.lcp,
      tbt: loaded.fcp === null ? null : blockingTime(loaded.longTasks, loaded.fcp),
      tap: null,
      typing: null,
    };
    if (!interact) return round;

    // Playwright's helpers, which its tap uses, are set up in the page now and given time to settle, so that neither
    // their setting up nor their first runs fall into the time measured.
    const card = page.locator(CARD).first();
    await card.waitFor({ state: 'visible', timeout: 10_000 });
    await sleep(500);
    await inPage(cdp, 'window.__bench.armed = true');
    const details = reported(page, 'details', 'the salon details', 20_000);
    await card.tap({ timeout: 10_000 });
    await details;
    const tapped = await snapshot(cdp);
    round.tap = tapped.tapAt === null || tapped.detailsAt === null ? null : tapped.detailsAt - tapped.tapAt;

    await page.goBack({ waitUntil: 'commit' });
    const field = page.locator(SEARCH_FIELD);
    await field.waitFor({ state: 'visible', timeout: 20_000 });
    await field.click();
    await sleep(500);
    await inPage(cdp, 'window.__bench.events.length = 0');
    await typeWord(cdp, WORD);
    // The debounced search answers and the list redraws while the last letters are still being judged.
    await sleep(1500);
    const typed = await snapshot(cdp);
    const keys = typed.events.filter((e) => ['keydown', 'keypress', 'input', 'keyup'].includes(e.name));
    round.typing = keys.length === 0 ? 0 : Math.max(...keys.map((e) => e.duration));
    if (process.env.KAVERO_BENCH_DEBUG) {
      // [name, start, duration] of each event over 16 ms and [start, duration] of the last long tasks.
      const events = typed.events.map((e) => [e.name, Math.round(e.startTime), e.duration]);
      console.log('typing events', JSON.stringify(events), 'long tasks', JSON.stringify(typed.longTasks.slice(-15).map((t) => [Math.round(t.startTime), Math.round(t.duration)])));
    }
    return round;
  } finally {
    await page.close();
  }
}

/**
 * Through the UI, once: grants the position, starts the search from the first-run panel, waits until the point is
 * saved (a load of its own then searches by itself) and returns the nearby URL that load sent.
 * @param {Context} context @param {string} appUrl
 */
async function saveSearchLocation(context, appUrl) {
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    await page.getByTestId('customer-discovery-needs-location-device').click({ timeout: 30_000 });
    await page.locator(CARD).first().waitFor({ timeout: 30_000 });
    // The point is written (key, seal, store) after the search leaves: a page closed before that loses it, and a
    // busy machine takes its time.
    await sleep(3000);
  } finally {
    await page.close();
  }
  // The point is written after the search leaves; try a fresh load a few times until it searches by itself.
  for (let attempt = 0; attempt < 5; attempt++) {
    await sleep(1500);
    const page = await context.newPage();
    /** @type {string | null} */
    let nearby = null;
    page.on('request', (request) => {
      if (nearby === null && request.method() === 'GET' && /\/v1\/salons\/nearby\?/.test(request.url())) nearby = request.url();
    });
    try {
      await page.goto(appUrl);
      // Either the saved point's cards or the first-run panel again (not saved yet); a busy machine may take a while.
      const shown = page.locator(`${CARD}, [data-testid="customer-discovery-needs-location-device"]`).first();
      await shown.waitFor({ timeout: 45_000 });
      if ((await page.locator(CARD).count()) > 0 && nearby !== null) return /** @type {string} */ (nearby);
    } catch {
      // nothing shown in time: try again
    } finally {
      await page.close();
    }
  }
  throw new Error('the app did not search the saved location by itself after a reload');
}

/**
 * One warm app load under the CPU profiler, from navigation to the first cards; self time by package through the
 * build's source maps.
 * @param {Context} context @param {string} appOrigin @param {string} dist
 */
async function profileLoad(context, appOrigin, dist) {
  const { SourceMapConsumer } = (await import('source-map-js')).default;
  const page = await context.newPage();
  /** @type {Map<string, InstanceType<typeof SourceMapConsumer> | null>} */
  const maps = new Map();
  /** @param {{ url: string, lineNumber: number, columnNumber: number }} frame */
  const locate = (frame) => {
    if (!frame.url.startsWith(appOrigin)) return null;
    const file = path.join(dist, decodeURIComponent(new URL(frame.url).pathname));
    if (!maps.has(file)) {
      const mapFile = `${file}.map`;
      maps.set(file, fs.existsSync(mapFile) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8'))) : null);
    }
    const map = maps.get(file);
    if (!map) return null;
    const at = { line: frame.lineNumber + 1, column: Math.max(0, frame.columnNumber) };
    return (
      map.originalPositionFor(at).source ??
      map.originalPositionFor({ ...at, bias: SourceMapConsumer.LEAST_UPPER_BOUND }).source ??
      null
    );
  };
  try {
    const cdp = await throttle(context, page, { cold: false });
    // A same-origin page first, so the load below stays in the renderer the profiler is attached to.
    await page.goto(`${appOrigin}/assets/bench-blank`, { waitUntil: 'load' });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const cards = reported(page, 'first-cards', 'the first cards');
    await page.goto(`${appOrigin}/`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await cards;
    const { profile } = await cdp.send('Profiler.stop');
    const firstCards = (await snapshot(cdp)).firstCards;
    return { groups: groupProfile(profile, locate), firstCards };
  } finally {
    await page.close();
  }
}

/** @param {Map<string, number>} groups @param {number | null} firstCards */
function printProfile(groups, firstCards) {
  const busy = [...groups.entries()].filter(([group]) => group !== '(idle)');
  const total = busy.reduce((sum, [, ms]) => sum + ms, 0);
  const rows = busy.sort((a, b) => b[1] - a[1]).map(([group, ms]) => [group, formatMs(ms), `${((100 * ms) / total).toFixed(1)} %`]);
  console.log(
    `\nCPU profile of one warm app load, navigation to first cards (${formatMs(firstCards)}), self time at 4x CPU ` +
      `(idle ${formatMs(groups.get('(idle)') ?? 0)} left out; "(program)" is the browser's own work: parsing, style, layout, paint):`,
  );
  console.log(table(['group', 'self time', 'of busy'], rows));
  const style = styleEngineShare(groups);
  console.log(
    `\nstyle engine (stylis + stylis-plugin-rtl + cssjanus + @emotion/*): ${formatMs(style.styleMs)} of ${formatMs(style.scriptMs)} ` +
      `script time = ${(100 * style.share).toFixed(1)} % (idle, "(program)" and the garbage collector left out)`,
  );
}

/** @param {Context} context */
async function browserVersion(context) {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  const { product } = await cdp.send('Browser.getVersion');
  await cdp.detach();
  return product;
}

/** @param {string | undefined} [hint] */
function describe(hint) {
  return `${CPU_SLOWDOWN}x CPU, ${NETWORK.latency} ms latency, 1.6 Mbps down, 750 Kbps up, 390x844${hint ? `, ${hint}` : ''}`;
}

await main(async () => {
  const options = parseBenchArgs(process.argv.slice(2));
  if (options.help) {
    console.log(USAGE);
    return;
  }
  ensureChromium();
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const tmp = tempDir('kavero-bench-');
  let closeServers = async () => {};
  /** @type {Context[]} */
  const contexts = [];
  try {
    const repo = checkout(options.repo);
    const build = await prepareBuild({ repo, dist: options.dist, apiPort: options.apiPort, tmp, sourcemap: options.profile });
    let profileDist = build.dist;
    if (options.profile && !hasSourceMaps(build.dist)) {
      console.log(`${build.dist} has no source maps: building a copy with them for the profile`);
      profileDist = await buildWithSourceMaps(repo, tmp, build.apiPort);
    }
    const bareRoot = path.join(benchDir, 'bare');
    const servers = await startServers(repo, build.apiPort, { app: build.dist, bare: bareRoot, profile: profileDist });
    closeServers = servers.close;
    const appUrl = `${servers.origins.app}/`;

    // Warm and cold loads run in two browsers of their own: clearing the cache is browser-wide, and a warm load must
    // never follow a cold one's clearing.
    /** @param {'warm' | 'cold'} mode */
    const open = async (mode) => {
      const context = await chromium.launchPersistentContext(path.join(tmp, `profile-${mode}`), {
        executablePath,
        headless: true,
        args: CHROME_ARGS,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        isMobile: false,
        hasTouch: true,
        locale: 'fa-IR',
        timezoneId: 'Asia/Tehran',
        permissions: ['geolocation'],
        geolocation: SEARCH_POINT,
      });
      contexts.push(context);
      await context.addInitScript(probe, { card: CARD, details: DETAILS });
      return context;
    };
    const needWarm = options.modes.includes('warm') || options.profile;
    /** @type {Record<'warm' | 'cold', Context | null>} */
    const browsers = {
      warm: needWarm ? await open('warm') : null,
      cold: options.modes.includes('cold') ? await open('cold') : null,
    };
    const version = await browserVersion(/** @type {Context} */ (browsers.warm ?? browsers.cold));

    console.log(`\nmeasuring ${build.dist}${build.built ? ' (built just now)' : ''}; static server and double (port ${build.apiPort}) of ${repo}`);
    /** @type {string} */
    let nearby = '';
    for (const context of [browsers.warm, browsers.cold]) if (context) nearby = await saveSearchLocation(context, appUrl);
    const bareUrl = `${servers.origins.bare}/?nearby=${encodeURIComponent(nearby)}`;
    console.log(`saved search location; the first load sends ${nearby.replace(servers.api.origin, '')}`);
    // The origin on the profile server has no saved point of its own; the profile is taken on the app's origin
    // unless the maps live in another build.
    const profileOrigin = profileDist === build.dist ? servers.origins.app : servers.origins.profile;
    if (options.profile && browsers.warm && profileOrigin !== servers.origins.app) await saveSearchLocation(browsers.warm, `${profileOrigin}/`);

    /** @type {Record<string, Round[]>} */
    const results = {};
    const plan = options.modes.flatMap((mode) => options.pages.map((page) => ({ page, mode })));
    if (browsers.warm && options.modes.includes('warm')) {
      // Fill the cache once more, so that the first warm round is as warm as the rest.
      for (const page of options.pages) await measureLoad(browsers.warm, page === 'app' ? appUrl : bareUrl, { cold: false, interact: false });
    }
    const started = Date.now();
    for (let round = 1; round <= options.rounds; round++) {
      for (const { page, mode } of plan) {
        const url = page === 'app' ? appUrl : bareUrl;
        const context = /** @type {Context} */ (browsers[mode]);
        const result = await measureLoad(context, url, { cold: mode === 'cold', interact: page === 'app' && mode === 'warm' });
        (results[`${page} ${mode}`] ??= []).push(result);
      }
      process.stdout.write(`round ${round}/${options.rounds} done (${Math.round((Date.now() - started) / 1000)} s)\n`);
    }

    let profiled = null;
    if (options.profile && browsers.warm) profiled = await profileLoad(browsers.warm, profileOrigin, profileDist);
    await Promise.all(contexts.splice(0).map((c) => c.close()));

    console.log(`\nStart-up benchmark: ${version}, ${describe(`median of ${options.rounds} rounds`)}`);
    /** @param {string} key @param {keyof Round} metric */
    const med = (key, metric) => median((results[key] ?? []).map((r) => /** @type {number | null} */ (r[metric])));
    const head = ['metric'];
    for (const mode of options.modes) {
      for (const page of options.pages) head.push(`${page} ${mode}`);
      if (options.pages.length === 2) head.push(`app/bare ${mode}`);
    }
    /** @type {[keyof Round, string][]} */
    const metrics = [
      ['nearbySent', 'nearby request sent'],
      ['firstCards', 'first cards'],
      ['lcp', 'LCP'],
      ['tbt', 'total blocking time'],
      ['tap', 'first tap to details'],
      ['typing', 'longest typing event'],
    ];
    const rows = metrics.map(([metric, label]) => {
      const row = [label];
      for (const mode of options.modes) {
        for (const page of options.pages) row.push(formatMs(med(`${page} ${mode}`, metric)));
        if (options.pages.length === 2) {
          const app = med(`app ${mode}`, metric);
          const bare = med(`bare ${mode}`, metric);
          row.push(metric === 'firstCards' && app !== null && bare ? `${(app / bare).toFixed(2)}x` : '');
        }
      }
      return row;
    });
    // Rows with nothing measured (tap and typing in a cold-only or bare-only run) are left out.
    console.log(table(head, rows.filter((row) => row.slice(1).some((cell) => cell !== '-' && cell !== ''))));
    console.log('\nper round (ms):');
    for (const [key, rounds] of Object.entries(results)) {
      for (const [metric, label] of metrics) {
        const values = rounds.map((r) => r[metric]);
        if (values.every((v) => v === null)) continue;
        console.log(`  ${`${key} ${label}:`.padEnd(36)} ${values.map((v) => (typeof v === 'number' ? Math.round(v) : '-')).join(' ')}`);
      }
    }
    console.log(`(typing: the longest keydown/keypress/input/keyup of "${WORD}" typed a letter at a time; 0 = none over 16 ms)`);
    if (profiled) printProfile(profiled.groups, profiled.firstCards);
  } finally {
    await Promise.allSettled(contexts.map((c) => c.close()));
    await closeServers();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
});
