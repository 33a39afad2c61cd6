// Everything the home shell needs besides the session controller, for one session controller. The authenticated
// client is made at once; each repository and store on its first read, then kept.
import type { SessionController } from '@/application/auth/session_controller';
import { HttpCustomerProfileRepository } from '@/data/account/http_customer_profile_repository';
import { AuthenticatedHttpClient } from '@/data/auth/authenticated_http_client';
import { GeolocatorCustomerDeviceLocator } from '@/data/customer/geolocator_customer_device_locator';
import { HttpCustomerReviewRepository } from '@/data/customer/http_customer_review_repository';
import { HttpNearbySalonRepository } from '@/data/customer/http_nearby_salon_repository';
import { HttpSalonDetailsRepository } from '@/data/customer/http_salon_details_repository';
import { platformCustomerDirectionsLauncher } from '@/data/customer/platform_customer_directions_launcher';
import { CUSTOMER_LOCATION_DATABASE, SecureCustomerLocationStore } from '@/data/customer/secure_customer_location_store';
import type { CustomerDeviceLocator } from '@/domain/customer/customer_location';
import type { CustomerDirectionsLauncher } from '@/domain/customer/customer_directions_launcher';
import type { HttpClient } from '@/platform/http_transport';
import type { SecureKeyValueStore } from '@/platform/secure_store';

export const DEVICE_LOCATOR_TIMEOUT_MS = 30_000;

/** The one device locator of the app: 30 seconds for the whole request, the permission prompt included. */
export const customerDeviceLocator: CustomerDeviceLocator = new GeolocatorCustomerDeviceLocator(DEVICE_LOCATOR_TIMEOUT_MS);

export interface CustomerDependenciesPlatform {
  /** The platform client without credentials: the public reads go through it. */
  readonly plainClient: HttpClient;
  readonly openStore: (database: string) => SecureKeyValueStore;
  /** What the authenticated client sends through; the platform client by default. */
  readonly authenticatedTransport?: HttpClient;
}

export class CustomerDependencies {
  /** Shared by every signed-in repository. */
  readonly authenticatedClient: AuthenticatedHttpClient;
  readonly directionsLauncher: CustomerDirectionsLauncher = platformCustomerDirectionsLauncher;
  readonly deviceLocator: CustomerDeviceLocator = customerDeviceLocator;

  private readonly platform: CustomerDependenciesPlatform;
  private _nearbySalons: HttpNearbySalonRepository | null = null;
  private _salonDetails: HttpSalonDetailsRepository | null = null;
  private _profile: HttpCustomerProfileRepository | null = null;
  private _reviews: HttpCustomerReviewRepository | null = null;
  private _location: SecureCustomerLocationStore | null = null;

  constructor(
    readonly session: SessionController,
    platform: CustomerDependenciesPlatform,
  ) {
    this.platform = platform;
    this.authenticatedClient = new AuthenticatedHttpClient(session, platform.authenticatedTransport);
  }

  get nearbySalons(): HttpNearbySalonRepository {
    return (this._nearbySalons ??= new HttpNearbySalonRepository(this.platform.plainClient));
  }

  get salonDetails(): HttpSalonDetailsRepository {
    return (this._salonDetails ??= new HttpSalonDetailsRepository(this.platform.plainClient));
  }

  get profile(): HttpCustomerProfileRepository {
    return (this._profile ??= new HttpCustomerProfileRepository(this.authenticatedClient));
  }

  get reviews(): HttpCustomerReviewRepository {
    return (this._reviews ??= new HttpCustomerReviewRepository(this.authenticatedClient));
  }

  get location(): SecureCustomerLocationStore {
    return (this._location ??= new SecureCustomerLocationStore(this.platform.openStore(CUSTOMER_LOCATION_DATABASE)));
  }

  /** Creates every member that does not exist yet, in the bundle's order. */
  createAll(): void {
    void this.nearbySalons;
    void this.salonDetails;
    void this.profile;
    void this.reviews;
    void this.location;
  }
}
