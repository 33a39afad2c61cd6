// Dev-only harness of the salon details screen: opens SalonDetailsPage for ?branch=<id> over the real repositories
// (against the API double in browser tests), inside the app's theme, texts, navigator and an analytics scope that
// records. A strip on top signs in and out with a one-time code and sets the customer's gender.
// Query: branch (required), from ("search" by default), firstSlot (minutes), distance (metres).
import { writeClipboardText } from '@/platform/clipboard';
import { selectionClick } from '@/platform/haptics';
import { routes } from '@/presentation/navigation/routes';
import { screenFor } from '@/app/screens';
import { ServicesScope } from '@/presentation/services/services_scope';
import { testServices } from '@/presentation/services/services_test_kit';
import { ApiBase } from '@/data/shared/api_base';
import '@/presentation/theme/fonts';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { SessionController } from '@/application/auth/session_controller';
import { SessionStatus } from '@/application/auth/session_state';
import { AuthenticatedHttpClient } from '@/data/auth/authenticated_http_client';
import { HttpSessionRepository } from '@/data/auth/http_session_repository';
import { SecureSessionTokenStorage } from '@/data/auth/secure_session_token_storage';
import { HttpCustomerReviewRepository } from '@/data/customer/http_customer_review_repository';
import { HttpSalonDetailsRepository } from '@/data/customer/http_salon_details_repository';
import type { Analytics, AnalyticsProps } from '@/domain/analytics/analytics';
import { ValueNotifier } from '@/domain/shared/broadcast';
import type { CustomerGender } from '@/domain/shared/gender';
import { FetchHttpClient } from '@/platform/http_transport';
import { NavigatorProvider, useNavigator } from '@/presentation/navigation/navigator';
import { AnalyticsScope } from '@/presentation/analytics/analytics_scope';
import { SalonDetailsPage } from '@/presentation/customer/salon_details/salon_details_page';
import { openPublicLink } from '@/presentation/shared/link_openers';
import { startHarnessPage } from '../harness_page';

interface TrackedEvent {
  readonly name: string;
  readonly props: AnalyticsProps;
}

/**
 * Optional, because the array exists only once a RecordingAnalytics has been constructed.
 */
declare global {
  interface Window {
    /** What the screens tracked, oldest first (read by the browser tests). */
    kaveroHarnessEvents?: TrackedEvent[];
  }
}

class RecordingAnalytics implements Analytics {
  readonly enabled = true;
  /**
   * The field and the window property are one and the same array, so each tracked event is visible
   * to the tests at once. A test that wants to start afresh has to empty the array in place;
   * assigning a new one would cut the link.
   */
  readonly events: TrackedEvent[] = (window.kaveroHarnessEvents = []);
  /**
   * Changes nothing: enabled stays true and events go on being recorded whatever the analytics
   * setting says.
   */
  async setEnabled(): Promise<void> {}
  track(name: string, props: AnalyticsProps = {}): void {
    // Copies the props, so a caller that reuses or changes its object later does not alter an
    // event already recorded. The copy is shallow.
    this.events.push({ name, props: { ...props } });
  }
  setAttribution(): void {}
}

const query = new URLSearchParams(window.location.search);
/**
 * A missing parameter becomes an empty string, which Home takes as the sign to show its hint and
 * open nothing.
 */
const branchId = query.get('branch') ?? '';
const from = query.get('from') ?? 'search';
/**
 * Reads an optional number. A missing parameter and text such as "abc" both end as NaN and so give
 * null, as does "Infinity"; "45" gives 45. There is no range check, so negative numbers pass
 * through.
 */
const numberParam = (name: string): number | null => {
  const raw = query.get(name);
  const value = raw === null ? NaN : Number(raw);
  return Number.isFinite(value) ? value : null;
};

const platformClient = new FetchHttpClient();
/**
 * Created once at module level, since the control strip, the review client and the services must
 * all work on the same session. Signing in from the strip then affects the page below it.
 */
const session = new SessionController({ repository: new HttpSessionRepository(ApiBase.fromBuildSettings()), storage: new SecureSessionTokenStorage() });
const detailsRepository = new HttpSalonDetailsRepository(ApiBase.fromBuildSettings(), platformClient);
/**
 * Reviews go through a client tied to the session, while the salon details above use the plain
 * client and load without signing in.
 */
const reviewRepository = new HttpCustomerReviewRepository(ApiBase.fromBuildSettings(), new AuthenticatedHttpClient(ApiBase.fromBuildSettings(), session));
/**
 * Written by the strip and by the sign-out listener, and handed to the services, so a change of
 * gender reaches the open page without a reload.
 */
const genderNotifier = new ValueNotifier<CustomerGender | null>(null);
const analytics = new RecordingAnalytics();

// As the home shell does: a sign-out clears the customer's gender.
session.changes.listen((state) => {
  // Only the signed-out status clears the value. Other statuses, such as expired, leave the chosen
  // gender in place.
  if (state.status === SessionStatus.signedOut) genderNotifier.value = null;
});
// Started after the listener is attached, so that a status change during the restore is not
// missed.
void session.restore();

const PHONE = '+989123456789';

/**
 * Hands over the very instances the strip uses, together with the real link, clipboard and haptic
 * functions. Replacing one of them with a new instance would separate the strip from the page.
 */
const services = testServices({
  session,
  analytics,
  salonDetails: detailsRepository,
  genderNotifier,
  reviews: reviewRepository,
  // Wrapped in an arrow so that only the address is passed on, whatever else the caller supplies;
  // the two entries below do the same.
  openLink: (uri) => openPublicLink(uri),
  writeClipboard: (text) => writeClipboardText(text),
  selectionFeedback: () => selectionClick(),
});


/**
 * Plain HTML elements with inline styles, so the strip does not take its look from the theme under
 * test. It is forced left to right because its labels are English.
 */
function ControlStrip() {
  const state = useSyncExternalStore(session.subscribe, session.getSnapshot);
  // The subscribe method needs its notifier as "this", which it would lose when passed on its own,
  // hence the bind.
  const gender = useSyncExternalStore(genderNotifier.subscribe.bind(genderNotifier), () => genderNotifier.value);
  const [code, setCode] = useState('');
  // A helper that returns an element, not a component: a component defined inside the render would
  // be a new type each time and React would remount the buttons.
  const button = (testId: string, label: string, onClick: () => void) => (
    <button type="button" data-testid={testId} onClick={onClick} style={{ font: '12px Tahoma, sans-serif', padding: '4px 8px' }}>
      {label}
    </button>
  );
  return (
    <div
      role="group"
      aria-label="harness controls"
      dir="ltr"
      style={{ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center', padding: 6, background: '#ffffff', color: '#111111', borderBottom: '1px solid #999999', font: '12px Tahoma, sans-serif' }}
    >
      <span data-testid="harness-session-status">{state.status}</span>
      {button('harness-request-code', 'request code', () => void session.requestCode(PHONE))}
      <input data-testid="harness-code" aria-label="code" value={code} onChange={(e) => setCode(e.target.value)} style={{ width: 70 }} />
      {button('harness-verify', 'verify', () => void session.verifyCode(code))}
      {button('harness-sign-out', 'sign out', () => void session.signOut())}
      <span data-testid="harness-gender">{gender ?? 'none'}</span>
      {button('harness-gender-female', 'female', () => (genderNotifier.value = 'female'))}
      {button('harness-gender-male', 'male', () => (genderNotifier.value = 'male'))}
      {button('harness-gender-none', 'no gender', () => (genderNotifier.value = null))}
    </div>
  );
}

/** The first route: opens the salon at once, as the home shell pushes it over the explore tab. */
function Home() {
  const navigator = useNavigator();
  const [opened, setOpened] = useState(false);
  // Setting opened re-runs the effect, which then returns at the first check, so the page is
  // pushed once and going back shows this route without opening the salon again. Strict mode would
  // run the first effect twice with opened still false in both runs and push two pages.
  useEffect(() => {
    if (opened || branchId === '') return;
    setOpened(true);
    void navigator.pushFlow({
      name: 'salon-details',
      element: (
        <SalonDetailsPage
          branchId={branchId}
          from={from}
          firstOpenSlotInMinutes={numberParam('firstSlot')}
          distanceMeters={numberParam('distance')}
        />
      ),
    });
  }, [navigator, opened]);
  return <div data-testid="harness-home" style={{ padding: 16 }}>{branchId === '' ? 'Give ?branch=<id>.' : 'salon details harness'}</div>;
}

// The strip takes its natural height and the navigator the rest. The zero minimum height lets that
// area shrink below its content so that scrolling happens inside it. Strict mode is off because of
// the push in Home, and the light theme is fixed so that the system setting has no influence.
startHarnessPage(
  () => (
    <AnalyticsScope analytics={analytics}>
      <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <ControlStrip />
        <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
          <ServicesScope services={services}>
            <NavigatorProvider home={<Home />} fit="fill" screens={screenFor} routeTable={routes} />
          </ServicesScope>
        </div>
      </div>
    </AnalyticsScope>
  ),
  { mode: 'light', strict: false },
);
