/*
 * Checks the navigation frame at three levels: the layout choice as a plain function, the rendered
 * bar and rail, and the width handed on to the body. The rendered cases go through `showAt`, which
 * fixes the width, media settings and theme, then returns the selection callback. Results are read
 * from test ids, data attributes, text and styles. The widths sit on either side of the 900 and
 * 1200 pixel limits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { themeBetween } from '@/presentation/theme/kavero_theme_provider';
import { MediaSettingsProvider, useOfferedWidth, type MediaSettings } from '@/presentation/shared/media_settings';
import { adaptiveNavigationLayout, AdaptiveNavigationScaffold, type AdaptiveNavigationDestination } from '@/presentation/shared/adaptive_navigation_scaffold';

/**
 * Lowercase letters stand for the unselected icons and capitals for the selected ones, so a
 * button's text tells which icon was drawn.
 */
const destinations: AdaptiveNavigationDestination[] = [
  { icon: <span>e</span>, selectedIcon: <span>E</span>, label: 'کاوش', testKey: 'tab-explore' },
  { icon: <span>a</span>, selectedIcon: <span>A</span>, label: 'نوبت‌ها', testKey: 'tab-appointments' },
  { icon: <span>c</span>, selectedIcon: <span>C</span>, label: 'حساب', testKey: 'tab-account' },
];

/**
 * Prints the width offered at its place in the tree, which lets a test read it as text.
 */
function OfferedProbe() {
  return <p data-testid="offered">{useOfferedWidth()}</p>;
}

/**
 * The middle destination, index 1, is selected in all these renders. The default callback is a new
 * mock per call.
 */
function showAt(width: number, media: Partial<MediaSettings> = {}, dark = false, onSelect = vi.fn(), body = <p>body</p>) {
  // Gives all elements the same box, so code that measures itself would agree with the width in
  // the media settings.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width, height: 800 } as DOMRect);
  render(
    <ThemeProvider theme={themeBetween(dark ? 1 : 0)}>
      <MediaSettingsProvider overrides={{ width, ...media }}>
        <AdaptiveNavigationScaffold selectedIndex={1} onSelect={onSelect} destinations={destinations} body={body} testKey="shell" />
      </MediaSettingsProvider>
    </ThemeProvider>,
  );
  return onSelect;
}

// Takes the stub off the shared `HTMLElement` prototype, which would otherwise carry over into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('adaptiveNavigationLayout', () => {
  // Pairs on both sides of each limit: 900 and 1200 already belong to the wider layout, while a
  // text scale of exactly 1.6 no longer gets the extended rail.
  it.each([
    [899, 1, 'bottomBar'],
    [900, 1, 'rail'],
    [1199, 1, 'rail'],
    [1200, 1, 'extendedRail'],
    [1200, 1.59, 'extendedRail'],
    [1200, 1.6, 'rail'],
  ])('at width %s and text scale %s it is %s', (width, scale, layout) => {
    expect(adaptiveNavigationLayout(width, scale)).toBe(layout);
  });
});

describe('AdaptiveNavigationScaffold', () => {
  it('shows the bottom navigation bar at 899 pixels', () => {
    showAt(899);
    expect(screen.getByTestId('adaptive-bottom-surface')).toBeTruthy();
    expect(screen.getByTestId('adaptive-bottom-navigation')).toBeTruthy();
    expect(screen.queryByTestId('adaptive-navigation-rail')).toBeNull();
  });

  it('shows the rail with labels under the icons and the brand tile at 900 pixels', async () => {
    showAt(900);
    const rail = screen.getByTestId('adaptive-navigation-rail');
    expect(rail.dataset.extended).toBe('false');
    expect(screen.getByTestId('adaptive-rail-surface')).toBeTruthy();
    // The mark's drawing loads with the wide layout.
    await waitFor(() => expect(screen.getByTestId('adaptive-rail-brand-frame').querySelector('svg')).toBeTruthy());
    expect(screen.queryByTestId('adaptive-bottom-navigation')).toBeNull();
  });

  it.each([
    [1, 'true'],
    [1.6, 'false'],
  ])('at 1200 pixels with text scale %s the rail is extended: %s', (textScale, extended) => {
    showAt(1200, { textScale });
    expect(screen.getByTestId('adaptive-navigation-rail').dataset.extended).toBe(extended);
  });

  it.each([899, 1200])('reports the selected destination again when it is tapped (width %s)', (width) => {
    const onSelect = showAt(width);
    fireEvent.click(screen.getByTestId('tab-appointments'));
    fireEvent.click(screen.getByTestId('tab-account'));
    // The tap on the selected index 1 is reported too. The frame is controlled and the mock
    // changes nothing, so index 1 is still the current page after the tap on index 2.
    expect(onSelect.mock.calls).toEqual([[1], [2]]);
    expect(screen.getByTestId('tab-appointments').getAttribute('aria-current')).toBe('page');
    expect(screen.getByTestId('tab-appointments').textContent).toContain('A');
    expect(screen.getByTestId('tab-explore').textContent).toContain('e');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('draws the hairline beside the rail in the dark theme only (dark: %s)', (dark, count) => {
    showAt(1000, {}, dark);
    expect(screen.queryAllByTestId('adaptive-rail-hairline')).toHaveLength(count);
  });

  it.each([true, false])('outlines the selected indicator with 2 pixels of brass only under high contrast (%s)', (highContrast) => {
    showAt(390, { highContrast });
    const style = getComputedStyle(screen.getByTestId('tab-appointments').querySelector('.kavero-nav-indicator')!);
    const outlined = style.borderTopWidth === '2px' && style.borderTopStyle === 'solid';
    expect(outlined).toBe(highContrast);
    // The same colour in both notations: e3, a1 and 3b are 227, 161 and 59.
    if (highContrast) expect(style.borderTopColor.toLowerCase()).toMatch(/#e3a13b|rgb\(227, 161, 59\)/);
  });
});

describe('the width offered to the body', () => {
  // The bar lies below the body and takes no width: 899 stays 899. The rail takes 92, so 992
  // leaves 900, or 899 with the dark theme's one-pixel hairline; the extended rail takes 256, so
  // 1200 leaves 944.
  it.each([
    [899, false, 899],
    [992, false, 900],
    [992, true, 899],
    [1200, false, 944],
  ])('at %s wide (dark %s) the body is offered %s, what the bar or rail leaves', (width, dark, offered) => {
    showAt(width, {}, dark, vi.fn(), <OfferedProbe />);
    expect(screen.getByTestId('offered').textContent).toBe(String(offered));
  });
});

