// Services for component tests: every member a quiet fake unless the test gives its own.
import type { SessionController } from '@/application/auth/session_controller';
import { StaticPushNotifications } from '@/application/notifications/push_notification_test_kit';
import { PublicLinks } from '@/config/public_links';
import { NoopAnalytics } from '@/domain/analytics/analytics';
import { CustomerDeviceLocationException } from '@/domain/customer/customer_location';
import type { CustomerBookingRepository } from '@/domain/customer/customer_booking_repository';
import type { CustomerReviewRepository } from '@/domain/customer/customer_review_repository';
import { ValueNotifier } from '@/domain/shared/broadcast';
import type { CustomerGender } from '@/domain/shared/gender';
import type { AppServices } from './app_services';

/**
 * A promise that never settles: a screen that loads through it stays in its loading state, and no
 * late result arrives during a test. Awaiting it directly hangs until the test times out.
 */
const never = <T>(): Promise<T> => new Promise<T>(() => {});

/**
 * Overrides replace whole members, as the merge is shallow: a test that gives `wallet` must bring
 * each wallet method it uses.
 */
export function testServices(overrides: Partial<AppServices> = {}): AppServices {
  // Leaving out `session` in the type makes the compiler ask for a fake of any other member added
  // to `AppServices`. The members cast through `unknown` are exempt from that check inside. The
  // object is built per call, so tests do not share the gender notifier.
  const base: Omit<AppServices, 'session'> = {
    analytics: NoopAnalytics,
    attribution: null,
    push: new StaticPushNotifications(),
    nearbySalons: { search: async () => [] },
    salonDetails: { getDetails: () => never() },
    barberSelection: { getOptions: () => never() },
    booking: { getSlots: () => never(), createAppointment: () => never(), startPayment: () => never(), paymentState: () => never(), releasePayment: () => never() } as unknown as CustomerBookingRepository,
    appointmentHistory: { load: () => never() },
    appointmentActions: { cancel: () => never(), loadRescheduleOptions: () => never(), moveAppointment: () => never(), cancellationQuote: () => never() } as unknown as AppServices['appointmentActions'],
    accountPrivacy: { loadSummary: () => never(), requestDeletionCode: () => never(), deleteAccount: () => never() },
    profile: { load: () => never(), update: () => never() },
    wallet: { load: () => never(), startTopUp: () => never(), saveAccount: () => never(), requestWithdrawal: () => never(), withdrawal: () => never() },
    reviews: { salonReviews: () => never(), submit: () => never() } as unknown as CustomerReviewRepository,
    location: { load: async () => null, save: async () => {} },
    directionsLauncher: { open: async () => false },
    deviceLocator: { locate: () => Promise.reject(new CustomerDeviceLocationException('unavailable')) },
    genderNotifier: new ValueNotifier<CustomerGender | null>(null),
    publicLinks: PublicLinks.fromEnvironment(),
    // Both openers resolve with false and the clipboard with true; a test of the opposite outcome
    // gives its own.
    openLink: async () => false,
    openPaymentLink: async () => false,
    writeClipboard: async () => true,
    selectionFeedback: () => {},
    // The real time: a test that depends on the date must pass a fixed clock.
    clock: () => new Date(),
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
    prefetchSalonDetails: () => {},
  };
  const services = { ...base, ...overrides };
  // True for a missing key and for an explicit undefined. The getter is enumerable, so spreading
  // the finished object reads `session` and throws; pass the session in `overrides` rather than
  // adding it afterwards.
  if (overrides.session === undefined) {
    // Only built when a test does not bring its own: most component tests never touch the session.
    Object.defineProperty(services, 'session', { get: unusedSession, enumerable: true });
  }
  // The cast is needed because the compiler does not see the property added by `defineProperty`.
  return services as AppServices;
}

/**
 * Fails at the first read of `session`, so the error appears where the test needed it.
 */
function unusedSession(): SessionController {
  throw new Error('this test gave no session controller');
}
