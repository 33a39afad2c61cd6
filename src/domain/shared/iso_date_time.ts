// One strict ISO-8601 reader for the whole app (never Date.parse), plus plain dates and wall-clock records.
// Salon wall-clock values stay field records: they are never turned into device-local Dates.

export interface PlainDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface WallClock extends PlainDate {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

export interface ParsedDateTime {
  /** The instant; text without a zone is read as device-local time. */
  readonly instant: Date;
  readonly hasZone: boolean;
  /** The fields exactly as written. */
  readonly local: WallClock;
  /** The written offset in minutes east of UTC, or null without a zone. */
  readonly offsetMinutes: number | null;
}

/** Iran keeps UTC+03:30 all year. */
export const IRAN_OFFSET_MINUTES = 210;

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;
const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

export function isValidCalendarDate(year: number, month: number, day: number): boolean {
  return (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month)
  );
}

export function parsePlainDate(text: string): PlainDate | null {
  const m = PLAIN_DATE.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  return isValidCalendarDate(year, month, day) ? { year, month, day } : null;
}

export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  if (!isValidCalendarDate(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  const local: WallClock = { year, month, day, hour, minute, second, millisecond };
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) {
    offsetMinutes = 0;
  } else if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  let instant: Date;
  if (offsetMinutes === null) {
    instant = new Date(2000, 0, 1, 0, 0, 0, 0);
    instant.setFullYear(year, month - 1, day);
    instant.setHours(hour, minute, second, millisecond);
  } else {
    instant = new Date(utcMillis(local) - offsetMinutes * 60_000);
  }
  return { instant, hasZone: offsetMinutes !== null, local, offsetMinutes };
}

/** Milliseconds since the epoch of the fields read as UTC. */
export function utcMillis(fields: PlainDate & Partial<WallClock>): number {
  const d = new Date(0);
  d.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  d.setUTCHours(fields.hour ?? 0, fields.minute ?? 0, fields.second ?? 0, fields.millisecond ?? 0);
  return d.getTime();
}

/** The wall clock of an instant at a fixed offset east of UTC. */
export function wallClockAtOffset(instant: Date, offsetMinutes: number): WallClock {
  const d = new Date(instant.getTime() + offsetMinutes * 60_000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  };
}

/** The device-local calendar fields of a Date (for values the app itself treats as local). */
export function localWallClock(date: Date): WallClock {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  };
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

/** "YYYY-MM-DD" of the fields as they stand, the year padded to four digits; no zone conversion. */
export function formatPlainDate(date: PlainDate): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** ISO text in UTC with milliseconds and "Z". */
export function formatUtcIso(instant: Date): string {
  return instant.toISOString();
}

/** Days added to a plain date, across months and years. */
export function addDays(date: PlainDate, days: number): PlainDate {
  const d = new Date(utcMillis(date) + days * 86_400_000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function comparePlainDates(a: PlainDate, b: PlainDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Julian day number of a Gregorian date. */
export function julianDayNumber(year: number, month: number, day: number): number {
  const a = Math.floor((14 - month) / 12);
  const y = year + 4800 - a;
  const m = month + 12 * a - 3;
  return day + Math.floor((153 * m + 2) / 5) + 365 * y + Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) - 32045;
}

/** ISO weekday of a Gregorian date: Monday 1 ... Sunday 7. */
export function isoWeekday(date: PlainDate): number {
  return (julianDayNumber(date.year, date.month, date.day) % 7) + 1;
}
