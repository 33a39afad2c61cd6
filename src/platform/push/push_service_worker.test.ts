// Runs the push service worker in a stand-in worker scope and reads what it posts with the page's reader.
import { describe, expect, it } from 'vitest';
import { BrowserPushPlatform } from './browser_push_platform';
import { PUSH_LAUNCH_PARAMETER, readLaunchData, readPushWorkerMessage } from './push_worker_protocol';

import SCRIPT from '../../../public/firebase-messaging-sw.js?raw';

const ORIGIN = 'https://app.kavero.test';

/**
 * The part of a browser window client these tests need, plus two records, the posted messages and
 * the number of focus calls.
 */
interface FakeWindow {
  url: string;
  visibilityState: 'visible' | 'hidden';
  focused: boolean;
  posted: unknown[];
  focusCalls: number;
  postMessage(message: unknown): void;
  focus(): Promise<FakeWindow>;
}

function windowClient(path: string, visibilityState: 'visible' | 'hidden' = 'visible', focused = false): FakeWindow {
  return {
    url: `${ORIGIN}${path}`,
    visibilityState,
    focused,
    posted: [],
    focusCalls: 0,
    postMessage(message) {
      // Copies as the browser's own postMessage does: a value that cannot be cloned throws here,
      // and later changes by the worker do not alter the record.
      this.posted.push(structuredClone(message));
    },
    async focus() {
      this.focusCalls++;
      return this;
    },
  };
}

/**
 * Runs the script anew on each call, so no state passes from one test to the next. The window list
 * is handed out as it stands.
 */
function worker(windows: FakeWindow[] = []) {
  const listeners = new Map<string, (event: unknown) => void>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const opened: string[] = [];
  const scope = {
    location: { href: `${ORIGIN}/firebase-messaging-sw.js` },
    // Keeps one listener per event type; a second one for the same type would replace the first.
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    skipWaiting: () => undefined,
    clients: {
      matchAll: async (options: unknown) => {
        // Without includeUncontrolled the browser lists only the windows this worker controls, and
        // the app's pages need not be among them.
        expect(options).toEqual({ type: 'window', includeUncontrolled: true });
        return windows;
      },
      claim: async () => undefined,
      openWindow: async (url: string) => {
        opened.push(url);
        return null;
      },
    },
    registration: {
      showNotification: async (title: string, options: Record<string, unknown>) => {
        // Copied at the time of the call, for the same reason as the posted messages.
        shown.push({ title, options: structuredClone(options) });
      },
    },
  };
  // The worker's own script, run against the stand-in scope as the browser would run it.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function('self', 'URL', SCRIPT)(scope, URL);

  // Waits for the work the listener gave to waitUntil. The promises are collected once, right
  // after the listener returns, so it must call waitUntil synchronously; anything it adds later is
  // not waited for.
  async function dispatch(type: string, event: Record<string, unknown>): Promise<void> {
    const waits: Promise<unknown>[] = [];
    listeners.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
  }

  return {
    shown,
    opened,
    // A string payload is parsed as JSON text when the worker asks for it, other payloads are
    // handed over unchanged. So '"text"' reaches the worker as a plain string, not as an object.
    push: (payload: unknown) =>
      dispatch('push', { data: { json: (): unknown => (typeof payload === 'string' ? (JSON.parse(payload) as unknown) : payload) } }),
    // Resolves to the notification itself, so that a test can see whether the worker closed it.
    click: (data: unknown) => {
      const notification = { data, closed: false, close() { this.closed = true; } };
      return dispatch('notificationclick', { notification }).then(() => notification);
    },
    subscriptionChange: () => dispatch('pushsubscriptionchange', {}),
  };
}

const DATA = { route: '/appointments', branchId: '3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4e', startsAt: '2030-03-10T08:00:00Z' };
/**
 * Besides the text members it carries a number, count, and fields next to the data. None of these
 * appear in what the page reads, which is exactly DATA.
 */
const FCM = { notification: { title: 'نوبت تأیید شد', body: 'فردا ساعت ۱۰' }, data: { ...DATA, count: 3 }, from: '1234', fcmMessageId: 'm-1' };

describe('push service worker', () => {
  it('hands a push to the visible windows only while one is visible, without showing it', async () => {
    const visible = windowClient('/');
    const hidden = windowClient('/?x=1', 'hidden');
    const w = worker([visible, hidden]);
    await w.push(FCM);
    expect(w.shown).toEqual([]);
    // The page's own reader is applied to what was posted, so a name spelt differently on the two
    // sides would read as null and fail here.
    expect(visible.posted.map(readPushWorkerMessage)).toEqual([
      { kind: 'message', notification: { title: 'نوبت تأیید شد', body: 'فردا ساعت ۱۰' }, data: DATA },
    ]);
    expect(hidden.posted).toEqual([]);
  });

  it('hands a data-only push to the page without a notification part', async () => {
    const visible = windowClient('/');
    // With no window visible the same payload would show nothing; the page still gets it, with
    // null for the notification.
    await worker([visible]).push({ data: DATA });
    expect(visible.posted.map(readPushWorkerMessage)).toEqual([{ kind: 'message', notification: null, data: DATA }]);
  });

  it('shows a push as a notification while no window is visible, keeping its data', async () => {
    // A hidden window does not count as visible, so the push is shown. The missing title becomes
    // an empty one, and the data is stored under the key by which a later click recognises it.
    const w = worker([windowClient('/', 'hidden')]);
    await w.push({ notification: { body: 'فردا' }, data: DATA });
    expect(w.shown).toEqual([{ title: '', options: { body: 'فردا', data: { 'kavero-push': DATA } } }]);
  });

  it('shows nothing for a data-only push in the background, nor for a push that is not JSON', async () => {
    const w = worker([]);
    await w.push({ data: DATA });
    await w.push('"text"');
    expect(w.shown).toEqual([]);
  });

  it('an opened notification focuses a window of the app and hands it the data', async () => {
    const other = windowClient('/', 'hidden');
    // Placed second in the list, so that taking simply the first window would fail the test.
    const focused = windowClient('/', 'visible', true);
    const w = worker([other, focused]);
    const notification = await w.click({ 'kavero-push': DATA });
    expect(notification.closed).toBe(true);
    expect(focused.focusCalls).toBe(1);
    expect(focused.posted.map(readPushWorkerMessage)).toEqual([{ kind: 'opened', data: DATA }]);
    expect(other.posted).toEqual([]);
    // Exactly one of the two ways is used: with a window at hand no new one is opened.
    expect(w.opened).toEqual([]);
  });

  // Follows the data the whole way: the worker writes it into the address of a new window, and the
  // page reads it back from there.
  it('without a window opens the app with the data in its address, which the page takes once', async () => {
    const w = worker([]);
    await w.click({ 'kavero-push': DATA });
    expect(w.opened).toHaveLength(1);
    const url = new URL(w.opened[0]!);
    expect(`${url.origin}${url.pathname}`).toBe(`${ORIGIN}/`);
    expect(readLaunchData(url.searchParams.get(PUSH_LAUNCH_PARAMETER)!)).toEqual(DATA);

    // Collects the addresses the page puts in its history in place of the current one.
    const replaced: string[] = [];
    const page = {
      location: { href: url.href },
      history: { state: { depth: 0 }, replaceState: (_state: unknown, _title: string, next: string) => replaced.push(next) },
    } as unknown as Window;
    const platform = new BrowserPushPlatform(page, '/');
    expect(platform.takeLaunchData()).toEqual(DATA);
    // Only the path is left once the launch parameter is gone, so a reload would not find the
    // notification again.
    expect(replaced).toEqual(['/']);
  });

  // The data lacks the 'kavero-push' key, so the worker neither closes the notification nor tells
  // the visible window.
  it('leaves notifications it did not show to others', async () => {
    const visible = windowClient('/');
    const w = worker([visible]);
    const notification = await w.click({ FCM_MSG: {} });
    expect(notification.closed).toBe(false);
    expect(visible.posted).toEqual([]);
  });

  it('tells the windows when the browser replaced the push subscription', async () => {
    const visible = windowClient('/');
    // The event carries no subscription details, and the message has none either: it only tells
    // the page that a change took place.
    await worker([visible]).subscriptionChange();
    expect(visible.posted.map(readPushWorkerMessage)).toEqual([{ kind: 'subscriptionChanged' }]);
  });
});
