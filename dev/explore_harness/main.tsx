// Dev-only harness of the explore tab: the discovery view alone, over the real repositories, location store and
// device locator, inside the app's theme, texts, navigator and an analytics scope that records what it is told.
// From the page: `window.exploreHarness.setGender('female' | 'male' | null)`, `window.exploreHarness.events`,
// `window.exploreHarness.openedSalons`; `?gender=female` starts with a gender.
import { ApiBase } from '@/data/shared/api_base';
import type { Analytics, AnalyticsProps } from '@/domain/analytics/analytics';
import { ValueNotifier } from '@/domain/shared/broadcast';
import type { CustomerGender } from '@/domain/shared/gender';
import { GeolocatorCustomerDeviceLocator } from '@/data/customer/geolocator_customer_device_locator';
import { HttpNearbySalonRepository } from '@/data/customer/http_nearby_salon_repository';
import { SecureCustomerLocationStore } from '@/data/customer/secure_customer_location_store';
import { FetchHttpClient } from '@/platform/http_transport';
import { NavigatorProvider } from '@/presentation/navigation/navigator';
import { AnalyticsScope } from '@/presentation/analytics/analytics_scope';
import { CustomerDiscoveryView } from '@/presentation/customer/discovery/customer_discovery_view';
import { startHarnessPage } from '../harness_page';

/**
 * Both fields are required, though `track` takes optional props: the recorder fills in an empty
 * object, so a reader of `events` can look into `props` without a check.
 */
interface RecordedEvent {
  readonly name: string;
  readonly props: AnalyticsProps;
}

interface OpenedSalon {
  readonly branchId: string;
  readonly from: string;
  readonly firstOpenSlotInMinutes: number | null;
  readonly distanceMeters: number | null;
}

/**
 * The two lists can't be reassigned but grow in place, so a reference the page took earlier shows
 * later entries too. `notificationsOpened` is a plain number and has to be read again from the
 * harness object after an action.
 */
interface ExploreHarness {
  setGender(gender: CustomerGender | null): void;
  readonly events: RecordedEvent[];
  readonly openedSalons: OpenedSalon[];
  notificationsOpened: number;
}

/**
 * The imports make this a module, so an `interface Window` written outside `declare global` would
 * be a local type and would not merge with the browser's own.
 */
declare global {
  interface Window {
    exploreHarness: ExploreHarness;
  }
}

/**
 * The match is exact and case-sensitive: `?gender=female` gives 'female', while `?gender=Female`,
 * an empty value or no parameter gives null, the same as calling `setGender(null)`.
 */
function genderFromQuery(): CustomerGender | null {
  const value = new URLSearchParams(window.location.search).get('gender');
  return value === 'male' || value === 'female' ? value : null;
}

/**
 * Created once at module level, because `setGender` and the view must hold the same notifier; one
 * built during rendering would cut the page's calls off from the view.
 */
const genderNotifier = new ValueNotifier<CustomerGender | null>(genderFromQuery());
const events: RecordedEvent[] = [];
const openedSalons: OpenedSalon[] = [];
const harness: ExploreHarness = {
  setGender: (gender) => {
    genderNotifier.value = gender;
  },
  events,
  openedSalons,
  notificationsOpened: 0,
};
// Set before the harness page starts, so the object is already in place when the view first
// renders.
window.exploreHarness = harness;

const recordingAnalytics: Analytics = {
  enabled: true,
  // Does nothing, so `enabled` stays true whatever is asked.
  setEnabled: async () => {},
  track: (name, props = {}) => {
    events.push({ name, props });
  },
  setAttribution: () => {},
};

startHarnessPage(
  () => {
    const repository = new HttpNearbySalonRepository(ApiBase.fromBuildSettings(), new FetchHttpClient());
    const locationStore = new SecureCustomerLocationStore();
    const deviceLocator = new GeolocatorCustomerDeviceLocator(30_000);
    return (
      <AnalyticsScope analytics={recordingAnalytics}>
        <NavigatorProvider
          home={
            <CustomerDiscoveryView
              repository={repository}
              locationStore={locationStore}
              deviceLocator={deviceLocator}
              genderNotifier={genderNotifier}
              onOpenSalon={(branchId, from, firstOpenSlotInMinutes, distanceMeters) =>
                openedSalons.push({ branchId, from, firstOpenSlotInMinutes, distanceMeters })
              }
              onOpenNotifications={() => {
                // Counts on the object that `window.exploreHarness` points to, which is how the
                // page sees the new number.
                harness.notificationsOpened++;
              }}
            />
          }
        />
      </AnalyticsScope>
    );
  },
  { mode: 'light' },
);
