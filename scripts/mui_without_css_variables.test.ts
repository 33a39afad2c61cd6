/*
 * Calls the plugin's `load` with module ids, as a bundler would, and examines the source it
 * returns in place of the package's file. The theme modules are checked as text, together with the
 * condition on the app's own themes that their replacement relies on. The hoisting helper and the
 * number formatter are evaluated and run beside the installed originals, so those packages define
 * the expected results.
 */
import { createRequire } from 'node:module';
import vm from 'node:vm';
import { forwardRef, memo } from 'react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/presentation/theme/app_theme';
import { muiWithoutCssVariablesPlugin } from '../mui_without_css_variables.ts';

describe('muiWithoutCssVariablesPlugin', () => {
  const plugin = muiWithoutCssVariablesPlugin();

  it('the app builds its themes on MUI\'s plain path, the only one the build keeps', () => {
    // Uses `in` and not a value check, so even a key that is present but undefined fails.
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      expect('colorSchemes' in theme).toBe(false);
      expect('vars' in theme).toBe(false);
    }
  });

  it.each([
    ['/n/node_modules/@mui/material/styles/createTheme.mjs', 'createThemeNoVars'],
    ['C:\\n\\node_modules\\@mui\\material\\styles\\ThemeProvider.mjs', 'ThemeProviderNoVars'],
  ])('replaces %s with its plain path', (id, kept) => {
    const code = plugin.load(id);
    expect(code).toContain(`import ${kept} from './${kept}.mjs'`);
    expect(code).not.toContain('WithVars');
  });

  // The first id is the module that the replacement for createTheme imports, so it has to load
  // unchanged. The last has the same file name as a replaced module but belongs to another
  // package.
  it.each(['/n/node_modules/@mui/material/styles/createThemeNoVars.mjs', '/n/src/presentation/theme/app_theme.ts', '/n/node_modules/@mui/system/createTheme/createTheme.mjs'])(
    'leaves %s alone',
    (id) => {
      expect(plugin.load(id)).toBeNull();
    },
  );
});

describe('the hoisting helper it puts in place of hoist-non-react-statics', () => {
  type Hoist = (target: object, source: object | string, blacklist?: Record<string, boolean>) => object;
  const plugin = muiWithoutCssVariablesPlugin();
  const code = plugin.load('/n/node_modules/hoist-non-react-statics/dist/hoist-non-react-statics.cjs.js')!;
  const ours = (() => {
    const module = { exports: null as unknown as Hoist };
    // The code is CommonJS, so it runs as the body of a function that receives `module`, and its
    // export is read back from there.
    (vm.runInThisContext(`(function (module) {${code}\n})`) as (m: typeof module) => void)(module);
    return module.exports;
  })();
  const require = createRequire(import.meta.url);
  const theirs = require('hoist-non-react-statics') as Hoist;

  function statics() {
    // `inherited` is no own property of Source; it is reachable only through Base, so a helper
    // that read own keys alone would miss it.
    class Base {
      static inherited = 'base';
    }
    class Source extends Base {
      static displayName = 'Source';
      static defaultProps = { a: 1 };
      static custom = 'kept';
    }
    // A property defined this way is not enumerable, and its key is a symbol, so neither
    // `Object.keys` nor `for...in` would find it.
    Object.defineProperty(Source, Symbol.for('kavero.mark'), { value: 'symbol', configurable: true });
    return Source;
  }

  it.each([
    ['a function component', () => function Target() {}],
    ['a forwardRef component', () => forwardRef(function Target() { return null; })],
    ['a memo component', () => memo(function Target() { return null; })],
  ])('copies what the original copies onto %s', (_label, target) => {
    const a = ours(target(), statics(), { skipped: true });
    const b = theirs(target(), statics(), { skipped: true });
    const own = (o: object) => Reflect.ownKeys(o).map((k) => [String(k), (o as Record<PropertyKey, unknown>)[k]]);
    // `render` and `type` hold functions created anew by each `target()` call, and `toEqual`
    // compares functions by identity, so they would differ however well the statics were copied.
    expect(own(a).filter(([k]) => k !== 'render' && k !== 'type' && k !== 'compare')).toEqual(
      own(b).filter(([k]) => k !== 'render' && k !== 'type' && k !== 'compare'),
    );
    expect((a as { custom?: string; inherited?: string }).custom).toBe('kept');
    expect((a as { inherited?: string }).inherited).toBe('base');
    expect(ours(target(), 'div')).toBeTypeOf(typeof target());
  });
});

describe('the number formatter it puts in place of MUI locales\' own', () => {
  const plugin = muiWithoutCssVariablesPlugin();
  const code = plugin.load('/n/node_modules/@mui/material/locale/utils/buildFormatNumber.mjs')!;
  type Build = (locale: string) => (value: number) => string;
  // A data URL lets the source load as a real ES module without a file on disk, and base64 spares
  // it any URL escaping.
  const load = async (source: string) =>
    ((await import(/* @vite-ignore */ `data:text/javascript;base64,${Buffer.from(source).toString('base64')}`)) as { default: Build }).default;
  const original = () => readFileSync(path.join(process.cwd(), 'node_modules/@mui/material/locale/utils/buildFormatNumber.mjs'), 'utf8');

  it.each(['fa-IR', 'en-US', 'no-such-locale-at-all'])('formats as the original does in %s', async (locale) => {
    const [ours, theirs] = [(await load(code))(locale), (await load(original()))(locale)];
    // 1e21 tells the two paths apart: `String` gives '1e+21', while an Intl formatter writes the
    // digits out.
    for (const value of [0, 1234.5, -7, 1e21, Number.NaN, Number.POSITIVE_INFINITY]) expect(ours(value)).toBe(theirs(value));
  });

  it('makes no Intl formatter until a number is formatted', async () => {
    const Real = Intl.NumberFormat;
    let made = 0;
    // The trap counts each `new` and still builds a genuine formatter. The expected text below
    // comes from `Real`, which bypasses the proxy and so adds nothing to the count.
    Intl.NumberFormat = new Proxy(Real, {
      construct(target, args: [string]) {
        made++;
        return Reflect.construct(target, args);
      },
    });
    try {
      const format = (await load(code))('fa-IR');
      expect(made).toBe(0);
      expect(format(12)).toBe(new Real('fa-IR').format(12));
      format(13);
      expect(made).toBe(1);
    } finally {
      // The global is replaced by hand, so it has to be restored here even when an expectation
      // throws.
      Intl.NumberFormat = Real;
    }
  });
});
