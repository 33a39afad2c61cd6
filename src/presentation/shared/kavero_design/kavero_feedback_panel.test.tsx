import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { LIGHT_COLOR_SCHEME } from '@/presentation/theme/kavero_color_scheme';
import { KaveroFeedbackPanel } from '@/presentation/shared/kavero_design/kavero_feedback_panel';
import type { KaveroTone } from '@/presentation/shared/kavero_design/kavero_tone';

function giveWidth(width: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width, height: 80, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 80, toJSON: () => ({}),
  });
}

afterEach(() => vi.restoreAllMocks());

function panel(props: { tone?: KaveroTone; action?: boolean } = {}, media = {}) {
  return renderWithKavero(
    <KaveroFeedbackPanel
      testKey="panel"
      title="نتیجه‌ای نیست"
      body="شعاع جستجو را بیشتر کنید."
      icon={<InfoOutlined />}
      tone={props.tone ?? 'neutral'}
      action={props.action ? <Button variant="contained">دوباره</Button> : undefined}
    />,
    { media },
  );
}

const layout = () => (screen.queryByTestId('kavero-feedback-stacked-layout') ? 'stacked' : screen.queryByTestId('kavero-feedback-wide-layout') ? 'wide' : 'none');

describe('KaveroFeedbackPanel', () => {
  it.each([
    [400, 1, 'stacked'],
    [419, 1, 'stacked'],
    [420, 1, 'wide'],
    [500, 1, 'wide'],
    [500, 1.5, 'stacked'],
  ])('at width %d and text scale %d it is %s', (width, textScale, expected) => {
    giveWidth(width);
    panel({}, { textScale });
    expect(layout()).toBe(expected);
  });

  it('stretches its action across the stacked layout', () => {
    giveWidth(360);
    panel({ action: true });
    expect(screen.getByTestId('kavero-feedback-action').contains(screen.getByRole('button', { name: 'دوباره' }))).toBe(true);
  });

  it('has no action key without an action', () => {
    panel();
    expect(screen.queryByTestId('kavero-feedback-action')).toBeNull();
  });

  it.each([
    ['danger', 'polite'],
    ['success', 'polite'],
    ['warning', 'polite'],
    ['info', null],
    ['brand', null],
    ['neutral', null],
  ] as const)('a %s panel has aria-live %s', (tone, live) => {
    panel({ tone });
    expect(screen.getByTestId('panel').getAttribute('aria-live')).toBe(live);
  });

  it('marks its title as a heading', () => {
    panel();
    expect(screen.getByRole('heading', { name: 'نتیجه‌ای نیست' })).toBeTruthy();
  });

  it('gives a neutral panel in high contrast a 2 px outline border and on-surface body text', () => {
    panel({}, { highContrast: true });
    const surface = getComputedStyle(screen.getByTestId('kavero-feedback-surface'));
    expect([surface.borderTopWidth, surface.borderTopColor]).toEqual(['2px', LIGHT_COLOR_SCHEME.outline]);
    expect(getComputedStyle(screen.getByText('شعاع جستجو را بیشتر کنید.')).color).toBe(LIGHT_COLOR_SCHEME.onSurface);
  });

  it('gives a neutral panel a 1 px outline-variant border at rest', () => {
    panel();
    const surface = getComputedStyle(screen.getByTestId('kavero-feedback-surface'));
    expect([surface.borderTopWidth, surface.borderTopColor]).toEqual(['1px', LIGHT_COLOR_SCHEME.outlineVariant]);
  });
});
