/*
 * Checks the Persian weekday names and the date, time and relative-day texts built from plain
 * calendar fields. Many expectations sit around 20 March 2024, the first day of the Solar Hijri
 * year 1403, where day, month and year roll over together. Only the test without a given now reads
 * a clock, which it replaces with a fixed one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PERSIAN_WEEKDAY_NAMES, PersianDateFormatter, dayChipLabel, persianWeekdayName } from './persian_date_formatter';

const ZWNJ = '\u200C';

describe('weekday names', () => {
  it('spells Tuesday with a zero-width non-joiner and Thursday without one', () => {
    expect(PERSIAN_WEEKDAY_NAMES[3]).toBe(`سه${ZWNJ}شنبه`);
    expect(PERSIAN_WEEKDAY_NAMES[5]).toBe('پنجشنبه');
    expect(PERSIAN_WEEKDAY_NAMES[5]).not.toContain(ZWNJ);
  });

  // ISO numbers start on Monday but the name list starts on Saturday: 6 gives (6 + 1) % 7 = 0, the
  // first name, and 7 gives 1, the second.
  it.each([
    [1, 'دوشنبه'],
    [6, 'شنبه'],
    [7, 'یکشنبه'],
  ])('ISO weekday %i is %s', (iso, name) => {
    expect(persianWeekdayName(iso)).toBe(name);
  });
});

describe('PersianDateFormatter', () => {
  const nowruz1403 = { year: 2024, month: 3, day: 20 };

  it('formats the Solar Hijri new year of 1403', () => {
    expect(PersianDateFormatter.dayMonth(nowruz1403)).toBe('۱ فروردین');
    expect(PersianDateFormatter.date(nowruz1403)).toBe('۱ فروردین ۱۴۰۳');
    expect(PersianDateFormatter.weekday(nowruz1403)).toBe('چهارشنبه');
    expect(dayChipLabel(nowruz1403)).toBe('چهارشنبه ۱ فروردین');
  });

  it('formats the last day of 1403 and the weekdays around the new year', () => {
    expect(PersianDateFormatter.date({ year: 2025, month: 3, day: 20 })).toBe('۳۰ اسفند ۱۴۰۳');
    expect(PersianDateFormatter.weekday({ year: 2024, month: 3, day: 19 })).toBe(`سه${ZWNJ}شنبه`);
    expect(PersianDateFormatter.weekday({ year: 2024, month: 3, day: 21 })).toBe('پنجشنبه');
    expect(dayChipLabel({ year: 2024, month: 3, day: 19 })).toBe(`سه${ZWNJ}شنبه ۲۹ اسفند`);
    expect(dayChipLabel({ year: 2024, month: 3, day: 23 })).toBe('شنبه ۴ فروردین');
  });

  // The chip takes its weekday from the Julian day number, weekday() from a UTC date. Fourteen
  // days in a row pass through each weekday twice, so a shift in either calculation shows up.
  it('agrees with the ISO weekday for every day of a fortnight', () => {
    for (let day = 1; day <= 14; day++) {
      const date = { year: 2024, month: 7, day };
      expect(dayChipLabel(date).startsWith(`${PersianDateFormatter.weekday(date)} `)).toBe(true);
    }
  });

  it('reads the fields as they stand, whatever the machine zone', () => {
    // 23:30 on 20 March in a wall clock is still 20 March, even where that instant is another day.
    const wall = { year: 2024, month: 3, day: 20, hour: 23, minute: 30, second: 0, millisecond: 0 };
    expect(PersianDateFormatter.dayMonth(wall)).toBe('۱ فروردین');
    expect(PersianDateFormatter.time(wall)).toBe('۲۳:۳۰');
  });

  it.each([
    [{ hour: 9, minute: 5 }, '۰۹:۰۵'],
    [{ hour: 23, minute: 59 }, '۲۳:۵۹'],
    [{ hour: 0, minute: 0 }, '۰۰:۰۰'],
  ])('time(%o) = %s', (value, expected) => {
    expect(PersianDateFormatter.time(value)).toBe(expected);
  });

  describe('relativeDay', () => {
    const at = (day: number, hour: number, minute: number) => ({ year: 2024, month: 3, day, hour, minute, second: 0, millisecond: 0 });

    // Only calendar dates count: 23:59 to 00:01 is two minutes but still tomorrow. Two to six days
    // ahead give a weekday; seven ahead would repeat today's weekday name, so it gives a date, as
    // does a past day.
    it.each([
      ['tomorrow just after midnight', at(21, 0, 1), at(20, 23, 59), 'فردا'],
      ['the same day', at(20, 0, 1), at(20, 23, 59), 'امروز'],
      ['six days ahead', at(26, 10, 0), at(20, 10, 0), `سه${ZWNJ}شنبه`],
      ['seven days ahead', at(27, 10, 0), at(20, 10, 0), '۸ فروردین'],
      ['the day before', at(19, 10, 0), at(20, 10, 0), '۲۹ اسفند'],
    ])('%s', (_label, value, now, expected) => {
      expect(PersianDateFormatter.relativeDay(value, { now })).toBe(expected);
    });

    // Runs even when an assertion fails, so the fixed date cannot leak into later tests.
    afterEach(() => vi.useRealTimers());

    it("compares with the device's own date when no now is given", () => {
      // Only Date is faked. Its constructor below reads local time and counts months from zero, so
      // 2 is March.
      vi.useFakeTimers({ toFake: ['Date'] });
      // 23:30 on 20 March on the device is already 21 March in UTC.
      vi.setSystemTime(new Date(2024, 2, 20, 23, 30));
      expect(PersianDateFormatter.relativeDay({ year: 2024, month: 3, day: 20 })).toBe('امروز');
      expect(PersianDateFormatter.relativeDay({ year: 2024, month: 3, day: 21 })).toBe('فردا');
    });

    it('counts days across a month and a year end', () => {
      const now = { year: 2024, month: 12, day: 31 };
      expect(PersianDateFormatter.relativeDay({ year: 2025, month: 1, day: 1 }, { now })).toBe('فردا');
    });
  });

  it('lists the twelve month names from Farvardin to Esfand', () => {
    expect(PersianDateFormatter.monthNames).toHaveLength(12);
    expect([PersianDateFormatter.monthNames[0], PersianDateFormatter.monthNames[11]]).toEqual(['فروردین', 'اسفند']);
  });

  // The conversion throws for this year, and the formatter then writes the Gregorian fields in
  // Persian digits.
  it('falls back to the Gregorian date outside the conversion range', () => {
    expect(PersianDateFormatter.date({ year: 9999, month: 1, day: 2 })).toBe('۹۹۹۹-۰۱-۰۲');
  });
});
