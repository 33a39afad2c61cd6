// The device position for "near me" searches, over the browser's geolocation.
//
// A browser cannot say whether the device's location switch is off, so "service disabled" here means
// that this browser cannot give a position at all (no geolocation, or a page that is not a secure
// context). A browser's "denied" is final (only the site settings undo it), so it is never asked
// again; a "prompt" permission is asked by the position request itself.
import {
  CustomerDeviceLocationException,
  type CustomerDeviceLocator,
} from '@/domain/customer/customer_location';
import type { NearbySalonSearchLocation } from '@/domain/customer/nearby_salon';
import { browserDeviceGeolocation, DevicePositionError, type DeviceGeolocation } from '@/platform/device_locator';

const POSITION_TIMEOUT_MS = 15_000;

export class GeolocatorCustomerDeviceLocator implements CustomerDeviceLocator {
  /** `timeoutMs` bounds the whole call, the permission prompt included. */
  constructor(
    readonly timeoutMs: number,
    private readonly geolocation: DeviceGeolocation = browserDeviceGeolocation(),
  ) {}

  async locate(label: string): Promise<NearbySalonSearchLocation> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const overall = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new CustomerDeviceLocationException('unavailable')), this.timeoutMs);
    });
    try {
      return await Promise.race([this.locateOnce(label), overall]);
    } catch (error) {
      if (error instanceof CustomerDeviceLocationException) throw error;
      throw new CustomerDeviceLocationException('unavailable');
    } finally {
      clearTimeout(timer);
    }
  }

  private async locateOnce(label: string): Promise<NearbySalonSearchLocation> {
    if (!this.geolocation.isAvailable()) throw new CustomerDeviceLocationException('serviceDisabled');
    if ((await this.geolocation.permission()) === 'denied') {
      throw new CustomerDeviceLocationException('permissionDenied');
    }
    try {
      const position = await this.geolocation.currentPosition({
        timeoutMs: POSITION_TIMEOUT_MS,
        highAccuracy: false,
      });
      return Object.freeze({ latitude: position.latitude, longitude: position.longitude, label });
    } catch (error) {
      // Answering the browser's prompt with "block" arrives here.
      if (error instanceof DevicePositionError && error.kind === 'permissionDenied') {
        throw new CustomerDeviceLocationException('permissionDenied');
      }
      throw new CustomerDeviceLocationException('unavailable');
    }
  }
}
