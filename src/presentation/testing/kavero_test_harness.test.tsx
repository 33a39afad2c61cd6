/*
 * Checks that the render helper supplies its defaults and passes a test's own choices on. A small
 * probe component reads the texts, media settings, brand colours and route through the same hooks
 * as real components and puts them on the page, where the tests compare them.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { useL10n } from '@/presentation/localization/localization_scope';
import { useMediaSettings } from '@/presentation/shared/media_settings';
import { useRouteInfo } from '@/presentation/shared/route_info';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { renderWithKavero, testL10n } from './kavero_test_harness';

function Probe() {
  const l10n = useL10n();
  const media = useMediaSettings();
  const brand = useKaveroBrand();
  // Without a route option there is no provider, hence the optional call in the button below.
  const route = useRouteInfo();
  return (
    <p>
      <span data-testid="text">{l10n.walletTitle}</span>
      <span data-testid="width">{media.width}</span>
      <span data-testid="night">{brand.night}</span>
      <button onClick={() => route?.pop()}>pop</button>
    </p>
  );
}

describe('renderWithKavero', () => {
  it('renders with the bundled texts, the light theme and a 390-wide phone by default', () => {
    renderWithKavero(<Probe />);
    expect(screen.getByTestId('text').textContent).toBe(testL10n().walletTitle);
    expect(screen.getByTestId('width').textContent).toBe('390');
    expect(screen.getByTestId('night').textContent).toBe(KaveroBrand.light.night);
  });

  it('takes the dark theme, media settings and a route from the test', () => {
    const pop = vi.fn();
    // Only the width is given; the other media settings keep their test defaults.
    const view = renderWithKavero(<Probe />, { dark: true, media: { width: 1000 }, route: { canPop: true, isFullscreenDialog: false, pop, close: vi.fn() } });
    expect(screen.getByTestId('night').textContent).toBe(KaveroBrand.dark.night);
    expect(screen.getByTestId('width').textContent).toBe('1000');
    screen.getByText('pop').click();
    expect(pop).toHaveBeenCalled();
    // Passes the bare probe again: the dark colour survives because the frame is the render's
    // wrapper, not part of the element.
    view.rerender(<Probe />);
    expect(screen.getByTestId('night').textContent).toBe(KaveroBrand.dark.night);
  });
});
