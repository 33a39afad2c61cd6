// @ts-check
// Lighthouse 12, mobile defaults (simulated throttling), performance and best practices, a fresh Chrome profile per
// run, against the built app and the API double; prints the medians. Lighthouse lives in scripts/bench/lighthouse/
// with its own lock and is installed there on first use.
//
//   npm run bench:lighthouse -- [--runs 3] [--dist DIR [--api-port P]]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureChromium, findChromium, main, run } from '../lib.mjs';
import { LIGHTHOUSE_USAGE, countTitles, formatMs, median, parseBenchArgs, summariseLighthouse, table } from './bench_lib.mjs';
import { benchDir, checkout, prepareBuild, startServers, tempDir } from './bench_env.mjs';

const folder = path.join(benchDir, 'lighthouse');
/**
 * Serves both as the sign that Lighthouse is installed and as the script that Node is started
 * with.
 */
const cli = path.join(folder, 'node_modules', 'lighthouse', 'cli', 'index.js');

function ensureLighthouse() {
  if (fs.existsSync(cli)) return;
  console.log('Lighthouse is not installed yet: installing it into scripts/bench/lighthouse/ from its lock');
  // npm ci installs exactly what the lock lists, and --ignore-scripts keeps the packages' own
  // install scripts from running.
  run('npm', ['ci', '--prefix', folder, '--no-audit', '--no-fund', '--ignore-scripts']);
  if (!fs.existsSync(cli)) throw new Error(`${cli} is still missing after npm ci`);
}

/**
 * Runs Lighthouse without blocking this process, which serves the app and the double meanwhile.
 * @param {string[]} args @param {Record<string, string>} env
 * @returns {Promise<void>}
 */
function runAsync(args, env) {
  return new Promise((resolve, reject) => {
    // The given variables are spread last, so CHROME_PATH wins over one already set in the shell.
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
    // A process that cannot be started reports an error and may never send an exit, so both events
    // have to settle the promise.
    child.on('error', reject);
    // A child ended by a signal has a null code, and the message then names the signal.
    child.on('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`lighthouse failed (${code ?? signal})`))));
  });
}

/**
 * The flags go out as one space-separated string because they travel inside a single
 * --chrome-flags argument. The optional call to getuid covers platforms such as Windows, where
 * Node does not have it.
 */
function chromeFlags() {
  const flags = ['--headless=new', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chrome refuses to start its sandbox as root.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags.join(' ');
}

await main(async () => {
  // The number given with --runs arrives in options.rounds, the field both benchmarks share.
  const options = parseBenchArgs(process.argv.slice(2), { roundsFlag: '--runs', defaultRounds: 3 });
  // Help is answered before anything is installed, built or started.
  if (options.help) {
    console.log(LIGHTHOUSE_USAGE);
    return;
  }
  ensureChromium();
  ensureLighthouse();
  const chrome = findChromium() ?? '/usr/bin/chromium';
  const tmp = tempDir('kavero-lighthouse-');
  // Starts as a no-op so that the cleanup can call it even when the checkout or the build fails
  // before any server runs.
  let closeServers = async () => {};
  try {
    const repo = checkout(options.repo);
    const build = await prepareBuild({ repo, dist: options.dist, apiPort: options.apiPort, tmp });
    const servers = await startServers(repo, build.apiPort, { app: build.dist });
    closeServers = servers.close;
    const url = `${servers.origins.app}/`;
    console.log(`\nLighthouse on ${url} (${build.dist}${build.built ? ', built just now' : ''}; static server and double (port ${build.apiPort}) of ${repo})`);
    // Reports are kept beside the scripts, not in the temporary folder, so they outlast the
    // cleanup. Their names hold only the run number, so a later bench overwrites them.
    const outDir = path.join(benchDir, 'results');
    fs.mkdirSync(outDir, { recursive: true });
    /** @type {ReturnType<typeof summariseLighthouse>[]} */
    const runs = [];
    // Runs follow one another, so they do not compete for the processor. One failed run rejects,
    // ends the loop and leaves no medians printed.
    for (let i = 1; i <= options.rounds; i++) {
      const report = path.join(outDir, `lighthouse-${i}.json`);
      await runAsync(
        [cli, url, '--quiet', '--no-enable-error-reporting', '--output=json', `--output-path=${report}`, '--only-categories=performance,best-practices', `--chrome-flags=${chromeFlags()}`],
        { CHROME_PATH: chrome },
      );
      const summary = summariseLighthouse(JSON.parse(fs.readFileSync(report, 'utf8')));
      runs.push(summary);
      const m = summary.metrics;
      console.log(
        `run ${i}: performance ${summary.scores['performance']}, best practices ${summary.scores['best-practices']}, ` +
          `LCP ${formatMs(m.lcp)}, TBT ${formatMs(m.tbt)}, CLS ${m.cls?.toFixed(3) ?? '-'}`,
      );
    }
    // Picks one figure from each run and takes the median, leaving out runs where it is null. Two
    // runs scoring 60 and 71 give 65.5, which is printed unrounded.
    const med = (/** @type {(r: ReturnType<typeof summariseLighthouse>) => number | null} */ pick) => median(runs.map(pick));
    // This figure and the two below are not in milliseconds, so formatMs cannot print them and
    // each needs its own null check in the table.
    const cls = med((r) => r.metrics.cls);
    const unusedBytes = med((r) => r.metrics.unusedJsBytes);
    const largestUnused = med((r) => r.metrics.largestScriptUnusedPercent);
    console.log(`\nLighthouse ${lighthouseVersion()} mobile (simulated throttling), median of ${runs.length} runs on fresh profiles:`);
    console.log(
      table(
        ['figure', 'median'],
        [
          ['performance', String(med((r) => r.scores['performance'] ?? null) ?? '-')],
          ['best practices', String(med((r) => r.scores['best-practices'] ?? null) ?? '-')],
          ['First Contentful Paint', formatMs(med((r) => r.metrics.fcp))],
          ['Largest Contentful Paint', formatMs(med((r) => r.metrics.lcp))],
          ['Total Blocking Time', formatMs(med((r) => r.metrics.tbt))],
          ['Cumulative Layout Shift', cls === null ? '-' : cls.toFixed(3)],
          ['Speed Index', formatMs(med((r) => r.metrics.speedIndex))],
          ['unused JavaScript', unusedBytes === null ? '-' : `${Math.round(unusedBytes / 1024)} KiB (${formatMs(med((r) => r.metrics.unusedJsMs))})`],
          ['  of the largest script', largestUnused === null ? '-' : `${Math.round(largestUnused)} % unused`],
        ],
      ),
    );
    // A title seen in two of three runs prints as "(2/3 runs)", which tells steady failures from
    // chance ones.
    const list = (/** @type {string} */ title, /** @type {[string, number][]} */ items) => {
      console.log(`\n${title}${items.length === 0 ? ': none' : ':'}`);
      for (const [name, count] of items) console.log(`  - ${name} (${count}/${runs.length} runs)`);
    };
    list('failing best-practices audits', countTitles(runs.map((r) => r.failingBestPractices)));
    list('performance opportunities and diagnostics with savings', countTitles(runs.map((r) => r.opportunities)));
    console.log(`\nreports: ${outDir}/lighthouse-*.json`);
  } finally {
    // The servers close before the folder goes, because a fresh build is served from inside it. A
    // build given with --dist lies elsewhere and is not removed with it.
    await closeServers();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
});

/**
 * Reads the version actually installed, for the heading only. An unreadable package file gives
 * just the major version instead of losing the results of finished runs.
 */
function lighthouseVersion() {
  try {
    return JSON.parse(fs.readFileSync(path.join(folder, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version;
  } catch {
    return '12';
  }
}
