// A salon's wall clock: whether it is open, which day is today and cancellation times are judged in the salon's
// time, not the phone's.
import { appNow } from '@/domain/shared/app_clock';
import { IRAN_OFFSET_MINUTES, localWallClock, wallClockAtOffset, type WallClock } from '@/domain/shared/iso_date_time';

/** Calendar fields only; never an instant. */
export interface SalonWallClock extends WallClock {
  /** 0 = Sunday ... 6 = Saturday, as `SalonOpeningInterval.dayOfWeek`. */
  readonly weekday: number;
}

export const TEHRAN_ZONE = 'Asia/Tehran';

/**
 * "Asia/Tehran" (exact text) is UTC+03:30 on every date: Iran keeps no daylight saving. Any other zone name reads
 * the device's local fields.
 */
export function salonWallClock(timezone: string, now: Date = appNow()): SalonWallClock {
  if (timezone === TEHRAN_ZONE) {
    const weekday = new Date(now.getTime() + IRAN_OFFSET_MINUTES * 60_000).getUTCDay();
    return Object.freeze({ ...wallClockAtOffset(now, IRAN_OFFSET_MINUTES), weekday });
  }
  return Object.freeze({ ...localWallClock(now), weekday: now.getDay() });
}
