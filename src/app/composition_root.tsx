// The one place where services are made: one session controller, one analytics service and one push controller per
// edition, each on first use, and one dependency bundle per session controller.
import { SessionController } from '@/application/auth/session_controller';
import { DiscoveryHeadStart } from '@/application/customer/discovery_head_start';
import { PushNotificationController } from '@/application/notifications/push_notification_controller';
import { AuthenticatedHttpClient } from '@/data/auth/authenticated_http_client';
import { HttpSessionRepository } from '@/data/auth/http_session_repository';
import { SecureSessionTokenStorage } from '@/data/auth/secure_session_token_storage';
import { QueuedAnalytics } from '@/data/analytics/queued_analytics';
import { ANALYTICS_DATABASE, SecureAnalyticsStore } from '@/data/analytics/secure_analytics_store';
import { AttributionStore } from '@/data/attribution/attribution_store';
import { HttpNotificationEndpointRepository, PUSH_ENDPOINT_TIMEOUT_MS } from '@/data/notifications/http_notification_endpoint_repository';
import { SecurePushPreferencesStore } from '@/data/notifications/secure_push_preferences_store';
import { HttpNearbySalonRepository } from '@/data/customer/http_nearby_salon_repository';
import { CUSTOMER_LOCATION_DATABASE, SecureCustomerLocationStore } from '@/data/customer/secure_customer_location_store';
import { ApiBase } from '@/data/shared/api_base';
import { SessionNamespace, sessionStoreName } from '@/domain/auth/auth_session';
import type { AttributionLoader } from '@/domain/attribution/link_attribution';
import type { PushNotificationDevice } from '@/domain/notifications/push_notification_device';
import { pushPreferencesStoreName } from '@/domain/notifications/push_preferences';
import { NotificationSurface } from '@/domain/notifications/push_values';
import { appNow } from '@/domain/shared/app_clock';
import { browserAppLifecycle, type AppLifecycle } from '@/platform/app_lifecycle';
import { FetchHttpClient, type HttpClient } from '@/platform/http_transport';
import { createPlatformPushDevice } from '@/platform/push/create_platform_push_device';
import { openSecureStore, type SecureKeyValueStore } from '@/platform/secure_store';
import { createWebLock, type WebLock } from '@/platform/web_lock';
import { AppFlavor } from './app_flavor';
import { CustomerDependencies } from './customer_dependencies';

/** What the root takes from the platform; tests give doubles. */
export interface CompositionRootPlatform {
  /** The build-time API base, resolved once and handed to every repository. */
  readonly apiBase: ApiBase;
  /** The platform's default client: it adds no bearer token. */
  readonly plainClient: HttpClient;
  readonly openStore: (database: string) => SecureKeyValueStore;
  readonly lifecycle: () => AppLifecycle;
  readonly attribution: () => AttributionStore;
  readonly pushDevice: () => PushNotificationDevice;
  /** What the authenticated clients send through; the platform client when absent. */
  readonly authenticatedTransport?: HttpClient;
  /** Shared by the tabs of the browser profile, so that their token refreshes take turns. */
  readonly lock: WebLock;
}

function browserPlatform(): CompositionRootPlatform {
  return {
    apiBase: ApiBase.fromBuildSettings(),
    plainClient: new FetchHttpClient(),
    openStore: openSecureStore,
    lifecycle: () => browserAppLifecycle(),
    attribution: () => AttributionStore.forFlavor(AppFlavor.customer),
    pushDevice: createPlatformPushDevice,
    lock: createWebLock(),
  };
}

export class CompositionRoot {
  // Per-edition caches: filled on first use, never cleared.
  private readonly sessions = new Map<AppFlavor, SessionController>();
  private readonly analytics = new Map<AppFlavor, QueuedAnalytics>();
  private readonly pushControllers = new Map<AppFlavor, PushNotificationController>();
  private readonly customerDependencies = new WeakMap<SessionController, CustomerDependencies>();
  private readonly headStarts = new Map<AppFlavor, DiscoveryHeadStart>();
  private readonly platform: CompositionRootPlatform;

  constructor(platform: Partial<CompositionRootPlatform> = {}) {
    this.platform = { ...browserPlatform(), ...platform };
  }

  get apiBase(): ApiBase {
    return this.platform.apiBase;
  }

  /** The customer edition's stored link attribution, as sign-in and analytics read it. */
  get attributionLoader(): AttributionLoader {
    return this.platform.attribution().current;
  }

  /** The edition's session controller; created on the first call, which also starts restoring the stored session. */
  sessionFor(flavor: AppFlavor = AppFlavor.customer): SessionController {
    let session = this.sessions.get(flavor);
    if (session === undefined) {
      const attribution = this.platform.attribution();
      const repository = new HttpSessionRepository(this.platform.apiBase, {
        client: this.platform.plainClient,
        attributionLoader: attribution.current,
      });
      const storage = new SecureSessionTokenStorage(
        SessionNamespace.customer,
        this.platform.openStore(sessionStoreName(SessionNamespace.customer)),
      );
      session = new SessionController({ repository, storage, clock: appNow, lock: this.platform.lock });
      void session.restore();
      this.sessions.set(flavor, session);
    }
    return session;
  }

  /** The edition's analytics service; the session controller exists first. Not started here. */
  analyticsFor(flavor: AppFlavor = AppFlavor.customer): QueuedAnalytics {
    let analytics = this.analytics.get(flavor);
    if (analytics === undefined) {
      const session = this.sessionFor(flavor);
      analytics = new QueuedAnalytics({
        apiBase: this.platform.apiBase,
        store: new SecureAnalyticsStore(this.platform.openStore(ANALYTICS_DATABASE)),
        client: this.platform.plainClient,
        session,
        accountId: () => session.accountId,
        lifecycle: this.platform.lifecycle(),
        flavor,
      });
      this.analytics.set(flavor, analytics);
    }
    return analytics;
  }

  /** The edition's push controller, with an authenticated client of its own; created and started on first use. */
  pushFor(session: SessionController, flavor: AppFlavor = AppFlavor.customer): PushNotificationController {
    let push = this.pushControllers.get(flavor);
    if (push === undefined) {
      const device = this.platform.pushDevice();
      const client = new AuthenticatedHttpClient(this.platform.apiBase, session, this.platform.authenticatedTransport);
      const endpoints = new HttpNotificationEndpointRepository(this.platform.apiBase, client, { timeoutMs: PUSH_ENDPOINT_TIMEOUT_MS });
      const preferences = new SecurePushPreferencesStore(NotificationSurface.customer, {
        store: this.platform.openStore(pushPreferencesStoreName(NotificationSurface.customer)),
      });
      push = new PushNotificationController({
        analytics: this.analyticsFor(flavor),
        device,
        endpoints,
        session,
        preferences,
        surface: NotificationSurface.customer,
      });
      void push.start();
      this.pushControllers.set(flavor, push);
    }
    return push;
  }

  /**
   * Reads the saved search point and sends the explore tab's first search at once, before anything is drawn; the
   * edition's services object then hands the screen that read and that request.
   */
  startDiscovery(flavor: AppFlavor = AppFlavor.customer): DiscoveryHeadStart {
    let headStart = this.headStarts.get(flavor);
    if (headStart === undefined) {
      headStart = new DiscoveryHeadStart(
        new SecureCustomerLocationStore(this.platform.openStore(CUSTOMER_LOCATION_DATABASE)),
        new HttpNearbySalonRepository(this.platform.apiBase, this.platform.plainClient),
      );
      this.headStarts.set(flavor, headStart);
      headStart.start();
    }
    return headStart;
  }

  /** The services object of one session controller; on its first use every member is created. */
  customerDependenciesFor(session: SessionController, flavor: AppFlavor = AppFlavor.customer): CustomerDependencies {
    let bundle = this.customerDependencies.get(session);
    if (bundle === undefined) {
      bundle = new CustomerDependencies(session, {
        apiBase: this.platform.apiBase,
        plainClient: this.platform.plainClient,
        openStore: this.platform.openStore,
        authenticatedTransport: this.platform.authenticatedTransport,
        analytics: this.analyticsFor(flavor),
        attribution: this.attributionLoader,
        push: this.pushFor(session, flavor),
        headStart: this.headStarts.get(flavor),
      });
      this.customerDependencies.set(session, bundle);
    }
    bundle.createAll();
    return bundle;
  }
}

/** The app's one root. */
export const kaveroCompositionRoot = new CompositionRoot();
