// The push controller's parts, loaded after the first frame (see DeferredPushController): its device, an
// authenticated client of its own, the endpoint repository and the preferences store.
import { PushNotificationController, type PushSession } from '@/application/notifications/push_notification_controller';
import type { SessionController } from '@/application/auth/session_controller';
import { AuthenticatedHttpClient } from '@/data/auth/authenticated_http_client';
import { HttpNotificationEndpointRepository, PUSH_ENDPOINT_TIMEOUT_MS } from '@/data/notifications/http_notification_endpoint_repository';
import { SecurePushPreferencesStore } from '@/data/notifications/secure_push_preferences_store';
import type { ApiBase } from '@/data/shared/api_base';
import type { Analytics } from '@/domain/analytics/analytics';
import type { PushNotificationDevice } from '@/domain/notifications/push_notification_device';
import { pushPreferencesStoreName } from '@/domain/notifications/push_preferences';
import { NotificationSurface } from '@/domain/notifications/push_values';
import type { HttpClient } from '@/platform/http_transport';
import type { SecureKeyValueStore } from '@/platform/secure_store';

export interface PushParts {
  readonly apiBase: ApiBase;
  /** The session controller whose bearer token the push client sends. */
  readonly session: SessionController;
  /** What the controller follows of the session (its sign-out hook goes where this says). */
  readonly pushSession: PushSession;
  readonly device: PushNotificationDevice;
  readonly analytics: Analytics;
  readonly openStore: (database: string) => SecureKeyValueStore;
  readonly authenticatedTransport?: HttpClient;
}

export function createPushController(parts: PushParts): PushNotificationController {
  const client = new AuthenticatedHttpClient(parts.apiBase, parts.session, parts.authenticatedTransport);
  const endpoints = new HttpNotificationEndpointRepository(parts.apiBase, client, { timeoutMs: PUSH_ENDPOINT_TIMEOUT_MS });
  const preferences = new SecurePushPreferencesStore(NotificationSurface.customer, {
    store: parts.openStore(pushPreferencesStoreName(NotificationSurface.customer)),
  });
  return new PushNotificationController({
    analytics: parts.analytics,
    device: parts.device,
    endpoints,
    session: parts.pushSession,
    preferences,
    surface: NotificationSurface.customer,
  });
}
