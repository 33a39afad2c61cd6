// The platform's push device: this build's is the Firebase web SDK's.
import type { PushNotificationDevice } from '@/domain/notifications/push_notification_device';
import { FirebasePushDevice } from './firebase_push_device';

export function createPlatformPushDevice(): PushNotificationDevice {
  return new FirebasePushDevice();
}
