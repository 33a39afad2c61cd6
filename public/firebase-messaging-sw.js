// Push service worker of the customer app. Firebase Cloud Messaging delivers web push messages here; this
// worker hands them to a visible window of the app, or shows them as notifications, and brings the app
// forward when one is opened. It loads nothing from elsewhere. Its names match src/platform/push/push_worker_protocol.ts.
/* global self, URL */
'use strict';

const SOURCE = 'kavero-push';
const LAUNCH_PARAMETER = 'kaveroPush';
const APP_ROOT = new URL('./', self.location.href).href;

// A new version takes over at once: the page and the worker must speak the same protocol.
self.addEventListener('install', () => {
  self.skipWaiting();
});

function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text members of a data map; the page reads nothing else. */
function stringsOf(value) {
  const out = {};
  if (!isRecord(value)) return out;
  for (const key of Object.keys(value)) if (typeof value[key] === 'string') out[key] = value[key];
  return out;
}

function textOr(value) {
  return typeof value === 'string' ? value : '';
}

/** The FCM message of a push event, or null when it carries none. */
function payloadOf(event) {
  if (!event.data) return null;
  try {
    const payload = event.data.json();
    return isRecord(payload) ? payload : null;
  } catch {
    return null;
  }
}

async function appWindows() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((client) => client.url.startsWith(APP_ROOT));
}

async function onPush(payload) {
  const data = stringsOf(payload.data);
  const notification = isRecord(payload.notification) ? payload.notification : null;
  const windows = await appWindows();
  const visible = windows.filter((client) => client.visibilityState === 'visible');
  // While the app is on screen it shows the message itself; a tab in the background would show it late, twice.
  if (visible.length > 0) {
    const message = {
      source: SOURCE,
      kind: 'message',
      notification: notification ? { title: textOr(notification.title), body: textOr(notification.body) } : null,
      data,
    };
    for (const client of visible) client.postMessage(message);
    return;
  }
  if (!notification) return;
  const options = { body: textOr(notification.body), data: { [SOURCE]: data } };
  if (typeof notification.icon === 'string') options.icon = notification.icon;
  if (typeof notification.image === 'string') options.image = notification.image;
  await self.registration.showNotification(textOr(notification.title), options);
}

async function onOpened(data) {
  const windows = await appWindows();
  const target = windows.find((client) => client.focused) ?? windows.find((client) => client.visibilityState === 'visible') ?? windows[0];
  if (target) {
    try {
      await target.focus();
    } catch {
      // Focus may be refused; the message still reaches the window.
    }
    target.postMessage({ source: SOURCE, kind: 'opened', data });
    return;
  }
  // A cold start: the new window reads the notification from its address.
  const url = new URL(APP_ROOT);
  url.searchParams.set(LAUNCH_PARAMETER, JSON.stringify(data));
  await self.clients.openWindow(url.href);
}

async function onSubscriptionChanged() {
  for (const client of await appWindows()) client.postMessage({ source: SOURCE, kind: 'subscriptionChanged' });
}

self.addEventListener('push', (event) => {
  const payload = payloadOf(event);
  if (payload) event.waitUntil(onPush(payload));
});

self.addEventListener('notificationclick', (event) => {
  const stored = event.notification.data;
  if (!isRecord(stored) || !isRecord(stored[SOURCE])) return;
  event.notification.close();
  event.waitUntil(onOpened(stringsOf(stored[SOURCE])));
});

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(onSubscriptionChanged());
});
