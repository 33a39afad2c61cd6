// What the push layer needs of the device's push-messaging client.
import type { PushNotificationMessage, PushNotificationTarget } from './push_notification_target';
import type { PushPermission, PushRegistration } from './push_values';

export interface EventStream<T> {
  listen(listener: (value: T) => void): () => void;
}

export interface PushNotificationDevice {
  /** `unavailable` when the client did not start. */
  permission(): Promise<PushPermission>;
  /** Asks the user; `unavailable` when the client did not start. */
  requestPermission(): Promise<PushPermission>;
  /** Fails with "PUSH_NOT_CONFIGURED" without a client and "PUSH_TOKEN_NOT_READY" without a token. */
  registration(): Promise<PushRegistration>;
  /** Does nothing without a client. */
  deleteRegistration(): Promise<void>;
  /** The notification that launched the app, once. */
  takeLaunchNotification(): Promise<PushNotificationTarget | null>;
  /** One event per token change. */
  readonly registrationChanges: EventStream<void>;
  /** Messages received while the app is in the foreground. */
  readonly foregroundMessages: EventStream<PushNotificationMessage>;
  /** Notifications the user opened while the app was running. */
  readonly openedNotifications: EventStream<PushNotificationTarget>;
}
