// The one failure of the push layer, carrying a reason code.

export type PushReasonCode =
  | 'PUSH_NOT_CONFIGURED'
  | 'PUSH_TOKEN_NOT_READY'
  | 'PUSH_PREFERENCES_UNAVAILABLE'
  | 'AUTHENTICATION_REQUIRED'
  | 'PUSH_ENDPOINT_INVALID'
  | 'PUSH_ENDPOINT_UNAVAILABLE'
  | 'RESPONSE_INVALID'
  | 'NETWORK_UNAVAILABLE'
  | 'API_BASE_URL_INVALID'
  | 'PUSH_UNAVAILABLE';

/**
 * Carries a push failure's reason as a typed `code` for callers to branch on. Its text is
 * overridden because the inherited form would print the class name twice, once from `name` and
 * once from the message.
 */
export class PushNotificationException extends Error {
  constructor(readonly code: PushReasonCode) {
    super(`PushNotificationException(${code})`);
    this.name = 'PushNotificationException';
  }

  override toString(): string {
    return `PushNotificationException(${this.code})`;
  }
}
