/*
 * Checks what KaveroThemeProvider gives its children: right-to-left layout and mirrored rules, the
 * light or dark theme chosen from the media settings, the change between the two, and the look of
 * themed Material components. Tests mostly render through `frame`, which fixes the media settings,
 * and then read computed styles or the colour printed by `Pine`. Colours are compared as strings,
 * so an expected value must have the same notation (hex or rgba) as the theme. Most component
 * tests ask for reduced motion, so that no theme transition is running while styles are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { MediaSettingsProvider, type MediaSettings } from '@/presentation/shared/media_settings';
import { parseColor } from './kavero_color';
import { LIGHT_COLOR_SCHEME } from './kavero_color_scheme';
import { KaveroBrand } from './kavero_theme_tokens';
import { useKaveroBrand } from './kavero_theme_hooks';
import { KaveroThemeProvider, themeBetween } from './kavero_theme_provider';

/**
 * Prints the brand colour as text, so a test can read which theme is in use, even halfway through
 * a change, without going through CSS.
 */
function Pine() {
  return <span data-testid="pine">{useKaveroBrand().pine}</span>;
}

/**
 * The media settings must sit outside the theme provider, which reads them. Rerendering with
 * another `frame` keeps the same tree, so the provider stays mounted and sees a changed setting
 * instead of starting afresh.
 */
function frame(media: Partial<MediaSettings>, children: React.ReactNode) {
  return (
    <MediaSettingsProvider overrides={media}>
      <KaveroThemeProvider>{children}</KaveroThemeProvider>
    </MediaSettingsProvider>
  );
}

const insertedCss = () => [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');

// Runs after a failed test too, so fake frames and a fake clock cannot leak into the next one.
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
    // Fakes just the frame callbacks and the clock they are measured against; ordinary timeouts
    // stay real. Both move together when the time is advanced.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const view = render(frame({ dark: false }, <Pine />));
    view.rerender(frame({ dark: true }, <Pine />));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // At 100 of 200 ms the colour must lie strictly between the two ends. Red is a usable measure
    // because it is higher in the dark pine than in the light one; the exact value is left open,
    // so the test does not depend on the easing.
    const mid = parseColor(screen.getByTestId('pine').textContent);
    const from = parseColor(KaveroBrand.light.pine);
    const to = parseColor(KaveroBrand.dark.pine);
    expect(mid.r).toBeGreaterThan(from.r);
    expect(mid.r).toBeLessThan(to.r);
    act(() => {
      // 100 + 150 = 250 ms, past the end of the 200 ms change, so the exact dark colour is
      // expected.
      vi.advanceTimersByTime(150);
    });
    expect(screen.getByTestId('pine').textContent).toBe(KaveroBrand.dark.pine);
  });

  it('changes at once when motion is reduced', () => {
    const view = render(frame({ dark: false, reducedMotion: true }, <Pine />));
    // No time is advanced here: the dark colour has to be there right after the rerender.
    view.rerender(frame({ dark: true, reducedMotion: true }, <Pine />));
    expect(screen.getByTestId('pine').textContent).toBe(KaveroBrand.dark.pine);
  });

  it('follows the browser by itself when no media settings are placed above it', () => {
    // Answers yes to both the dark and the reduced-motion query, so the dark colour is expected
    // straight away. The listeners do nothing because the answers never change during the test.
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
    // The shared afterEach restores only the timers, so the stub is removed here.
    vi.unstubAllGlobals();
  });

  it('builds the themes in between from interpolated colours', () => {
    const half = themeBetween(0.5);
    expect(parseColor(half.palette.brand!.pine)).toEqual({ r: 55, g: 129, b: 118, a: 1 });
    // At the ends toBe asks for the very same brand object, not an interpolated copy with equal
    // colours.
    expect(themeBetween(0).palette.brand).toBe(KaveroBrand.light);
    expect(themeBetween(1).palette.brand).toBe(KaveroBrand.dark);
  });
});

describe('themed checkbox', () => {
  it('draws its own rounded box, filled with primary when checked and with onSurface at 0.12 when also disabled', async () => {
    const { default: Checkbox } = await import('@mui/material/Checkbox');
    const view = render(frame({ reducedMotion: true }, <Checkbox checked readOnly />));
    // A function, so the box is looked up again after the rerender rather than held from the first
    // render.
    const box = () => view.container.querySelector('.kavero-checkbox-box') as HTMLElement;
    expect(getComputedStyle(box()).borderRadius).toBe('7px');
    expect(getComputedStyle(box()).backgroundColor).toBe('#0e4f48');
    view.rerender(frame({ reducedMotion: true }, <Checkbox checked disabled readOnly />));
    expect(getComputedStyle(box()).backgroundColor).toBe('rgba(19, 32, 30, 0.12)');
  });
});

describe('themed components', () => {
  // The tests in this group leave `dark` unset and expect the colours of the light scheme.
  const light = LIGHT_COLOR_SCHEME;

  it('draws the check mark of a disabled checked checkbox in onPrimary', async () => {
    const { default: Checkbox } = await import('@mui/material/Checkbox');
    const view = render(frame({ reducedMotion: true }, <Checkbox checked disabled readOnly />));
    const box = view.container.querySelector('.kavero-checkbox-box') as HTMLElement;
    expect(getComputedStyle(box).color).toBe(light.onPrimary);
  });

  it('mutes a resting label and shows a floated one in primary and bold, also beside an error', async () => {
    const { default: TextField } = await import('@mui/material/TextField');
    // Mounts one field, reads its label and unmounts it again. The values are copied first because
    // a computed style is live and would not outlast the element.
    const label = (field: React.ReactNode) => {
      const view = render(frame({ reducedMotion: true }, field));
      const style = getComputedStyle(view.container.querySelector('label') as HTMLElement);
      const seen = { color: style.color, fontWeight: style.fontWeight };
      view.unmount();
      return seen;
    };
    expect(label(<TextField label="نام" />).color).toBe(light.onSurfaceVariant);
    expect(label(<TextField label="نام" error />).color).toBe(light.onSurfaceVariant);
    // A default value floats the label without focus, which separates this case from the resting
    // ones above.
    expect(label(<TextField label="نام" defaultValue="علی" />)).toEqual({ color: light.primary, fontWeight: '700' });
    expect(label(<TextField label="نام" defaultValue="علی" error helperText="نام را وارد کنید." />).color).toBe(light.primary);
  });

  it('insets dialogs 20 across and 24 up and down and gives them content text in onSurfaceVariant', async () => {
    const { default: Dialog } = await import('@mui/material/Dialog');
    const { default: DialogContent } = await import('@mui/material/DialogContent');
    render(
      frame(
        { reducedMotion: true },
        <Dialog open fullWidth transitionDuration={0}>
          <DialogContent>متن</DialogContent>
        </Dialog>,
      ),
    );
    const paper = screen.getByRole('dialog');
    expect(getComputedStyle(paper).margin).toBe('24px 20px');
    // The size leaves room for both margins: 2 × 24 = 48 px in height and, for the width below, 2
    // × 20 = 40 px.
    expect(getComputedStyle(paper).maxHeight).toBe('calc(100% - 48px)');
    expect(getComputedStyle(paper).width).toBe('calc(100% - 40px)');
    expect(getComputedStyle(screen.getByText('متن')).color).toBe(light.onSurfaceVariant);
  });

  it('floats a snack bar across a wide screen, 20 from either side, rather than centring it', async () => {
    const { default: Snackbar } = await import('@mui/material/Snackbar');
    // The test DOM's own handle for resizing the window; the standard Window type does not know
    // it, hence the cast.
    const happy = (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM;
    const before = { width: window.innerWidth, height: window.innerHeight };
    // 1000 px is above Material's `sm` breakpoint, where a snack bar anchored at the centre would
    // by default get left 50% and a translate; the theme has to undo both.
    happy.setViewport({ width: 1000, height: 800 });
    try {
      render(
        frame(
          { reducedMotion: true },
          <Snackbar open message="ذخیره شد" anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} data-testid="snack" />,
        ),
      );
      const root = getComputedStyle(screen.getByTestId('snack'));
      expect({ left: root.left, right: root.right, transform: root.transform }).toEqual({ left: '20px', right: '20px', transform: 'none' });
      // The root spans the width between the insets, and the message surface inside must grow to
      // fill it.
      expect(getComputedStyle(screen.getByTestId('snack').firstElementChild!).flexGrow).toBe('1');
    } finally {
      // The viewport belongs to the window shared by the tests of this file, so it is put back
      // even when an expectation fails.
      happy.setViewport(before);
    }
  });

  it('lays the scrim under bottom sheets only', async () => {
    const { default: Drawer } = await import('@mui/material/Drawer');
    const { default: Dialog } = await import('@mui/material/Dialog');
    const backdrop = (root: Element) => root.querySelector('.MuiBackdrop-root') as HTMLElement;
    const sheet = render(
      frame(
        { reducedMotion: true },
        <Drawer open anchor="bottom" transitionDuration={0} data-testid="sheet">
          <p>برگه</p>
        </Drawer>,
      ),
    );
    expect(getComputedStyle(backdrop(screen.getByTestId('sheet'))).backgroundColor).toBe(light.scrim);
    sheet.unmount();
    render(
      frame(
        { reducedMotion: true },
        <Dialog open transitionDuration={0} data-testid="dialog">
          <p>گفتگو</p>
        </Dialog>,
      ),
    );
    // Shows just that a dialog's backdrop differs from the scrim colour; its actual colour is not
    // fixed here.
    expect(getComputedStyle(backdrop(screen.getByTestId('dialog'))).backgroundColor).not.toBe(light.scrim);
  });
});
