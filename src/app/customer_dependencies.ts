// The app's services object for one session controller: what every screen reaches through `useServices`. The
// authenticated client is made at once; each repository and store on its first read, then kept. A new repository
// is one private field and one getter here, in the bundle's order, and one member of `AppServices`.
import type { SessionController } from '@/application/auth/session_controller';
import type { PushNotificationHandle } from '@/application/notifications/push_notification_controller';
import { PublicLinks } from '@/config/public_links';
import { HttpAccountPrivacyRepository } from '@/data/account/http_account_privacy_repository';
import { HttpCustomerProfileRepository } from '@/data/account/http_customer_profile_repository';
import { HttpCustomerWalletRepository } from '@/data/account/http_customer_wallet_repository';
import { AuthenticatedHttpClient } from '@/data/auth/authenticated_http_client';
import { HttpBarberSelectionRepository } from '@/data/customer/http_barber_selection_repository';
import { HttpCustomerAppointmentActionsRepository } from '@/data/customer/http_customer_appointment_actions_repository';
import { HttpCustomerAppointmentHistoryRepository } from '@/data/customer/http_customer_appointment_history_repository';
import { HttpCustomerBookingRepository } from '@/data/customer/http_customer_booking_repository';
import { GeolocatorCustomerDeviceLocator } from '@/data/customer/geolocator_customer_device_locator';
import { HttpCustomerReviewRepository } from '@/data/customer/http_customer_review_repository';
import { HttpNearbySalonRepository } from '@/data/customer/http_nearby_salon_repository';
import { HttpSalonDetailsRepository } from '@/data/customer/http_salon_details_repository';
import { platformCustomerDirectionsLauncher } from '@/data/customer/platform_customer_directions_launcher';
import { CUSTOMER_LOCATION_DATABASE, SecureCustomerLocationStore } from '@/data/customer/secure_customer_location_store';
import type { ApiBase } from '@/data/shared/api_base';
import type { Analytics } from '@/domain/analytics/analytics';
import type { AttributionLoader } from '@/domain/attribution/link_attribution';
import type { CustomerDeviceLocator } from '@/domain/customer/customer_location';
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

export const DEVICE_LOCATOR_TIMEOUT_MS = 30_000;

/** The one device locator of the app: 30 seconds for the whole request, the permission prompt included. */
export const customerDeviceLocator: CustomerDeviceLocator = new GeolocatorCustomerDeviceLocator(DEVICE_LOCATOR_TIMEOUT_MS);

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
  private _nearbySalons: HttpNearbySalonRepository | null = null;
  private _salonDetails: HttpSalonDetailsRepository | null = null;
  private _barberSelection: HttpBarberSelectionRepository | null = null;
  private _booking: HttpCustomerBookingRepository | null = null;
  private _appointmentHistory: HttpCustomerAppointmentHistoryRepository | null = null;
  private _appointmentActions: HttpCustomerAppointmentActionsRepository | null = null;
  private _accountPrivacy: HttpAccountPrivacyRepository | null = null;
  private _profile: HttpCustomerProfileRepository | null = null;
  private _wallet: HttpCustomerWalletRepository | null = null;
  private _reviews: HttpCustomerReviewRepository | null = null;
  private _location: SecureCustomerLocationStore | null = null;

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

  get nearbySalons(): HttpNearbySalonRepository {
    return (this._nearbySalons ??= new HttpNearbySalonRepository(this.platform.apiBase, this.platform.plainClient));
  }

  get salonDetails(): HttpSalonDetailsRepository {
    return (this._salonDetails ??= new HttpSalonDetailsRepository(this.platform.apiBase, this.platform.plainClient));
  }

  get barberSelection(): HttpBarberSelectionRepository {
    return (this._barberSelection ??= new HttpBarberSelectionRepository(this.platform.apiBase, this.platform.plainClient));
  }

  get booking(): HttpCustomerBookingRepository {
    return (this._booking ??= new HttpCustomerBookingRepository(this.platform.apiBase, this.authenticatedClient));
  }

  get appointmentHistory(): HttpCustomerAppointmentHistoryRepository {
    return (this._appointmentHistory ??= new HttpCustomerAppointmentHistoryRepository(this.platform.apiBase, this.authenticatedClient));
  }

  get appointmentActions(): HttpCustomerAppointmentActionsRepository {
    return (this._appointmentActions ??= new HttpCustomerAppointmentActionsRepository(this.platform.apiBase, this.authenticatedClient));
  }

  get accountPrivacy(): HttpAccountPrivacyRepository {
    return (this._accountPrivacy ??= new HttpAccountPrivacyRepository(this.platform.apiBase, this.authenticatedClient));
  }

  get profile(): HttpCustomerProfileRepository {
    return (this._profile ??= new HttpCustomerProfileRepository(this.platform.apiBase, this.authenticatedClient));
  }

  get wallet(): HttpCustomerWalletRepository {
    return (this._wallet ??= new HttpCustomerWalletRepository(this.platform.apiBase, this.authenticatedClient));
  }

  get reviews(): HttpCustomerReviewRepository {
    return (this._reviews ??= new HttpCustomerReviewRepository(this.platform.apiBase, this.authenticatedClient));
  }

  get location(): SecureCustomerLocationStore {
    return (this._location ??= new SecureCustomerLocationStore(this.platform.openStore(CUSTOMER_LOCATION_DATABASE)));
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
