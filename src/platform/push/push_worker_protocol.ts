// What the push service worker (public/firebase-messaging-sw.js) and the page say to each other. The worker is
// plain script and cannot import this module: both sides spell the same names, and a test runs them together.

/** Firebase's own default path and scope, so that its fallbacks find this same worker. */
export const PUSH_WORKER_FILE = 'firebase-messaging-sw.js';
export const PUSH_WORKER_SCOPE = 'firebase-cloud-messaging-push-scope';

/** Marks every message the worker posts to the page. */
export const PUSH_WORKER_SOURCE = 'kavero-push';

/** Query parameter of a window the worker opens for a notification: the notification's data as JSON. */
export { PUSH_LAUNCH_PARAMETER } from './push_launch';

export type PushMessageStrings = Readonly<Record<string, string>>;

export type PushWorkerMessage =
  /** A push that arrived while a window of the app was visible. */
  | { readonly kind: 'message'; readonly notification: { readonly title: string; readonly body: string } | null; readonly data: PushMessageStrings }
  /** The user opened a notification; the worker focused this window. */
  | { readonly kind: 'opened'; readonly data: PushMessageStrings }
  /** The browser replaced the push subscription: the token must be fetched again. */
  | { readonly kind: 'subscriptionChanged' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text members of a data map; anything else is left out. */
export function stringsOf(value: unknown): PushMessageStrings {
  const out: Record<string, string> = {};
  if (!isRecord(value)) return out;
  for (const [key, member] of Object.entries(value)) if (typeof member === 'string') out[key] = member;
  return out;
}

function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A message of the worker, or null for anything else posted to the page. */
export function readPushWorkerMessage(value: unknown): PushWorkerMessage | null {
  if (!isRecord(value) || value['source'] !== PUSH_WORKER_SOURCE) return null;
  switch (value['kind']) {
    case 'message': {
      const notification = value['notification'];
      return {
        kind: 'message',
        notification: isRecord(notification) ? { title: textOr(notification['title']), body: textOr(notification['body']) } : null,
        data: stringsOf(value['data']),
      };
    }
    case 'opened':
      return { kind: 'opened', data: stringsOf(value['data']) };
    case 'subscriptionChanged':
      return { kind: 'subscriptionChanged' };
    default:
      return null;
  }
}

/** The data of a launch parameter's JSON text; null when it is not a JSON object. */
export function readLaunchData(text: string): PushMessageStrings | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isRecord(value) ? stringsOf(value) : null;
}
