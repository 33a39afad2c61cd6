// Component tests render inside the same frame as the app: theme, right-to-left styles, Persian texts and media
// settings, with the light or dark theme and any media setting chosen by the test.
import type { ReactElement, ReactNode } from 'react';
import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { bundledKaveroLocalizations } from '@/presentation/localization/bundled_localizations';
import { LocalizationScope } from '@/presentation/localization/localization_scope';
import { MediaSettingsProvider, type MediaSettings } from '@/presentation/shared/media_settings';
import { RouteInfoContext, type RouteInfo } from '@/presentation/shared/route_info';
import { KaveroThemeProvider } from '@/presentation/theme/kavero_theme_provider';

export interface KaveroRenderOptions extends Omit<RenderOptions, 'wrapper' | 'queries'> {
  /** The dark theme instead of the light one. */
  dark?: boolean;
  /** Media settings that differ from a resting 390-wide phone. */
  media?: Partial<MediaSettings>;
  /** Texts other than the bundled asset. */
  localizations?: KaveroLocalizations;
  /** The route that shows the component; none by default. */
  route?: RouteInfo;
}

/** The media settings a test starts from, whatever the test machine reports. */
export const TEST_MEDIA_SETTINGS: MediaSettings = Object.freeze({
  width: 390,
  height: 844,
  reducedMotion: false,
  highContrast: false,
  textScale: 1,
  devicePixelRatio: 1,
  dark: false,
});

export function KaveroTestFrame({ children, dark = false, media, localizations, route }: Omit<KaveroRenderOptions, keyof RenderOptions> & { children?: ReactNode }) {
  const content = route ? <RouteInfoContext.Provider value={route}>{children}</RouteInfoContext.Provider> : children;
  return (
    <MediaSettingsProvider overrides={{ ...TEST_MEDIA_SETTINGS, dark, ...media }}>
      <KaveroThemeProvider mode={dark ? 'dark' : 'light'}>
        <LocalizationScope localizations={localizations ?? bundledKaveroLocalizations()}>{content}</LocalizationScope>
      </KaveroThemeProvider>
    </MediaSettingsProvider>
  );
}

/** `render` inside the Kavero frame; `rerender` keeps the frame. */
export function renderWithKavero(ui: ReactElement, options: KaveroRenderOptions = {}): RenderResult {
  const { dark, media, localizations, route, ...renderOptions } = options;
  const Wrapper = ({ children }: { children?: ReactNode }) => (
    <KaveroTestFrame dark={dark} media={media} localizations={localizations} route={route}>
      {children}
    </KaveroTestFrame>
  );
  return render(ui, { ...renderOptions, wrapper: Wrapper });
}

/** The texts of the bundled asset, for expectations. */
export function testL10n(): KaveroLocalizations {
  return bundledKaveroLocalizations();
}
