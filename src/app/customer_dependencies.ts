// The app's services object for one session controller: what every screen reaches through `useServices`. The
// authenticated client is made at once; each repository and store on its first read, then kept. A new repository
// is one private field and one getter here, in the bundle's order, and one member of `AppServices`.
import type { SessionController } from '@/application/auth/session_controller';
import type { DiscoveryHeadStart } from '@/application/customer/discovery_head_start';
import type { PushNotificationHandle } from '@/application/notifications/push_notification_controller';
import { PublicLinks } from '@/config/public_links';
import { AuthenticatedHttpClient } from '@/data/auth/authenticated_http_client';
import { HttpNearbySalonRepository } from '@/data/customer/http_nearby_salon_repository';
import { platformCustomerDirectionsLauncher } from '@/data/customer/platform_customer_directions_launcher';
import { CUSTOMER_LOCATION_DATABASE, SecureCustomerLocationStore } from '@/data/customer/secure_customer_location_store';
import type { ApiBase } from '@/data/shared/api_base';
import { AccountPrivacyException } from '@/domain/account/account_privacy_exception';
import { CustomerProfileException } from '@/domain/account/customer_profile';
import { WalletException } from '@/domain/account/wallet_exception';
import { BarberSelectionDataException } from '@/domain/customer/barber_selection_repository';
import { CustomerAppointmentActionException } from '@/domain/customer/customer_appointment_action_exception';
import { CustomerAppointmentHistoryException } from '@/domain/customer/customer_appointment_history_exception';
import { CustomerBookingDataException } from '@/domain/customer/customer_booking_exception';
import { CustomerReviewException } from '@/domain/customer/customer_review_repository';
import { SalonDetailsDataException } from '@/domain/customer/salon_details_exception';
import type { Analytics } from '@/domain/analytics/analytics';
import type { AttributionLoader } from '@/domain/attribution/link_attribution';
import { CustomerDeviceLocationException, CustomerDeviceLocationFailure, type CustomerDeviceLocator, type CustomerLocationStore } from '@/domain/customer/customer_location';
import type { NearbySalonRepository } from '@/domain/customer/nearby_salon_repository';
import type { CustomerDirectionsLauncher } from '@/domain/customer/customer_directions_launcher';
import { appNow, type Clock } from '@/domain/shared/app_clock';
import { ValueNotifier } from '@/domain/shared/broadcast';
import type { CustomerGender } from '@/domain/shared/gender';
import type { SecureRandomBytes } from '@/domain/shared/secure_random';
import { writeClipboardText } from '@/platform/clipboard';
import { secureRandomBytes } from '@/platform/secure_random';
import { selectionClick } from '@/platform/haptics';
import type { HttpClient } from '@/platform/http_transport';
import type { SecureKeyValueStore } from '@/platform/secure_store';
import type { AppServices, ClipboardWriter } from '@/presentation/services/app_services';
import { openPaymentPage, openPublicLink, type LinkOpener } from '@/presentation/shared/link_openers';
import { runAfterPaintWhenIdle } from '@/platform/idle_task';
import { deferredRepository } from './deferred_repository';
import { loadedSalonDetailsCode, prefetchSalonDetailsCode, salonDetailsCode } from './salon_details_code';

export const DEVICE_LOCATOR_TIMEOUT_MS = 30_000;

/**
 * The one device locator of the app: 30 seconds for the whole request, the permission prompt included. Its code
 * comes with the first request for the position (a tap), which the first screen does not need.
 */
export const customerDeviceLocator: CustomerDeviceLocator = deferredRepository(
  () => import('@/data/customer/geolocator_customer_device_locator'),
  (m): CustomerDeviceLocator => new m.GeolocatorCustomerDeviceLocator(DEVICE_LOCATOR_TIMEOUT_MS),
  () => new CustomerDeviceLocationException(CustomerDeviceLocationFailure.unavailable),
);

export interface CustomerDependenciesPlatform {
  readonly apiBase: ApiBase;
  /** The platform client without credentials: the public reads go through it. */
  readonly plainClient: HttpClient;
  readonly openStore: (database: string) => SecureKeyValueStore;
  /** What the authenticated client sends through; the platform client by default. */
  readonly authenticatedTransport?: HttpClient;
  readonly analytics: Analytics;
  readonly attribution: AttributionLoader | null;
  readonly push: PushNotificationHandle;
  /** The explore tab's first search, begun at start-up: the nearby repository and location store go through it. */
  readonly headStart?: DiscoveryHeadStart;
}

export class CustomerDependencies implements AppServices {
  /** Shared by every signed-in repository. */
  readonly authenticatedClient: AuthenticatedHttpClient;
  readonly directionsLauncher: CustomerDirectionsLauncher = platformCustomerDirectionsLauncher;
  readonly deviceLocator: CustomerDeviceLocator = customerDeviceLocator;
  readonly genderNotifier = new ValueNotifier<CustomerGender | null>(null);
  readonly publicLinks: PublicLinks = PublicLinks.fromEnvironment();
  readonly openLink: LinkOpener = (uri) => openPublicLink(uri);
  readonly openPaymentLink: LinkOpener = (uri) => openPaymentPage(uri);
  readonly writeClipboard: ClipboardWriter = (text) => writeClipboardText(text);
  readonly selectionFeedback = (): void => selectionClick();
  readonly clock: Clock = appNow;
  readonly randomBytes: SecureRandomBytes = secureRandomBytes;
  readonly analytics: Analytics;
  readonly attribution: AttributionLoader | null;
  readonly push: PushNotificationHandle;

  private readonly platform: CustomerDependenciesPlatform;
  private _nearbySalons: NearbySalonRepository | null = null;
  private _salonDetails: AppServices['salonDetails'] | null = null;
  private _barberSelection: AppServices['barberSelection'] | null = null;
  private _booking: AppServices['booking'] | null = null;
  private _appointmentHistory: AppServices['appointmentHistory'] | null = null;
  private _appointmentActions: AppServices['appointmentActions'] | null = null;
  private _accountPrivacy: AppServices['accountPrivacy'] | null = null;
  private _profile: AppServices['profile'] | null = null;
  private _wallet: AppServices['wallet'] | null = null;
  private _reviews: AppServices['reviews'] | null = null;
  private _location: CustomerLocationStore | null = null;

  constructor(
    readonly session: SessionController,
    platform: CustomerDependenciesPlatform,
  ) {
    this.platform = platform;
    this.analytics = platform.analytics;
    this.attribution = platform.attribution;
    this.push = platform.push;
    this.authenticatedClient = new AuthenticatedHttpClient(platform.apiBase, session, platform.authenticatedTransport);
  }

  get nearbySalons(): NearbySalonRepository {
    return (this._nearbySalons ??=
      this.platform.headStart?.repository ?? new HttpNearbySalonRepository(this.platform.apiBase, this.platform.plainClient));
  }

  get salonDetails(): AppServices['salonDetails'] {
    return (this._salonDetails ??= deferredRepository(
      // In the screen's own chunk: whoever opens a salon needs both.
      () => salonDetailsCode.load(),
      (m) => new m.HttpSalonDetailsRepository(this.platform.apiBase, this.platform.plainClient),
      () => new SalonDetailsDataException('NETWORK_UNAVAILABLE'),
      loadedSalonDetailsCode,
    ));
  }

  /**
   * Fetches the salon details code ahead, after the next paint at idle; the chunk keeps what arrived, so that happens
   * once per session. A failure stays quiet (and the next time cards are shown tries again).
   */
  readonly prefetchSalonDetails = (): void => runAfterPaintWhenIdle(() => void prefetchSalonDetailsCode().catch(() => undefined));

  // The repositories of the screens past the first one load their code with their first call.
  get barberSelection(): AppServices['barberSelection'] {
    return (this._barberSelection ??= deferredRepository(
      () => import('@/data/customer/http_barber_selection_repository'),
      (m) => new m.HttpBarberSelectionRepository(this.platform.apiBase, this.platform.plainClient),
      () => new BarberSelectionDataException('NETWORK_UNAVAILABLE'),
    ));
  }

  get booking(): AppServices['booking'] {
    return (this._booking ??= deferredRepository(
      () => import('@/data/customer/http_customer_booking_repository'),
      (m) => new m.HttpCustomerBookingRepository(this.platform.apiBase, this.authenticatedClient),
      () => new CustomerBookingDataException('NETWORK_UNAVAILABLE'),
    ));
  }

  get appointmentHistory(): AppServices['appointmentHistory'] {
    return (this._appointmentHistory ??= deferredRepository(
      () => import('@/data/customer/http_customer_appointment_history_repository'),
      (m) => new m.HttpCustomerAppointmentHistoryRepository(this.platform.apiBase, this.authenticatedClient),
      () => new CustomerAppointmentHistoryException('NETWORK_UNAVAILABLE'),
    ));
  }

  get appointmentActions(): AppServices['appointmentActions'] {
    return (this._appointmentActions ??= deferredRepository(
      () => import('@/data/customer/http_customer_appointment_actions_repository'),
      (m) => new m.HttpCustomerAppointmentActionsRepository(this.platform.apiBase, this.authenticatedClient),
      () => new CustomerAppointmentActionException('NETWORK_UNAVAILABLE'),
    ));
  }

  get accountPrivacy(): AppServices['accountPrivacy'] {
    return (this._accountPrivacy ??= deferredRepository(
      () => import('@/data/account/http_account_privacy_repository'),
      (m) => new m.HttpAccountPrivacyRepository(this.platform.apiBase, this.authenticatedClient),
      () => new AccountPrivacyException('network'),
    ));
  }

  // Read only while signed in (the gender after the restore, the account tab): its code comes with the first call.
  get profile(): AppServices['profile'] {
    return (this._profile ??= deferredRepository(
      () => import('@/data/account/http_customer_profile_repository'),
      (m) => new m.HttpCustomerProfileRepository(this.platform.apiBase, this.authenticatedClient),
      () => new CustomerProfileException('network'),
    ));
  }

  get wallet(): AppServices['wallet'] {
    return (this._wallet ??= deferredRepository(
      () => import('@/data/account/http_customer_wallet_repository'),
      (m) => new m.HttpCustomerWalletRepository(this.platform.apiBase, this.authenticatedClient),
      () => new WalletException('network'),
    ));
  }

  get reviews(): AppServices['reviews'] {
    return (this._reviews ??= deferredRepository(
      () => import('@/data/customer/http_customer_review_repository'),
      (m) => new m.HttpCustomerReviewRepository(this.platform.apiBase, this.authenticatedClient),
      () => new CustomerReviewException('NETWORK_UNAVAILABLE'),
    ));
  }

  get location(): CustomerLocationStore {
    return (this._location ??=
      this.platform.headStart?.locationStore ?? new SecureCustomerLocationStore(this.platform.openStore(CUSTOMER_LOCATION_DATABASE)));
  }

  /** Creates every member that does not exist yet, in the bundle's order. */
  createAll(): void {
    void this.nearbySalons;
    void this.salonDetails;
    void this.barberSelection;
    void this.booking;
    void this.appointmentHistory;
    void this.appointmentActions;
    void this.accountPrivacy;
    void this.profile;
    void this.wallet;
    void this.reviews;
    void this.location;
  }
}
