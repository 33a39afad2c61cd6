// @ts-check
// Salon search around a point and the public details of one salon.
import { addDays, isoUtc, SALON_TIMEZONE, tehranInstant, tehranLocalText, tehranWallClock, weekdayOf } from './clock.mjs';
import { SALONS, salonById } from './demo_data.mjs';
import { failure, json } from './http_io.mjs';
import { photoUrl, PHOTO_SIZE, thumbnailUrl } from './images.mjs';
import { publishedReviews, ratingSummary } from './reviews.mjs';

/**
 * @typedef {import('./demo_data.mjs').DemoSalon} DemoSalon
 * @typedef {import('./demo_data.mjs').DemoInterval} DemoInterval
 * @typedef {import('./state.mjs').ApiState} ApiState
 * @typedef {import('./router.mjs').RequestContext} RequestContext
 */

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^(0|[1-9]\d*)$/;
const PRICE = /^(0|[1-9]\d{0,18})$/;
const INT64_MAX = 9223372036854775807n;
const SORTS = ['distance', 'soonest', 'price'];

/**
 * A text search over more than this radius is refused as too broad (422): matching free text across the whole
 * coast is the costly kind of search, and a narrower area or no text answers the same question.
 */
export const TEXT_SEARCH_MAX_RADIUS_METERS = 25_000;

/** Slots start on quarter hours. */
export const SLOT_MINUTES = 15;
/** How far ahead the next free slot is looked for. */
const SLOT_SEARCH_DAYS = 14;
const LATEST_REVIEWS = 3;

/** @param {import('./router.mjs').Router} router */
export function registerSalons(router) {
  router.add('GET', 'salons/nearby', nearby);
  router.add('GET', 'salons/:branchId/details', details);
}

// ---------------------------------------------------------------------------------------------------------------
// Nearby search

/**
 * @typedef {object} NearbyQuery
 * @property {number} latitude
 * @property {number} longitude
 * @property {number} radiusMeters
 * @property {number} limit
 * @property {number} offset
 * @property {string} sort
 * @property {string} text trimmed, may be empty
 * @property {bigint | null} minPrice
 * @property {bigint | null} maxPrice
 * @property {string | null} clientele
 */

/**
 * The search parameters, under the same rules as the app checks them before sending; null when any breaks them.
 * @param {URLSearchParams} query
 * @returns {NearbyQuery | null}
 */
function readNearbyQuery(query) {
  const latitude = decimal(query.get('latitude'), 90);
  const longitude = decimal(query.get('longitude'), 180);
  const radiusMeters = integer(query.get('radiusMeters'), 100, 50_000);
  const limit = integer(query.get('limit'), 1, 50);
  const offset = integer(query.get('offset'), 0, 1000);
  const sort = query.get('sort');
  const text = (query.get('query') ?? '').trim();
  const minPrice = price(query.get('minPriceRials'));
  const maxPrice = price(query.get('maxPriceRials'));
  const clientele = query.get('clientele');
  if (latitude === null || longitude === null || radiusMeters === null || limit === null || offset === null) return null;
  if (sort === null || !SORTS.includes(sort) || text.length > 100) return null;
  if (minPrice === undefined || maxPrice === undefined) return null;
  if (minPrice !== null && maxPrice !== null && minPrice > maxPrice) return null;
  if (clientele !== null && clientele !== 'MEN' && clientele !== 'WOMEN') return null;
  return { latitude, longitude, radiusMeters, limit, offset, sort, text, minPrice, maxPrice, clientele };
}

/** @param {string | null} text @param {number} bound */
function decimal(text, bound) {
  if (text === null || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= bound ? value : null;
}

/** @param {string | null} text @param {number} min @param {number} max */
function integer(text, min, max) {
  if (text === null || !INTEGER.test(text) || text.length > 6) return null;
  const value = Number(text);
  return value >= min && value <= max ? value : null;
}

/** A price bound: null when absent, undefined when malformed. @param {string | null} text */
function price(text) {
  if (text === null) return null;
  if (!PRICE.test(text)) return undefined;
  const value = BigInt(text);
  return value > INT64_MAX ? undefined : value;
}

/** Great-circle distance in metres. @param {number} lat1 @param {number} lon1 @param {number} lat2 @param {number} lon2 */
export function haversineMeters(lat1, lon1, lat2, lon2) {
  const r = Math.PI / 180;
  const dLat = (lat2 - lat1) * r;
  const dLon = (lon2 - lon1) * r;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Folds the ways one Persian word can be typed into one: Arabic yeh and kaf, diacritics, the zero-width
 * non-joiner, Persian and Arabic-Indic digits, letter case and runs of spaces.
 * @param {string} text
 */
export function searchableText(text) {
  return text
    .normalize('NFC')
    .replace(/[\u064a\u0649]/g, '\u06cc')
    .replace(/\u0643/g, '\u06a9')
    .replace(/[\u064b-\u065f\u0670]/g, '')
    .replace(/\u200c/g, ' ')
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** @param {DemoSalon} salon @param {string} text */
function matchesText(salon, text) {
  if (text === '') return true;
  const haystack = searchableText([salon.branchName, salon.businessName, salon.address, ...salon.services.map((s) => s.name)].join(' '));
  return searchableText(text)
    .split(' ')
    .every((word) => haystack.includes(word));
}

/**
 * The lowest price among the services within the bounds (a service counts by its lowest price); null when no
 * service is.
 * @param {DemoSalon} salon @param {bigint | null} min @param {bigint | null} max
 */
function startingPrice(salon, min, max) {
  /** @type {bigint | null} */
  let lowest = null;
  for (const service of salon.services) {
    const value = BigInt(service.minPriceRials ?? service.priceRials);
    if ((min !== null && value < min) || (max !== null && value > max)) continue;
    if (lowest === null || value < lowest) lowest = value;
  }
  return lowest;
}

/**
 * The intervals a salon is open on a local date: its special day's when it has one, else its weekly hours.
 * @param {DemoSalon} salon @param {string} date @param {string} today
 * @returns {DemoInterval[]}
 */
export function intervalsOn(salon, date, today) {
  const special = salon.specialDays.find((d) => addDays(today, d.daysFromToday) === date);
  if (special) return [...special.intervals].sort((a, b) => a.startMinute - b.startMinute);
  const weekday = weekdayOf(date);
  return salon.openingHours.filter((i) => i.dayOfWeek === weekday).sort((a, b) => a.startMinute - b.startMinute);
}

/**
 * The earliest quarter-hour at which the salon's shortest service fits in its hours, no earlier than its own lead
 * time from now; null when it has no services, is fully booked, or nothing fits in the coming fortnight.
 * @param {DemoSalon} salon @param {number} nowMs
 */
export function nextFreeSlot(salon, nowMs) {
  if (salon.fullyBooked || salon.services.length === 0) return null;
  const shortest = Math.min(...salon.services.map((s) => s.durationMinutes));
  const today = tehranWallClock(nowMs).date;
  const step = SLOT_MINUTES * 60_000;
  // Iran's offset is a whole number of quarter hours, so rounding the instant rounds the wall clock too.
  const earliest = tehranWallClock(Math.ceil((nowMs + salon.leadMinutes * 60_000) / step) * step);
  for (let d = 0; d < SLOT_SEARCH_DAYS; d++) {
    const date = addDays(earliest.date, d);
    for (const interval of intervalsOn(salon, date, today)) {
      const from = Math.ceil(Math.max(interval.startMinute, d === 0 ? earliest.minuteOfDay : 0) / SLOT_MINUTES) * SLOT_MINUTES;
      if (from + shortest <= interval.endMinute) return tehranInstant(date, from);
    }
  }
  return null;
}

/** @param {DemoSalon} salon @param {string} origin */
function coverThumbnail(salon, origin) {
  const cover = salon.photos.find((p) => p.isCover);
  return cover ? thumbnailUrl(origin, cover.id) : null;
}

/** @param {RequestContext} ctx */
function nearby(ctx) {
  const q = readNearbyQuery(ctx.query);
  if (q === null) return failure(400, 'SEARCH_INPUT_INVALID');
  if (q.text !== '' && q.radiusMeters > TEXT_SEARCH_MAX_RADIUS_METERS) return failure(422, 'SEARCH_TOO_BROAD');
  const now = ctx.state.now();
  const priced = q.minPrice !== null || q.maxPrice !== null;
  /** @typedef {{ salon: DemoSalon, distance: number, lowest: bigint | null, next: number | null }} Found */
  /** @type {Found[]} */
  const found = [];
  for (const salon of SALONS) {
    if (q.clientele !== null && salon.clientele !== q.clientele) continue;
    const distance = haversineMeters(q.latitude, q.longitude, salon.latitude, salon.longitude);
    if (distance > q.radiusMeters || !matchesText(salon, q.text)) continue;
    const lowest = startingPrice(salon, q.minPrice, q.maxPrice);
    if (priced && lowest === null) continue;
    found.push({ salon, distance, lowest, next: nextFreeSlot(salon, now) });
  }
  const byDistance = (/** @type {Found} */ a, /** @type {Found} */ b) =>
    a.distance - b.distance || (a.salon.branchId < b.salon.branchId ? -1 : 1);
  if (q.sort === 'soonest') {
    found.sort((a, b) => (a.next ?? Infinity) - (b.next ?? Infinity) || byDistance(a, b));
  } else if (q.sort === 'price') {
    found.sort((a, b) => {
      if (a.lowest !== b.lowest) {
        if (a.lowest === null) return 1;
        if (b.lowest === null) return -1;
        return a.lowest < b.lowest ? -1 : 1;
      }
      return byDistance(a, b);
    });
  } else {
    found.sort(byDistance);
  }
  const items = found.slice(q.offset, q.offset + q.limit).map(({ salon, distance, lowest, next }) => ({
    branchId: salon.branchId,
    businessId: salon.businessId,
    businessName: salon.businessName,
    branchName: salon.branchName,
    address: salon.address,
    latitude: String(salon.latitude),
    longitude: String(salon.longitude),
    timezone: SALON_TIMEZONE,
    distanceMeters: Math.round(distance * 10) / 10,
    activeServiceCount: salon.services.length,
    startingPriceRials: lowest === null ? null : String(lowest),
    nextAvailableAt: next === null ? null : isoUtc(next),
    nextAvailableAtLocal: next === null ? null : tehranLocalText(next),
    coverThumbnailUrl: coverThumbnail(salon, ctx.origin),
    rating: ratingSummary(publishedReviews(ctx.state, salon)),
    clientele: salon.clientele,
  }));
  return json(200, { items });
}

// ---------------------------------------------------------------------------------------------------------------
// Details

/** @param {RequestContext} ctx */
function details(ctx) {
  const salon = salonById(/** @type {string} */ (ctx.params['branchId']));
  if (!salon) return failure(404, 'SALON_DETAILS_NOT_FOUND');
  const { state, origin } = ctx;
  const today = tehranWallClock(state.now()).date;
  const reviews = publishedReviews(state, salon);
  const reviewsOf = (/** @type {string} */ serviceId) => reviews.filter((r) => r.serviceId === serviceId);
  return json(200, {
    branchId: salon.branchId,
    businessId: salon.businessId,
    businessName: salon.businessName,
    branchName: salon.branchName,
    address: salon.address,
    phoneNumber: salon.phoneNumber,
    latitude: String(salon.latitude),
    longitude: String(salon.longitude),
    timezone: SALON_TIMEZONE,
    clientele: salon.clientele,
    requiresConfirmation: salon.requiresConfirmation,
    cancellationCutoffMins: salon.cancellationCutoffMins,
    services: salon.services.map((s) => ({
      serviceId: s.serviceId,
      name: s.name,
      description: s.description,
      durationMinutes: s.durationMinutes,
      priceRials: s.priceRials,
      minPriceRials: s.minPriceRials,
      maxPriceRials: s.maxPriceRials,
      rating: ratingSummary(reviewsOf(s.serviceId)),
    })),
    photos: salon.photos.map((p) => ({
      id: p.id,
      url: photoUrl(origin, p.id),
      thumbnailUrl: thumbnailUrl(origin, p.id),
      width: PHOTO_SIZE.width,
      height: PHOTO_SIZE.height,
      isCover: p.isCover,
      position: p.position,
    })),
    openingHours: salon.openingHours.map((i) => ({ dayOfWeek: i.dayOfWeek, startMinute: i.startMinute, endMinute: i.endMinute })),
    specialDays: salon.specialDays.map((d) => {
      const localDate = addDays(today, d.daysFromToday);
      const dayOfWeek = weekdayOf(localDate);
      return { localDate, intervals: d.intervals.map((i) => ({ dayOfWeek, startMinute: i.startMinute, endMinute: i.endMinute })) };
    }),
    today,
    onlinePayment: salon.onlinePayment,
    cancellationFees: salon.cancellationFees,
    rating: ratingSummary(reviews),
    showStaffRatings: salon.showStaffRatings,
    latestReviews: reviews.slice(0, LATEST_REVIEWS).map((r) => r.wire),
  });
}

