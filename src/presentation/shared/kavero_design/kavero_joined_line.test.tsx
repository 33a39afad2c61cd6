/*
 * Checks the drawn separators of a small-print line against its text. Each rendered case looks at
 * two things: how many separator elements there are, and that the text content reads as if the
 * parts were joined with a plain " · ". The last group checks the helper that returns a string and
 * renders nothing.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { KaveroJoinedLine, KaveroJoinedText, joinedText } from '@/presentation/shared/kavero_design/kavero_joined_line';

/**
 * The line renders as a fragment with no element of its own, so a wrapper is needed to read its
 * whole text from.
 */
function line(parts: Parameters<typeof KaveroJoinedLine>[0]['parts']) {
  renderWithKavero(
    <div data-testid="line">
      <KaveroJoinedLine parts={parts} />
    </div>,
  );
  return screen.getByTestId('line');
}

describe('KaveroJoinedLine', () => {
  it('draws one separator between each two parts, and its text stays the plain separator', () => {
    const el = line(['شفا', '۴ خدمت', 'از ۱۵۰٬۰۰۰ تومان']);
    expect(el.querySelectorAll('[data-kavero-joiner]')).toHaveLength(2);
    expect(el.textContent).toBe('شفا · ۴ خدمت · از ۱۵۰٬۰۰۰ تومان');
    // The digits stay in their own part's text, never in a separator's.
    for (const joiner of el.querySelectorAll('[data-kavero-joiner]')) expect(joiner.textContent).toBe(' · ');
  });

  // Blank parts go before separators are placed: six parts with two real ones give one separator,
  // not five. With nothing left, not even a lone separator is drawn.
  it.each([
    ['blank and missing parts', ['علی', null, '  ', undefined, false, 'اصلاح مو'], 'علی · اصلاح مو', 1],
    ['a single part', ['اصلاح مو'], 'اصلاح مو', 0],
    ['no part', [null, ''], '', 0],
  ] as const)('leaves out %s with their separators', (_name, parts, text, separators) => {
    const el = line(parts);
    expect(el.textContent).toBe(text);
    expect(el.querySelectorAll('[data-kavero-joiner]')).toHaveLength(separators);
  });

  it('keeps element parts as they are', () => {
    const el = line([<b key="b">★ ۴٫۵</b>, 'رامسر']);
    expect(el.querySelector('b')?.textContent).toBe('★ ۴٫۵');
    expect(el.textContent).toBe('★ ۴٫۵ · رامسر');
  });
});

describe('KaveroJoinedText', () => {
  // The text is split at " · " alone, so the line break stays inside the second part and adds no
  // separator.
  it('draws a text joined elsewhere with the plain separator the same way, keeping its line breaks', () => {
    renderWithKavero(
      <div data-testid="line">
        <KaveroJoinedText text={'فردا ۱۰:۰۰ · علی\nتا ۹:۳۰'} />
      </div>,
    );
    const el = screen.getByTestId('line');
    expect(el.querySelectorAll('[data-kavero-joiner]')).toHaveLength(1);
    expect(el.textContent).toBe('فردا ۱۰:۰۰ · علی\nتا ۹:۳۰');
  });
});

describe('joinedText', () => {
  it('joins the non-blank parts with the plain separator for labels and titles', () => {
    expect(joinedText(['پیرایش آفتاب', null, ' ', '۵ دی'])).toBe('پیرایش آفتاب · ۵ دی');
  });
});
