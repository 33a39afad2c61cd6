import { describe, expect, it } from 'vitest';
import { faIR } from '@mui/material/locale';
import { muiFaLocale } from './mui_fa_locale';

type Props = Record<string, unknown>;
const propsOf = (locale: typeof faIR, name: string): Props =>
  ((locale.components as Record<string, { defaultProps: Props }>)[name]!.defaultProps);

describe('the toolkit texts in Persian', () => {
  it('names the same components and props as the toolkit’s own fa-IR locale', () => {
    const ours = Object.keys(muiFaLocale.components!).sort();
    expect(ours).toEqual(Object.keys(faIR.components!).sort());
    for (const name of ours) expect(Object.keys(propsOf(muiFaLocale, name)).sort()).toEqual(Object.keys(propsOf(faIR, name)).sort());
  });

  it('gives the same texts, plain and computed, with the numbers formatted alike', () => {
    const cases: Record<string, unknown[][]> = {
      getItemAriaLabel: [['first'], ['last'], ['next'], ['previous'], ['page', 3, true], ['page', 12, false]],
      labelDisplayedRows: [[{ from: 1, to: 10, count: 1234 }], [{ from: 11, to: 20, count: -1 }]],
      getLabelText: [[4]],
    };
    for (const name of Object.keys(faIR.components!)) {
      const theirs = propsOf(faIR, name);
      const ours = propsOf(muiFaLocale, name);
      for (const [prop, value] of Object.entries(theirs)) {
        if (typeof value !== 'function') {
          expect(ours[prop], `${name}.${prop}`).toBe(value);
          continue;
        }
        for (const args of cases[prop]!) {
          expect((ours[prop] as (...a: unknown[]) => unknown)(...args), `${name}.${prop}`).toBe((value as (...a: unknown[]) => unknown)(...args));
        }
      }
    }
  });
});
