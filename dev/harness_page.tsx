// Dev-only: what every harness page shares. The app's media settings, theme and texts around the page's content
// (rendered once the texts have loaded, a failure shown as text), and the session as the app composes it.
import { ApiBase } from '@/data/shared/api_base';
import { Fragment, StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { SessionController } from '@/application/auth/session_controller';
import { AttributionStore } from '@/data/attribution/attribution_store';
import { HttpSessionRepository } from '@/data/auth/http_session_repository';
import { SecureSessionTokenStorage } from '@/data/auth/secure_session_token_storage';
import { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { LocalizationScope } from '@/presentation/localization/localization_scope';
import { MediaSettingsProvider } from '@/presentation/shared/media_settings';
import { KaveroThemeProvider, type ThemeModeChoice } from '@/presentation/theme/kavero_theme_provider';

export interface HarnessPageOptions {
  readonly mode?: ThemeModeChoice;
  /** False for pages whose first route pushes from an effect, which strict mode would run twice. */
  readonly strict?: boolean;
}

export function startHarnessPage(content: () => ReactNode, { mode, strict = true }: HarnessPageOptions = {}): void {
  const root = createRoot(document.getElementById('root')!);
  const Mode = strict ? StrictMode : Fragment;
  void (async () => {
    try {
      const localizations = await KaveroLocalizations.load();
      root.render(
        <Mode>
          <MediaSettingsProvider>
            <KaveroThemeProvider mode={mode}>
              <LocalizationScope localizations={localizations}>{content()}</LocalizationScope>
            </KaveroThemeProvider>
          </MediaSettingsProvider>
        </Mode>,
      );
    } catch (error) {
      root.render(<pre>{String(error)}</pre>);
    }
  })();
}

/** The customer session with the app's attribution, storage and repository, restoring at once. */
export function harnessSession(): { session: SessionController; attribution: AttributionStore } {
  const attribution = AttributionStore.forFlavor('customer');
  const session = new SessionController({
    repository: new HttpSessionRepository(ApiBase.fromBuildSettings(), { attributionLoader: attribution.current }),
    storage: new SecureSessionTokenStorage(),
  });
  void session.restore();
  return { session, attribution };
}
