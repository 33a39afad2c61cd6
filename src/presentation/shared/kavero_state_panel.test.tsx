/*
 * Renders the state panel with one fixed set of texts and varies tone, loading, screen width and
 * text scale. The checks read what a screen reader gets, such as roles, names and aria-live, and
 * the computed styles of the surface and its padding. They therefore depend on the panel's test
 * ids and, in one case, on how its elements are nested.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { LIGHT_COLOR_SCHEME } from '@/presentation/theme/kavero_color_scheme';
import type { MediaSettings } from '@/presentation/shared/media_settings';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import type { KaveroTone } from '@/presentation/shared/kavero_design/kavero_tone';

/**
 * The tone defaults to danger, the one tone that changes the panel's surface colour, so tests that
 * pass no tone exercise that branch. An omitted loading arrives as undefined and the panel applies
 * its own default.
 */
function panel(props: { tone?: KaveroTone; loading?: boolean; loadingLabel?: string } = {}, media: Partial<MediaSettings> = {}) {
  return renderWithKavero(
    <KaveroStatePanel
      testKey="panel"
      title="بارگذاری نشد"
      body="اتصال را بررسی کنید."
      icon={<CloudOffRounded />}
      tone={props.tone ?? 'danger'}
      loading={props.loading}
      loadingLabel={props.loadingLabel}
      action={<Button variant="contained">تلاش دوباره</Button>}
    />,
    { media },
  );
}

describe('KaveroStatePanel', () => {
  it('while loading shows the skeleton and the loading label instead of the badge, and no action', () => {
    panel({ loading: true });
    expect(screen.getByTestId('kavero-state-skeleton')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeTruthy();
    // The badge itself is hidden from screen readers, so the label is announced by the progressbar
    // around it.
    expect(screen.getByTestId('kavero-icon-badge-surface').getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('panel').getAttribute('aria-live')).toBe('polite');
  });

  it('reads a given loading label', () => {
    panel({ loading: true, loadingLabel: 'در حال جستجو' });
    expect(screen.getByRole('progressbar', { name: 'در حال جستجو' })).toBeTruthy();
  });

  it('keeps the ordinary surface and its shadow for a danger panel that is loading', () => {
    panel({ loading: true });
    const surface = getComputedStyle(screen.getByTestId('kavero-state-surface'));
    // The danger look waits for loading to end, so the colour here is the plain surface.
    expect(surface.backgroundColor).toBe(LIGHT_COLOR_SCHEME.surface);
    expect(surface.boxShadow).toContain('-16px');
  });

  it('puts a danger panel on danger mist without a shadow once loaded', () => {
    panel();
    const surface = getComputedStyle(screen.getByTestId('kavero-state-surface'));
    expect(surface.backgroundColor).toBe(KaveroBrand.light.dangerMist);
    expect(surface.boxShadow).toBe('none');
    expect(screen.queryByTestId('kavero-state-skeleton')).toBeNull();
  });

  it('stretches the action on a 390-wide phone and keeps its width on a 768-wide tablet', () => {
    // 390 is below the limit of 600, so the layout is compact with a padding of 20; 768 gives 28.
    const { unmount } = panel({}, { width: 390 });
    expect(screen.getByTestId('kavero-state-expanded-action').contains(screen.getByRole('button'))).toBe(true);
    expect(getComputedStyle(screen.getByTestId('kavero-state-content-padding')).paddingTop).toBe('20px');
    // The first panel has to go, or its expanded action would still be found by the next query.
    unmount();
    panel({}, { width: 768 });
    expect(screen.queryByTestId('kavero-state-expanded-action')).toBeNull();
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('kavero-state-content-padding')).paddingTop).toBe('28px');
  });

  it('is compact at text scale 1.5 even on a wide screen', () => {
    // A width of 1200 alone would not be compact; the scale does it by reaching 1.5 exactly.
    panel({}, { width: 1200, textScale: 1.5 });
    expect(screen.getByTestId('kavero-state-expanded-action')).toBeTruthy();
  });

  it('is never wider than 560', () => {
    panel({}, { width: 1200 });
    // The limit sits two elements above the surface, outside the entrance wrapper, so another
    // wrapper in between would break this lookup.
    expect(getComputedStyle(screen.getByTestId('kavero-state-surface').parentElement!.parentElement!).maxWidth).toBe('560px');
  });

  // With neither loading nor an urgent tone the attribute is left off, which getAttribute reports
  // as null.
  it.each([
    ['info', null],
    ['neutral', null],
    ['warning', 'polite'],
    ['success', 'polite'],
  ] as const)('a loaded %s panel has aria-live %s', (tone, live) => {
    panel({ tone });
    expect(screen.getByTestId('panel').getAttribute('aria-live')).toBe(live);
  });

  it('marks its title as a heading', () => {
    panel();
    expect(screen.getByRole('heading', { name: 'بارگذاری نشد' })).toBeTruthy();
  });
});
