// The customer's home: the explore, appointments and account tabs, all kept alive, and the actions they share
// (open a salon, sign in, notification settings, an opened push notification). It owns the customer's gender.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { lazyComponent, LazyPage } from '@/presentation/shared/lazy_chunk';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Search from '@mui/icons-material/Search';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { CustomerHomeGenderController } from '@/application/customer/customer_home_gender_controller';
import { SalonDetailsRequest } from '@/application/customer/salon_details_request';
import { takePressedSalonRequest } from './salon_press_ahead';
import {
  CUSTOMER_HOME_SECTIONS,
  CustomerHomeSection,
  CustomerNavigationController,
} from '@/application/customer/customer_navigation_controller';
import type { PushNotificationTarget } from '@/domain/notifications/push_notification_target';
import { PushDestination } from '@/domain/notifications/push_values';
import { routes } from '@/presentation/navigation/routes';
import { useNavigator, type RouteDef } from '@/presentation/navigation/navigator';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PushNotificationListener } from '@/presentation/notifications/push_notification_listener';
import { useServices } from '@/presentation/services/services_scope';
import { AdaptiveNavigationScaffold, type AdaptiveNavigationDestination } from '@/presentation/shared/adaptive_navigation_scaffold';
import { OfferedWidth, useOfferedWidth } from '@/presentation/shared/media_settings';
import { runAfterPaintWhenIdle } from '@/platform/idle_task';
import { useAppInstallPrompt } from './app_install_prompt_scope';
import { CustomerDiscoveryView } from '@/presentation/customer/discovery/customer_discovery_view';
import { loadLateThemeComponents } from '@/presentation/theme/app_theme';
import { staticSheet } from '@/presentation/theme/kavero_sheet';

// The account and appointments tabs are built hidden at start; their code arrives on its own, after the first script.
const CustomerAccountView = lazyComponent(() => import('@/presentation/account/customer_account_view').then((m) => m.CustomerAccountView));
const CustomerAppointmentsView = lazyComponent(() =>
  import('@/presentation/customer/appointments/customer_appointments_view').then((m) => m.CustomerAppointmentsView),
);
const CustomerSignInPage = lazyComponent(() => import('@/presentation/shared/customer_sign_in_page').then((m) => m.CustomerSignInPage));

/** A tab's address: the first route's own level in the history, so back from a tab returns to explore. */
const TAB_ROUTES: Record<CustomerHomeSection, RouteDef<string, Record<never, string>>> = {
  explore: routes.explore,
  appointments: routes.appointments,
  profile: routes.account,
};

export const EXPLORE_MAX_WIDTH = 1280;
const SAFE_TOP = 'env(safe-area-inset-top, 0px)';

export interface OpenSalonOptions {
  /** Where the customer came from: "search", "map", "history". */
  readonly from?: string;
  readonly firstOpenSlotInMinutes?: number | null;
  readonly distanceMeters?: number | null;
  /** The details request the tap started, for the screen to take over; an address opens without one. */
  readonly request?: SalonDetailsRequest;
}

export interface CustomerHomePageProps {
  /** The tab shown first (a reloaded tab address). */
  readonly initialSection?: CustomerHomeSection;
}

export function CustomerHomePage({ initialSection = CustomerHomeSection.explore }: CustomerHomePageProps = {}) {
  const services = useServices();
  const { nearbySalons, salonDetails, profile: profileRepository, deviceLocator, location: locationStore, session } = services;
  const l10n = useL10n();
  const sheet = useHomeSheet();
  const navigator = useNavigator();
  const installPrompt = useAppInstallPrompt();
  const [navigation] = useState(() => {
    const made = new CustomerNavigationController();
    made.selectSection(initialSection);
    return made;
  });
  const [, setBuild] = useState(0);
  const [appointmentsReloadCount, setAppointmentsReloadCount] = useState(0);
  // The tabs built so far: the first shown one at once, the others once it is on screen and the page is idle (or when
  // one is shown first). A built tab stays built.
  const [built, setBuilt] = useState<ReadonlySet<CustomerHomeSection>>(() => new Set([navigation.section]));
  const allBuilt = built.size === CUSTOMER_HOME_SECTIONS.length;
  useEffect(() => {
    if (allBuilt) return;
    let live = true;
    runAfterPaintWhenIdle(() => {
      if (live) setBuilt(new Set(CUSTOMER_HOME_SECTIONS));
    });
    return () => {
      live = false;
    };
  }, [allBuilt]);
  const mounted = useRef(false);
  const latest = useRef({ navigator, installPrompt });
  useEffect(() => {
    latest.current = { navigator, installPrompt };
  });

  // The home is the first route of its navigator for the page's whole life, so the navigator it asks on is fixed.
  const [gender] = useState(
    () =>
      new CustomerHomeGenderController({
        session,
        genderNotifier: services.genderNotifier,
        profile: profileRepository,
        // The sheet is asked for after a sign-in, never on the first screen: its code loads then.
        askGender: async () => {
          const [{ CustomerGenderSheet }] = await Promise.all([import('@/presentation/account/customer_gender_sheet'), loadLateThemeComponents()]);
          return CustomerGenderSheet.ask(navigator, { repository: profileRepository, session });
        },
      }),
  );

  useEffect(() => {
    mounted.current = true;
    const stop = gender.start();
    // The first frame is drawn by now.
    void gender.loadGender({ ask: true });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [gender]);

  const rebuild = useCallback(() => setBuild((n) => n + 1), []);
  const bumpAppointments = useCallback(() => setAppointmentsReloadCount((n) => n + 1), []);

  const openSalon = useCallback(
    (branchId: string, { from = 'search', firstOpenSlotInMinutes = null, distanceMeters = null }: OpenSalonOptions = {}) => {
      // The reply is on its way while the screen's code loads and mounts (since the press, when the card saw one).
      const request = takePressedSalonRequest(salonDetails, branchId) ?? new SalonDetailsRequest(salonDetails, branchId);
      void request.start();
      void navigator.push(routes.salon, { branchId }, { from, firstOpenSlotInMinutes, distanceMeters, request } satisfies OpenSalonOptions);
    },
    [navigator, salonDetails],
  );

  const openSignIn = useCallback(async () => {
    const signedIn = await latest.current.navigator.pushFlow<boolean>({
      name: 'sign-in',
      element: (
        <LazyPage>
          <CustomerSignInPage controller={session} />
        </LazyPage>
      ),
    });
    if (signedIn !== true) return;
    latest.current.installPrompt?.();
    if (mounted.current) void gender.loadGender({ ask: true });
  }, [session, gender]);

  const openNotificationSettings = useCallback(() => {
    void navigator.push(routes.notificationSettings, {});
  }, [navigator]);

  const openNotification = useCallback(
    (target: PushNotificationTarget) => {
      if (target.destination !== PushDestination.appointments) return;
      navigation.selectSection(CustomerHomeSection.appointments);
      bumpAppointments();
    },
    [navigation, bumpAppointments],
  );

  // A tab other than explore is a history entry of its own: back returns to explore before it leaves the app.
  const section = navigation.section;
  useEffect(() => {
    if (section === CustomerHomeSection.explore) {
      navigator.setFirstRouteLevel(null);
      return;
    }
    navigator.setFirstRouteLevel({
      path: TAB_ROUTES[section].build({}),
      back: () => {
        if (navigation.selectSection(CustomerHomeSection.explore)) rebuild();
      },
    });
  }, [navigator, navigation, section, rebuild]);

  const onSelect = (index: number) => {
    const changed = navigation.selectIndex(index);
    // Every tap on the appointments destination reloads that tab, also when it is already selected.
    if (index === 1) bumpAppointments();
    if (changed || index === 1) rebuild();
  };

  const destinations = useMemo<AdaptiveNavigationDestination[]>(
    () => [
      { label: l10n.navigationSearch, icon: <Search />, selectedIcon: <SearchRounded />, testKey: 'customer-home-destination-explore' },
      {
        label: l10n.navigationAppointments,
        icon: <CalendarTodayOutlined />,
        selectedIcon: <CalendarToday />,
        testKey: 'customer-home-destination-appointments',
      },
      { label: l10n.navigationAccount, icon: <PersonOutlined />, selectedIcon: <Person />, testKey: 'customer-home-destination-account' },
    ],
    [l10n],
  );

  const onOpenSalonFromDiscovery = useCallback(
    (branchId: string, from: string, firstOpenSlotInMinutes: number | null, distanceMeters: number | null) =>
      openSalon(branchId, { from, firstOpenSlotInMinutes, distanceMeters }),
    [openSalon],
  );
  const onOpenSalonFromHistory = useCallback((branchId: string) => openSalon(branchId, { from: 'history' }), [openSalon]);
  const onBrowse = useCallback(() => {
    if (navigation.selectSection(CustomerHomeSection.explore)) rebuild();
  }, [navigation, rebuild]);

  const bodies: Record<CustomerHomeSection, ReactNode> = {
    explore: (
      <ExploreView>
        <CustomerDiscoveryView
          repository={nearbySalons}
          locationStore={locationStore}
          deviceLocator={deviceLocator}
          genderNotifier={gender.genderNotifier}
          onOpenSalon={onOpenSalonFromDiscovery}
          onOpenNotifications={openNotificationSettings}
          onCardsShown={services.prefetchSalonDetails}
        />
      </ExploreView>
    ),
    appointments: (
      <div data-testid="customer-appointments-tab" data-reload-count={appointmentsReloadCount} className={sheet.fill}>
        <LazyPage>
          <CustomerAppointmentsView reloadCounter={appointmentsReloadCount} onSignIn={openSignIn} onOpenSalon={onOpenSalonFromHistory} onBrowse={onBrowse} />
        </LazyPage>
      </div>
    ),
    profile: (
      <LazyPage>
        <CustomerAccountView onSignIn={openSignIn} onSessionChanged={bumpAppointments} />
      </LazyPage>
    ),
  };

  const selected = navigation.section;
  if (!built.has(selected)) setBuilt(new Set([...built, selected]));
  return (
    <PushNotificationListener onOpen={openNotification}>
      <AdaptiveNavigationScaffold
        testKey="customer-home"
        selectedIndex={navigation.index}
        onSelect={onSelect}
        destinations={destinations}
        body={
          <div className={selected === CustomerHomeSection.explore ? sheet.body : sheet.bodyBelowInset}>
            <div className={sheet.tabs}>
              {CUSTOMER_HOME_SECTIONS.map((section) => {
                const shown = section === selected;
                return (
                  <div
                    key={section}
                    data-testid={`customer-home-tab-${section}`}
                    data-selected={shown ? 'true' : 'false'}
                    aria-hidden={shown ? undefined : true}
                    inert={!shown}
                    // The shown tab inherits its visibility, so it stops painting with the home once a page covers it.
                    className={shown ? sheet.tabShown : sheet.tabHidden}
                  >
                    {built.has(section) ? bodies[section] : null}
                  </div>
                );
              })}
            </div>
          </div>
        }
      />
    </PushNotificationListener>
  );
}

/** The explore tab's frame: the discovery view at the top centre, at most 1280 wide. */
function ExploreView({ children }: { readonly children: ReactNode }) {
  const offered = Math.min(EXPLORE_MAX_WIDTH, useOfferedWidth());
  const sheet = useHomeSheet();
  return (
    <div className={sheet.explore}>
      <OfferedWidth width={offered}>{children}</OfferedWidth>
    </div>
  );
}

// The home's frame is drawn on every start: a few classes written once.
const homeBody = (paddingTop: number | string) => ({ height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', paddingTop });
const useHomeSheet = staticSheet({
  fill: { height: '100%' },
  body: homeBody(0),
  bodyBelowInset: homeBody(SAFE_TOP),
  tabs: { position: 'relative', flex: 1, minHeight: 0 },
  tabShown: { position: 'absolute', inset: 0, visibility: 'inherit' },
  tabHidden: { position: 'absolute', inset: 0, visibility: 'hidden' },
  explore: { height: '100%', width: '100%', maxWidth: EXPLORE_MAX_WIDTH, marginInline: 'auto' },
});

