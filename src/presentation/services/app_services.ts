// What screens may use: one object made by the composition root, reached through `useServices`. Everything here is
// an interface, so a test swaps the whole set in one place (see services_test_kit.ts).
import type { SessionController } from '@/application/auth/session_controller';
import type { PushNotificationHandle } from '@/application/notifications/push_notification_controller';
import type { PublicLinks } from '@/config/public_links';
import type { AccountPrivacyRepository } from '@/domain/account/account_privacy_repository';
import type { CustomerProfileRepository } from '@/domain/account/customer_profile_repository';
import type { CustomerWalletRepository } from '@/domain/account/customer_wallet_repository';
import type { Analytics } from '@/domain/analytics/analytics';
import type { AttributionLoader } from '@/domain/attribution/link_attribution';
import type { BarberSelectionRepository } from '@/domain/customer/barber_selection_repository';
import type { CustomerAppointmentActionsRepository, CustomerCancellationQuoteRepository } from '@/domain/customer/customer_appointment_actions';
import type { CustomerAppointmentHistoryRepository } from '@/domain/customer/customer_appointment_history';
import type { CustomerBookingRepository } from '@/domain/customer/customer_booking_repository';
import type { CustomerDeviceLocator, CustomerLocationStore } from '@/domain/customer/customer_location';
import type { CustomerDirectionsLauncher } from '@/domain/customer/customer_directions_launcher';
import type { CustomerReviewRepository } from '@/domain/customer/customer_review_repository';
import type { NearbySalonRepository } from '@/domain/customer/nearby_salon_repository';
import type { SalonDetailsRepository } from '@/domain/customer/salon_details';
import type { Clock } from '@/domain/shared/app_clock';
import type { ValueNotifier } from '@/domain/shared/broadcast';
import type { CustomerGender } from '@/domain/shared/gender';
import type { SecureRandomBytes } from '@/domain/shared/secure_random';
import type { LinkOpener } from '@/presentation/shared/link_openers';

/** Writes text to the clipboard; resolves with whether it went through. */
export type ClipboardWriter = (text: string) => Promise<boolean>;

export interface AppServices {
  readonly session: SessionController;
  readonly analytics: Analytics;
  readonly attribution: AttributionLoader | null;
  readonly push: PushNotificationHandle;

  // Repositories and stores, in the bundle's order.
  readonly nearbySalons: NearbySalonRepository;
  readonly salonDetails: SalonDetailsRepository;
  readonly barberSelection: BarberSelectionRepository;
  readonly booking: CustomerBookingRepository;
  readonly appointmentHistory: CustomerAppointmentHistoryRepository;
  readonly appointmentActions: CustomerAppointmentActionsRepository & CustomerCancellationQuoteRepository;
  readonly accountPrivacy: AccountPrivacyRepository;
  readonly profile: CustomerProfileRepository;
  readonly wallet: CustomerWalletRepository;
  readonly reviews: CustomerReviewRepository;
  readonly location: CustomerLocationStore;

  readonly directionsLauncher: CustomerDirectionsLauncher;
  readonly deviceLocator: CustomerDeviceLocator;
  /** The customer's gender: set by the home shell, slot booking and the account tab; followed by the rest. */
  readonly genderNotifier: ValueNotifier<CustomerGender | null>;

  readonly publicLinks: PublicLinks;
  /** Public pages, "tel" links and directions. */
  readonly openLink: LinkOpener;
  /** The payment gateway page. */
  readonly openPaymentLink: LinkOpener;
  readonly writeClipboard: ClipboardWriter;
  /** The tick of a changed selection. */
  readonly selectionFeedback: () => void;
  readonly clock: Clock;
  /** Secure random bytes, for idempotency keys. */
  readonly randomBytes: SecureRandomBytes;
  /** Fetches the salon details screen's code ahead, once per session; asked for once salon cards are shown. */
  readonly prefetchSalonDetails: () => void;
}
