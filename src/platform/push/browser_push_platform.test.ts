/*
 * Runs BrowserPushPlatform against a fake window, and checks the device that
 * createPlatformPushDevice gives without push settings. The fake records address changes, message
 * listeners and startMessages calls, and its post function plays the worker's side. Tests hand win
 * to the platform and change raw, the same object under a looser type, to alter what the platform
 * sees.
 */
import { describe, expect, it } from 'vitest';
import { createPlatformPushDevice } from './create_platform_push_device';
import { BrowserPushPlatform } from './browser_push_platform';
import type { PushWorkerMessage } from './push_worker_protocol';

/**
 * The fake replaceState only records the new address and leaves location as it was, so a test that
 * needs the page at the new address must set raw.location itself.
 */
function fakeWindow(href = 'https://app.kavero.test/?salon=12&kaveroPush=%7B%22route%22%3A%22%2Fcalendar%22%7D#top') {
  const listeners = new Set<(event: MessageEvent) => void>();
  let started = 0;
  const replaced: string[] = [];
  const win = {
    isSecureContext: true,
    location: new URL(href),
    history: { state: null, replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url) },
    navigator: {
      serviceWorker: {
        addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.add(listener),
        removeEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.delete(listener),
        startMessages: () => started++,
      },
    },
    PushManager: class {},
    Notification: { permission: 'default' },
  };
  const post = (data: unknown, origin = 'https://app.kavero.test') => {
    // Loops over a copy, so listeners added or removed during delivery do not change who receives
    // this message.
    for (const listener of [...listeners]) listener({ data, origin } as MessageEvent);
  };
  return { win: win as unknown as Window, raw: win, post, replaced, started: () => started, listeners };
}

describe('BrowserPushPlatform', () => {
  it('takes the launch data once and leaves the rest of the address alone', () => {
    const w = fakeWindow();
    const platform = new BrowserPushPlatform(w.win, '/');
    expect(platform.takeLaunchData()).toEqual({ route: '/calendar' });
    expect(w.replaced).toEqual(['/?salon=12#top']);
    // Puts the page at the cleaned address, as a real replaceState would have done; the second
    // call then finds no parameter and must not replace the address again.
    w.raw.location = new URL('https://app.kavero.test/?salon=12#top');
    expect(platform.takeLaunchData()).toBeNull();
    expect(w.replaced).toHaveLength(1);
  });

  it('a launch parameter that is not a JSON object opens nothing, but still leaves the address', () => {
    const w = fakeWindow('https://app.kavero.test/?kaveroPush=oops');
    // The parameter is taken out of the address before its text is parsed, so bad text cannot stay
    // behind and be read again on reload.
    expect(new BrowserPushPlatform(w.win, '/').takeLaunchData()).toBeNull();
    expect(w.replaced).toEqual(['/']);
  });

  it('passes on only the push worker messages of this origin', () => {
    const w = fakeWindow();
    const seen: PushWorkerMessage[] = [];
    const stop = new BrowserPushPlatform(w.win, '/').listenToWorker((m) => seen.push(m));
    expect(w.started()).toBe(1);
    // Of these four messages only the first gets through, and without its n, which is not a
    // string. The others fail on their origin, on a missing source and on an unknown kind.
    w.post({ source: 'kavero-push', kind: 'opened', data: { route: '/appointments', n: 1 } });
    w.post({ source: 'kavero-push', kind: 'opened', data: {} }, 'https://elsewhere.example');
    w.post({ isFirebaseMessaging: true, messageType: 'push-received' });
    w.post({ source: 'kavero-push', kind: 'unknown' });
    expect(seen).toEqual([{ kind: 'opened', data: { route: '/appointments' } }]);
    stop();
    // The returned function must remove the very listener that was added, or the set would not be
    // empty.
    expect(w.listeners.size).toBe(0);
  });

  it.each([
    ['a secure page with workers, push and notifications', {}, true],
    ['an insecure page', { isSecureContext: false }, false],
    ['no push manager', { PushManager: undefined }, false],
  ])('supports push on %s: %s', (_, changes, expected) => {
    const w = fakeWindow();
    const raw = w.raw as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes)) {
      // supported() tests with the in operator, for which a key holding undefined still exists, so
      // the key has to be deleted.
      if (value === undefined) delete raw[key];
      else raw[key] = value;
    }
    expect(new BrowserPushPlatform(w.win, '/').supported()).toBe(expected);
  });
});

describe('createPlatformPushDevice', () => {
  it('in a build without push settings reports push unavailable', async () => {
    const device = createPlatformPushDevice();
    expect(await device.permission()).toBe('unavailable');
    // Asking for a registration rejects with a code callers can test, rather than waiting for a
    // worker that will not come.
    await expect(device.registration()).rejects.toMatchObject({ code: 'PUSH_NOT_CONFIGURED' });
  });
});
