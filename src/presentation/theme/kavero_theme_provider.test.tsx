import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { MediaSettingsProvider, type MediaSettings } from '@/presentation/shared/media_settings';
import { parseColor } from './kavero_color';
import { KaveroBrand } from './kavero_theme_tokens';
import { useKaveroBrand } from './kavero_theme_hooks';
import { KaveroThemeProvider, themeBetween } from './kavero_theme_provider';

function Pine() {
  return <span data-testid="pine">{useKaveroBrand().pine}</span>;
}

function frame(media: Partial<MediaSettings>, children: React.ReactNode) {
  return (
    <MediaSettingsProvider overrides={media}>
      <KaveroThemeProvider>{children}</KaveroThemeProvider>
    </MediaSettingsProvider>
  );
}

const insertedCss = () => [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');

afterEach(() => {
  vi.useRealTimers();
});

describe('KaveroThemeProvider', () => {
  it('lays the document and its content out right to left', () => {
    const { container } = render(frame({}, <p>متن</p>));
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    expect(container.querySelector('[dir="rtl"]')).not.toBeNull();
  });

  it('mirrors style rules for right-to-left reading', () => {
    render(frame({}, <Box sx={{ marginLeft: '7px' }}>x</Box>));
    expect(insertedCss()).toContain('margin-right:7px');
  });

  it('styles the filled button as the theme says', () => {
    render(frame({}, <Button variant="contained">ثبت</Button>));
    const style = getComputedStyle(screen.getByRole('button'));
    expect(style.minHeight).toBe('54px');
    expect(style.borderRadius).toBe('17px');
    expect(style.fontFamily.startsWith('Vazirmatn')).toBe(true);
  });

  it.each([
    [false, '#f2f3f0'],
    [true, '#0c1a18'],
  ])('follows the system setting (dark %s) with the page colour %s', (dark, background) => {
    render(frame({ dark, reducedMotion: true }, <Pine />));
    expect(getComputedStyle(document.body).backgroundColor).toBe(background);
    expect(screen.getByTestId('pine').textContent).toBe(dark ? KaveroBrand.dark.pine : KaveroBrand.light.pine);
  });

  it('changes from light to dark over 200 ms', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const view = render(frame({ dark: false }, <Pine />));
    view.rerender(frame({ dark: true }, <Pine />));
    act(() => vi.advanceTimersByTime(100));
    const mid = parseColor(screen.getByTestId('pine').textContent!);
    const from = parseColor(KaveroBrand.light.pine);
    const to = parseColor(KaveroBrand.dark.pine);
    expect(mid.r).toBeGreaterThan(from.r);
    expect(mid.r).toBeLessThan(to.r);
    act(() => vi.advanceTimersByTime(150));
    expect(screen.getByTestId('pine').textContent).toBe(KaveroBrand.dark.pine);
  });

  it('changes at once when motion is reduced', () => {
    const view = render(frame({ dark: false, reducedMotion: true }, <Pine />));
    view.rerender(frame({ dark: true, reducedMotion: true }, <Pine />));
    expect(screen.getByTestId('pine').textContent).toBe(KaveroBrand.dark.pine);
  });

  it('follows the browser by itself when no media settings are placed above it', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-color-scheme: dark)' || query === '(prefers-reduced-motion: reduce)',
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    render(
      <KaveroThemeProvider>
        <Pine />
      </KaveroThemeProvider>,
    );
    expect(screen.getByTestId('pine').textContent).toBe(KaveroBrand.dark.pine);
    vi.unstubAllGlobals();
  });

  it('builds the themes in between from interpolated colours', () => {
    const half = themeBetween(0.5);
    expect(parseColor(half.palette.brand!.pine)).toEqual({ r: 55, g: 129, b: 118, a: 1 });
    expect(themeBetween(0).palette.brand).toBe(KaveroBrand.light);
    expect(themeBetween(1).palette.brand).toBe(KaveroBrand.dark);
  });
});

describe('themed checkbox', () => {
  it('draws its own rounded box, filled with primary when checked and with onSurface at 0.12 when also disabled', async () => {
    const { default: Checkbox } = await import('@mui/material/Checkbox');
    const view = render(frame({ reducedMotion: true }, <Checkbox checked readOnly />));
    const box = () => view.container.querySelector('.kavero-checkbox-box') as HTMLElement;
    expect(getComputedStyle(box()).borderRadius).toBe('7px');
    expect(getComputedStyle(box()).backgroundColor).toBe('#0e4f48');
    view.rerender(frame({ reducedMotion: true }, <Checkbox checked disabled readOnly />));
    expect(getComputedStyle(box()).backgroundColor).toBe('rgba(19, 32, 30, 0.12)');
  });
});
