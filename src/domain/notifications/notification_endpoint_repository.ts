// The server's record of which installation receives push messages under which token.
import type { NotificationSurface, PushChannel, PushRegistration } from './push_values';

export interface NotificationEndpointRepository {
  /** Fails with `PushNotificationException`. */
  register(installationId: string, registration: PushRegistration, surface: NotificationSurface): Promise<void>;
  /** Fails with `PushNotificationException`. */
  unregister(channel: PushChannel, installationId: string, surface: NotificationSurface): Promise<void>;
}
