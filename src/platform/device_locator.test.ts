/*
 * Checks the geolocation wrapper against stubbed globals. The wrapper reads navigator and the
 * secure context flag when a method is called, not when it is created, so each test sets its stubs
 * before the call. The hook after each test puts the real globals back, which keeps one case from
 * leaking into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDeviceGeolocation, DevicePositionError } from './device_locator';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number }) => void;

/**
 * run plays the browser: it receives the success and failure callbacks and decides which one to
 * call. The returned mock keeps the arguments for later checks.
 */
function stubGeolocation(run: (success: Success, failure: Failure, options: PositionOptions) => void) {
  const getCurrentPosition = vi.fn(run);
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
  return getCurrentPosition;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browserDeviceGeolocation', () => {
  it('is unavailable on a page that is not a secure context', () => {
    // Geolocation is present in both halves, so the secure context flag alone changes the answer.
    stubGeolocation(() => {});
    vi.stubGlobal('isSecureContext', false);
    expect(browserDeviceGeolocation().isAvailable()).toBe(false);
    vi.stubGlobal('isSecureContext', true);
    expect(browserDeviceGeolocation().isAvailable()).toBe(true);
  });

  it('is unavailable without geolocation', () => {
    vi.stubGlobal('isSecureContext', true);
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined });
    expect(browserDeviceGeolocation().isAvailable()).toBe(false);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['something new', 'unknown'],
  ])('reads the permission %s as %s', async (state, expected) => {
    vi.stubGlobal('navigator', { ...navigator, permissions: { query: async () => ({ state }) } });
    await expect(browserDeviceGeolocation().permission()).resolves.toBe(expected);
  });

  it('cannot tell the permission without the Permissions API or when the query fails', async () => {
    vi.stubGlobal('navigator', { ...navigator, permissions: undefined });
    await expect(browserDeviceGeolocation().permission()).resolves.toBe('unknown');
    // Here the API exists but its promise rejects, which takes the catch path rather than the
    // early return above.
    vi.stubGlobal('navigator', { ...navigator, permissions: { query: () => Promise.reject(new TypeError('no')) } });
    await expect(browserDeviceGeolocation().permission()).resolves.toBe('unknown');
  });

  it('asks one position with the given limit and accuracy', async () => {
    const get = stubGeolocation((success) => success({ coords: { latitude: 35.7, longitude: 51.4 } }));
    await expect(browserDeviceGeolocation().currentPosition({ timeoutMs: 15_000, highAccuracy: false })).resolves.toEqual({
      latitude: 35.7,
      longitude: 51.4,
    });
    // Index 2 is the third argument, the options. A maximumAge of 0 means that no cached position
    // is accepted.
    expect(get.mock.calls[0]![2]).toEqual({ enableHighAccuracy: false, timeout: 15_000, maximumAge: 0 });
  });

  it.each([
    [1, 'permissionDenied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('maps error code %i to %s', async (code, kind) => {
    // Code 2 has no branch of its own: whatever is neither 1 nor 3 ends as 'unavailable'.
    stubGeolocation((_success, failure) => failure({ code }));
    const error = await browserDeviceGeolocation()
      .currentPosition({ timeoutMs: 1, highAccuracy: false })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DevicePositionError);
    expect((error as DevicePositionError).kind).toBe(kind);
  });
});
