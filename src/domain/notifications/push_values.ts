// The small values of the push-notification layer: channels, surface, permission, destination and status.

export type PushChannel = 'fcm' | 'webPush';

const CHANNEL_WIRE: Readonly<Record<PushChannel, 'FCM' | 'WEB_PUSH'>> = { fcm: 'FCM', webPush: 'WEB_PUSH' };

export const PushChannel = Object.freeze({
  fcm: 'fcm' as const,
  webPush: 'webPush' as const,

  /** What the server sees. */
  wireValue(channel: PushChannel): 'FCM' | 'WEB_PUSH' {
    return CHANNEL_WIRE[channel];
  },

  /** The member whose name the text is; the preferences record stores channels by name. */
  fromName(name: unknown): PushChannel | null {
    return name === 'fcm' || name === 'webPush' ? name : null;
  },
});

export type NotificationSurface = 'customer';

export const NotificationSurface = Object.freeze({
  customer: 'customer' as const,

  /** Sent to the server as "appSurface". */
  wireValue(surface: NotificationSurface): 'CUSTOMER' {
    switch (surface) {
      case 'customer':
        return 'CUSTOMER';
    }
  },
});

export const PushPermission = {
  /** The platform has not asked the user yet. */
  notRequested: 'notRequested',
  /** Notifications are allowed (fully or provisionally). */
  granted: 'granted',
  denied: 'denied',
  /** Push messaging is not configured or could not start here. */
  unavailable: 'unavailable',
} as const;
export type PushPermission = (typeof PushPermission)[keyof typeof PushPermission];

export const PushDestination = {
  home: 'home',
  appointments: 'appointments',
  calendar: 'calendar',
} as const;
export type PushDestination = (typeof PushDestination)[keyof typeof PushDestination];

export const PushStatus = {
  /** Not yet synchronised since start. */
  checking: 'checking',
  /** Push cannot work on this device. */
  unavailable: 'unavailable',
  signedOut: 'signedOut',
  /** Signed in, not switched on. */
  off: 'off',
  /** Switched on, permitted and registered with the server. */
  on: 'on',
  /** Switched on but not permitted, or the permission request was refused. */
  blocked: 'blocked',
  /** The last operation failed; the state's error code says why. */
  error: 'error',
} as const;
export type PushStatus = (typeof PushStatus)[keyof typeof PushStatus];

/** The device's address for push messages. */
export interface PushRegistration {
  readonly channel: PushChannel;
  readonly token: string;
}
