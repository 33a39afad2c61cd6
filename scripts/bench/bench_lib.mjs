// @ts-check
// The pure parts of the speed benchmarks: argument parsing, medians, blocking time, profile grouping, tables.

/**
 * @typedef {object} BenchOptions
 * @property {number} rounds
 * @property {string | null} dist an existing build to measure instead of building one
 * @property {number | null} apiPort the port the build's API base points at (with --dist)
 * @property {string | null} repo another checkout whose build, static server and double are measured
 * @property {('app' | 'bare')[]} pages
 * @property {('warm' | 'cold')[]} modes
 * @property {boolean} profile
 * @property {boolean} help
 */

export const USAGE = `Usage: npm run bench:startup -- [options]
  --rounds N        measured loads per page and mode (default 7)
  --dist DIR        measure this build (made with scripts/e2e_env.mjs localBuildEnv(port)) instead of building one
  --api-port P      the port that build's API base points at; the double is started there (default: read from DIR)
  --repo DIR        build, serve and run the double from that checkout (e.g. your worktree; default: this one)
  --only app|bare   measure one page only
  --mode warm|cold  one cache mode only (cold clears the browser cache before each load, keeps the saved location)
  --profile         also record one warm app load with the CPU profiler and print self time by package`;

export const LIGHTHOUSE_USAGE = `Usage: npm run bench:lighthouse -- [options]
  --runs N          Lighthouse runs, each on a fresh profile (default 3)
  --dist DIR        measure this build (made with scripts/e2e_env.mjs localBuildEnv(port)) instead of building one
  --api-port P      the port that build's API base points at; the double is started there (default: read from DIR)
  --repo DIR        build, serve and run the double from that checkout (e.g. your worktree; default: this one)`;

/** @param {string} flag @param {string | undefined} value */
function positiveInt(flag, value) {
  if (value === undefined || !/^\d+$/.test(value) || Number(value) < 1) throw new Error(`${flag} takes a whole number above 0`);
  return Number(value);
}

/** @param {string} flag @param {string | undefined} value */
function port(flag, value) {
  const n = positiveInt(flag, value);
  if (n > 65535) throw new Error(`${flag} takes a port number`);
  return n;
}

/**
 * Reads the start-up bench's options; `--name value` and `--name=value` both work.
 * @param {readonly string[]} argv
 * @param {{ roundsFlag?: string, defaultRounds?: number }} [shape]
 * @returns {BenchOptions}
 */
export function parseBenchArgs(argv, { roundsFlag = '--rounds', defaultRounds = 7 } = {}) {
  /** @type {BenchOptions} */
  const options = {
    rounds: defaultRounds,
    dist: null,
    apiPort: null,
    repo: null,
    pages: ['app', 'bare'],
    modes: ['warm', 'cold'],
    profile: false,
    help: false,
  };
  const args = argv.flatMap((arg) => (/^--[^=]+=/.test(arg) ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg]));
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    const value = () => {
      const next = args[i + 1];
      if (next === undefined || next.startsWith('--')) throw new Error(`${flag} needs a value`);
      i++;
      return next;
    };
    if (flag === roundsFlag) options.rounds = positiveInt(flag, value());
    else if (flag === '--dist') options.dist = value();
    else if (flag === '--api-port') options.apiPort = port(flag, value());
    else if (flag === '--repo') options.repo = value();
    else if (flag === '--only' && roundsFlag === '--rounds') {
      const page = value();
      if (page !== 'app' && page !== 'bare') throw new Error('--only takes app or bare');
      options.pages = [page];
    } else if (flag === '--mode' && roundsFlag === '--rounds') {
      const mode = value();
      if (mode !== 'warm' && mode !== 'cold') throw new Error('--mode takes warm or cold');
      options.modes = [mode];
    } else if (flag === '--profile' && roundsFlag === '--rounds') options.profile = true;
    else if (flag === '--help' || flag === '-h') options.help = true;
    else throw new Error(`unknown option ${flag}`);
  }
  if (options.apiPort !== null && options.dist === null) throw new Error('--api-port goes with --dist (a build of our own gets a free port)');
  return options;
}

/**
 * The port of the API base baked into a build (scripts/e2e_env.mjs points it at http://127.0.0.1:<port>/v1/).
 * @param {readonly string[]} texts the build's index.html and scripts
 * @returns {number | null} null when no build file names one, or when they name different ones
 */
export function apiPortIn(texts) {
  /** @type {Set<number>} */
  const found = new Set();
  for (const text of texts) {
    for (const match of text.matchAll(/http:\/\/127\.0\.0\.1:(\d{2,5})\/v1\//g)) found.add(Number(match[1]));
  }
  return found.size === 1 ? /** @type {number} */ ([...found][0]) : null;
}

/** @param {readonly (number | null | undefined)[]} values @returns {number | null} null when nothing was measured */
export function median(values) {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).map(Number).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? /** @type {number} */ (sorted[mid]) : (/** @type {number} */ (sorted[mid - 1]) + /** @type {number} */ (sorted[mid])) / 2;
}

/**
 * Total blocking time: of every long task, the part beyond its first 50 ms that lies after `from` (first contentful
 * paint) and before `until`.
 * @param {readonly { startTime: number, duration: number }[]} tasks
 * @param {number} from
 * @param {number} [until]
 */
export function blockingTime(tasks, from, until = Infinity) {
  let sum = 0;
  for (const task of tasks) {
    const start = Math.max(task.startTime + 50, from);
    const end = Math.min(task.startTime + task.duration, until);
    if (end > start) sum += end - start;
  }
  return sum;
}

/** The style engine: right-to-left flipping and Emotion's style sheet work. */
export const STYLE_ENGINE = ['stylis', 'stylis-plugin-rtl', 'cssjanus', '@emotion/*'];
const NAMED_PACKAGES = new Set(['react-dom', 'react', 'scheduler', 'stylis', 'stylis-plugin-rtl', 'cssjanus']);

/**
 * The group a mapped source file's time counts under: a listed package, "@emotion/*" or "@mui/*", our own code by
 * folder ("src/presentation/customer"), or "other".
 * @param {string | null} source a source path from a source map, e.g. "../node_modules/react-dom/cjs/x.js"
 */
export function groupOf(source) {
  if (!source) return 'other';
  const clean = source.replace(/\\/g, '/').replace(/[?#].*$/, '');
  const at = clean.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = clean.slice(at + 'node_modules/'.length).split('/');
    const name = parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? '');
    if (name.startsWith('@emotion/')) return '@emotion/*';
    if (name.startsWith('@mui/')) return '@mui/*';
    return NAMED_PACKAGES.has(name) ? name : 'other';
  }
  const src = clean.match(/(?:^|\/)src\/(.+)$/);
  if (src) {
    const folders = /** @type {string} */ (src[1]).split('/').slice(0, -1);
    return folders.length === 0 ? 'src' : `src/${folders.slice(0, 2).join('/')}`;
  }
  return 'other';
}

/**
 * @typedef {object} ProfileNode
 * @property {number} id
 * @property {{ functionName: string, url: string, lineNumber: number, columnNumber: number }} callFrame
 */

/**
 * Self time per profile node (ms) from a CDP sampling profile: each sample's interval goes to the node it hit.
 * @param {{ nodes: ProfileNode[], samples?: number[], timeDeltas?: number[] }} profile
 * @returns {Map<number, number>}
 */
export function selfTimes(profile) {
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  /** @type {Map<number, number>} */
  const self = new Map();
  for (let i = 0; i < samples.length; i++) {
    // A sample's delta is the time since the one before; the interval after a sample is the next one's delta.
    const us = deltas[i + 1] ?? deltas[i] ?? 0;
    const id = /** @type {number} */ (samples[i]);
    self.set(id, (self.get(id) ?? 0) + us / 1000);
  }
  return self;
}

/**
 * Sums self time by group. V8's own rows ("(idle)", "(program)", "(garbage collector)") stay as they are, frames
 * without a script are "native functions"; `locate` maps a frame to its original source path (null when it has none).
 * @param {{ nodes: ProfileNode[], samples?: number[], timeDeltas?: number[] }} profile
 * @param {(frame: ProfileNode['callFrame']) => string | null} locate
 * @returns {Map<string, number>}
 */
export function groupProfile(profile, locate) {
  const self = selfTimes(profile);
  /** @type {Map<string, number>} */
  const groups = new Map();
  for (const node of profile.nodes) {
    const ms = self.get(node.id);
    if (!ms) continue;
    const name = node.callFrame.functionName;
    let group;
    if (/^\((idle|program|garbage collector|root)\)$/.test(name)) group = name;
    else if (node.callFrame.url === '') group = 'native functions';
    else group = groupOf(locate(node.callFrame));
    groups.set(group, (groups.get(group) ?? 0) + ms);
  }
  return groups;
}

/**
 * The style engine's share of the time scripts ran (idle, "(program)" and the garbage collector left out).
 * @param {Map<string, number>} groups
 */
export function styleEngineShare(groups) {
  let scripts = 0;
  let style = 0;
  for (const [group, ms] of groups) {
    if (group.startsWith('(')) continue;
    scripts += ms;
    if (STYLE_ENGINE.includes(group)) style += ms;
  }
  return { styleMs: style, scriptMs: scripts, share: scripts > 0 ? style / scripts : 0 };
}

/**
 * A plain text table, the first column left-aligned and the rest right-aligned.
 * @param {readonly string[]} head
 * @param {readonly (readonly string[])[]} rows
 */
export function table(head, rows) {
  const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => (r[c] ?? '').length)));
  /** @param {readonly string[]} cells */
  const line = (cells) => cells.map((cell, c) => (c === 0 ? cell.padEnd(widths[c] ?? 0) : cell.padStart(widths[c] ?? 0))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/** @param {number | null} ms */
export function formatMs(ms) {
  return ms === null ? '-' : `${Math.round(ms)} ms`;
}

/**
 * @typedef {object} LighthouseAudit
 * @property {string} title
 * @property {number | null} score
 * @property {string} scoreDisplayMode
 * @property {number} [numericValue]
 * @property {{ type?: string, overallSavingsMs?: number, overallSavingsBytes?: number, items?: { url?: string, totalBytes?: number, wastedPercent?: number }[] }} [details]
 * @property {Record<string, number>} [metricSavings]
 */

/**
 * @typedef {object} LighthouseRun
 * @property {Record<string, number | null>} scores category id to 0-100
 * @property {{ fcp: number | null, lcp: number | null, tbt: number | null, cls: number | null, speedIndex: number | null, unusedJsBytes: number | null, unusedJsMs: number | null, largestScriptUnusedPercent: number | null }} metrics
 * @property {string[]} failingBestPractices
 * @property {string[]} opportunities
 */

/** What counts as failed: a scored audit under full marks. @param {LighthouseAudit | undefined} audit */
function failed(audit) {
  return !!audit && audit.score !== null && audit.score < 1 && !['notApplicable', 'informative', 'manual', 'error'].includes(audit.scoreDisplayMode);
}

/**
 * The figures of one Lighthouse report (LHR JSON).
 * @param {{ categories: Record<string, { score: number | null, auditRefs: { id: string, group?: string, weight?: number }[] }>, audits: Record<string, LighthouseAudit> }} lhr
 * @returns {LighthouseRun}
 */
export function summariseLighthouse(lhr) {
  /** @type {Record<string, number | null>} */
  const scores = {};
  for (const [id, category] of Object.entries(lhr.categories)) scores[id] = category.score === null ? null : Math.round(category.score * 100);
  const value = (/** @type {string} */ id) => lhr.audits[id]?.numericValue ?? null;
  const unused = lhr.audits['unused-javascript'];
  const metrics = {
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndex: value('speed-index'),
    unusedJsBytes: unused?.details?.overallSavingsBytes ?? null,
    unusedJsMs: unused?.details?.overallSavingsMs ?? unused?.numericValue ?? null,
    // The biggest script listed is the first one in this app; its unused share is what the first-script work moves.
    largestScriptUnusedPercent:
      [...(unused?.details?.items ?? [])].sort((a, b) => (b.totalBytes ?? 0) - (a.totalBytes ?? 0))[0]?.wastedPercent ?? null,
  };
  const refs = (/** @type {string} */ category) => lhr.categories[category]?.auditRefs ?? [];
  // An audit of weight 0 does not move the score; it is named as such.
  const failingBestPractices = refs('best-practices')
    .filter((ref) => failed(lhr.audits[ref.id]))
    .map((ref) => `${/** @type {LighthouseAudit} */ (lhr.audits[ref.id]).title}${ref.weight === 0 ? ' (weight 0, not scored)' : ''}`);
  const opportunities = refs('performance')
    .filter((ref) => ref.group !== 'metrics')
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => {
      if (!failed(audit)) return false;
      const a = /** @type {LighthouseAudit} */ (audit);
      const savings = Object.values(a.metricSavings ?? {}).some((v) => v > 0);
      return a.details?.type === 'opportunity' || savings;
    })
    .map((audit) => /** @type {LighthouseAudit} */ (audit).title);
  return { scores, metrics, failingBestPractices, opportunities };
}

/**
 * Titles with the number of runs that reported each, most often first.
 * @param {readonly (readonly string[])[]} lists
 */
export function countTitles(lists) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  for (const list of lists) for (const title of new Set(list)) counts.set(title, (counts.get(title) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
}
