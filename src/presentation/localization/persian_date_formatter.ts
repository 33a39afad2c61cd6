// Solar Hijri dates, weekdays and 24-hour times in Persian. Every operation reads the calendar fields it is given as
// they stand: callers pass the wall clock they mean (a salon's, Iran's or the device's); nothing converts zones here.
import { g2d, toJalaali } from 'jalaali-js';
import { appNow } from '@/domain/shared/app_clock';
import { formatPlainDate, localWallClock, utcMillis, type PlainDate } from '@/domain/shared/iso_date_time';
import { PersianNumberFormatter } from './persian_number_formatter';

const ZWNJ = '\u200C';

export const PERSIAN_MONTH_NAMES: readonly string[] = Object.freeze([
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
]);

/** The one list of weekday names, Saturday first (index 0 is Saturday). Tuesday holds a ZWNJ, Thursday none. */
export const PERSIAN_WEEKDAY_NAMES: readonly string[] = Object.freeze([
  'شنبه',
  'یکشنبه',
  'دوشنبه',
  `سه${ZWNJ}شنبه`,
  'چهارشنبه',
  'پنجشنبه',
  'جمعه',
]);

export const TODAY_WORD = 'امروز';
export const TOMORROW_WORD = 'فردا';

/** The weekday name of an ISO weekday (Monday 1 ... Sunday 7). */
export function persianWeekdayName(isoWeekday: number): string {
  // Saturday is ISO 6: shift so that it lands on index 0.
  return PERSIAN_WEEKDAY_NAMES[(((isoWeekday + 1) % 7) + 7) % 7]!;
}

interface SolarHijriDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly julianDay: number;
}

function solarHijri(value: PlainDate): SolarHijriDay | null {
  try {
    const j = toJalaali(value.year, value.month, value.day);
    return { year: j.jy, month: j.jm, day: j.jd, julianDay: g2d(value.year, value.month, value.day) };
  } catch {
    // Outside the conversion's range (thousands of years away): the caller shows the Gregorian date instead.
    return null;
  }
}

const digits = PersianNumberFormatter.digits;

function time(value: { readonly hour: number; readonly minute: number }): string {
  return digits(`${String(value.hour).padStart(2, '0')}:${String(value.minute).padStart(2, '0')}`);
}

function dayMonth(value: PlainDate): string {
  const sh = solarHijri(value);
  if (!sh) return digits(formatPlainDate(value));
  return `${digits(sh.day)} ${PERSIAN_MONTH_NAMES[sh.month - 1]}`;
}

function date(value: PlainDate): string {
  const sh = solarHijri(value);
  if (!sh) return digits(formatPlainDate(value));
  return `${digits(sh.day)} ${PERSIAN_MONTH_NAMES[sh.month - 1]} ${digits(sh.year)}`;
}

function isoWeekdayOf(value: PlainDate): number {
  const utcDay = new Date(utcMillis({ year: value.year, month: value.month, day: value.day })).getUTCDay();
  return utcDay === 0 ? 7 : utcDay;
}

function weekday(value: PlainDate): string {
  return persianWeekdayName(isoWeekdayOf(value));
}

/** Whole days from now's date to value's date, by calendar fields only. */
function dayDifference(value: PlainDate, now: PlainDate): number {
  const a = utcMillis({ year: value.year, month: value.month, day: value.day });
  const b = utcMillis({ year: now.year, month: now.month, day: now.day });
  return Math.round((a - b) / 86_400_000);
}

function relativeDay(value: PlainDate, options: { now?: PlainDate } = {}): string {
  // The app clock is the device's local time, so its default reading is the device's calendar date.
  const now = options.now ?? localWallClock(appNow());
  const d = dayDifference(value, now);
  if (d === 0) return TODAY_WORD;
  if (d === 1) return TOMORROW_WORD;
  if (d >= 2 && d <= 6) return weekday(value);
  return dayMonth(value);
}

export const PersianDateFormatter = Object.freeze({
  time,
  dayMonth,
  date,
  weekday,
  relativeDay,
  /** The Solar Hijri month names, Farvardin first. */
  monthNames: PERSIAN_MONTH_NAMES,
});

/** Weekday, Solar Hijri day and month of a booking day; the weekday comes from the Julian day number. */
export function dayChipLabel(day: PlainDate): string {
  const sh = solarHijri(day);
  if (!sh) return `${weekday(day)} ${digits(formatPlainDate(day))}`;
  const name = PERSIAN_WEEKDAY_NAMES[(((sh.julianDay + 2) % 7) + 7) % 7]!;
  return `${name} ${digits(sh.day)} ${PERSIAN_MONTH_NAMES[sh.month - 1]}`;
}
