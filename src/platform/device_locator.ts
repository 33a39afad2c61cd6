// The browser's geolocation, reduced to what the search needs: can we ask at all, what the permission
// says, and one position.

/** What the Permissions API says; `unknown` when it cannot tell (no API, or the query failed). */
export type GeolocationPermission = 'granted' | 'denied' | 'prompt' | 'unknown';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

export type DevicePositionErrorKind = 'permissionDenied' | 'unavailable' | 'timeout';

export class DevicePositionError extends Error {
  constructor(readonly kind: DevicePositionErrorKind) {
    super(`DevicePositionError(${kind})`);
    this.name = 'DevicePositionError';
  }
}

export interface DevicePositionRequest {
  /** Time for the position itself; the browser does not count the permission prompt. */
  readonly timeoutMs: number;
  readonly highAccuracy: boolean;
}

export interface DeviceGeolocation {
  /** False when this browser has no geolocation or the page is not a secure context. */
  isAvailable(): boolean;
  permission(): Promise<GeolocationPermission>;
  /** One position; a "prompt" permission makes the browser ask first. Rejects with `DevicePositionError`. */
  currentPosition(request: DevicePositionRequest): Promise<DevicePosition>;
}

export function browserDeviceGeolocation(): DeviceGeolocation {
  return {
    isAvailable() {
      return (
        typeof window !== 'undefined' &&
        window.isSecureContext === true &&
        typeof navigator !== 'undefined' &&
        navigator.geolocation !== undefined &&
        navigator.geolocation !== null
      );
    },

    async permission() {
      try {
        if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'unknown';
        const status = await navigator.permissions.query({ name: 'geolocation' });
        const state: string = status.state;
        return state === 'granted' || state === 'denied' || state === 'prompt' ? state : 'unknown';
      } catch {
        return 'unknown';
      }
    },

    currentPosition({ timeoutMs, highAccuracy }) {
      return new Promise<DevicePosition>((resolve, reject) => {
        try {
          navigator.geolocation.getCurrentPosition(
            (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
            (error) => {
              // GeolocationPositionError codes: 1 permission denied, 2 position unavailable, 3 timeout.
              if (error.code === 1) reject(new DevicePositionError('permissionDenied'));
              else if (error.code === 3) reject(new DevicePositionError('timeout'));
              else reject(new DevicePositionError('unavailable'));
            },
            { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
          );
        } catch {
          reject(new DevicePositionError('unavailable'));
        }
      });
    },
  };
}
