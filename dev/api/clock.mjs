// @ts-check
// Salon dates and times: every demo salon keeps Iran time, a fixed UTC+03:30 without daylight saving.
// Only UTC getters are used, so the machine's own zone never matters.

export const SALON_TIMEZONE = 'Asia/Tehran';
const OFFSET_MS = 210 * 60_000;
const DAY_MS = 86_400_000;

/**
 * @typedef {object} WallClock
 * @property {string} date "YYYY-MM-DD"
 * @property {number} weekday 0 = Sunday
 * @property {number} minuteOfDay
 */

/** @param {number} ms @returns {WallClock} */
export function tehranWallClock(ms) {
  const d = new Date(ms + OFFSET_MS);
  return {
    date: `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`,
    weekday: d.getUTCDay(),
    minuteOfDay: d.getUTCHours() * 60 + d.getUTCMinutes(),
  };
}

/** @param {string} date "YYYY-MM-DD" @param {number} days */
export function addDays(date, days) {
  const d = new Date(dateMs(date) + days * DAY_MS);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
}

/** @param {string} date "YYYY-MM-DD" @returns {number} 0 = Sunday */
export function weekdayOf(date) {
  return new Date(dateMs(date)).getUTCDay();
}

/** The instant at which Tehran's clock shows `minuteOfDay` on `date`. @param {string} date @param {number} minuteOfDay */
export function tehranInstant(date, minuteOfDay) {
  return dateMs(date) + minuteOfDay * 60_000 - OFFSET_MS;
}

/** "YYYY-MM-DDTHH:mm:ss" on Tehran's clock, without offset. @param {number} ms */
export function tehranLocalText(ms) {
  const d = new Date(ms + OFFSET_MS);
  return d.toISOString().slice(0, 19);
}

/** ISO-8601 in UTC with milliseconds and "Z". @param {number} ms */
export function isoUtc(ms) {
  return new Date(ms).toISOString();
}

/** @param {string} date */
function dateMs(date) {
  const [y, m, d] = date.split('-').map(Number);
  return Date.UTC(y ?? 1970, (m ?? 1) - 1, d ?? 1);
}

/** @param {number} n @param {number} width */
function pad(n, width) {
  return String(n).padStart(width, '0');
}
