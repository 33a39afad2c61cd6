/*
 * Runs the locator against a fake geolocation whose availability, permission and position a test
 * sets before calling locate(). The fake records the position requests it gets, so a test can
 * check both the outcome and whether the browser was asked at all. Failures are compared by their
 * kind, since the locator turns what goes wrong into one exception type. The time-out tests use
 * fake timers and must start the call before they move the time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomerDeviceLocationException } from '@/domain/customer/customer_location';
import {
  DevicePositionError,
  type DeviceGeolocation,
  type DevicePosition,
  type DevicePositionRequest,
  type GeolocationPermission,
} from '@/platform/device_locator';
import { failureOf } from '@/testing/failure_of';
import { GeolocatorCustomerDeviceLocator } from './geolocator_customer_device_locator';

/**
 * Unchanged, the fake is available, permitted and answers at once, so a test sets just the part it
 * is about.
 */
class FakeGeolocation implements DeviceGeolocation {
  available = true;
  /**
   * A promise is accepted too, so that a test can leave the permission check hanging.
   */
  permissionState: GeolocationPermission | Promise<GeolocationPermission> = 'granted';
  position: () => Promise<DevicePosition> = async () => ({ latitude: 35.7, longitude: 51.4 });
  readonly requests: DevicePositionRequest[] = [];
  isAvailable(): boolean {
    return this.available;
  }
  permission(): Promise<GeolocationPermission> {
    return Promise.resolve(this.permissionState);
  }
  currentPosition(request: DevicePositionRequest): Promise<DevicePosition> {
    // Recorded before the answer, so a request that fails or never settles is counted as well.
    this.requests.push(request);
    return this.position();
  }
}

async function failureKindOf(promise: Promise<unknown>): Promise<string> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(CustomerDeviceLocationException);
  return (error as CustomerDeviceLocationException).failure;
}

// Done here and not at the end of a test, so that fake timers do not leak into the next test when
// an expectation fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('GeolocatorCustomerDeviceLocator', () => {
  it.each(['granted', 'prompt', 'unknown'] as const)('with permission %s returns the labelled position', async (state) => {
    const geo = new FakeGeolocation();
    geo.permissionState = state;
    const locator = new GeolocatorCustomerDeviceLocator(30_000, geo);
    await expect(locator.locate('موقعیت من')).resolves.toEqual({ latitude: 35.7, longitude: 51.4, label: 'موقعیت من' });
    // The position request carries its own limit of 15 seconds, whatever overall limit the locator
    // was given, here 30 seconds.
    expect(geo.requests).toEqual([{ timeoutMs: 15_000, highAccuracy: false }]);
  });

  it('fails with serviceDisabled when the browser cannot give a position, without asking', async () => {
    const geo = new FakeGeolocation();
    geo.available = false;
    // The spy still calls the real method; it is there to show that the locator stops at the
    // availability check.
    const permission = vi.spyOn(geo, 'permission');
    expect(await failureKindOf(new GeolocatorCustomerDeviceLocator(30_000, geo).locate('x'))).toBe('serviceDisabled');
    expect(permission).not.toHaveBeenCalled();
    expect(geo.requests).toHaveLength(0);
  });

  it('fails with permissionDenied for a blocked site without asking again', async () => {
    const geo = new FakeGeolocation();
    geo.permissionState = 'denied';
    expect(await failureKindOf(new GeolocatorCustomerDeviceLocator(30_000, geo).locate('x'))).toBe('permissionDenied');
    expect(geo.requests).toHaveLength(0);
  });

  // Only a refusal keeps its own kind; the other errors, even a plain TypeError, end as
  // "unavailable".
  it.each([
    ['a refused prompt', new DevicePositionError('permissionDenied'), 'permissionDenied'],
    ['the position time limit', new DevicePositionError('timeout'), 'unavailable'],
    ['no position', new DevicePositionError('unavailable'), 'unavailable'],
    ['any other error', new TypeError('boom'), 'unavailable'],
  ])('maps %s', async (_name, error, failure) => {
    const geo = new FakeGeolocation();
    geo.permissionState = 'prompt';
    geo.position = () => Promise.reject(error);
    expect(await failureKindOf(new GeolocatorCustomerDeviceLocator(30_000, geo).locate('x'))).toBe(failure);
  });

  // These are the two sides of the 30,000 ms limit: one millisecond earlier the answer wins the
  // race, while at 30,000 the timer has already rejected and the answer comes too late.
  it.each([
    [29_999, 'in time'],
    [30_000, 'unavailable'],
  ])('an answer to the prompt after %i ms is %s', async (ms, outcome) => {
    vi.useFakeTimers();
    const geo = new FakeGeolocation();
    geo.permissionState = 'prompt';
    let answer!: (position: DevicePosition) => void;
    // The resolver is stored when the locator asks for the position, which happens after the
    // awaited permission check. The asynchronous advance below lets that step run before answer is
    // called.
    geo.position = () => new Promise((resolve) => (answer = resolve));
    // Both outcomes become plain text right away, so the rejection at 30,000 ms already has a
    // handler when it occurs.
    const result = new GeolocatorCustomerDeviceLocator(30_000, geo).locate('x').then(
      () => 'in time',
      (error: CustomerDeviceLocationException) => error.failure,
    );
    await vi.advanceTimersByTimeAsync(ms);
    answer({ latitude: 1, longitude: 2 });
    await expect(result).resolves.toBe(outcome);
  });

  it('counts a slow permission check against the time-out too', async () => {
    vi.useFakeTimers();
    const geo = new FakeGeolocation();
    // This promise never settles, so the overall limit is the only thing that can end the call.
    geo.permissionState = new Promise(() => {});
    const result = failureKindOf(new GeolocatorCustomerDeviceLocator(30_000, geo).locate('x'));
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(result).resolves.toBe('unavailable');
    expect(geo.requests).toHaveLength(0);
  });
});
