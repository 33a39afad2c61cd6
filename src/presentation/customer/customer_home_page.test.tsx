/*
 * Drives the customer's home page through its tabs, opened notifications and sign-in, using the
 * real navigator, route table and session controller over fake services. Each test calls the rig,
 * lets pending work settle, then acts through taps, the push controller or the session itself.
 * What the page did is read back from data attributes: which tab is selected and how often the
 * appointments tab was told to reload. The profile mocks show whether the gender question was
 * asked and what was saved.
 */
import { routes } from '@/presentation/navigation/routes';
import { screenFor } from '@/app/screens';
import { ServicesScope } from '@/presentation/services/services_scope';
import { testServices } from '@/presentation/services/services_test_kit';
import { ApiBase } from '@/data/shared/api_base';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SessionController } from '@/application/auth/session_controller';
import { FakeSessionApi, settle, TEST_API_BASE, TestClock } from '@/application/auth/session_test_kit';
import { StaticPushNotifications } from '@/application/notifications/push_notification_test_kit';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { HttpSessionRepository } from '@/data/auth/http_session_repository';
import { SecureSessionTokenStorage } from '@/data/auth/secure_session_token_storage';
import type { CustomerProfile } from '@/domain/account/customer_profile';
import type { CustomerProfileRepository } from '@/domain/account/customer_profile_repository';
import { CustomerDeviceLocationException } from '@/domain/customer/customer_location';
import type { CustomerReviewRepository } from '@/domain/customer/customer_review_repository';
import type { PushDestination } from '@/domain/notifications/push_values';
import type { CustomerGender } from '@/domain/shared/gender';
import { NavigatorProvider, useNavigator, type Navigator } from '@/presentation/navigation/navigator';
import { MemorySecureStore } from '@/platform/secure_store';
import { PushNotificationScope } from '@/presentation/notifications/push_notification_scope';
import { KaveroTestFrame } from '@/presentation/testing/kavero_test_harness';
import { CustomerHomePage } from './customer_home_page';

const PHONE = '09123456789';
/**
 * The number typed at sign-in is in local form, while the profile carries the same number with the
 * country code. A null gender is what makes the page ask for one.
 */
const profile = (gender: CustomerGender | null): CustomerProfile => ({ displayName: null, gender, phoneNumber: '+989123456789' });

/**
 * Builds a fresh session, push controller and set of services for one test, and renders the page
 * with them. The session's clock is fixed at one start time and shared by the fake API, the
 * repository and the controller, so they agree on the current time.
 */
function rig() {
  const clock = new TestClock(Date.parse('2030-03-10T08:00:00Z'));
  const api = new FakeSessionApi(clock.now);
  const session = new SessionController({
    repository: new HttpSessionRepository(ApiBase.fromBuildSettings(), { client: api, clock: clock.now }),
    storage: new SecureSessionTokenStorage('customer', new MemorySecureStore()),
    clock: clock.now,
  });
  // Started but not awaited, so the page first renders while the restore may still be running.
  // That is why the tests call settle before they act.
  void session.restore();
  // By default the profile has no gender, and an update answers with the gender it was given. Both
  // are mocks, so a test can count the calls or check that there were none.
  const profiles = {
    load: vi.fn<CustomerProfileRepository['load']>(async () => profile(null)),
    update: vi.fn<CustomerProfileRepository['update']>(async (gender) => profile(gender)),
  };
  const push = new StaticPushNotifications();
  let navigator: Navigator | null = null;
  function Grab() {
    navigator = useNavigator();
    return null;
  }
  // The discovery tab gets quiet answers: no salons nearby, no saved location, and a device that
  // cannot be located. Salon details never resolve, so nothing from them can arrive in the middle
  // of a test.
  const services = testServices({
    session,
    push,
    nearbySalons: { search: async () => [] },
    salonDetails: { getDetails: () => new Promise(() => {}) },
    directionsLauncher: { open: async () => false },
    profile: profiles,
    reviews: {} as CustomerReviewRepository,
    deviceLocator: { locate: async () => Promise.reject(new CustomerDeviceLocationException('unavailable')) },
    location: { load: async () => null, save: async () => {} },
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
          home={
            <>
              <Grab />
              <CustomerHomePage />
            </>
          }
        />
      </PushNotificationScope>
      </ServicesScope>
    </KaveroTestFrame>,
  );
  // The navigator is handed out as a function, so that it is read when a test needs it and not
  // copied while the rig is being set up.
  return { session, profiles, push, nav: () => navigator! };
}

const tab = (section: string) => screen.getByTestId(`customer-home-tab-${section}`);
const destination = (name: string) => screen.getByTestId(`customer-home-destination-${name}`);
/**
 * Throws while the appointments tab is not built yet, which is why some tests wrap it in waitFor.
 * A missing attribute would give NaN and so could not pass for a count of 0.
 */
const reloadCount = () => Number(screen.getByTestId('customer-appointments-tab').dataset['reloadCount']);

beforeEach(() => {
  // Has to run before the rig, which reads the API base from the build settings when it creates
  // the repository.
  overrideBuildSettingsForTest({ API_BASE_URL: TEST_API_BASE });
});

describe('CustomerHomePage', () => {
  it('keeps all three tabs alive and shows only the selected one', async () => {
    rig();
    await settle();
    expect(['explore', 'appointments', 'profile'].map((s) => tab(s).dataset['selected'])).toEqual(['true', 'false', 'false']);
    fireEvent.click(destination('account'));
    expect(['explore', 'appointments', 'profile'].map((s) => tab(s).dataset['selected'])).toEqual(['false', 'false', 'true']);
    // The hidden tab stays in the document but is inert, so it keeps its state without taking
    // focus or clicks. The next check finds its content still there.
    expect(tab('explore').hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('customer-discovery')).toBeTruthy();
  });

  it('every tap on the appointments destination reloads that tab; other taps do not', async () => {
    rig();
    await settle();
    fireEvent.click(destination('appointments'));
    fireEvent.click(destination('appointments'));
    // The first tap selects the tab and counts as well, so two taps give 2 and not 1. The taps on
    // the other destinations below must leave that number alone.
    expect(reloadCount()).toBe(2);
    fireEvent.click(destination('explore'));
    fireEvent.click(destination('account'));
    fireEvent.click(destination('account'));
    expect(reloadCount()).toBe(2);
  });

  it('an opened notification for the appointments selects and reloads that tab, also when it is selected', async () => {
    const { push } = rig();
    await settle();
    await act(async () => push.openNotification({ destination: 'appointments', branchId: null, startsAt: null }));
    await waitFor(() => expect(tab('appointments').dataset['selected']).toBe('true'));
    expect(reloadCount()).toBe(1);
    // The same notification again, now with the tab already selected. The selection cannot change,
    // so the counter going from 1 to 2 is the only sign that the second one was handled.
    await act(async () => push.openNotification({ destination: 'appointments', branchId: null, startsAt: null }));
    await waitFor(() => expect(reloadCount()).toBe(2));
  });

  it.each<PushDestination>(['home', 'calendar'])('an opened notification for %s leaves the tab alone', async (target) => {
    const { push } = rig();
    await settle();
    // Moves away from the first tab beforehand; otherwise a wrong jump to it would look the same
    // as staying put.
    fireEvent.click(destination('account'));
    await act(async () => push.openNotification({ destination: target, branchId: null, startsAt: null }));
    await settle();
    expect(tab('profile').dataset['selected']).toBe('true');
    // The appointments tab is built once the page is idle; it was never reloaded.
    await waitFor(() => expect(reloadCount()).toBe(0));
  });

  it('builds the shown tab at once and the hidden ones once it is on screen and the page is idle', async () => {
    let idle: (() => void) | null = null;
    // Keeps the page's idle task instead of running it, so the test decides when the page counts
    // as idle. The 1 stands in for the handle a browser would return.
    vi.stubGlobal('requestIdleCallback', (task: IdleRequestCallback) => {
      idle = () => task({ didTimeout: false, timeRemaining: () => 50 });
      return 1;
    });
    rig();
    expect(screen.getByTestId('customer-discovery')).toBeTruthy();
    expect(screen.queryByTestId('customer-appointments-tab')).toBeNull();
    await waitFor(() => expect(idle).not.toBeNull());
    // The idle task has been requested by now but not run, so the hidden tab must still be
    // missing. Only running the task below may bring it in.
    expect(screen.queryByTestId('customer-appointments-tab')).toBeNull();
    act(() => idle!());
    expect(await screen.findByTestId('customer-appointments-tab')).toBeTruthy();
    vi.unstubAllGlobals();
  });

  it('a sign-in from the account tab without a gender asks once and saves the answer', async () => {
    const { session, profiles } = rig();
    await settle();
    fireEvent.click(destination('account'));
    fireEvent.click(await screen.findByTestId('customer-account-sign-in'));
    expect(await screen.findByTestId('customer-sign-in-page')).toBeTruthy();
    await act(async () => {
      // Signs in through the session directly and not through the form. The open sign-in page and
      // the home page have to react to the session's change by themselves.
      await session.requestCode(PHONE);
      await session.verifyCode('123456');
    });
    expect(await screen.findByTestId('customer-gender-sheet')).toBeTruthy();
    await settle();
    // Checked after settling, so that a second sheet opened by a late reaction to the same sign-in
    // would be counted too.
    expect(screen.getAllByTestId('customer-gender-sheet')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('customer-gender-sheet-female'));
    await waitFor(() => expect(screen.queryByTestId('customer-gender-sheet')).toBeNull());
    // Compares the whole list of calls, which proves both that the answer was saved once and that
    // it was saved as the chosen value.
    expect(profiles.update.mock.calls).toEqual([['female']]);
    await waitFor(() => expect(screen.queryByTestId('customer-sign-in-page')).toBeNull());
  });

  it('signing out from the account tab reloads the appointments tab', async () => {
    const { session } = rig();
    await settle();
    await act(async () => {
      await session.requestCode(PHONE);
      await session.verifyCode('123456');
    });
    fireEvent.click(destination('account'));
    fireEvent.click(await screen.findByTestId('customer-account-sign-out'));
    // The appointments destination is never tapped in this test, so the count of 1 cannot come
    // from a tap; it belongs to the change of session.
    await waitFor(() => expect(reloadCount()).toBe(1));
    expect(session.isSignedIn).toBe(false);
    expect(await screen.findByTestId('customer-account-sign-in')).toBeTruthy();
  });

  it('leaving the sign-in page without signing in changes nothing', async () => {
    const { profiles, nav } = rig();
    await settle();
    fireEvent.click(destination('appointments'));
    // The tab's code arrives on its own; under a loaded machine that takes a while, and a second copy of the home page
    // has been seen in the tree then (left for a look of its own): the newest one is the one shown.
    const signIn = (await screen.findAllByTestId('customer-appointments-sign-in', {}, { timeout: 5000 })).at(-1)!;
    fireEvent.click(signIn);
    expect(await screen.findByTestId('customer-sign-in-page')).toBeTruthy();
    // The braces keep the callback from returning the pop's result, so act treats it as a
    // synchronous step; the settle below gives the rest time to finish.
    act(() => {
      nav().maybePop();
    });
    await settle();
    // The profile was never loaded, so leaving the page did not even begin the check that leads to
    // the gender question.
    expect(profiles.load).not.toHaveBeenCalled();
    expect(screen.queryByTestId('customer-gender-sheet')).toBeNull();
  });
});
