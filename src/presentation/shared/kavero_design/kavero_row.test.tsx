/*
 * Checks which props give a row its chevron, and how a row handles an empty subtitle, the dense
 * heights and a place in a single-choice list. The chevron cases run as a table, with one rendered
 * row per case.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { KaveroRow } from '@/presentation/shared/kavero_design/kavero_row';

describe('KaveroRow', () => {
  // Searches the whole document, so a row left mounted by an earlier case would be found too. It
  // is a function so that the query runs after the render.
  const chevron = () => document.querySelector('[data-kavero-chevron]');

  // The last value of a case is the expected visibility. Cases three and four show an explicit
  // showChevron winning over the default in both directions.
  it.each([
    ['tap, no trailing', { onTap: () => {} }, true],
    ['tap and trailing', { onTap: () => {}, trailing: <span>۲</span> }, false],
    ['tap, trailing and showChevron', { onTap: () => {}, trailing: <span>۲</span>, showChevron: true }, true],
    ['tap and showChevron false', { onTap: () => {}, showChevron: false }, false],
    ['no tap', {}, false],
  ])('chevron with %s: %s', (_, props, shown) => {
    renderWithKavero(<KaveroRow title="کیف پول" {...props} />);
    expect(chevron() !== null).toBe(shown);
  });

  it('shows only the title when the subtitle is empty', () => {
    renderWithKavero(<KaveroRow testKey="row" title="کیف پول" subtitle="" />);
    expect(screen.getByTestId('row').textContent).toBe('کیف پول');
  });

  it('is at least 60 high, 52 when dense', () => {
    const { rerender } = renderWithKavero(<KaveroRow testKey="row" title="الف" />);
    expect(getComputedStyle(screen.getByTestId('row')).minHeight).toBe('60px');
    rerender(<KaveroRow testKey="row" title="الف" dense />);
    expect(getComputedStyle(screen.getByTestId('row')).minHeight).toBe('52px');
  });

  it('reads as a checked radio in a single-choice list', () => {
    // onTap is needed here: without it the row is a plain box, and selected has no effect.
    renderWithKavero(<KaveroRow title="نزدیک‌ترین" onTap={() => {}} selected />);
    expect(screen.getByRole('radio', { name: 'نزدیک‌ترین' }).getAttribute('aria-checked')).toBe('true');
  });
});
