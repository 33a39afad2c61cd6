/*
 * Checks that Tehran time is computed from the instant alone, while other zone names fall back to
 * the device's own fields. The cases change the process's zone and clock, which are shared state,
 * so each case must leave them as it found them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { salonWallClock } from './salon_wall_clock';

const deviceZone = process.env.TZ;

// The fallback case further down reads the device's zone and would fail if an earlier zone stayed
// set.
afterEach(() => {
  process.env.TZ = deviceZone;
  vi.useRealTimers();
});

const fields = ({ year, month, day, hour, minute, weekday }: ReturnType<typeof salonWallClock>) => ({
  year,
  month,
  day,
  hour,
  minute,
  weekday,
});

describe('salonWallClock', () => {
  // 20:45 UTC plus 3 hours 30 is 00:15 on 21 March, so date and weekday must roll over too.
  const instant = new Date('2025-03-20T20:45:00Z');

  it.each(['America/New_York', 'Asia/Tokyo', 'UTC', 'Asia/Tehran'])(
    'reads Tehran time across midnight whatever the device zone (%s)',
    (zone) => {
      process.env.TZ = zone;
      expect(fields(salonWallClock('Asia/Tehran', instant))).toEqual({
        year: 2025,
        month: 3,
        day: 21,
        hour: 0,
        minute: 15,
        weekday: 5, // Friday
      });
    },
  );

  it('keeps +03:30 in the northern summer', () => {
    expect(fields(salonWallClock('Asia/Tehran', new Date('2025-07-01T12:00:00Z')))).toMatchObject({ hour: 15, minute: 30 });
  });

  it.each(['Europe/Paris', 'asia/tehran', ''])('reads the device-local fields for the zone name %j', (zone) => {
    // The test device is in New York (UTC-04:00 on this date).
    expect(fields(salonWallClock(zone, instant))).toEqual({ year: 2025, month: 3, day: 20, hour: 16, minute: 45, weekday: 4 });
  });

  it('reads the app clock when no instant is given', () => {
    vi.useFakeTimers({ now: new Date('2025-03-20T20:45:00Z') });
    expect(fields(salonWallClock('Asia/Tehran'))).toMatchObject({ day: 21, hour: 0, minute: 15 });
  });
});
