// The root component: the application frame (themes, fixed fa-IR locale, Persian texts, title) around the navigator
// whose first route is the home shell, with every screen inside the QA ribbon, the analytics and push scopes and a
// right-to-left direction.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { PushNotificationController } from '@/application/notifications/push_notification_controller';
import type { QueuedAnalytics } from '@/data/analytics/queued_analytics';
import type { AttributionLoader } from '@/domain/attribution/link_attribution';
import { NavigatorProvider } from '@/platform/navigator/navigator';
import { AnalyticsScope } from '@/presentation/analytics/analytics_scope';
import { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { LocalizationScope } from '@/presentation/localization/localization_scope';
import { PushNotificationScope } from '@/presentation/notifications/push_notification_scope';
import { MediaSettingsProvider } from '@/presentation/shared/media_settings';
import { KaveroThemeProvider } from '@/presentation/theme/kavero_theme_provider';
import { AppFlavor } from './app_flavor';
import { kaveroCompositionRoot, type CompositionRoot } from './composition_root';
import { QaBuildRibbon } from './qa_build_ribbon';

/** The app's title; the program's own text, not the asset's. */
export const APP_TITLE = 'زلویو';
export const APP_LOCALE = 'fa-IR';
export const SUPPORTED_LOCALES: readonly string[] = Object.freeze([APP_LOCALE]);

type LoadState = { readonly texts: KaveroLocalizations } | { readonly error: unknown } | null;

/** Loads the Persian texts once; until they are there, nothing is drawn. A broken asset reaches the crash reporter. */
function useLoadedLocalizations(): KaveroLocalizations | null {
  const [state, setState] = useState<LoadState>(null);
  useEffect(() => {
    let live = true;
    KaveroLocalizations.load().then(
      (texts) => live && setState({ texts }),
      (error: unknown) => live && setState({ error }),
    );
    return () => {
      live = false;
    };
  }, []);
  if (state !== null && 'error' in state) throw state.error;
  return state === null ? null : state.texts;
}

/** The application frame: media settings, the light or dark theme by the system setting, the texts and the title. */
export function KaveroAppFrame({ children }: { readonly children: ReactNode }) {
  const texts = useLoadedLocalizations();
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <MediaSettingsProvider>
      <KaveroThemeProvider mode="system">
        {texts !== null && <LocalizationScope localizations={texts}>{children}</LocalizationScope>}
      </KaveroThemeProvider>
    </MediaSettingsProvider>
  );
}

export interface KaveroScreenWrapperProps {
  readonly analytics: QueuedAnalytics;
  readonly attribution: AttributionLoader;
  readonly push: PushNotificationController;
  readonly children?: ReactNode;
}

/** Around the navigator, so every screen, sheet and dialog finds the scopes and reads right to left. */
export function KaveroScreenWrapper({ analytics, attribution, push, children }: KaveroScreenWrapperProps) {
  return (
    <QaBuildRibbon enabled={false}>
      <AnalyticsScope analytics={analytics} attribution={attribution}>
        <PushNotificationScope controller={push}>
          <div dir="rtl" style={{ display: 'contents' }}>
            {children ?? <div style={{ width: 0, height: 0 }} />}
          </div>
        </PushNotificationScope>
      </AnalyticsScope>
    </QaBuildRibbon>
  );
}

export interface KaveroAppProps {
  readonly flavor: AppFlavor;
  readonly root?: CompositionRoot;
}

export function KaveroApp({ flavor, root = kaveroCompositionRoot }: KaveroAppProps) {
  const session = root.sessionFor(flavor);
  const push = root.pushFor(session, flavor);
  const analytics = root.analyticsFor(flavor);
  const home = useMemo(() => root.customerHomePage(session), [root, session]);
  return (
    <KaveroAppFrame>
      <KaveroScreenWrapper analytics={analytics} attribution={root.attributionLoader} push={push}>
        <NavigatorProvider home={home} />
      </KaveroScreenWrapper>
    </KaveroAppFrame>
  );
}
