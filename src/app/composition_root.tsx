// The one place where services are made: one session controller, one analytics service and one push controller per
// edition, each on first use, and one dependency bundle per session controller.
import { SessionController } from '@/application/auth/session_controller';
import { DiscoveryHeadStart } from '@/application/customer/discovery_head_start';
import { SecureSessionTokenStorage } from '@/data/auth/secure_session_token_storage';
import { AttributionStore } from '@/data/attribution/attribution_store';
import { HttpNearbySalonRepository } from '@/data/customer/http_nearby_salon_repository';
import { CUSTOMER_LOCATION_DATABASE, SecureCustomerLocationStore } from '@/data/customer/secure_customer_location_store';
import { ApiBase } from '@/data/shared/api_base';
import { analyticsEnabledByDefault } from '@/config/analytics_default';
import { SessionNamespace, sessionStoreName } from '@/domain/auth/auth_session';
import { SessionAuthException, type SessionRepository } from '@/domain/auth/session_repository';
import type { AttributionLoader } from '@/domain/attribution/link_attribution';
import type { PushNotificationDevice } from '@/domain/notifications/push_notification_device';
import { appNow } from '@/domain/shared/app_clock';
import { browserAppLifecycle, type AppLifecycle } from '@/platform/app_lifecycle';
import { chunk } from '@/platform/chunk_loading';
import { runAfterPaintWhenIdle } from '@/platform/idle_task';
import { FetchHttpClient, type HttpClient } from '@/platform/http_transport';
import { takePushLaunchParameter } from '@/platform/push/push_launch';
import { openSecureStore, type SecureKeyValueStore } from '@/platform/secure_store';
import { createWebLock, type WebLock } from '@/platform/web_lock';
import { AppFlavor } from './app_flavor';
import { CustomerDependencies } from './customer_dependencies';
import { DeferredAnalytics } from './deferred_analytics';
import { deferredRepository } from './deferred_repository';
import { DeferredPushController } from './deferred_push_controller';

/** What the root takes from the platform; tests give doubles. */
export interface CompositionRootPlatform {
  /** The build-time API base, resolved once and handed to every repository. */
  readonly apiBase: ApiBase;
  /** The platform's default client: it adds no bearer token. */
  readonly plainClient: HttpClient;
  readonly openStore: (database: string) => SecureKeyValueStore;
  readonly lifecycle: () => AppLifecycle;
  readonly attribution: () => AttributionStore;
  /**
   * Takes the launch parameter of a window opened for a notification off the address; called on the root's first
   * build, before anything reads the address.
   */
  readonly takePushLaunch: () => string | null;
  /** The push device, given what `takePushLaunch` took; its code may load on demand. */
  readonly pushDevice: (launchParameter: string | null) => PushNotificationDevice | Promise<PushNotificationDevice>;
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
    takePushLaunch: () => takePushLaunchParameter(),
    pushDevice: (launch) => import('@/platform/push/create_platform_push_device').then((m) => m.createPlatformPushDevice(launch)),
    lock: createWebLock(),
  };
}

export class CompositionRoot {
  // Per-edition caches: filled on first use, never cleared.
  private readonly sessions = new Map<AppFlavor, SessionController>();
  private readonly analytics = new Map<AppFlavor, DeferredAnalytics>();
  private readonly pushControllers = new Map<AppFlavor, DeferredPushController>();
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
      // An unusable API base stops start-up here, as the repository's construction would; its code comes with the
      // first sign-in or refresh call.
      this.platform.apiBase.urlOr(() => new SessionAuthException('API_BASE_URL_INVALID'));
      const repository: SessionRepository = deferredRepository(
        () => import('@/data/auth/http_session_repository'),
        (m) =>
          new m.HttpSessionRepository(this.platform.apiBase, {
            client: this.platform.plainClient,
            attributionLoader: attribution.current,
          }),
        () => new SessionAuthException('NETWORK_UNAVAILABLE'),
      );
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

  /**
   * The edition's analytics service; the session controller exists first. Not started here. Its code loads on
   * start: the stand-in hands everything on to it, each event with the time it was tracked at.
   */
  analyticsFor(flavor: AppFlavor = AppFlavor.customer): DeferredAnalytics {
    let analytics = this.analytics.get(flavor);
    if (analytics === undefined) {
      const session = this.sessionFor(flavor);
      const lifecycle = this.platform.lifecycle();
      const code = chunk(() => Promise.all([import('@/data/analytics/queued_analytics'), import('@/data/analytics/secure_analytics_store')]));
      analytics = new DeferredAnalytics(
        async (clock) => {
          const [{ QueuedAnalytics }, { ANALYTICS_DATABASE, SecureAnalyticsStore }] = await code.load();
          return new QueuedAnalytics({
            apiBase: this.platform.apiBase,
            store: new SecureAnalyticsStore(this.platform.openStore(ANALYTICS_DATABASE)),
            client: this.platform.plainClient,
            session,
            accountId: () => session.accountId,
            lifecycle,
            flavor,
            clock,
          });
        },
        appNow,
        analyticsEnabledByDefault(),
      );
      this.analytics.set(flavor, analytics);
    }
    return analytics;
  }

  /**
   * The edition's push controller, with an authenticated client of its own; created and started on first use. Its
   * code loads right after: the stand-in passes everything on to it once it is there.
   */
  pushFor(session: SessionController, flavor: AppFlavor = AppFlavor.customer): DeferredPushController {
    let push = this.pushControllers.get(flavor);
    if (push === undefined) {
      const launch = this.platform.takePushLaunch();
      const analytics = this.analyticsFor(flavor);
      // A failed load is forgotten, so the next call loads again, as every part loaded on demand does.
      const parts = chunk(async () => {
        const [code, device] = await Promise.all([import('./push_composition'), this.platform.pushDevice(launch)]);
        return { code, device };
      });
      push = new DeferredPushController(session, async (pushSession) => {
        const { code, device } = await parts.load();
        return code.createPushController({
          apiBase: this.platform.apiBase,
          session,
          pushSession,
          device,
          analytics,
          openStore: this.platform.openStore,
          authenticatedTransport: this.platform.authenticatedTransport,
        });
      });
      // Its code comes once the first screen is drawn; until then the stand-in answers from its first state.
      const started = push;
      runAfterPaintWhenIdle(() => void started.start());
      this.pushControllers.set(flavor, push);
    }
    return push;
  }

  /**
   * Reads the saved search point and sends the explore tab's first search at once, before anything is drawn; the
   * edition's services object then hands the screen that read and that request.
   */
  startDiscovery(flavor: AppFlavor = AppFlavor.customer, begun?: DiscoveryHeadStart): DiscoveryHeadStart {
    let headStart = this.headStarts.get(flavor);
    if (headStart === undefined) {
      headStart = begun ?? new DiscoveryHeadStart(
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
