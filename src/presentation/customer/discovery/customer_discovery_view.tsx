// The explore tab: the search point, the search text, quick chips and filters, and the nearby salons as a list, on
// a map, or side by side on wide screens; before any search point exists, a first-run panel instead.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import {
  CustomerDiscoveryController,
  CustomerDiscoveryStatus,
  CustomerDiscoveryViewMode,
  type CustomerDiscoverySnapshot,
} from '@/application/customer/customer_discovery_controller';
import { MapCenter } from '@/config/map_center';
import {
  CustomerDeviceLocationException,
  CustomerSavedLocation,
  type CustomerDeviceLocator,
  type CustomerLocationStore,
} from '@/domain/customer/customer_location';
import type { NearbySalonSearchLocation } from '@/domain/customer/nearby_salon';
import type { NearbySalonRepository } from '@/domain/customer/nearby_salon_repository';
import { appNow } from '@/domain/shared/app_clock';
import type { Observable } from '@/domain/shared/broadcast';
import type { CustomerGender } from '@/domain/shared/gender';
import { SalonClientele } from '@/domain/shared/service_audience';
import { useAnalytics } from '@/presentation/analytics/analytics_scope';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import type { LatLng } from '@/presentation/shared/map_tiles/kavero_map_tiles';
import { useMediaSettings, useOfferedWidth } from '@/presentation/shared/media_settings';
import { useController } from '@/presentation/shared/use_controller';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { staticSheet } from '@/presentation/theme/kavero_sheet';
import { useNavigator } from '@/presentation/navigation/navigator';
// The picker and the filters sheet bring form controls (slider, select, text fields) that the first screen does not
// need: they load when first opened.
import type { CustomerLocationPick } from '@/presentation/customer/location_picker/customer_location_picker_page';
import type { CustomerSearchFilterSelection } from '@/presentation/customer/customer_search_filters_sheet';
import { lazyComponent, LazyPage } from '@/presentation/shared/lazy_chunk';
import { FirstRunLocation } from './discovery_first_run';
import { minutesToFirstFreeSlot, sameSearchLocation } from './discovery_formatting';
import { DiscoveryChips, DiscoveryHero, DiscoverySearchField, DiscoverySectionHeader } from './discovery_hero';
import { DiscoveryMapMode, DiscoveryMapView } from './discovery_map_mode';
import { MapPlaceholder } from './discovery_map_placeholder';
import { DiscoveryStateBody, SalonList, StaleResultsNotice, firstCommitCards } from './discovery_results';
import { DiscoverySearchText } from './discovery_search_text';
import { FIRST_COVERS_WAIT_MS, whenFirstCoversSettled } from './first_covers';
import { PullToRefresh } from './pull_to_refresh';
import { LatestCallback } from '@/presentation/shared/latest_callback';

/**
 * The page is a named export, so the import is mapped to the component itself before the lazy
 * wrapper receives it.
 */
const LocationPickerPage = lazyComponent(() =>
  import('@/presentation/customer/location_picker/customer_location_picker_page').then((m) => m.CustomerLocationPickerPage),
);
const SearchFiltersSheet = lazyComponent(() =>
  import('@/presentation/customer/customer_search_filters_sheet').then((m) => m.CustomerSearchFiltersSheet),
);

/** What the home shell does to open a salon's details. */
export type OpenSalonAction = (
  branchId: string,
  from: string,
  firstOpenSlotInMinutes: number | null,
  distanceMeters: number | null,
) => void;

/**
 * The repository and the location store are compared by identity on each render. Pass the same
 * objects from render to render: a fresh instance of either one throws away the controller and its
 * results and restores the saved point again.
 */
export interface CustomerDiscoveryViewProps {
  readonly repository: NearbySalonRepository;
  readonly locationStore: CustomerLocationStore;
  /**
   * Read through a ref when a lookup starts, so swapping the locator takes effect on the next
   * lookup without restarting the search.
   */
  readonly deviceLocator: CustomerDeviceLocator;
  /** The home shell's customer gender: the source of the clientele filter. */
  readonly genderNotifier: Observable<CustomerGender | null>;
  readonly onOpenSalon: OpenSalonAction;
  readonly onOpenNotifications: () => void;
  /** Told each time salon cards come into view (the home shell fetches the details screen's code ahead). */
  readonly onCardsShown?: () => void;
}

/**
 * How long typing must pause before the text is sent as a query. Submitting the field or tapping a
 * quick chip skips this wait.
 */
export const SEARCH_DEBOUNCE_MS = 350;
/** From this width on, list and map stand side by side. */
export const WIDE_DISCOVERY_MIN_WIDTH = 900;
/** Below this height (or with large text) the wide layout scrolls as one. */
const COMPACT_WIDE_MAX_HEIGHT = 640;
/**
 * The highest offset at which a further page still counts as to come when the result count is
 * worked out.
 */
const MAX_OFFSET = 1000;

/**
 * Used both when a controller is created and when the gender changes, so the two paths cannot
 * disagree. A null gender is passed on as it is.
 */
function clienteleOf(gender: CustomerGender | null): SalonClientele | null {
  return SalonClientele.forGender(gender);
}

/**
 * An error of any other class, such as a failed call inside the locator, is treated as
 * 'unavailable'; a failure without a text of its own ends at the same message through the default
 * case.
 */
function deviceFailureText(l10n: KaveroLocalizations, error: unknown): string {
  const failure = error instanceof CustomerDeviceLocationException ? error.failure : 'unavailable';
  switch (failure) {
    case 'serviceDisabled':
      return l10n.customerLocationServiceDisabled;
    case 'permissionDenied':
      return l10n.customerLocationPermissionDenied;
    default:
      return l10n.customerLocationUnavailable;
  }
}

/** The filters sheet's count: the list's length once it is complete. */
export function knownResultCount(snapshot: Pick<CustomerDiscoverySnapshot, 'status' | 'hasMore' | 'offset' | 'salons'>): number | null {
  // A stale or loading list does not answer the current search, so its length is not offered as a
  // count.
  if (snapshot.status !== CustomerDiscoveryStatus.ready) return null;
  // Ready with 20 salons, hasMore true and offset 20 gives null, since more would follow. With
  // hasMore true and offset 1001 the list counts as complete and its length is returned.
  if (snapshot.hasMore && snapshot.offset <= MAX_OFFSET) return null;
  return snapshot.salons.length;
}

/**
 * Keeps a controller together with the two dependencies it was made for, so that a render can tell
 * whether the controller still belongs to the current props.
 */
interface DiscoverySession {
  readonly repository: NearbySalonRepository;
  readonly locationStore: CustomerLocationStore;
  readonly controller: CustomerDiscoveryController;
  /** The saved point whose first page the first draw showed, and that page's size: its search is reported once up. */
  readonly shown?: { readonly saved: CustomerSavedLocation; readonly count: number };
}

/** The search point of a saved location, labelled by where it came from. */
function savedSearchLocation(saved: CustomerSavedLocation, texts: KaveroLocalizations): NearbySalonSearchLocation {
  // Any source other than 'device' gets the label of a picked point.
  return {
    latitude: saved.latitude,
    longitude: saved.longitude,
    label: saved.source === 'device' ? texts.customerLocationSavedDeviceLabel : texts.customerLocationPickedLabel,
  };
}

export function CustomerDiscoveryView({
  repository,
  locationStore,
  deviceLocator,
  genderNotifier,
  onOpenSalon,
  onOpenNotifications,
  onCardsShown,
}: CustomerDiscoveryViewProps) {
  const l10n = useL10n();
  const analytics = useAnalytics();
  const navigator = useNavigator();
  const media = useMediaSettings();
  const brand = useKaveroBrand();
  const sheet = useViewSheet();

  // Checked after each await and in timers before state or messages are touched. It is false until
  // the first effects run, so a search that finishes earlier than that is not reported.
  const mounted = useRef(false);
  // Whether the current search point came from the device. Only analytics reads it, so it is a ref
  // and changing it draws nothing.
  const nearMe = useRef(false);
  // The timer of the pending typed search, or null when none is waiting.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Remembers just the last warmed centre: moving from A to B and back to A warms A again.
  const prefetchedCenter = useRef<LatLng | null>(null);
  // The field's text: typing redraws the field, not this view.
  const [searchText] = useState(() => new DiscoverySearchText());
  // The centre whose covers are being waited for and when it first appeared. It lives outside the
  // prefetch effect because that effect restarts with each status change.
  const coverWait = useRef<{ readonly center: LatLng; readonly since: number } | null>(null);
  const coversRoot = useRef<HTMLDivElement | null>(null);
  const [locating, setLocating] = useState(false);
  // Current props and hook values for code that runs later, after an await or in a timer. Reading
  // them here gives the newest language or callback and keeps them out of the effects' dependency
  // lists.
  const latest = useRef({ l10n, analytics, navigator, deviceLocator, onOpenSalon, media });
  // Without a dependency list this runs after every commit, and as a layout effect it runs before
  // the ordinary effects of the same commit, which read the ref.
  useLayoutEffect(() => {
    latest.current = { l10n, analytics, navigator, deviceLocator, onOpenSalon, media };
  });

  // What a finished search reports; set after each render, read only when a search has finished.
  const [searched] = useState(() => new LatestCallback<[query: string, resultCount: number]>());
  useLayoutEffect(() => {
    // A typed name outranks the kind of point: with a device point, an empty query reports
    // 'near_me' and the query "nail" reports 'name'. An empty query on a point picked on the map
    // reports 'area'.
    searched.set((query, resultCount) => {
      if (!mounted.current) return;
      latest.current.analytics.track('search_performed', {
        queryType: query !== '' ? 'name' : nearMe.current ? 'near_me' : 'area',
        resultCount,
        hasLocation: true,
      });
    });
  });

  // The controller receives the stable `searched.call`, so it never has to be rebuilt for a new
  // callback. The clientele is set before any load, so the first search already carries it.
  const createController = () => {
    const created = new CustomerDiscoveryController(repository, searched.call);
    created.setClientele(clienteleOf(genderNotifier.getSnapshot()));
    return created;
  };

  // When the start-up read has found no saved point already, the first draw is the first-run panel, not the
  // restoring state and then the panel: the first load (no point, so no search) runs before it. When it has found
  // one and the first page's reply is in hand too, the first draw shows the cards.
  const [knownEmpty] = useState(() => locationStore.knownEmpty?.() === true);
  // A new repository or location store gives a new search from scratch.
  const [session, setSession] = useState<DiscoverySession>(() => {
    const first = createController();
    if (knownEmpty) {
      void first.load();
    } else {
      // If no saved point is known yet, or its first page is not in hand, the controller is left
      // without a load here and the restore effect below takes over.
      const saved = locationStore.knownSaved?.() ?? null;
      if (saved !== null && first.showReadyFirstPage(savedSearchLocation(saved, l10n))) {
        // The count is taken now because it is reported later, from an effect, and the
        // controller's list may have changed by then.
        return { repository, locationStore, controller: first, shown: { saved, count: first.getSnapshot().salons.length } };
      }
    }
    return { repository, locationStore, controller: first };
  });
  // True while it is still open whether a saved point exists. It starts as false in the two cases
  // where the first draw already has its answer: a known absence, or a first page on show.
  const [restoring, setRestoring] = useState(!knownEmpty && session.shown === undefined);
  // The restore effect can run more than once for the same session; this keeps the page shown at
  // the start from being reported twice.
  const shownReported = useRef(false);
  let current = session;
  // Setting state during render makes React drop this output and render again at once, so results
  // of the old repository are not drawn under the new one. The next pass finds matching
  // identities, which ends the loop. The new session has no `shown`, so its point is restored
  // through the store.
  if (session.repository !== repository || session.locationStore !== locationStore) {
    current = { repository, locationStore, controller: createController() };
    setSession(current);
    setRestoring(true);
  }
  const controller = current.controller;
  // Flows that outlive a render go through this ref, so a picker or sheet opened before a
  // controller change applies its result to the controller now in use.
  const controllerRef = useRef(controller);
  useLayoutEffect(() => {
    controllerRef.current = controller;
  }, [controller]);

  const snapshot = useController(controller);

  const cancelDebounce = () => {
    if (debounce.current !== null) {
      clearTimeout(debounce.current);
      debounce.current = null;
    }
  };

  const setFieldText = (text: string) => searchText.set(text);

  // The timer is stopped first; otherwise it would still send the old text after the field has
  // been emptied.
  const clearSearchText = () => {
    cancelDebounce();
    setFieldText('');
  };

  // The flag is set here and not as the ref's initial value, so that effects which are torn down
  // and run again, as in React's strict mode, set it back to true.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = null;
    };
  }, []);

  // Restores the saved point and starts the first search; again for every new controller.
  const firstController = useRef(controller);
  useEffect(() => {
    // Equal on the first run, so text typed early is kept. When the controller has been replaced,
    // the pending search and the text belong to the old one and are dropped.
    if (firstController.current !== controller) {
      firstController.current = controller;
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = null;
      searchText.set('');
    }
    let active = true;
    void (async () => {
      let saved: CustomerSavedLocation | null = null;
      try {
        saved = await locationStore.load();
      } catch {
        // A store that cannot be read counts as no saved point.
      }
      // Reading the store takes time. `active` covers a rerun of this effect, and the controller
      // comparison covers the gap in which a new controller is committed but this effect's cleanup
      // has not run yet.
      if (!active || !mounted.current || controllerRef.current !== controller) return;
      setRestoring(false);
      const shown = session.shown;
      // Limited to the session's own controller, whose first page was drawn without a search that
      // would have reported itself. `nearMe` is set before the report because the report reads it.
      if (shown !== undefined && controller === session.controller && !shownReported.current) {
        shownReported.current = true;
        nearMe.current = shown.saved.source === 'device';
        searched.call('', shown.count);
      }
      // A point is already set, either from the first draw or because the customer chose one while
      // the store was being read. The saved point must not replace it.
      if (controller.location !== null) return;
      if (saved === null) {
        // Already done before the first draw when the absence was known.
        if (controller.status !== CustomerDiscoveryStatus.needsLocation) await controller.load();
        return;
      }
      // Set before the search starts, so that its report names the right kind of point.
      nearMe.current = saved.source === 'device';
      await controller.updateLocation(savedSearchLocation(saved, latest.current.l10n));
    })();
    return () => {
      active = false;
    };
  }, [controller, locationStore, searchText, session, searched]);

  // The clientele follows the customer's gender; a change searches again.
  useEffect(() => {
    // Loads again only when `setClientele` returns true, so a notification that leads to no change
    // costs no request.
    const follow = () => {
      if (controller.setClientele(clienteleOf(genderNotifier.getSnapshot()))) void controller.load();
    };
    // Called once before subscribing, to catch a gender change that came between the controller's
    // creation and this effect.
    follow();
    return genderNotifier.subscribe(follow);
  }, [genderNotifier, controller]);

  // Warms the tile cache around the point the map will open on, once per centre: after the list's first covers
  // have loaded (or failed), so that the tiles do not compete with them; without covers to come, at once.
  const prefetchCenter: LatLng | null =
    snapshot.location ?? (snapshot.status === CustomerDiscoveryStatus.needsLocation && !restoring ? MapCenter.defaultCenter : null);
  // Split into two numbers because effect dependencies compare objects by identity: a new location
  // object with the same coordinates must not restart the wait.
  const prefetchLatitude = prefetchCenter?.latitude ?? null;
  const prefetchLongitude = prefetchCenter?.longitude ?? null;
  // A search still loading counts too: it has a point, and its covers may follow.
  const coversMayCome =
    snapshot.location !== null &&
    snapshot.status !== CustomerDiscoveryStatus.empty &&
    snapshot.status !== CustomerDiscoveryStatus.error &&
    snapshot.status !== CustomerDiscoveryStatus.needsLocation;
  const coversListed = snapshot.salons.length > 0 && (snapshot.status === CustomerDiscoveryStatus.ready || snapshot.status === CustomerDiscoveryStatus.stale);
  // Used only as a dependency of the effect below: switching between list and map adds or removes
  // the cards, so the covers have to be looked up again.
  const listShown = snapshot.viewMode === CustomerDiscoveryViewMode.list;
  useEffect(() => {
    if (prefetchLatitude === null || prefetchLongitude === null) return;
    const same = (point: LatLng | null) => point !== null && point.latitude === prefetchLatitude && point.longitude === prefetchLongitude;
    if (same(prefetchedCenter.current)) return;
    const center = { latitude: prefetchLatitude, longitude: prefetchLongitude };
    const run = () => {
      // Both the timer and the covers can call this; whichever comes second finds the centre
      // already recorded and does nothing.
      if (same(prefetchedCenter.current)) return;
      prefetchedCenter.current = center;
      // The tile code loads only now: nothing on the first screen needs it sooner.
      void import('@/presentation/shared/map_tiles/kavero_map_tiles').then(({ prefetchMapTiles }) => {
        const screen = latest.current.media;
        prefetchMapTiles({ width: screen.width, height: screen.height, devicePixelRatio: screen.devicePixelRatio }, center);
      });
    };
    if (!coversMayCome) {
      run();
      return;
    }
    // The wait is counted from the centre's first appearance, over every state change that follows.
    if (!same(coverWait.current?.center ?? null)) coverWait.current = { center, since: Date.now() };
    // If the effect restarts 300 ms after the centre first appeared, the new timer gets the limit
    // less 300 ms. Past the limit the delay is 0, so frequent state changes cannot put the warm-up
    // off for ever.
    const waited = Date.now() - coverWait.current!.since;
    // Upper bound on the wait: the tiles are fetched at this point even if a cover is still
    // loading or no card has been listed.
    const timer = setTimeout(run, Math.max(0, FIRST_COVERS_WAIT_MS - waited));
    const root = coversRoot.current;
    // The covers that can be in view: those the list draws in its first commit, present when this runs.
    const stop = coversListed && root !== null ? whenFirstCoversSettled(root, firstCommitCards(latest.current.media.height), run) : () => {};
    // Stops both triggers before the next run sets up its own. The start time in `coverWait`
    // survives, so the wait goes on and does not begin anew.
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [prefetchLatitude, prefetchLongitude, coversMayCome, coversListed, listShown]);

  // ---- Flows --------------------------------------------------------------------------------------------------

  const submitQuery = (text: string) => {
    cancelDebounce();
    void controllerRef.current.setQuery(text);
  };

  // The field changes at once, the search follows after the pause. Keystrokes at 0, 100 and 200 ms
  // cancel each other's timers and lead to one search at 550 ms.
  const typeQuery = (text: string) => {
    setFieldText(text);
    cancelDebounce();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (mounted.current) void controllerRef.current.setQuery(text);
    }, SEARCH_DEBOUNCE_MS);
  };

  // The flows that ask for a location cancel the pending search when they start. If they end
  // without a new point, this sends the text that was left waiting: type "nail", open the picker
  // within 350 ms, go back, and the search runs now. Text equal to the current query, apart from
  // outer spaces, is not searched again.
  const flushPendingSearch = () => {
    const text = searchText.text;
    if (text.trim() !== controllerRef.current.query) submitQuery(text);
  };

  const runQuickSearch = (text: string) => {
    setFieldText(text);
    submitQuery(text);
  };

  // Returns the load's result so that pull-to-refresh receives it as its refresh; the retry
  // buttons ignore it.
  const reload = () => controllerRef.current.load();

  // Not awaited, and a failed save is swallowed: the search goes on with the point, which is then
  // just not remembered.
  const saveLocation = (point: NearbySalonSearchLocation, fromDevice: boolean) => {
    const saved = new CustomerSavedLocation(point.latitude, point.longitude, fromDevice ? 'device' : 'map');
    void locationStore.save(saved).catch(() => undefined);
  };

  // The point is saved even when it equals the current one, since its source may have changed from
  // map to device. An equal point keeps the results and the typed text; a different one empties
  // the field and searches there.
  const applyLocation = (point: NearbySalonSearchLocation, fromDevice: boolean) => {
    saveLocation(point, fromDevice);
    nearMe.current = fromDevice;
    const target = controllerRef.current;
    if (sameSearchLocation(target.location, point)) {
      flushPendingSearch();
      return;
    }
    clearSearchText();
    void target.updateLocation(point);
  };

  // Resolves to the point, or to null when the lookup failed or the view has gone. Errors are
  // shown here and not thrown, so callers only test for null. The location picker is given the
  // same function for its own device choice.
  const locateDevice = async (): Promise<NearbySalonSearchLocation | null> => {
    const { navigator: nav, l10n: texts, deviceLocator: locator } = latest.current;
    setLocating(true);
    nav.showSnackBar({ message: texts.customerLocationLocating, testKey: 'customer-location-locating' });
    let point: NearbySalonSearchLocation | null = null;
    try {
      point = await locator.locate(texts.customerLocationDeviceLabel);
    } catch (error) {
      if (mounted.current) {
        // The progress message is taken down first, so that the failure text is not held behind
        // it.
        nav.hideSnackBar();
        nav.showSnackBar({ message: deviceFailureText(texts, error), testKey: 'customer-location-failure' });
      }
    } finally {
      if (mounted.current) setLocating(false);
    }
    // Hidden only on success: after a failure the message now showing is the failure text, which
    // has to stay.
    if (point !== null && mounted.current) nav.hideSnackBar();
    return mounted.current ? point : null;
  };

  // Opens the picker and waits for its answer. The pending search is stopped so that it does not
  // run behind the picker; leaving without a pick sends it, and a pick goes through
  // `applyLocation`.
  const changeLocation = async () => {
    cancelDebounce();
    const pick = await latest.current.navigator.pushFlow<CustomerLocationPick>({
      name: 'customer-location-picker',
      element: (
        <LazyPage>
          <LocationPickerPage initialLocation={controllerRef.current.location} onUseDevice={locateDevice} />
        </LazyPage>
      ),
    });
    if (!mounted.current) return;
    if (pick === undefined || pick === null) flushPendingSearch();
    else applyLocation(pick.location, pick.fromDevice);
  };

  // The entry for the first-run panel and the state panels. The map choice hands over to the
  // picker; the device choice locates directly, and a failed lookup falls back to the search that
  // was waiting.
  const chooseLocation = async (useDevice: boolean) => {
    cancelDebounce();
    if (!useDevice) {
      await changeLocation();
      return;
    }
    const point = await locateDevice();
    if (!mounted.current) return;
    if (point === null) flushPendingSearch();
    else applyLocation(point, true);
  };

  const openFilters = async () => {
    const target = controllerRef.current;
    // A copy of the filters as they stand on opening; the controller is not touched until the
    // sheet is applied.
    const selection = { radiusMeters: target.radiusMeters, sort: target.sort, minPriceRials: target.minPriceRials, maxPriceRials: target.maxPriceRials };
    const knownCount = knownResultCount(target);
    // The sheet opens at once; its code loads inside it, and a failed load leaves a retry panel there.
    const result = await latest.current.navigator.showSheet<CustomerSearchFilterSelection>(
      (close) => <SearchFiltersSheet selection={selection} knownCount={knownCount} onApply={(chosen) => close(chosen)} />,
      { showDragHandle: true, ariaLabel: latest.current.l10n.searchFiltersTitle, testKey: 'search-filters-sheet' },
    );
    // Closing the sheet without applying leaves the filters as they were and starts no search.
    if (!mounted.current || result === undefined || result === null) return;
    // The arguments go by position, with the maximum price ahead of the minimum.
    void controllerRef.current.updateFilters(result.maxPriceRials, result.minPriceRials, result.radiusMeters, result.sort);
  };

  const selectSalon = (branchId: string) => controllerRef.current.selectSalon(branchId);

  // Selects the salon before handing over, then passes along what the list knows about it. A salon
  // no longer in the list still opens, with null for both the free slot and the distance.
  const openSalon = (branchId: string) => {
    const target = controllerRef.current;
    target.selectSalon(branchId);
    // Taken from the view mode, on wide screens as well, where list and map are both drawn.
    const from = target.viewMode === CustomerDiscoveryViewMode.map ? 'map' : 'search';
    const salon = target.salons.find((s) => s.branchId === branchId) ?? null;
    latest.current.onOpenSalon(
      branchId,
      from,
      salon === null ? null : minutesToFirstFreeSlot(salon, appNow()),
      salon === null ? null : salon.distanceMeters,
    );
  };

  const setViewMode = (mode: CustomerDiscoveryViewMode) => {
    controllerRef.current.viewMode = mode;
  };

  // ---- Layout -------------------------------------------------------------------------------------------------

  // Worked out from the viewport by the frames around the view (the rail, the explore tab's maximum width), not
  // measured: the tab fills the viewport's height on wide screens, where the rail stands at the side.
  const width = useOfferedWidth();
  const height = media.height;

  const { status } = snapshot;
  // A stale list stays on screen under its notice; in the other states the state body takes the
  // list's place.
  const hasResults = snapshot.salons.length > 0 && (status === CustomerDiscoveryStatus.ready || status === CustomerDiscoveryStatus.stale);
  // Without a point or after an error, map mode on a narrow screen falls through to the list
  // layout, where the state body can show the error and its retry.
  const canShowMap = snapshot.location !== null && status !== CustomerDiscoveryStatus.error;
  // Null hides the number, both for an empty list and during loading, when salons still held would
  // give an outdated count.
  const count = status !== CustomerDiscoveryStatus.loading && snapshot.salons.length > 0 ? snapshot.salons.length : null;
  const busy = status === CustomerDiscoveryStatus.loading || locating || restoring;
  // Fires when cards go from absent to present, not for each added page. It also fires when the
  // callback's identity changes, so the parent should pass a stable one.
  useEffect(() => {
    if (hasResults) onCardsShown?.();
  }, [hasResults, onCardsShown]);

  // The hero and the map mode each draw a field, but both are bound to the same text object, so
  // typed text survives a switch between list and map.
  const searchField = (onHeader: boolean, hint: string | null) => (
    <DiscoverySearchField text={searchText} onChange={typeQuery} onSubmit={submitQuery} hint={hint} onHeader={onHeader} />
  );
  const hero = (wide: boolean) => (
    <DiscoveryHero
      wide={wide}
      location={snapshot.location}
      busy={busy}
      onChangeLocation={() => void changeLocation()}
      onNotifications={onOpenNotifications}
      searchField={searchField(true, null)}
    />
  );
  const chips = (
    <DiscoveryChips
      query={snapshot.query}
      hasDefaultFilters={snapshot.hasDefaultFilters}
      onOpenFilters={() => void openFilters()}
      onQuickSearch={runQuickSearch}
    />
  );
  const stateBody = (
    <DiscoveryStateBody
      status={status}
      tooBroad={snapshot.tooBroad}
      hasDefaultFilters={snapshot.hasDefaultFilters}
      locating={locating}
      onUseDevice={() => void chooseLocation(true)}
      onPickOnMap={() => void chooseLocation(false)}
      onOpenFilters={() => void openFilters()}
      onRetry={() => void reload()}
    />
  );
  // The wide layout puts this above the list; the narrow one passes it into the list as its
  // leading item, so it scrolls along.
  const staleNotice = status === CustomerDiscoveryStatus.stale ? <StaleResultsNotice onRetry={() => void reload()} /> : null;

  let body;
  // While the saved point is being restored, this case is skipped and the usual layout is drawn as
  // busy, so a returning customer does not see the first-run panel flash by.
  if (status === CustomerDiscoveryStatus.needsLocation && !restoring) {
    body = (
      <FirstRunLocation
        locating={locating}
        onUseDevice={() => void chooseLocation(true)}
        onPickOnMap={() => void chooseLocation(false)}
        onNotifications={onOpenNotifications}
      />
    );
  } else if (width >= WIDE_DISCOVERY_MIN_WIDTH) {
    // In compact form the page scrolls as a whole, so the row below needs a height of its own: at
    // a viewport height of 600 it gets 600px and scrolls up past the hero. Otherwise the row fills
    // what the hero and chips leave, and the list scrolls inside it.
    const compact = media.textScale >= 1.5 || height < COMPACT_WIDE_MAX_HEIGHT;
    body = (
      <Box data-testid="customer-discovery-wide" data-compact={compact ? 'true' : undefined} sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflowY: compact ? 'auto' : 'hidden' }}>
        <Box sx={{ flex: 'none' }}>{hero(true)}</Box>
        <Box sx={{ flex: 'none' }}>{chips}</Box>
        <Box
          sx={{
            flex: compact ? 'none' : '1 1 auto',
            height: compact ? `${height}px` : undefined,
            minHeight: 0,
            boxSizing: 'border-box',
            padding: '20px',
            display: 'flex',
            gap: '20px',
          }}
        >
          <Box sx={{ flex: '4 1 0', minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column', gap: '14px' }}>
            <DiscoverySectionHeader count={count} inset={0} />
            {hasResults ? (
              <>
                {staleNotice}
                <SalonList
                  snapshot={snapshot}
                  showSelection
                  onSelect={selectSalon}
                  onOpen={openSalon}
                  onLoadMore={() => void controllerRef.current.loadMore()}
                  outerScroll={false}
                  inset={0}
                />
              </>
            ) : (
              <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{stateBody}</Box>
            )}
          </Box>
          <Box sx={{ flex: '5 1 0', minWidth: 0, borderRadius: '22px', overflow: 'hidden', position: 'relative' }}>
            {snapshot.location !== null ? (
              <DiscoveryMapView
                location={snapshot.location}
                salons={snapshot.salons}
                selectedBranchId={snapshot.selectedBranchId}
                onSelect={selectSalon}
                radius={22}
              />
            ) : (
              <MapPlaceholder />
            )}
          </Box>
        </Box>
      </Box>
    );
  } else if (snapshot.viewMode === CustomerDiscoveryViewMode.map && canShowMap && snapshot.location !== null) {
    // Reached only below the wide breakpoint. The search field stands on the map here instead of
    // on the hero, hence its own hint and look.
    body = (
      <DiscoveryMapMode
        location={snapshot.location}
        salons={snapshot.salons}
        selectedSalon={snapshot.selectedSalon}
        searchField={searchField(false, l10n.discoveryMapSearchHint)}
        onSelect={selectSalon}
        onOpen={openSalon}
        onShowList={() => setViewMode(CustomerDiscoveryViewMode.list)}
      />
    );
  } else {
    // The narrow list scrolls together with the hero and chips, so the salon list is told that the
    // scrolling happens outside it. Pulling is disabled until there is a point to search around.
    body = (
      <PullToRefresh enabled={snapshot.location !== null} onRefresh={reload} testKey="customer-discovery-list" edgeOffset={12} strokeWidth={2.5} color={brand.pine}>
        <div className={sheet.column}>
          {hero(false)}
          {chips}
          <div className={sheet.sectionHeader}>
            <DiscoverySectionHeader count={count} inset={20} toggle={{ mode: snapshot.viewMode, onChange: setViewMode }} />
          </div>
          <div className={sheet.results}>
            {hasResults ? (
              <SalonList
                snapshot={snapshot}
                showSelection={false}
                onSelect={selectSalon}
                onOpen={openSalon}
                onLoadMore={() => void controllerRef.current.loadMore()}
                outerScroll
                inset={20}
                leading={staleNotice}
              />
            ) : (
              stateBody
            )}
          </div>
        </div>
      </PullToRefresh>
    );
  }

  // This wrapper stays the same element in every layout, so the ref that the cover lookup starts
  // from remains valid when the body changes.
  return (
    <div ref={coversRoot} data-testid="customer-discovery" className={sheet.root}>
      {body}
    </div>
  );
}

/**
 * Declared after the component that uses it, which works because the component runs only once the
 * module has been fully evaluated.
 */
const useViewSheet = staticSheet({
  root: { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' },
  column: { display: 'flex', flexDirection: 'column', paddingBottom: '24px' },
  sectionHeader: { marginTop: '18px' },
  results: { marginTop: '14px' },
});
