/*
 * Covers the strict date-time reader, plain-date validation and arithmetic, and wall clocks at a
 * fixed offset. Expected instants are compared in UTC, and zoneless text only through local
 * getters, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  formatPlainDate,
  isoWeekday,
  parseIsoDateTime,
  parsePlainDate,
  wallClockAtOffset,
  IRAN_OFFSET_MINUTES,
} from './iso_date_time';

describe('parseIsoDateTime', () => {
  // The offset is subtracted to reach UTC: 00:15 at +03:30 is 210 minutes earlier, 20:45 the day
  // before. Fraction digits past the third are cut off, not rounded.
  it.each([
    ['2025-03-20T20:45:00Z', '2025-03-20T20:45:00.000Z'],
    ['2025-03-20T20:45Z', '2025-03-20T20:45:00.000Z'],
    ['2025-03-21T00:15:00+03:30', '2025-03-20T20:45:00.000Z'],
    ['2025-03-20T20:45:00.123456Z', '2025-03-20T20:45:00.123Z'],
    ['2025-03-20T17:15:00-0330', '2025-03-20T20:45:00.000Z'],
  ])('reads %s', (text, iso) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed?.hasZone).toBe(true);
    expect(parsed?.instant.toISOString()).toBe(iso);
  });

  it.each(['2025-02-29T10:00:00Z', '2025-13-01T00:00Z', '2025-03-20T24:00Z', '2025-03-20', '20250320T1000Z', 'Thu, 20 Mar 2025', ''])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );

  it('reads text without a zone as device-local, keeping the fields', () => {
    const parsed = parseIsoDateTime('2025-03-20T09:05:00')!;
    expect(parsed.hasZone).toBe(false);
    expect(parsed.local).toMatchObject({ year: 2025, month: 3, day: 20, hour: 9, minute: 5 });
    expect(parsed.instant.getHours()).toBe(9);
    expect(parsed.instant.getDate()).toBe(20);
  });
});

describe('plain dates', () => {
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-04-31', false],
    ['2024-4-01', false],
    ['0099-01-01', true],
  ])('%s valid: %s', (text, ok) => {
    expect(parsePlainDate(text) !== null).toBe(ok);
  });

  it('formats and adds days across a year', () => {
    expect(formatPlainDate({ year: 99, month: 1, day: 5 })).toBe('0099-01-05');
    expect(formatPlainDate(addDays({ year: 2024, month: 12, day: 31 }, 1))).toBe('2025-01-01');
  });

  it('knows weekdays', () => {
    // The Julian day number is 2460390, which leaves 2 modulo 7; adding 1 gives 3.
    expect(isoWeekday({ year: 2024, month: 3, day: 20 })).toBe(3); // Wednesday
    expect(isoWeekday({ year: 2025, month: 3, day: 22 })).toBe(6); // Saturday
  });
});

// 20:45 UTC plus 210 minutes passes midnight, so the day changes to the 21st as well.
it('reads the Iranian wall clock of an instant under any device zone', () => {
  const clock = wallClockAtOffset(new Date(Date.UTC(2025, 2, 20, 20, 45)), IRAN_OFFSET_MINUTES);
  expect(clock).toMatchObject({ year: 2025, month: 3, day: 21, hour: 0, minute: 15 });
});
