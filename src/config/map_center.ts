/*
 * Reads MAP_CENTER as "latitude,longitude" and supplies a fixed centre when the setting is absent
 * or unusable.
 */
import { isDecimalRealText } from '@/domain/shared/number_text';
import { buildSetting } from './build_settings';

export class MapCenter {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static get defaultCenter(): MapCenter {
    return parseMapCenter() ?? new MapCenter(36.8163, 50.8738);
  }
}

export function parseMapCenter(): MapCenter | null {
  const parts = buildSetting('MAP_CENTER').split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((p) => p.trim());
  if (!lat || !lng || !isDecimalRealText(lat) || !isDecimalRealText(lng)) return null;
  const latitude = Number(lat);
  const longitude = Number(lng);
  // Decimal text too large for a double becomes Infinity.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  // The limits themselves are allowed: "-90,180" is accepted, "90.5,51" gives null and so the
  // default centre.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return new MapCenter(latitude, longitude);
}
