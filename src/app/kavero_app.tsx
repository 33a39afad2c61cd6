// The root component: the application frame (themes, fixed fa-IR locale, Persian texts, title) around the navigator
// whose first route is the home shell, with every screen inside the QA ribbon, the analytics and push scopes and a
// right-to-left direction.
import { startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import { CustomerHomeSection } from '@/application/customer/customer_navigation_controller';
import { NavigatorProvider } from '@/presentation/navigation/navigator';
import { AnalyticsScope } from '@/presentation/analytics/analytics_scope';
import { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { LocalizationScope } from '@/presentation/localization/localization_scope';
import { CustomerHomePage } from '@/presentation/customer/customer_home_page';
import { PushNotificationScope } from '@/presentation/notifications/push_notification_scope';
import type { AppServices } from '@/presentation/services/app_services';
import { ServicesScope } from '@/presentation/services/services_scope';
import { MediaSettingsProvider } from '@/presentation/shared/media_settings';
import { AppFailureBoundary } from '@/presentation/shared/lazy_chunk';
import { KaveroThemeProvider } from '@/presentation/theme/kavero_theme_provider';
import { AppFlavor } from './app_flavor';
import { kaveroCompositionRoot, type CompositionRoot } from './composition_root';
import { QaBuildRibbon } from './qa_build_ribbon';
import { launchRoutes, routes, type HomeTabRoute } from '@/presentation/navigation/routes';
import { SalonDetailsWarmUpSlot, screenFor, warmUpLaterScreens } from './screens';

const HOME_SECTION_OF: Record<HomeTabRoute, CustomerHomeSection> = {
  explore: CustomerHomeSection.explore,
  appointments: CustomerHomeSection.appointments,
  account: CustomerHomeSection.profile,
};

function currentAddress(): string {
  return typeof window === 'undefined' ? '' : window.location.href;
}

/** The app's title; the program's own text, not the asset's. */
export const APP_TITLE = 'زلویو';
export const APP_LOCALE = 'fa-IR';
export const SUPPORTED_LOCALES: readonly string[] = Object.freeze([APP_LOCALE]);

type LoadState = { readonly texts: KaveroLocalizations } | { readonly error: unknown } | null;

/**
 * The Persian texts as given, or once the download start-up began (or one of its own) has them; until they are
 * there, nothing is drawn. A broken asset reaches the crash reporter.
 */
function useLoadedLocalizations(texts: Promise<KaveroLocalizations> | KaveroLocalizations | undefined): KaveroLocalizations | null {
  const given = texts instanceof KaveroLocalizations ? texts : null;
  const [state, setState] = useState<LoadState>(null);
  useEffect(() => {
    if (texts instanceof KaveroLocalizations) return;
    let live = true;
    (texts ?? KaveroLocalizations.load()).then(
      // The first full draw is a transition: React renders it in slices, yielding to the browser between them.
      (texts) => live && startTransition(() => setState({ texts })),
      (error: unknown) => live && setState({ error }),
    );
    return () => {
      live = false;
    };
  }, [texts]);
  if (given !== null) return given;
  if (state !== null && 'error' in state) throw state.error;
  return state === null ? null : state.texts;
}

/** The application frame: media settings, the light or dark theme by the system setting, the texts and the title. */
export function KaveroAppFrame({ texts: download, children }: { readonly texts?: Promise<KaveroLocalizations> | KaveroLocalizations; readonly children: ReactNode }) {
  const texts = useLoadedLocalizations(download);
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
  readonly services: AppServices;
  readonly children?: ReactNode;
}

/** Around the navigator, so every screen, sheet and dialog finds the services and scopes and reads right to left. */
export function KaveroScreenWrapper({ services, children }: KaveroScreenWrapperProps) {
  return (
    <QaBuildRibbon enabled={false}>
      <ServicesScope services={services}>
        <AnalyticsScope analytics={services.analytics} attribution={services.attribution}>
          <PushNotificationScope controller={services.push}>
            <div dir="rtl" style={{ display: 'contents' }}>
              {children ?? <div style={{ width: 0, height: 0 }} />}
            </div>
          </PushNotificationScope>
        </AnalyticsScope>
      </ServicesScope>
    </QaBuildRibbon>
  );
}

export interface KaveroAppProps {
  readonly flavor: AppFlavor;
  readonly root?: CompositionRoot;
  /** The texts, or their download, when start-up has begun it already. */
  readonly texts?: Promise<KaveroLocalizations> | KaveroLocalizations;
}

export function KaveroApp({ flavor, root = kaveroCompositionRoot, texts }: KaveroAppProps) {
  const session = root.sessionFor(flavor);
  root.pushFor(session, flavor);
  root.analyticsFor(flavor);
  const services = root.customerDependenciesFor(session, flavor);
  // Read after the push controller exists: its device has taken the "kaveroPush" launch parameter by now.
  const [launch] = useState(() => launchRoutes(currentAddress()));
  const home = useMemo(
    () => (
      <>
        <CustomerHomePage initialSection={HOME_SECTION_OF[launch.tab]} />
        <SalonDetailsWarmUpSlot />
      </>
    ),
    [launch],
  );
  useEffect(warmUpLaterScreens, []);
  return (
    <KaveroAppFrame texts={texts}>
      <AppFailureBoundary>
        <KaveroScreenWrapper services={services}>
          <NavigatorProvider
            home={home}
            homePath={routes.explore.build({})}
            screens={screenFor}
            routeTable={routes}
            initialRoutes={launch.over}
          />
        </KaveroScreenWrapper>
      </AppFailureBoundary>
    </KaveroAppFrame>
  );
}
