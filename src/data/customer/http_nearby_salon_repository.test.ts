/*
 * Checks the salon search against a recording client, from the validation of its input to the
 * reading of each salon in the reply. Input out of range must fail before anything is sent, and
 * valid input must give one exact query text. The reply is read strictly: a bad required member
 * rejects the whole list, while a few optional members fall back to a default. The builders make a
 * valid request and a valid salon, and each case changes one or two members, so a failure points
 * at the member changed. The base address is set before each test because the repository reads it
 * when created.
 */
import { ApiBase } from '@/data/shared/api_base';
import { beforeEach, describe, expect, it } from 'vitest';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import {
  NearbySalonDataException,
  NearbySalonSearchTooBroadException,
  type NearbySalonSearchFilters,
} from '@/domain/customer/nearby_salon';
import type { NearbySalonSearchRequest } from '@/domain/customer/nearby_salon_repository';
import { HttpTransportError, httpResponse } from '@/platform/http_transport';
import { RecordingHttpClient } from '@/platform/http_transport_test_kit';
import { failureOf } from '@/testing/failure_of';
import { HttpNearbySalonRepository } from './http_nearby_salon_repository';

const BASE = 'https://api.kavero.test/v1/';

/**
 * Overrides come last, so a given null replaces a default just as a value does.
 */
function filters(overrides: Partial<NearbySalonSearchFilters> = {}): NearbySalonSearchFilters {
  return { query: '', offset: 0, sort: 'distance', minPriceRials: null, maxPriceRials: null, clientele: null, ...overrides };
}

/**
 * Filters are merged one by one, but the second argument replaces whole members: a new location
 * must bring its latitude, longitude and label together.
 */
function request(overrides: Partial<NearbySalonSearchFilters> = {}, rest: Partial<NearbySalonSearchRequest> = {}) {
  return {
    filters: filters(overrides),
    limit: 20,
    location: { latitude: 35.7, longitude: 51, label: 'here' },
    radiusMeters: 10000,
    ...rest,
  };
}

/**
 * A salon that passes each check. Some texts are padded to show trimming, and the two times agree:
 * 06:30 UTC is 10:00 at +03:30. An override of undefined removes the member, because
 * JSON.stringify leaves such keys out.
 */
function salonJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    branchId: ' b-1 ',
    businessId: 'biz-1',
    businessName: 'Kavero',
    branchName: ' Salon One ',
    address: ' Valiasr St ',
    timezone: 'Asia/Tehran',
    latitude: '35.7001',
    longitude: '51.4002',
    distanceMeters: 120.5,
    activeServiceCount: 3,
    startingPriceRials: '1500000',
    nextAvailableAt: '2025-03-01T06:30:00Z',
    nextAvailableAtLocal: '2025-03-01T10:00:00',
    coverThumbnailUrl: 'https://img.kavero.test/c.jpg',
    rating: { average: 4.5, count: 12 },
    clientele: 'WOMEN',
    ...overrides,
  };
}

/** Latitude and longitude must stay JSON strings, so numbers are written as raw text here. */
function itemsBody(items: unknown[]): string {
  return JSON.stringify({ items });
}

/**
 * The body may be given as bytes, which the charset tests need. The client is returned so that a
 * test can count and inspect requests.
 */
function repositoryReplying(status: number, body: string | Uint8Array = '', headers: Record<string, string> = {}) {
  const client = new RecordingHttpClient(async () => httpResponse(status, body, headers));
  return { client, repository: new HttpNearbySalonRepository(ApiBase.fromBuildSettings(), client) };
}

// The repository reads the base in its constructor, so this must run before a test builds one.
beforeEach(() => {
  overrideBuildSettingsForTest({ API_BASE_URL: BASE });
});

describe('HttpNearbySalonRepository request', () => {
  it('sends the parameters in order, form-encoded, without credentials', async () => {
    const { client, repository } = repositoryReplying(200, itemsBody([]));
    await repository.search(request({ query: '  اصلاح مو ', minPriceRials: '500000', clientele: 'women' }));
    expect(client.sent).toHaveLength(1);
    const { request: sent, options } = client.sent[0]!;
    expect(sent.method).toBe('GET');
    // Comparing the full text pins the order, the plus sign for a space and the trimming. It also
    // shows that the null upper price leaves no empty parameter.
    expect(sent.url).toBe(
      `${BASE}salons/nearby?latitude=35.7&longitude=51.0&radiusMeters=10000&limit=20&offset=0&sort=distance` +
        '&query=%D8%A7%D8%B5%D9%84%D8%A7%D8%AD+%D9%85%D9%88&minPriceRials=500000&clientele=WOMEN',
    );
    // Leaving the headers out and sending an empty set are both accepted. What matters is that
    // none goes along.
    expect(sent.headers ?? {}).toEqual({});
    expect(options?.timeoutMs).toBe(10_000);
  });

  it('gives the soonest order fifteen seconds and sends the upper bound and MEN', async () => {
    const { client, repository } = repositoryReplying(200, itemsBody([]));
    await repository.search(
      request({ sort: 'soonest', maxPriceRials: '900', clientele: 'men', offset: 1000 }, { limit: 25 }),
    );
    const { request: sent, options } = client.sent[0]!;
    // With no text and no lower price, the optional part starts straight at maxPriceRials. Offset
    // 1000 is the highest one allowed.
    expect(new URL(sent.url).search).toBe(
      '?latitude=35.7&longitude=51.0&radiusMeters=10000&limit=25&offset=1000&sort=soonest&maxPriceRials=900&clientele=MEN',
    );
    // The time limit depends on the sort order: 15 seconds here against 10 for distance.
    expect(options?.timeoutMs).toBe(15_000);
  });

  it('sends a query of 100 characters trimmed and leaves out a blank one', async () => {
    const { client, repository } = repositoryReplying(200, itemsBody([]));
    const hundred = 'a'.repeat(100);
    // With two spaces and a line break the text has 103 characters, yet it is accepted, so the
    // limit of 100 applies after trimming.
    await repository.search(request({ query: `  ${hundred}\n` }));
    await repository.search(request({ query: '   ' }));
    expect(new URL(client.sent[0]!.request.url).searchParams.get('query')).toBe(hundred);
    // A blank query is dropped altogether and not sent as an empty parameter.
    expect(new URL(client.sent[1]!.request.url).searchParams.has('query')).toBe(false);
  });

  // These values sit on the limits, which are inclusive: radius 100 to 50000, limit 1 to 50,
  // offset up to 1000. The int64 row needs exact handling, because as a JavaScript number
  // 9223372036854775807 rounds to the same value as the refused 9223372036854775808.
  it.each([
    ['offset 1000', request({ offset: 1000 })],
    ['radius 100', request({}, { radiusMeters: 100 })],
    ['radius 50000', request({}, { radiusMeters: 50000 })],
    ['limit 1', request({}, { limit: 1 })],
    ['limit 50', request({}, { limit: 50 })],
    ['price 0', request({ minPriceRials: '0' })],
    ['int64 max', request({ maxPriceRials: '9223372036854775807' })],
    ['equal bounds', request({ minPriceRials: '500', maxPriceRials: '500' })],
    ['a lone upper bound below any lower one', request({ maxPriceRials: '1' })],
    ['latitude 90 and longitude -180', request({}, { location: { latitude: 90, longitude: -180, label: '' } })],
  ])('accepts %s', async (_name, input) => {
    const { client, repository } = repositoryReplying(200, itemsBody([]));
    await expect(repository.search(input)).resolves.toEqual([]);
    // Exactly one request shows that the empty result came from the reply and not from a shortcut.
    expect(client.sent).toHaveLength(1);
  });

  // Mostly the nearest values past each limit, along with malformed prices. Prices must be plain
  // digits with no sign, point, space or extra leading zero. The long query has 101 characters
  // after trimming, so trimming does not save it.
  it.each([
    ['offset 1001', request({ offset: 1001 })],
    ['offset -1', request({ offset: -1 })],
    ['radius 99', request({}, { radiusMeters: 99 })],
    ['radius 50001', request({}, { radiusMeters: 50001 })],
    ['limit 0', request({}, { limit: 0 })],
    ['limit 51', request({}, { limit: 51 })],
    ['query of 101 characters', request({ query: ` ${'b'.repeat(101)} ` })],
    ['minimum "00"', request({ minPriceRials: '00' })],
    ['minimum "-5"', request({ minPriceRials: '-5' })],
    ['minimum "1.5"', request({ minPriceRials: '1.5' })],
    ['minimum with a trailing space', request({ minPriceRials: '5 ' })],
    ['maximum above int64', request({ maxPriceRials: '9223372036854775808' })],
    ['minimum 500 with maximum 50', request({ minPriceRials: '500', maxPriceRials: '50' })],
    ['latitude NaN', request({}, { location: { latitude: NaN, longitude: 51, label: '' } })],
    ['latitude 90.5', request({}, { location: { latitude: 90.5, longitude: 51, label: '' } })],
    ['longitude 180.5', request({}, { location: { latitude: 35, longitude: 180.5, label: '' } })],
    ['longitude infinite', request({}, { location: { latitude: 35, longitude: Infinity, label: '' } })],
  ])('refuses %s without a request', async (_name, input) => {
    const { client, repository } = repositoryReplying(200, itemsBody([]));
    // The error is caught once so that its class, its code and the empty request list can all be
    // checked for the same call.
    const error = await failureOf(repository.search(input));
    expect(error).toBeInstanceOf(NearbySalonDataException);
    expect((error as NearbySalonDataException).code).toBe('SEARCH_INPUT_INVALID');
    expect(client.sent).toHaveLength(0);
  });

  it('fails construction on an unusable base', () => {
    // This differs from the usual base only in its scheme, so plain http alone is enough to be
    // refused.
    overrideBuildSettingsForTest({ API_BASE_URL: 'http://api.kavero.test/v1/' });
    expect(() => new HttpNearbySalonRepository(ApiBase.fromBuildSettings(), new RecordingHttpClient(async () => httpResponse(200)))).toThrow(
      expect.objectContaining({ code: 'API_BASE_URL_INVALID' }),
    );
  });
});

describe('HttpNearbySalonRepository reply', () => {
  it('reads a salon', async () => {
    const { repository } = repositoryReplying(200, itemsBody([salonJson()]));
    const [salon] = await repository.search(request());
    // The coordinates turn from strings into numbers, but the price stays text, so large amounts
    // lose no digits. The local time is cut to minutes and WOMEN becomes the lower-case value used
    // in the app.
    expect(salon).toMatchObject({
      branchId: 'b-1',
      branchName: 'Salon One',
      address: 'Valiasr St',
      latitude: 35.7001,
      longitude: 51.4002,
      distanceMeters: 120.5,
      activeServiceCount: 3,
      startingPriceRials: '1500000',
      nextAvailableAtLocal: '2025-03-01T10:00',
      rating: { average: 4.5, count: 12 },
      clientele: 'women',
    });
    // The instant is compared in UTC, so the result does not depend on the time zone of the
    // machine running the test.
    expect(salon!.nextAvailableAt?.toISOString()).toBe('2025-03-01T06:30:00.000Z');
    expect(salon!.coverThumbnailUrl?.href).toBe('https://img.kavero.test/c.jpg');
  });

  it('reads optional members as none', async () => {
    const bare = salonJson();
    // Removing the keys tests members that are absent. The second salon below covers an explicit
    // null price and a rating of the wrong type.
    for (const key of ['startingPriceRials', 'nextAvailableAt', 'nextAvailableAtLocal', 'coverThumbnailUrl', 'rating', 'clientele']) {
      delete bare[key];
    }
    const { repository } = repositoryReplying(200, itemsBody([bare, salonJson({ startingPriceRials: null, rating: 'x' })]));
    const [first, second] = await repository.search(request());
    // Clientele has no "unknown" value: when absent it reads as men. A missing rating becomes an
    // empty summary, not null.
    expect(first).toMatchObject({
      startingPriceRials: null,
      nextAvailableAt: null,
      nextAvailableAtLocal: null,
      coverThumbnailUrl: null,
      rating: { average: null, count: 0 },
      clientele: 'men',
    });
    expect(second).toMatchObject({ startingPriceRials: null, rating: { average: null, count: 0 } });
  });

  // Oddities that do not reject the reply. A local time is kept only together with its instant, an
  // unusable cover is dropped, and clientele is matched by exact case, so lower-case "women" falls
  // back to men.
  it.each([
    ['a local time without the instant is dropped', { nextAvailableAt: null }, { nextAvailableAtLocal: null }],
    ['activeServiceCount 2.0 reads as 2', { activeServiceCount: 2.0 }, { activeServiceCount: 2 }],
    ['an ftp cover gives none', { coverThumbnailUrl: 'ftp://img.kavero.test/c.jpg' }, { coverThumbnailUrl: null }],
    ['a cover that is no URL gives none', { coverThumbnailUrl: 'not a url' }, { coverThumbnailUrl: null }],
    ['lower-case women reads as men', { clientele: 'women' }, { clientele: 'men' }],
    ['distance 0 passes', { distanceMeters: 0 }, { distanceMeters: 0 }],
    ['a distance beyond any on Earth is still accepted', { distanceMeters: 1e308 }, { distanceMeters: 1e308 }],
  ])('%s', async (_name, overrides, expected) => {
    // JSON.stringify writes 2.0 as 2, so the point is put back in the text. Rows that keep the
    // default count of 3 have no match and stay unchanged.
    const body = itemsBody([salonJson(overrides)]).replace('"activeServiceCount":2', '"activeServiceCount":2.0');
    const { repository } = repositoryReplying(200, body);
    const [salon] = await repository.search(request());
    expect(salon).toMatchObject(expected);
  });

  it('accepts the same instant written in UTC instead of +03:30', async () => {
    // The fraction of a second is accepted, and the value names the same moment as the builder's
    // default without it.
    const { repository } = repositoryReplying(200, itemsBody([salonJson({ nextAvailableAt: '2025-03-01T06:30:00.000Z' })]));
    const [salon] = await repository.search(request());
    expect(salon!.nextAvailableAt?.getTime()).toBe(Date.UTC(2025, 2, 1, 6, 30));
  });

  // A single bad member or element fails the whole reply, as the row with one good and one bad
  // element shows. The 100,000-character latitude is a tiny number well within range, so its
  // length must be what refuses it. The 65-digit price is likewise made of valid digits and fails
  // for its length. Numbers sent as strings, or the other way round, are not converted.
  it.each([
    ['latitude as a JSON number', itemsBody([salonJson()]).replace('"latitude":"35.7001"', '"latitude":35.7001')],
    ['latitude out of range', itemsBody([salonJson({ latitude: '90.5' })])],
    ['longitude not a number', itemsBody([salonJson({ longitude: 'east' })])],
    ['a 100,000-digit latitude', itemsBody([salonJson({ latitude: '0.' + '0'.repeat(99_997) + '1' })])],
    ['a starting price longer than the cap', itemsBody([salonJson({ startingPriceRials: '1'.repeat(65) })])],
    ['nextAvailableAt with an offset', itemsBody([salonJson({ nextAvailableAt: '2025-03-01T10:00:00+03:30' })])],
    ['nextAvailableAt unparsable', itemsBody([salonJson({ nextAvailableAt: 'soon' })])],
    ['nextAvailableAtLocal unparsable', itemsBody([salonJson({ nextAvailableAtLocal: 'tomorrow' })])],
    ['activeServiceCount 2.5', itemsBody([salonJson({ activeServiceCount: 2.5 })])],
    ['activeServiceCount -1', itemsBody([salonJson({ activeServiceCount: -1 })])],
    ['distance negative', itemsBody([salonJson({ distanceMeters: -1 })])],
    ['distance as text', itemsBody([salonJson({ distanceMeters: '12' })])],
    ['starting price with a leading zero', itemsBody([salonJson({ startingPriceRials: '0150' })])],
    ['starting price as a number', itemsBody([salonJson({ startingPriceRials: 150 })])],
    ['blank branch name', itemsBody([salonJson({ branchName: '  ' })])],
    ['missing timezone', itemsBody([salonJson({ timezone: undefined })])],
    ['business id not text', itemsBody([salonJson({ businessId: 7 })])],
    ['one bad element among good ones', itemsBody([salonJson(), 'salon'])],
    ['items null', '{"items":null}'],
    ['a root that is an array', '[]'],
    ['a body that is not JSON', '<html>'],
  ])('rejects %s', async (_name, body) => {
    const { repository } = repositoryReplying(200, body);
    // Broken JSON, a wrong root and a bad member share one code, so callers need only one case for
    // an unusable reply.
    await expect(repository.search(request())).rejects.toMatchObject({ code: 'RESPONSE_INVALID' });
  });

  it('rejects bytes that are not valid in the declared charset', async () => {
    // The byte 0xff never occurs in valid UTF-8. Decoding has to fail on it and not put in a
    // replacement character.
    const { repository } = repositoryReplying(200, new Uint8Array([0x7b, 0xff, 0x7d]), {
      'content-type': 'application/json',
    });
    await expect(repository.search(request())).rejects.toMatchObject({ code: 'RESPONSE_INVALID' });
  });

  it('decodes the body by its declared charset', async () => {
    const text = itemsBody([salonJson({ branchName: 'آرایشگاه' })]);
    // JavaScript strings are made of 16-bit units, so each one needs exactly two bytes.
    const bytes = new Uint8Array(text.length * 2);
    for (let i = 0; i < text.length; i++) {
      // The low byte goes first, as utf-16le requires. The first letter of the name, U+0622, is
      // stored as 0x22 and then 0x06.
      bytes[2 * i] = text.charCodeAt(i) & 0xff;
      bytes[2 * i + 1] = text.charCodeAt(i) >> 8;
    }
    // The header is the only hint at the encoding. Read as UTF-8, these bytes would not give
    // parsable JSON.
    const { repository } = repositoryReplying(200, bytes, { 'content-type': 'application/json; charset=utf-16le' });
    const [salon] = await repository.search(request());
    expect(salon!.branchName).toBe('آرایشگاه');
  });

  it('gives an empty list for empty items', async () => {
    const { repository } = repositoryReplying(200, '{"items":[]}');
    await expect(repository.search(request())).resolves.toEqual([]);
  });

  // The second row has a body that is not JSON, so the 422 status alone decides the outcome.
  it.each([[422, '{"code":"SEARCH_TOO_BROAD"}'], [422, 'not json']])('gives too-broad for %i', async (status, body) => {
    const { repository } = repositoryReplying(status, body);
    await expect(repository.search(request())).rejects.toBeInstanceOf(NearbySalonSearchTooBroadException);
  });

  it.each([201, 404, 500])('gives SEARCH_UNAVAILABLE for %i', async (status) => {
    // The body would be a valid empty result, so even 201 is refused for its status. Only 200
    // leads to reading the items.
    const { repository } = repositoryReplying(status, itemsBody([]));
    await expect(repository.search(request())).rejects.toMatchObject({ code: 'SEARCH_UNAVAILABLE' });
  });

  // The kinds of transport failure are not told apart for callers. Each ends in the same code.
  it.each(['timeout', 'network', 'aborted'] as const)('gives NETWORK_UNAVAILABLE for a %s failure', async (kind) => {
    const client = new RecordingHttpClient(() => Promise.reject(new HttpTransportError(kind)));
    await expect(new HttpNearbySalonRepository(ApiBase.fromBuildSettings(), client).search(request())).rejects.toMatchObject({
      code: 'NETWORK_UNAVAILABLE',
    });
  });
});

describe('HttpNearbySalonRepository coordinate text', () => {
  // Whole numbers get ".0" added, while other values keep JavaScript's own shortest form,
  // including the exponent in 1e-7. Negative zero needs care, since String(-0) gives "0" and would
  // lose the sign.
  it.each([
    [51, '51.0'],
    [35.7, '35.7'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-90, '-90.0'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [-1.5e-7, '-1.5e-7'],
    [35.123456789012344, '35.123456789012344'],
  ])('writes %d as the shortest text that reads back the same, %s', async (value, text) => {
    const { client, repository } = repositoryReplying(200, itemsBody([]));
    // The value serves as both coordinates, so each row must lie within the narrower latitude
    // range of -90 to 90.
    await repository.search(request({}, { location: { latitude: value, longitude: value, label: '' } }));
    const query = new URL(client.sent[0]!.request.url).search;
    // The closing ampersand marks where the longitude ends, so extra digits after the expected
    // text would fail.
    expect(query.startsWith(`?latitude=${text}&longitude=${text}&`)).toBe(true);
    // Checks the table itself: the text must read back as the same number. Object.is is used
    // because === treats 0 and -0 as equal.
    expect(Object.is(Number(text), value)).toBe(true);
  });
});
