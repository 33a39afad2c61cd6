// Opening a salon from its card: the tap sends the details request before the screen's code has arrived, the screen
// shows that reply without asking again, and the details code is fetched ahead once cards are shown.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SessionController } from '@/application/auth/session_controller';
import { FakeSessionApi, TEST_API_BASE, TestClock } from '@/application/auth/session_test_kit';
import { StaticPushNotifications } from '@/application/notifications/push_notification_test_kit';
import { ControlledSalonDetailsRepository, testSalonDetails } from '@/application/customer/salon_details_test_kit';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { HttpSessionRepository } from '@/data/auth/http_session_repository';
import { SecureSessionTokenStorage } from '@/data/auth/secure_session_token_storage';
import { ApiBase } from '@/data/shared/api_base';
import { SalonDetailsDataException } from '@/domain/customer/salon_details';
import { CustomerHomePage } from '@/presentation/customer/customer_home_page';
import { MemoryLocationStore, ScriptedNearbySalonRepository, salons, savedLocation } from '@/presentation/customer/discovery/discovery_test_kit';
import { NavigatorProvider } from '@/presentation/navigation/navigator';
import { routes } from '@/presentation/navigation/routes';
import { PushNotificationScope } from '@/presentation/notifications/push_notification_scope';
import { ServicesScope } from '@/presentation/services/services_scope';
import { testServices } from '@/presentation/services/services_test_kit';
import { KaveroTestFrame } from '@/presentation/testing/kavero_test_harness';
import { MemorySecureStore } from '@/platform/secure_store';
import { screenFor } from './screens';

const BRANCH = 'salon-0';
// The screen's code is a real dynamic import, slow on a busy machine.
const LOADED = { timeout: 10_000 };

/**
 * Renders the home page inside a real navigator, with repositories the test settles by hand.
 * `holdSearch` keeps the nearby reply back so that no cards appear; `address` starts the navigator
 * on that salon's route instead of on the home page alone.
 */
function rig({ holdSearch = false, address = null as string | null } = {}) {
  // One fixed clock serves the fake API, the repository and the controller, so they agree on the
  // time.
  const clock = new TestClock(Date.parse('2030-03-10T08:00:00Z'));
  const session = new SessionController({
    repository: new HttpSessionRepository(ApiBase.fromBuildSettings(), { client: new FakeSessionApi(clock.now), clock: clock.now }),
    storage: new SecureSessionTokenStorage('customer', new MemorySecureStore()),
    clock: clock.now,
  });
  // Not awaited: the page is rendered while the restore is still running, as on a real start.
  void session.restore();
  const details = new ControlledSalonDetailsRepository();
  const nearby = new ScriptedNearbySalonRepository(salons(2));
  // Set before `render`, since the search may leave as soon as the page mounts.
  nearby.hold = holdSearch;
  // A bare spy stands in for the fetch ahead, so no code is loaded early and the calls can be
  // counted.
  const prefetchSalonDetails = vi.fn();
  const push = new StaticPushNotifications();
  const services = testServices({
    session,
    push,
    nearbySalons: nearby,
    salonDetails: details,
    location: new MemoryLocationStore(savedLocation('map')),
    prefetchSalonDetails,
  });
  render(
    <KaveroTestFrame>
      <ServicesScope services={services}>
        <PushNotificationScope controller={push}>
          <NavigatorProvider
            history={null}
            screens={screenFor}
            routeTable={routes}
            fit="fill"
            home={<CustomerHomePage />}
            initialRoutes={address === null ? [] : [{ name: routes.salon.name, params: { branchId: address } }]}
          />
        </PushNotificationScope>
      </ServicesScope>
    </KaveroTestFrame>,
  );
  return { details, nearby, prefetchSalonDetails };
}

/**
 * The test id sits on an element around the button. `getByTestId` throws while the card is
 * missing, which is what makes the `waitFor` calls around this helper try again.
 */
const card = (branchId: string) => screen.getByTestId(`nearby-salon-card-${branchId}`).querySelector<HTMLElement>('[role="button"]')!;

// A single `LOADED` wait may take 10 seconds, and a test makes up to three of them in a row.
vi.setConfig({ testTimeout: 30_000 });

// Has to come before `rig`, which builds its `ApiBase` from these settings.
beforeEach(() => {
  overrideBuildSettingsForTest({ API_BASE_URL: TEST_API_BASE });
});

describe('opening a salon from its card', () => {
  it('sends one details request at the tap, before the screen has loaded, and shows that reply', async () => {
    const { details } = rig();
    await waitFor(() => expect(card(BRANCH)).toBeTruthy(), LOADED);
    // `fireEvent` runs the handlers synchronously, so the next expectation sees just what the tap
    // itself did, with no promise or import settled in between.
    fireEvent.click(card(BRANCH));
    // Still in the tap's own task: the screen's code has not arrived yet.
    expect(details.calls).toEqual([BRANCH]);
    expect(screen.queryByTestId('salon-details-page')).toBeNull();
    await screen.findByTestId('salon-details-loading', {}, LOADED);
    // The screen is now mounted and showing its loading state, yet the count is still one: it took
    // up the tap's request instead of sending its own.
    expect(details.calls).toEqual([BRANCH]);
    // The reply is given only now, so the loading state could be seen first; `act` lets the
    // resulting updates finish before the next query.
    await act(async () => details.resolve(testSalonDetails({ branchName: 'سالن نخست' })));
    expect(await screen.findByTestId('salon-details-ready', {}, LOADED)).toBeTruthy();
    expect(screen.getAllByText('سالن نخست').length).toBeGreaterThan(0);
    expect(details.calls).toEqual([BRANCH]);
  });

  it('shows the usual error and retry when the early request fails, and the retry asks again', async () => {
    const { details } = rig();
    await waitFor(() => expect(card(BRANCH)).toBeTruthy(), LOADED);
    fireEvent.click(card(BRANCH));
    await screen.findByTestId('salon-details-loading', {}, LOADED);
    // Fails the request sent by the tap, not one of the screen's own, so the error has to travel
    // through the handed-over request to reach the screen.
    await act(async () => details.reject(new SalonDetailsDataException('NETWORK_UNAVAILABLE')));
    expect(await screen.findByTestId('salon-details-error', {}, LOADED)).toBeTruthy();
    // Still one call: the failure is shown without a silent second try, and only the retry button
    // adds another.
    expect(details.calls).toEqual([BRANCH]);
    fireEvent.click(screen.getByTestId('salon-details-retry'));
    // Checked straight after the click with no wait, so the retry has to send its request
    // synchronously.
    expect(details.calls).toEqual([BRANCH, BRANCH]);
    await act(async () => details.resolve(testSalonDetails()));
    expect(await screen.findByTestId('salon-details-ready', {}, LOADED)).toBeTruthy();
  });
});

describe('opening a salon at its address', () => {
  it('sends one details request as the route appears and shows its reply', async () => {
    const { details } = rig({ address: BRANCH });
    // There is no tap here, so the request can only come from opening the route; the wait covers
    // whatever has to load before that.
    await waitFor(() => expect(details.calls).toEqual([BRANCH]), LOADED);
    await act(async () => details.resolve(testSalonDetails({ branchName: 'سالن نشانی' })));
    expect(await screen.findByTestId('salon-details-ready', {}, LOADED)).toBeTruthy();
    expect(details.calls).toEqual([BRANCH]);
  });
});

describe('fetching the details code ahead', () => {
  it('is asked for once cards are shown, never before', async () => {
    const { nearby, prefetchSalonDetails } = rig({ holdSearch: true });
    // One pending search shows that the page has asked for salons and has none to draw, which
    // gives the "not called" check below its meaning.
    await waitFor(() => expect(nearby.pending).toHaveLength(1), LOADED);
    expect(prefetchSalonDetails).not.toHaveBeenCalled();
    // Releasing the held search is the only thing that changes between the two checks, so the
    // cards it brings are what set off the fetch.
    await act(async () => nearby.pending[0]!.resolve(salons(2)));
    await waitFor(() => expect(card(BRANCH)).toBeTruthy(), LOADED);
    // Two salons are shown but one call is expected: the fetch is asked for once for the list, not
    // once per card.
    expect(prefetchSalonDetails).toHaveBeenCalledTimes(1);
  });
});
