// The platform's push device: this build's is the Firebase web SDK's.
import type { PushNotificationDevice } from '@/domain/notifications/push_notification_device';
import { FirebasePushDevice } from './firebase_push_device';

/** `launchParameter`: the notification's launch parameter as start-up took it off the address, when it did. */
export function createPlatformPushDevice(launchParameter?: string | null): PushNotificationDevice {
  return new FirebasePushDevice(launchParameter === undefined ? {} : { launchParameter });
}
