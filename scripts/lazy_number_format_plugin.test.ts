// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAZY_BUILD_FORMAT_NUMBER, lazyNumberFormatPlugin } from './lazy_number_format_plugin.ts';

type Build = (locale: string) => (value: number) => string;

/** Evaluates an ES module of one default export in this realm, so that it sees the test's Intl. */
function evaluate(code: string): Build {
  const module = { exports: null as unknown as Build };
  // A vm script cannot hold an `export`, so the export line becomes an assignment to the `module`
  // passed in. If that exact text were absent, the leftover `export` would be a syntax error. The
  // newline before the closing brace keeps a trailing line comment from swallowing it.
  const run = vm.runInThisContext(`(function (module) {${code.replace('export default buildFormatNumber;', 'module.exports = buildFormatNumber;')}\n})`) as (target: typeof module) => void;
  run(module);
  return module.exports;
}

const original = fs.readFileSync(path.join(import.meta.dirname, '..', 'node_modules', '@mui', 'material', 'locale', 'utils', 'buildFormatNumber.mjs'), 'utf8');

// Puts the real `Intl.NumberFormat` back even when a test fails halfway.
afterEach(() => vi.restoreAllMocks());

describe('lazyNumberFormatPlugin', () => {
  const plugin = lazyNumberFormatPlugin();

  // The second id has Windows separators and a query; the query must be cut off before the match,
  // because the pattern is anchored at the end of the path.
  it.each(['/n/node_modules/@mui/material/locale/utils/buildFormatNumber.mjs', 'C:\\n\\node_modules\\@mui\\material\\locale\\utils\\buildFormatNumber.mjs?v=1'])(
    'replaces %s',
    (id) => {
      expect(plugin.load(id)).toBe(LAZY_BUILD_FORMAT_NUMBER);
    },
  );

  it.each(['/n/node_modules/@mui/material/locale/faIR.mjs', '/n/src/presentation/theme/app_theme.ts'])('leaves %s alone', (id) => {
    expect(plugin.load(id)).toBeNull();
  });

  it('still replaces the helper MUI ships: one default export of the same name', () => {
    expect(original).toMatch(/^const buildFormatNumber = locale => \{/);
    expect(original.trim().endsWith('export default buildFormatNumber;')).toBe(true);
  });

  // 'not a locale!' makes the `Intl.NumberFormat` constructor throw, so 12 comes out through
  // `String` as '12'.
  it.each([
    ['fa-IR', [0, 7, 1234567.5, -42, Infinity, NaN]],
    ['en-US', [0, 1234567.891, -0.5]],
    ['not a locale!', [12]],
  ])('formats for %s exactly as MUI does', (locale, values) => {
    const ours = evaluate(LAZY_BUILD_FORMAT_NUMBER)(locale);
    const theirs = evaluate(original)(locale);
    for (const value of values) expect(ours(value)).toBe(theirs(value));
  });

  it('makes no formatter until a number is formatted, and one only', () => {
    // Taken before the spy goes in; `made` would otherwise call the spy and recurse.
    const Real = Intl.NumberFormat;
    const made = vi.fn((locale: string) => new Real(locale));
    // Must be a plain function, since it is called with `new` and an arrow function cannot be. The
    // object it returns replaces `this`, so the caller receives a real formatter.
    vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (this: unknown, locale?: string | string[]) {
      return made(String(locale));
    } as unknown as typeof Intl.NumberFormat);
    const format = evaluate(LAZY_BUILD_FORMAT_NUMBER)('fa-IR');
    expect(made).not.toHaveBeenCalled();
    // Infinity returns through `String` before a formatter is asked for, so the count stays at
    // zero. Then 12 makes the formatter and 3 reuses it.
    expect(format(Infinity)).toBe('Infinity');
    expect(made).not.toHaveBeenCalled();
    expect(format(12)).toBe('۱۲');
    format(3);
    expect(made).toHaveBeenCalledTimes(1);
  });
});
