// The saved search point and the device position: values, failures and the two service interfaces.
import type { NearbySalonSearchLocation } from './nearby_salon';

export const CustomerLocationSource = {
  /** The device's position. */
  device: 'device',
  /** Picked on the map or typed as coordinates. */
  map: 'map',
} as const;
/** Stored by member name. */
export type CustomerLocationSource = (typeof CustomerLocationSource)[keyof typeof CustomerLocationSource];

export function isCustomerLocationSource(value: unknown): value is CustomerLocationSource {
  return value === CustomerLocationSource.device || value === CustomerLocationSource.map;
}

export class CustomerSavedLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly source: CustomerLocationSource,
  ) {
    Object.freeze(this);
  }

  /** Finite coordinates with |latitude| <= 90 and |longitude| <= 180. */
  get isValid(): boolean {
    return (
      Number.isFinite(this.latitude) &&
      Number.isFinite(this.longitude) &&
      Math.abs(this.latitude) <= 90 &&
      Math.abs(this.longitude) <= 180
    );
  }
}

/** The last chosen search point across launches. */
export interface CustomerLocationStore {
  /** Null when nothing usable is stored; never fails. */
  load(): Promise<CustomerSavedLocation | null>;
  /** Never fails; an invalid point is not saved. */
  save(location: CustomerSavedLocation): Promise<void>;
  /**
   * True when a read that has already finished found nothing stored, and nothing was saved since: a screen can draw
   * its no-point state at once instead of waiting for a read of its own. Stores without that knowledge leave it out.
   */
  knownEmpty?(): boolean;
  /** The point such a read has found, when nothing was saved since; null when there is none or it is not known. */
  knownSaved?(): CustomerSavedLocation | null;
}

export const CustomerDeviceLocationFailure = {
  /** Location cannot be had from this browser at all. */
  serviceDisabled: 'serviceDisabled',
  permissionDenied: 'permissionDenied',
  /** Anything else, time-outs included. */
  unavailable: 'unavailable',
} as const;
export type CustomerDeviceLocationFailure =
  (typeof CustomerDeviceLocationFailure)[keyof typeof CustomerDeviceLocationFailure];

export class CustomerDeviceLocationException extends Error {
  constructor(readonly failure: CustomerDeviceLocationFailure) {
    super(`CustomerDeviceLocationException(${failure})`);
    this.name = 'CustomerDeviceLocationException';
  }

  override toString(): string {
    return `CustomerDeviceLocationException(${this.failure})`;
  }
}

export interface CustomerDeviceLocator {
  /** The device's current position labelled with `label`; fails only with `CustomerDeviceLocationException`. */
  locate(label: string): Promise<NearbySalonSearchLocation>;
}
