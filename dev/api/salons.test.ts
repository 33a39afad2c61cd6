// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isUuidV4 } from '@/domain/shared/uuid';
import { DEFAULT_CENTER, DEMO_IDS, SALONS, type DemoSalon } from './demo_data.mjs';
import { haversineMeters, nextFreeSlot, searchableText, TEXT_SEARCH_MAX_RADIUS_METERS } from './salons.mjs';
import { doubleForEachTest } from './testing';

/**
 * Checks the demo salon data, the two salon read routes and the free-slot calculation. Route cases
 * send requests through the shared `api` double, where `search` and `details` demand a 200 and
 * unwrap the JSON, while refusals call `api.call` directly to read the status and code. The data
 * and slot cases work on the imported values and functions without HTTP. Cases that depend on the
 * date first set the double's clock through its settings control, or pass the instant in.
 */
const api = doubleForEachTest();

/**
 * The cast in `search` checks nothing at run time, so the tests assert the formats themselves.
 * Prices and coordinates travel as strings, distances and counts as numbers.
 */
interface Item {
  branchId: string;
  businessId: string;
  branchName: string;
  businessName: string;
  address: string;
  latitude: string;
  longitude: string;
  timezone: string;
  distanceMeters: number;
  activeServiceCount: number;
  startingPriceRials: string | null;
  nextAvailableAt: string | null;
  nextAvailableAtLocal: string | null;
  coverThumbnailUrl: string | null;
  rating: { average: number | null; count: number };
  clientele: string;
}

/**
 * The caller's params are spread last, so they replace defaults of the same name: `{ radiusMeters:
 * 1000 }` still sends limit 20 and sort distance. URLSearchParams also encodes the Persian query
 * text.
 */
function nearbyQuery(params: Record<string, string | number> = {}): string {
  const all = {
    latitude: '36.8163',
    longitude: '50.8738',
    radiusMeters: 10000,
    limit: 20,
    offset: 0,
    sort: 'distance',
    ...params,
  };
  return `salons/nearby?${new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)])).toString()}`;
}

/**
 * Fails the calling test on any status but 200, so a case that expects a refusal has to use
 * `api.call` with `nearbyQuery` instead.
 */
async function search(params: Record<string, string | number> = {}): Promise<Item[]> {
  const answer = await api.call('GET', nearbyQuery(params));
  expect(answer.status).toBe(200);
  return (answer.json as { items: Item[] }).items;
}

describe('demo data', () => {
  it('holds men’s and women’s salons around the centre, at least 45 within 10 km', () => {
    expect(SALONS.length).toBeGreaterThanOrEqual(30);
    expect(new Set(SALONS.map((s) => s.clientele))).toEqual(new Set(['MEN', 'WOMEN']));
    const near = SALONS.filter((s) => haversineMeters(DEFAULT_CENTER.latitude, DEFAULT_CENTER.longitude, s.latitude, s.longitude) <= 10000);
    // The paging test below relies on this number: two full pages of 20 and at least 5 on the
    // third make 45 salons within 10 km.
    expect(near.length).toBeGreaterThanOrEqual(45);
  });

  it('uses unique version-4 ids and prices, durations and hours the app accepts', () => {
    // Ids of every kind go into one list, so a photo id equal to a service id also fails the
    // uniqueness check.
    const ids = SALONS.flatMap((s) => [s.branchId, ...s.services.map((v) => v.serviceId), ...s.photos.map((p) => p.id), ...s.staff.map((m) => m.staffMemberId), ...s.reviews.map((r) => r.id)]);
    expect(ids.every((id) => isUuidV4(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    for (const salon of SALONS) {
      for (const service of salon.services) {
        for (const price of [service.priceRials, service.minPriceRials, service.maxPriceRials]) {
          // Accepts "0" or up to 16 digits without a leading zero, so "2500000" passes and "007"
          // does not. A null price is allowed.
          if (price !== null) expect(price).toMatch(/^(0|[1-9]\d{0,15})$/);
        }
        expect(service.durationMinutes).toBeGreaterThanOrEqual(5);
        expect(service.durationMinutes).toBeLessThanOrEqual(480);
      }
      // Minutes count from midnight and 1440 is the end of the day. Since start must be below end,
      // one interval cannot run past midnight; later hours need a second interval on the next day.
      for (const i of salon.openingHours) expect(i.startMinute < i.endMinute && i.endMinute <= 1440 && i.dayOfWeek <= 6).toBe(true);
      expect(salon.photos.filter((p) => p.isCover).length).toBeLessThanOrEqual(1);
    }
  });

  it('folds Arabic letters, digits and the zero-width non-joiner for search', () => {
    // The input mixes four variations: Arabic yeh, a double space, a zero-width non-joiner and
    // Persian digits. The yeh becomes the Persian letter, both kinds of gap become one space, and
    // the digits become 17.
    expect(searchableText('سالن زيبايي  ماه‌بانو ۱۷')).toBe('سالن زیبایی ماه بانو 17');
  });
});

describe('GET salons/nearby', () => {
  it('sends each member in the type the app demands, nearest first', async () => {
    const items = await search();
    expect(items).toHaveLength(20);
    const distances = items.map((i) => i.distanceMeters);
    // Sorts a copy, because `sort` works in place and sorting `distances` itself would make the
    // comparison pass for any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    for (const item of items) {
      expect(isUuidV4(item.branchId) && isUuidV4(item.businessId)).toBe(true);
      expect(item.latitude).toMatch(/^-?\d+(\.\d+)?$/);
      expect(item.longitude).toMatch(/^-?\d+(\.\d+)?$/);
      expect(typeof item.distanceMeters).toBe('number');
      expect(Number.isInteger(item.activeServiceCount)).toBe(true);
      expect(item.timezone).toBe('Asia/Tehran');
      expect(['MEN', 'WOMEN']).toContain(item.clientele);
      expect(item.rating.count).toBeGreaterThanOrEqual(0);
      if (item.startingPriceRials !== null) expect(item.startingPriceRials).toMatch(/^(0|[1-9]\d*)$/);
      if (item.coverThumbnailUrl !== null) expect(item.coverThumbnailUrl.startsWith(`${api.double.origin}/photos/`)).toBe(true);
      if (item.nextAvailableAt !== null) {
        expect(item.nextAvailableAt).toMatch(/Z$/);
        // Tehran is 210 minutes ahead of UTC. Adding them and printing as UTC gives the wall
        // clock: 05:30Z becomes 09:00. The first 16 characters keep the date, hour and minute.
        const local = new Date(Date.parse(item.nextAvailableAt) + 210 * 60_000).toISOString().slice(0, 16);
        expect(item.nextAvailableAtLocal!.slice(0, 16)).toBe(local);
      } else {
        // The two slot members go together: without a UTC instant there must be no local time
        // either.
        expect(item.nextAvailableAtLocal).toBeNull();
      }
    }
    expect(items[0]!.branchId).toBe(DEMO_IDS.mainSalon);
  });

  it('pages with limit and offset, through offsets 20 and 40 without repeats', async () => {
    const pages = [await search({ offset: 0 }), await search({ offset: 20 }), await search({ offset: 40 })];
    expect(pages[0]).toHaveLength(20);
    expect(pages[1]).toHaveLength(20);
    expect(pages[2]!.length).toBeGreaterThanOrEqual(5);
    const ids = pages.flat().map((i) => i.branchId);
    // A salon returned on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(pages.flat().every((i) => i.distanceMeters <= 10000)).toBe(true);
    // An offset past the last match is a normal empty page with status 200. 1000 is still
    // accepted, while 1001 is refused below.
    expect(await search({ offset: 1000 })).toEqual([]);
  });

  it('keeps to the radius', async () => {
    const items = await search({ radiusMeters: 1000, limit: 50 });
    // `every` is true for an empty list, so this line keeps the radius check from passing on no
    // results.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((i) => i.distanceMeters <= 1000)).toBe(true);
    // Skipping 50 and still finding a salon shows that the widest accepted radius holds more than
    // one full page of the largest size.
    expect((await search({ radiusMeters: 50000, limit: 50, offset: 50 })).length).toBeGreaterThan(0);
  });

  it.each(['MEN', 'WOMEN'])('filters by clientele %s', async (clientele) => {
    const items = await search({ clientele, limit: 50 });
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((i) => i.clientele === clientele)).toBe(true);
  });

  it('matches every word of the text in names, address or services, however yeh and kaf are typed', async () => {
    // The query has Arabic yeh while the expected names have the Persian letter, so this passes
    // only if both sides are folded. Names are sorted because the answer comes in order of
    // distance.
    const items = await search({ query: 'سالن زيبايي ياس', limit: 50 });
    expect(items.map((i) => i.branchName).sort()).toEqual(['سالن زیبایی یاس (شعبه خرم‌آباد)', 'سالن زیبایی یاس (شعبه طالقانی)']);
    const byService = await search({ query: 'کاشت ناخن', limit: 50 });
    expect(byService.length).toBeGreaterThan(0);
    expect(byService.every((i) => i.clientele === 'WOMEN')).toBe(true);
    expect(await search({ query: 'هیچ‌چیز ناموجود' })).toEqual([]);
  });

  it('keeps salons with a service within the price bounds and starts their price there', async () => {
    const items = await search({ minPriceRials: '2000000', maxPriceRials: '3000000', limit: 50 });
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      // Parsed as BigInt to compare whole rials exactly. Both bounds count as inside the range.
      const price = BigInt(item.startingPriceRials!);
      expect(price >= 2_000_000n && price <= 3_000_000n).toBe(true);
    }
    // A salon without services has no price that could lie within the bounds, so a price filter
    // leaves it out.
    expect(items.some((i) => i.branchId === DEMO_IDS.noServicesSalon)).toBe(false);
    // Equal bounds leave just one accepted price, which shows that the minimum and the maximum are
    // both inclusive.
    const single = await search({ minPriceRials: '2500000', maxPriceRials: '2500000', limit: 50 });
    expect(single.find((i) => i.branchId === DEMO_IDS.singleServiceSalon)?.startingPriceRials).toBe('2500000');
  });

  it('orders by price, cheapest first, salons without a price last', async () => {
    const items = await search({ sort: 'price', limit: 50 });
    const prices = items.map((i) => (i.startingPriceRials === null ? null : BigInt(i.startingPriceRials)));
    const known = prices.filter((p): p is bigint => p !== null);
    // The comparator returns -1, 0 or 1 because subtracting bigints gives a bigint, which `sort`
    // cannot convert to a number.
    expect(known).toEqual([...known].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // With n known prices, everything from position n on must be null. For [5, null, 7], n is 2
    // and the slice holds 7, so a null in the middle fails.
    expect(prices.slice(known.length).every((p) => p === null)).toBe(true);
    expect(items.at(-1)!.branchId).toBe(DEMO_IDS.noServicesSalon);
  });

  it('orders by the soonest free slot, salons without one last', async () => {
    const items = await search({ sort: 'soonest', limit: 25 });
    // Infinity puts salons without a slot last. Two of them subtract to NaN, which `sort` treats
    // as equal.
    const times = items.map((i) => (i.nextAvailableAt === null ? Infinity : Date.parse(i.nextAvailableAt)));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Asks for a longer page, since the fully booked salon sorts among the last and may fall
    // outside the first 25.
    const all = await search({ sort: 'soonest', limit: 50 });
    const fullyBooked = all.find((i) => i.branchId === DEMO_IDS.fullyBookedSalon);
    expect(fullyBooked?.nextAvailableAt).toBeNull();
  });

  it('refuses a text search over a very wide area as too broad, and nothing else', async () => {
    // Tests both sides of the limit: one metre over is refused with 422, the limit itself passes.
    // Without text even 50000 m is accepted, so the rule depends on the query and not on the
    // radius alone.
    const tooBroad = await api.call('GET', nearbyQuery({ query: 'مو', radiusMeters: TEXT_SEARCH_MAX_RADIUS_METERS + 1 }));
    expect(tooBroad).toMatchObject({ status: 422, json: { code: 'SEARCH_TOO_BROAD' } });
    expect((await api.call('GET', nearbyQuery({ query: 'مو', radiusMeters: TEXT_SEARCH_MAX_RADIUS_METERS }))).status).toBe(200);
    expect((await api.call('GET', nearbyQuery({ radiusMeters: 50000 }))).status).toBe(200);
  });

  // Each row replaces defaults to break one rule. 99 and 50001 lie just outside the radius range,
  // as 0 and 51 do for the limit. 9223372036854775808 is 2^63, one more than a signed 64-bit
  // integer holds. The 500 and 50 pair is valid singly but has its minimum above its maximum.
  it.each<Record<string, string | number>>([
    { radiusMeters: 99 },
    { radiusMeters: 50001 },
    { limit: 0 },
    { limit: 51 },
    { offset: 1001 },
    { sort: 'rating' },
    { latitude: '90.5' },
    { longitude: 'east' },
    { minPriceRials: '00' },
    { maxPriceRials: '1.5' },
    { maxPriceRials: '9223372036854775808' },
    { minPriceRials: '500', maxPriceRials: '50' },
    { clientele: 'women' },
    { query: 'م'.repeat(101) },
  ])('refuses %j with 400', async (params) => {
    expect(await api.call('GET', nearbyQuery(params))).toMatchObject({ status: 400, json: { code: 'SEARCH_INPUT_INVALID' } });
  });
});

describe('GET salons/{branchId}/details', () => {
  interface Details {
    branchId: string;
    latitude: string;
    longitude: string;
    timezone: string;
    today: string;
    requiresConfirmation: boolean;
    services: { serviceId: string; priceRials: string; durationMinutes: number; rating: unknown }[];
    photos: { id: string; url: string; thumbnailUrl: string; isCover: boolean; width: number; height: number }[];
    openingHours: { dayOfWeek: number; startMinute: number; endMinute: number }[];
    specialDays: { localDate: string; intervals: { dayOfWeek: number; startMinute: number; endMinute: number }[] }[];
    onlinePayment: { available: boolean; required: boolean; minimumRials: string } | null;
    cancellationFees: { preset: string; steps: unknown[]; noShowPercent: number };
    rating: { average: number | null; count: number };
    latestReviews: { rating: number }[];
  }

  // Demands a 200 before the cast, so the unknown-salon case calls the route directly.
  async function details(id: string): Promise<Details> {
    const answer = await api.call('GET', `salons/${id}/details`);
    expect(answer.status).toBe(200);
    return answer.json as Details;
  }

  it('gives the salon’s "today" on Tehran’s clock', async () => {
    // Midnight in Tehran falls at 20:30Z. 20:45Z is 00:15 on the 21st there, while 20:29Z below is
    // still 23:59 on the 20th.
    await api.control('POST', 'settings', { now: '2025-03-20T20:45:00Z' });
    expect((await details(DEMO_IDS.mainSalon)).today).toBe('2025-03-21');
    await api.control('POST', 'settings', { now: '2025-03-20T20:29:00Z' });
    expect((await details(DEMO_IDS.mainSalon)).today).toBe('2025-03-20');
  });

  it('sends the main salon in full: hours, a closed special day soon, five photos, services, rules', async () => {
    // Demo special days are stored as days from today, so the clock must be fixed before dates can
    // be compared. Today is then 2025-03-21, and the two days below are 2 and 4 days later.
    await api.control('POST', 'settings', { now: '2025-03-20T20:45:00Z' });
    const salon = await details(DEMO_IDS.mainSalon);
    expect(salon.branchId).toBe(DEMO_IDS.mainSalon);
    expect(Number(salon.latitude)).toBeCloseTo(36.8134, 3);
    expect(salon.timezone).toBe('Asia/Tehran');
    expect(salon.openingHours.length).toBeGreaterThan(0);
    // Empty intervals mean closed all day. The next one opens from 600 to 840, that is 10:00 to
    // 14:00, on a Tuesday, day 2 when Sunday is 0.
    expect(salon.specialDays).toContainEqual({ localDate: '2025-03-23', intervals: [] });
    expect(salon.specialDays).toContainEqual({ localDate: '2025-03-25', intervals: [{ dayOfWeek: 2, startMinute: 600, endMinute: 840 }] });
    expect(salon.photos).toHaveLength(5);
    expect(salon.photos.filter((p) => p.isCover)).toHaveLength(1);
    for (const photo of salon.photos) {
      expect(photo.url.startsWith(`${api.double.origin}/photos/`)).toBe(true);
      expect(photo.thumbnailUrl.startsWith(`${api.double.origin}/photos/`)).toBe(true);
    }
    expect(salon.services.length).toBeGreaterThan(1);
    expect(salon.onlinePayment).toEqual({ available: true, required: false, minimumRials: '500000' });
    expect(salon.cancellationFees.preset).toBe('STANDARD');
    expect(salon.rating.count).toBeGreaterThan(20);
    // The rating counts more than 20 reviews, yet the details carry just the latest three.
    expect(salon.latestReviews).toHaveLength(3);
  });

  it('holds the exact prices the price display must handle', async () => {
    const single = await details(DEMO_IDS.singleServiceSalon);
    expect(single.services).toHaveLength(1);
    expect(single.services[0]).toMatchObject({ serviceId: DEMO_IDS.singleService, priceRials: '2500000' });
    const odd = await details(DEMO_IDS.oddPriceSalon);
    // The final 5 must arrive unrounded: this price is not a multiple of ten rials.
    expect(odd.services.find((s) => s.serviceId === DEMO_IDS.oddPriceService)?.priceRials).toBe('2500005');
  });

  it('reads the branch id in any letter case', async () => {
    // The answer carries the id in its stored spelling, not in the upper case that was sent.
    expect((await details(DEMO_IDS.mainSalon.toUpperCase())).branchId).toBe(DEMO_IDS.mainSalon);
  });

  it('answers 404 SALON_DETAILS_NOT_FOUND for an unknown salon', async () => {
    expect(await api.call('GET', `salons/${DEMO_IDS.unknownSalon}/details`)).toMatchObject({
      status: 404,
      json: { code: 'SALON_DETAILS_NOT_FOUND' },
    });
  });

  it('serves the photos it links to', async () => {
    // Fetches the full image and the thumbnail of the first photo, so the links must lead to real
    // PNG replies and not only look right.
    const [photo] = (await details(DEMO_IDS.mainSalon)).photos;
    for (const url of [photo!.url, photo!.thumbnailUrl]) {
      const response = await fetch(url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
    }
  });
});

describe('next free slot', () => {
  const base = SALONS[0]!;
  // Builds a salon with one 30-minute service, open on Saturdays from 09:00 to 20:00 with no lead
  // time. Overrides come last, so each case states only what it changes.
  const salon = (overrides: Partial<DemoSalon>): DemoSalon => ({
    ...base,
    leadMinutes: 0,
    fullyBooked: false,
    specialDays: [],
    services: [{ ...base.services[0]!, durationMinutes: 30 }],
    openingHours: [{ dayOfWeek: 6, startMinute: 540, endMinute: 1200 }],
    ...overrides,
  });
  // 2025-03-22 is a Saturday; Tehran is UTC+03:30.
  const at = (tehranClock: string) => Date.parse(`${tehranClock}+03:30`);
  // Reverses `at`, turning an instant back into Tehran's clock to the minute, and passes null
  // through.
  const iso = (ms: number | null) => (ms === null ? null : new Date(ms + 210 * 60_000).toISOString().slice(0, 16));

  // Starts fall on quarter hours, so 12:07 moves up to 12:15. At 19:40 the next quarter is 19:45,
  // and 30 minutes from there end at 20:15, after closing, so the answer is the following Saturday
  // at 09:00.
  it.each([
    ['before opening', '2025-03-22T08:30:00', '2025-03-22T09:00'],
    ['between quarters', '2025-03-22T12:07:00', '2025-03-22T12:15'],
    ['too late for the service', '2025-03-22T19:40:00', '2025-03-29T09:00'],
  ])('%s', (_name, now, expected) => {
    expect(iso(nextFreeSlot(salon({}), at(now)))).toBe(expected);
  });

  it('keeps its lead time and skips a closed special day', () => {
    // 10:00 plus 120 minutes is 12:00, already on a quarter, so it is not moved further.
    expect(iso(nextFreeSlot(salon({ leadMinutes: 120 }), at('2025-03-22T10:00:00')))).toBe('2025-03-22T12:00');
    // A special day replaces the weekly hours of its date. Day 0 is the 22nd itself, so the search
    // goes on to the next Saturday.
    const closed = salon({ specialDays: [{ daysFromToday: 0, intervals: [] }] });
    expect(iso(nextFreeSlot(closed, at('2025-03-22T10:00:00')))).toBe('2025-03-29T09:00');
  });

  it('has none without services or when fully booked', () => {
    expect(nextFreeSlot(salon({ services: [] }), at('2025-03-22T10:00:00'))).toBeNull();
    expect(nextFreeSlot(salon({ fullyBooked: true }), at('2025-03-22T10:00:00'))).toBeNull();
  });
});
