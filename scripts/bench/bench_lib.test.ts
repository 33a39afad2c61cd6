/*
 * Checks the benchmarks' pure helpers on small hand-made inputs whose results can be worked out on
 * paper, so no browser, build or server is started. Plain helpers get one-line cases or tables of
 * input and expected value. The profile tests share one set of nodes, samples and sources, which
 * passes through groupProfile and then styleEngineShare. The Lighthouse test feeds a cut-down
 * report in which nearly each audit stands for one rule of the filter. Changing a shared fixture
 * therefore shifts several expected figures at once.
 */
import { describe, expect, it } from 'vitest';
import {
  apiPortIn,
  blockingTime,
  countTitles,
  groupOf,
  groupProfile,
  median,
  parseBenchArgs,
  styleEngineShare,
  summariseLighthouse,
  table,
  type ProfileNode,
} from './bench_lib.mjs';

describe('parseBenchArgs', () => {
  // Compares the whole object, so a new option with a default has to be added here and in the next
  // test as well.
  it('defaults to seven rounds of both pages, warm and cold, building its own', () => {
    expect(parseBenchArgs([])).toEqual({
      rounds: 7,
      dist: null,
      apiPort: null,
      repo: null,
      pages: ['app', 'bare'],
      modes: ['warm', 'cold'],
      profile: false,
      help: false,
    });
  });

  // An argument such as --rounds=3 is split at its first equals sign before the loop runs, so both
  // spellings take the same path. --api-port passes here because --dist is given too, which is
  // checked after the last argument.
  it('reads every option, spaced or with =', () => {
    expect(parseBenchArgs(['--rounds=3', '--dist', '/tmp/d', '--api-port', '9001', '--repo', '/work/x', '--only', 'app', '--mode=cold', '--profile'])).toEqual({
      rounds: 3,
      dist: '/tmp/d',
      apiPort: 9001,
      repo: '/work/x',
      pages: ['app'],
      modes: ['cold'],
      profile: true,
      help: false,
    });
  });

  // A string given to toThrow needs to be only part of the message, which is why the --api-port
  // row can stop at "--dist". The value 70000 is a valid whole number and fails only at the limit
  // of 65535, and --profile after --dist counts as the next flag, not as a folder.
  it.each([
    [['--rounds', '0'], '--rounds takes a whole number above 0'],
    [['--rounds', 'x'], '--rounds takes a whole number above 0'],
    [['--rounds'], '--rounds needs a value'],
    [['--dist', '--profile'], '--dist needs a value'],
    [['--only', 'both'], '--only takes app or bare'],
    [['--mode', 'hot'], '--mode takes warm or cold'],
    [['--dist', 'd', '--api-port', '70000'], '--api-port takes a port number'],
    [['--api-port', '9001'], '--api-port goes with --dist'],
    [['--fast'], 'unknown option --fast'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseBenchArgs(argv)).toThrow(message);
  });

  // Any rounds flag other than --rounds also switches off --only, --mode and --profile, which then
  // end in the unknown option error.
  it('takes --runs for Lighthouse and none of the start-up options', () => {
    const lighthouse = { roundsFlag: '--runs', defaultRounds: 3 };
    expect(parseBenchArgs([], lighthouse).rounds).toBe(3);
    expect(parseBenchArgs(['--runs', '5'], lighthouse).rounds).toBe(5);
    expect(() => parseBenchArgs(['--rounds', '5'], lighthouse)).toThrow('unknown option --rounds');
    expect(() => parseBenchArgs(['--profile'], lighthouse)).toThrow('unknown option --profile');
  });
});

describe('apiPortIn', () => {
  // The same port named twice is still one port, since matches are gathered in a set.
  it('finds the one API port a build points at', () => {
    expect(apiPortIn(['<html></html>', 'const a="http://127.0.0.1:40123/v1/",b="http://127.0.0.1:40123/v1/"'])).toBe(40123);
  });

  // Each row is spread into arguments, so the list of texts sits in one more pair of brackets. The
  // first row finds no port and the second finds two, and both give null.
  it.each([[['nothing here']], [['"http://127.0.0.1:1000/v1/"', '"http://127.0.0.1:2000/v1/"']]])('gives null for %j', (texts) => {
    expect(apiPortIn(texts)).toBeNull();
  });
});

describe('median', () => {
  // An even count takes the mean of the middle pair: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5. Missing
  // values are dropped, not read as 0, so the third row is the median of 1, 3 and 5.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5, null, 1, undefined, 3], 3],
    [[], null],
    [[null, Number.NaN], null],
  ])('of %j is %j', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('blockingTime', () => {
  it('sums the part of each long task beyond 50 ms', () => {
    // The tasks add 120 - 50 = 70, 51 - 50 = 1 and nothing for the 40 ms one, 71 in all.
    expect(blockingTime([{ startTime: 1000, duration: 120 }, { startTime: 2000, duration: 51 }, { startTime: 3000, duration: 40 }], 0)).toBe(71);
  });

  it('counts only what lies after first contentful paint', () => {
    // Blocking part 1050..1200; paint at 1100 leaves 100 of it. A task over before the paint counts nothing.
    expect(blockingTime([{ startTime: 1000, duration: 200 }, { startTime: 200, duration: 300 }], 1100)).toBe(100);
  });

  it('stops at the end of the window', () => {
    // The blocking part runs from 50 to 300, and the window cuts it at 150, leaving 100.
    expect(blockingTime([{ startTime: 0, duration: 300 }], 0, 150)).toBe(100);
  });
});

describe('groupOf', () => {
  it.each([
    ['../../node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['../../../main/node_modules/react/cjs/react.production.js', 'react'],
    ['../node_modules/@emotion/cache/dist/emotion-cache.browser.esm.js', '@emotion/*'],
    ['../node_modules/@emotion/serialize/dist/x.js', '@emotion/*'],
    ['../node_modules/stylis/src/Parser.js', 'stylis'],
    ['../node_modules/stylis-plugin-rtl/dist/stylis-rtl.js', 'stylis-plugin-rtl'],
    ['../node_modules/cssjanus/src/cssjanus.js', 'cssjanus'],
    ['../node_modules/@mui/material/esm/Button/Button.js', '@mui/*'],
    ['../node_modules/@mui/system/esm/createStyled.js', '@mui/*'],
    ['../node_modules/lossless-json/lib/esm/parse.js', 'other'],
    ['../node_modules/@mui/material/node_modules/react-is/index.js', 'other'],
    ['../../src/presentation/customer/discovery/discovery_results.tsx', 'src/presentation/customer'],
    ['../src/main.tsx', 'src'],
    ['../src/domain/shared/json.ts', 'src/domain/shared'],
    ['\0vite/preload-helper.js', 'other'],
    [null, 'other'],
  ])('%s counts under %s', (source, group) => {
    expect(groupOf(source)).toBe(group);
  });
});

describe('groupProfile', () => {
  // The line number doubles as the key into the sources below, standing in for a real source map
  // lookup.
  const frame = (functionName: string, url: string, lineNumber = 0) => ({ functionName, url, lineNumber, columnNumber: 0 });
  // The root node is hit by no sample and so must not appear in the result. The last node has no
  // script URL, which makes it a native function whatever its name.
  const nodes: ProfileNode[] = [
    { id: 1, callFrame: frame('(root)', '') },
    { id: 2, callFrame: frame('(idle)', '') },
    { id: 3, callFrame: frame('(program)', '') },
    { id: 4, callFrame: frame('compile', 'http://app/assets/index.js', 1) },
    { id: 5, callFrame: frame('rtl', 'http://app/assets/index.js', 2) },
    { id: 6, callFrame: frame('render', 'http://app/assets/index.js', 3) },
    { id: 7, callFrame: frame('parse', '') },
  ];
  const sources: Record<number, string> = {
    1: '../node_modules/stylis/src/Middleware.js',
    2: '../node_modules/cssjanus/src/cssjanus.js',
    3: '../node_modules/react-dom/cjs/react-dom-client.production.js',
  };
  // Samples 200 µs apart: each sample's interval is the next one's delta.
  const profile = { nodes, samples: [2, 4, 4, 5, 6, 6, 6, 3, 7], timeDeltas: [0, 200, 200, 200, 200, 200, 200, 200, 200] };
  const locate = (f: { lineNumber: number }) => sources[f.lineNumber] ?? null;

  it('sums self time by package through the source map', () => {
    // Sums of 0.2 ms steps are not exact in floating point, so they are turned back into whole
    // microseconds before comparing. The last sample has no following delta and falls back to its
    // own 200.
    const rounded = [...groupProfile(profile, locate)].map(([group, ms]) => [group, Math.round(ms * 1000)]);
    expect(Object.fromEntries(rounded)).toEqual({
      '(idle)': 200,
      stylis: 400,
      cssjanus: 200,
      'react-dom': 600,
      '(program)': 200,
      'native functions': 200,
    });
  });

  // Stylis 0.4 and cssjanus 0.2 make 0.6 ms of style work. React-dom 0.6 and native functions 0.2
  // bring script time to 1.4 ms, while the groups in parentheses stay out.
  it("gives the style engine's share of script time", () => {
    const share = styleEngineShare(groupProfile(profile, locate));
    expect(share.styleMs).toBeCloseTo(0.6);
    expect(share.scriptMs).toBeCloseTo(1.4);
    expect(share.share).toBeCloseTo(0.6 / 1.4);
  });
});

describe('summariseLighthouse', () => {
  // The extra fields are spread last, so they can replace the binary display mode as well as add
  // figures.
  const audit = (title: string, score: number | null, extra: object = {}) => ({ title, score, scoreDisplayMode: 'binary', ...extra });
  // The LCP audit fails and has savings but belongs to the metrics group, so it is no opportunity.
  // "Already fine" has the opportunity type but full marks, and "Issues were logged" scores 0 but
  // is only informative.
  const lhr = {
    categories: {
      performance: {
        score: 0.66,
        auditRefs: [
          { id: 'largest-contentful-paint', group: 'metrics' },
          { id: 'unused-javascript' },
          { id: 'render-blocking', group: 'insights' },
          { id: 'fine' },
        ],
      },
      'best-practices': { score: 0.96, auditRefs: [{ id: 'errors-in-console', weight: 1 }, { id: 'valid-source-maps', weight: 0 }, { id: 'deprecations', weight: 5 }, { id: 'inspector-issues', weight: 1 }] },
    },
    audits: {
      'first-contentful-paint': audit('FCP', 0.5, { numericValue: 1800 }),
      'largest-contentful-paint': audit('LCP', 0.3, { numericValue: 3700, metricSavings: { LCP: 1200 } }),
      'total-blocking-time': audit('TBT', 0.2, { numericValue: 700 }),
      'cumulative-layout-shift': audit('CLS', 1, { numericValue: 0.02 }),
      'speed-index': audit('SI', 0.6, { numericValue: 4000 }),
      'unused-javascript': audit('Reduce unused JavaScript', 0, {
        scoreDisplayMode: 'metricSavings',
        numericValue: 450,
        details: {
          type: 'opportunity',
          overallSavingsMs: 450,
          overallSavingsBytes: 98000,
          items: [
            { url: 'http://app/assets/chunk.js', totalBytes: 20000, wastedPercent: 90 },
            { url: 'http://app/assets/index.js', totalBytes: 180000, wastedPercent: 49.2 },
          ],
        },
      }),
      'render-blocking': audit('Render blocking requests', 0.5, { scoreDisplayMode: 'metricSavings', metricSavings: { FCP: 300 } }),
      fine: audit('Already fine', 1, { details: { type: 'opportunity' } }),
      'errors-in-console': audit('Browser errors were logged to the console', 0),
      deprecations: audit('Uses deprecated APIs', 1),
      'valid-source-maps': audit('Missing source maps for large first-party JavaScript', 0),
      'inspector-issues': audit('Issues were logged', 0, { scoreDisplayMode: 'informative' }),
    },
  };

  // The 49.2 belongs to index.js, listed second, because the largest script is chosen by total
  // bytes and not by position. Render blocking has no opportunity type and gets in through its
  // positive FCP saving.
  it('gives scores out of 100, the metrics, the failing best practices and the opportunities', () => {
    expect(summariseLighthouse(lhr)).toEqual({
      scores: { performance: 66, 'best-practices': 96 },
      metrics: { fcp: 1800, lcp: 3700, tbt: 700, cls: 0.02, speedIndex: 4000, unusedJsBytes: 98000, unusedJsMs: 450, largestScriptUnusedPercent: 49.2 },
      failingBestPractices: ['Browser errors were logged to the console', 'Missing source maps for large first-party JavaScript (weight 0, not scored)'],
      opportunities: ['Reduce unused JavaScript', 'Render blocking requests'],
    });
  });
});

describe('countTitles', () => {
  it('counts each title once per run, most frequent first', () => {
    // The repeated title in the first run counts once, so it reaches 2 from two runs, and the
    // empty run adds nothing.
    expect(countTitles([['b', 'a', 'a'], ['a'], []])).toEqual([
      ['a', 2],
      ['b', 1],
    ]);
  });
});

describe('table', () => {
  it('pads the first column left and the rest right', () => {
    // Column widths come from the longest cell, here 11 for "first cards" and 6 for "900 ms", with
    // two spaces between columns.
    expect(table(['metric', 'app'], [['LCP', '900 ms'], ['first cards', '12 ms']])).toBe(
      ['metric          app', '-----------  ------', 'LCP          900 ms', 'first cards   12 ms'].join('\n'),
    );
  });
});
