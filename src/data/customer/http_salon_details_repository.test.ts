/*
 * Checks how the salon details repository builds its request, sorts failures into codes and reads
 * each member of a reply, with client doubles in place of the network. The member tests go through
 * detailsOf: replyText writes a valid JSON reply with some members swapped, repositoryAnswering
 * serves it, and the test then reads a field or, through codeOf, the failure code. Required
 * members are strict, so one bad value fails the whole reply, while lenient ones drop bad entries
 * or fall back to a default. The API base is set before each test because the repository takes it
 * at creation.
 */
import { ApiBase } from '@/data/shared/api_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { SalonDetailsDataException, SalonNotListedException } from '@/domain/customer/salon_details';
import { CancellationFeePolicy } from '@/domain/shared/cancellation_fees';
import { RatingSummary } from '@/domain/shared/reviews';
import { HttpTransportError, httpResponse, type HttpClient, type HttpResponse } from '@/platform/http_transport';
import { RecordingHttpClient } from '@/platform/http_transport_test_kit';
import { failureOf } from '@/testing/failure_of';
import { HttpSalonDetailsRepository } from './http_salon_details_repository';

/**
 * These ids have the version-4 form that the reader demands: the third group starts with 4 and the
 * fourth with 8, 9, a or b. Changing either digit would make otherwise valid replies fail.
 */
const BRANCH = '0b6f8f3e-2d4c-4a1b-9c8d-7e6f5a4b3c2d';
const BUSINESS = '1c7a9b2d-3e4f-4a5b-8c6d-7e8f9a0b1c2d';
const SERVICE = '2d8b0c3e-4f5a-4b6c-9d7e-8f9a0b1c2d3e';
const PHOTO_1 = '3e9c1d4f-5a6b-4c7d-ae8f-9a0b1c2d3e4f';
const PHOTO_2 = '4fad2e5a-6b7c-4d8e-bf9a-0b1c2d3e4f5a';

/**
 * Each value is JSON source, so text needs its own inner quotes. The string 'null' sends a null,
 * while undefined leaves the member out.
 */
type Members = Record<string, string | undefined>;

/** A reply whose members are raw JSON texts, so literals such as 30.0 reach the reader as written. */
function replyText(overrides: Members = {}): string {
  // The padded name and the blank description are there to show trimming and the turning of blank
  // text into null.
  const service = `{"serviceId":"${SERVICE}","name":" Cut ","description":"  ","durationMinutes":30,"priceRials":"500000","minPriceRials":"400000","rating":{"average":4.5,"count":2}}`;
  const members: Members = {
    branchId: `"${BRANCH}"`,
    businessId: `"${BUSINESS}"`,
    businessName: '" Zelvio Group "',
    branchName: '" Zelvio Vanak "',
    address: '" Vanak Sq. "',
    phoneNumber: '" 02188888888 "',
    latitude: '"35.7575"',
    longitude: '"51.4101"',
    timezone: '"Asia/Tehran"',
    requiresConfirmation: 'false',
    services: `[${service}]`,
    clientele: '"WOMEN"',
    cancellationCutoffMins: '120',
    photos: `[{"id":"${PHOTO_1}","url":"https://img.example.com/1.jpg","thumbnailUrl":"https://img.example.com/1s.jpg","width":10,"height":10,"isCover":true,"position":0}]`,
    openingHours: '[{"dayOfWeek":6,"startMinute":540,"endMinute":1200}]',
    specialDays: '[]',
    today: '"2025-03-20"',
    onlinePayment: '{"available":true,"required":false,"minimumRials":"500000"}',
    cancellationFees: '{"preset":"GENTLE","steps":[{"minutesBefore":60,"percent":20}],"noShowPercent":50}',
    rating: '{"average":4.5,"count":12}',
    showStaffRatings: 'false',
    latestReviews: '[]',
    ...overrides,
  };
  // Overrides are spread after the defaults, so an undefined override replaces the default and is
  // then filtered out here. That is how a test removes a required member.
  return `{${Object.entries(members)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `"${k}":${v}`)
    .join(',')}}`;
}

/**
 * Gives the whole services list, brackets included, with one service that has only its required
 * members plus the overrides. Pass the result as the services member of detailsOf.
 */
function serviceText(overrides: Members): string {
  const members: Members = {
    serviceId: `"${SERVICE}"`,
    name: '"Cut"',
    durationMinutes: '30',
    priceRials: '"500000"',
    ...overrides,
  };
  return `[{${Object.entries(members)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `"${k}":${v}`)
    .join(',')}}]`;
}

/**
 * Takes a fixed response, or a function for tests that need the send to reject. The client is
 * returned too, so that a test can inspect what was sent.
 */
function repositoryAnswering(response: HttpResponse | (() => Promise<HttpResponse>)) {
  const client = new RecordingHttpClient(typeof response === 'function' ? response : () => response);
  return { client, repository: new HttpSalonDetailsRepository(ApiBase.fromBuildSettings(), client) };
}

/**
 * The request is for BRANCH whatever branchId the overrides put into the reply.
 */
async function detailsOf(overrides: Members) {
  return repositoryAnswering(httpResponse(200, replyText(overrides))).repository.getDetails(BRANCH);
}

/**
 * The class is asserted before the code is read, so an unexpected kind of error fails with a clear
 * message instead of an undefined code.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(SalonDetailsDataException);
  return (error as SalonDetailsDataException).code;
}

// Must run before a repository is built. The base has no trailing slash, yet the expected URLs
// keep "v1" in their path.
beforeEach(() => overrideBuildSettingsForTest({ API_BASE_URL: 'https://api.kavero.example/v1' }));
// Restores the clock even when a fake-timer test fails halfway, so that later tests do not hang on
// a frozen one.
afterEach(() => vi.useRealTimers());

describe('HttpSalonDetailsRepository request', () => {
  it('sends one plain GET with a 10-second limit and reads the whole reply', async () => {
    const { client, repository } = repositoryAnswering(httpResponse(200, replyText()));
    const details = await repository.getDetails(BRANCH);

    expect(client.sent).toHaveLength(1);
    // The cast to a one-element tuple lets the destructuring type-check; the length assertion
    // above is what backs it.
    const [{ request, options }] = client.sent as [(typeof client.sent)[number]];
    expect(request).toEqual({ method: 'GET', url: `https://api.kavero.example/v1/salons/${BRANCH}/details` });
    expect(options?.timeoutMs).toBe(10_000);

    // Compared with replyText, the padding is gone, the coordinates are numbers and "WOMEN" has
    // become 'women'.
    expect(details).toMatchObject({
      businessName: 'Zelvio Group',
      branchName: 'Zelvio Vanak',
      address: 'Vanak Sq.',
      phoneNumber: '02188888888',
      latitude: 35.7575,
      longitude: 51.4101,
      timezone: 'Asia/Tehran',
      requiresConfirmation: false,
      clientele: 'women',
      cancellationCutoffMins: 120,
      openingHours: [{ dayOfWeek: 6, startMinute: 540, endMinute: 1200 }],
      specialDays: [],
      today: '2025-03-20',
      showStaffRatings: false,
      latestReviews: [],
      rating: new RatingSummary(4.5, 12),
    });
    expect(details.services).toHaveLength(1);
    // pricesVary is true because the minimum, 400000, differs from the price, 500000, even though
    // no maximum was sent.
    expect(details.services[0]).toMatchObject({
      serviceId: SERVICE,
      name: 'Cut',
      description: null,
      durationMinutes: 30,
      priceRials: '500000',
      minPriceRials: '400000',
      maxPriceRials: null,
      pricesVary: true,
    });
    expect(details.photos.map((p) => p.id)).toEqual([PHOTO_1]);
    // The minimum arrives as the text "500000" and is held as a bigint, whereas service prices
    // stay text.
    expect(details.onlinePayment).toMatchObject({ available: true, required: false, minimumRials: 500000n });
    expect(details.cancellationFees).toMatchObject({ preset: 'gentle', noShowPercent: 50 });
    // Both levels are checked because Object.freeze is shallow: freezing the details would not
    // freeze the list inside.
    expect(Object.isFrozen(details)).toBe(true);
    expect(Object.isFrozen(details.services)).toBe(true);
  });

  it('puts an upper-case version-4 id into the path unchanged', async () => {
    const { client, repository } = repositoryAnswering(httpResponse(200, replyText()));
    await repository.getDetails(BRANCH.toUpperCase());
    expect(client.sent[0]?.request.url).toBe(`https://api.kavero.example/v1/salons/${BRANCH.toUpperCase()}/details`);
  });

  // In order: version digit 1, a fourth group starting with 7, a trailing space, nothing at all,
  // and a path step. The id goes into the URL path, so it is matched exactly and not trimmed
  // first, unlike ids in the reply.
  it.each(['0b6f8f3e-2d4c-1a1b-9c8d-7e6f5a4b3c2d', '0b6f8f3e-2d4c-4a1b-7c8d-7e6f5a4b3c2d', `${BRANCH} `, '', '../x'])(
    'refuses the branch id %j before any request',
    async (id) => {
      const { client, repository } = repositoryAnswering(httpResponse(200, replyText()));
      expect(await codeOf(repository.getDetails(id))).toBe('BRANCH_ID_INVALID');
      expect(client.sent).toHaveLength(0);
    },
  );

  it('fails at creation when the API base is unusable', () => {
    // Replaces the base set by the hook. The constructor itself has to throw, so a repository with
    // such a base never exists.
    overrideBuildSettingsForTest({ API_BASE_URL: 'http://api.kavero.example/v1/' });
    expect(() => new HttpSalonDetailsRepository(ApiBase.fromBuildSettings(), new RecordingHttpClient(() => httpResponse(200)))).toThrow(
      expect.objectContaining({ code: 'API_BASE_URL_INVALID' }),
    );
  });
});

describe('HttpSalonDetailsRepository failures', () => {
  // Status and code are both needed for this outcome; the table below varies one or the other.
  it('gives the not-listed failure for a 404 carrying SALON_DETAILS_NOT_FOUND', async () => {
    const { repository } = repositoryAnswering(httpResponse(404, '{"code":"SALON_DETAILS_NOT_FOUND"}'));
    expect(await failureOf(repository.getDetails(BRANCH))).toBeInstanceOf(SalonNotListedException);
  });

  // The code counts only as readable text in a 404. An unknown charset hides it, a 500 carrying
  // the same code stays a general failure, and a 201 is refused even with a complete, valid reply.
  it.each([
    ['404 {}', httpResponse(404, '{}')],
    ['404 with another code', httpResponse(404, '{"code":"NOT_FOUND"}')],
    ['404 with a numeric code', httpResponse(404, '{"code":404}')],
    ['404 with an empty body', httpResponse(404)],
    ['404 with HTML', httpResponse(404, '<html>Not found</html>', { 'content-type': 'text/html' })],
    ['404 in an unknown charset', httpResponse(404, '{"code":"SALON_DETAILS_NOT_FOUND"}', { 'content-type': 'application/json; charset=x-unknown' })],
    ['500', httpResponse(500, '{"code":"SALON_DETAILS_NOT_FOUND"}')],
    ['201', httpResponse(201, replyText())],
    ['304', httpResponse(304)],
  ])('gives DETAILS_UNAVAILABLE for %s', async (_name, response) => {
    expect(await codeOf(repositoryAnswering(response).repository.getDetails(BRANCH))).toBe('DETAILS_UNAVAILABLE');
  });

  // The error type makes no difference: even a TypeError from the client is reported as a network
  // failure.
  it.each([
    ['a transport error', new HttpTransportError('network')],
    ['the client time-out', new HttpTransportError('timeout')],
    ['any other client failure', new TypeError('boom')],
  ])('gives NETWORK_UNAVAILABLE for %s', async (_name, error) => {
    const { repository } = repositoryAnswering(() => Promise.reject(error));
    expect(await codeOf(repository.getDetails(BRANCH))).toBe('NETWORK_UNAVAILABLE');
  });

  it('gives NETWORK_UNAVAILABLE when the reply takes longer than 10 seconds', async () => {
    // Fake timers go in before the request starts, otherwise its time limit would run on the real
    // clock.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const client: HttpClient = {
      send: (_request, options) => {
        signal = options?.signal;
        // This promise never settles and ignores the signal, so the failure can only come from the
        // repository's own time limit.
        return new Promise<HttpResponse>(() => {});
      },
    };
    // Not awaited yet: it cannot settle until the clock is moved below.
    const pending = codeOf(new HttpSalonDetailsRepository(ApiBase.fromBuildSettings(), client).getDetails(BRANCH));
    // Stops one millisecond short of the limit; the next step brings the total to exactly 10,000.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBe('NETWORK_UNAVAILABLE');
    // Giving up is not enough: the signal must also be aborted so that the client can drop the
    // request.
    expect(signal?.aborted).toBe(true);
  });

  // The last body is "{", the byte 0xff and "}". That byte cannot occur in UTF-8, so decoding must
  // fail rather than substitute a character.
  it.each([
    ['not JSON', httpResponse(200, 'not json')],
    ['a JSON array', httpResponse(200, '[]')],
    ['an empty body', httpResponse(200)],
    ['bytes that are not UTF-8', httpResponse(200, new Uint8Array([0x7b, 0xff, 0x7d]), { 'content-type': 'application/json' })],
  ])('gives RESPONSE_INVALID for a 200 with %s', async (_name, response) => {
    expect(await codeOf(repositoryAnswering(response).repository.getDetails(BRANCH))).toBe('RESPONSE_INVALID');
  });

  it('reads a body without a declared charset as Latin-1 unless it is application/json', async () => {
    const text = replyText({ branchName: '"Caf\u00e9"' });
    // Each character here is below 256, so its code is its Latin-1 byte; "é" becomes the single
    // byte 0xe9.
    const latin1 = Uint8Array.from(text, (ch) => ch.charCodeAt(0));
    const plain = repositoryAnswering(httpResponse(200, latin1, { 'content-type': 'text/plain' }));
    expect((await plain.repository.getDetails(BRANCH)).branchName).toBe('Café');
    // The same text in UTF-8 holds "é" as two bytes, 0xc3 0xa9. Reading those as Latin-1 would
    // give "CafÃ©", so this shows that the content type picks the decoder.
    const json = repositoryAnswering(httpResponse(200, new TextEncoder().encode(text), { 'content-type': 'application/json' }));
    expect((await json.repository.getDetails(BRANCH)).branchName).toBe('Café');
  });
});

describe('reading the required members', () => {
  // One unusable member is enough to lose the reply. The cut-off is judged by its spelling, so
  // 30.0 is refused although it equals 30. The last minimum is one more than the largest signed
  // 64-bit value, which the online payment cases below accept.
  it.each([
    ['a latitude as a JSON number', { latitude: '35.7' }],
    ['a latitude of 91', { latitude: '"91"' }],
    ['a blank latitude', { latitude: '"  "' }],
    ['a latitude that is not a number', { latitude: '"NaN"' }],
    ['a longitude of -181', { longitude: '"-181"' }],
    ['a missing longitude', { longitude: undefined }],
    ['requiresConfirmation as text', { requiresConfirmation: '"true"' }],
    ['no services', { services: undefined }],
    ['services that are no list', { services: '{}' }],
    ['a cut-off of 10081', { cancellationCutoffMins: '10081' }],
    ['a cut-off of -1', { cancellationCutoffMins: '-1' }],
    ['a cut-off of 30.0', { cancellationCutoffMins: '30.0' }],
    ['a cut-off as text', { cancellationCutoffMins: '"30"' }],
    ['a version-1 branch id', { branchId: '"0b6f8f3e-2d4c-1a1b-9c8d-7e6f5a4b3c2d"' }],
    ['no business id', { businessId: undefined }],
    ['a blank business name', { businessName: '"  "' }],
    ['no branch name', { branchName: undefined }],
    ['a numeric phone number', { phoneNumber: '02188888888' }],
    ['a blank time zone', { timezone: '""' }],
    ['photos that are no list', { photos: '{}' }],
    [
      'two cover photos',
      {
        photos: `[{"id":"${PHOTO_1}","url":"https://i.example/1","thumbnailUrl":"https://i.example/1s","width":1,"height":1,"isCover":true,"position":0},{"id":"${PHOTO_2}","url":"https://i.example/2","thumbnailUrl":"https://i.example/2s","width":1,"height":1,"isCover":true,"position":1}]`,
      },
    ],
    ['online payment that is no object', { onlinePayment: 'true' }],
    ['an "available" text', { onlinePayment: '{"available":"true","required":false}' }],
    ['a missing "required"', { onlinePayment: '{"available":true}' }],
    ['a negative minimum', { onlinePayment: '{"available":true,"required":false,"minimumRials":-1}' }],
    ['a fractional minimum', { onlinePayment: '{"available":true,"required":false,"minimumRials":500000.0}' }],
    ['a minimum text with a fraction', { onlinePayment: '{"available":true,"required":false,"minimumRials":"1.5"}' }],
    ['a boolean minimum', { onlinePayment: '{"available":true,"required":false,"minimumRials":true}' }],
    ['a minimum above 64 bits', { onlinePayment: '{"available":true,"required":false,"minimumRials":9223372036854775808}' }],
  ])('rejects the reply for %s', async (_name, overrides) => {
    expect(await codeOf(detailsOf(overrides))).toBe('RESPONSE_INVALID');
  });

  // Padding, exponents and a missing leading zero are all fine: 3.57e1 is 35.7. The range includes
  // its ends, so -90 passes.
  it.each([
    [' 35.7 ', 35.7],
    ['3.57e1', 35.7],
    ['-90', -90],
    ['.5', 0.5],
  ])('accepts the latitude text %j', async (latitude, expected) => {
    expect((await detailsOf({ latitude: `"${latitude}"` })).latitude).toBe(expected);
  });

  // Null and an absent member both mean no cut-off, which must stay distinct from a cut-off of 0.
  it.each([
    ['10080', 10080],
    ['0', 0],
    ['null', null],
    [undefined, null],
  ])('accepts the cut-off %s', async (cutoff, expected) => {
    expect((await detailsOf({ cancellationCutoffMins: cutoff })).cancellationCutoffMins).toBe(expected);
  });

  it('keeps the business and branch ids unchecked against the request, and accepts no photos', async () => {
    const other = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
    // A different, padded, upper-case branch id is still accepted: the reader checks its form but
    // does not compare it with the id requested.
    const details = await detailsOf({ branchId: `" ${other.toUpperCase()} "`, photos: 'null' });
    expect(details.photos).toEqual([]);
    // Null and absent photos both give an empty list, while a photos member of another type, such
    // as {}, fails the reply.
    expect((await detailsOf({ photos: undefined })).photos).toEqual([]);
  });

  // Absent payment data means unavailable with a minimum of 0n. The text form may have padding and
  // a plus sign. The largest case needs a bigint throughout, since a number would round
  // 9223372036854775807 up by one. An expected object may be partial because only the fields it
  // names are compared.
  it.each([
    ['absent', undefined, { available: false, required: false, minimumRials: 0n }],
    ['null', 'null', { available: false, required: false, minimumRials: 0n }],
    ['without a minimum', '{"available":true,"required":true}', { available: true, required: true, minimumRials: 0n }],
    ['with a null minimum', '{"available":true,"required":false,"minimumRials":null}', { minimumRials: 0n }],
    ['with a text minimum', '{"available":true,"required":false,"minimumRials":" +500000 "}', { minimumRials: 500000n }],
    ['with an integer minimum', '{"available":true,"required":false,"minimumRials":500000}', { minimumRials: 500000n }],
    ['required but unavailable', '{"available":false,"required":true}', { available: false, required: true }],
    [
      'with the largest 64-bit minimum',
      '{"available":true,"required":false,"minimumRials":9223372036854775807}',
      { minimumRials: 9223372036854775807n },
    ],
  ])('reads online payment %s', async (_name, member, expected) => {
    expect((await detailsOf({ onlinePayment: member })).onlinePayment).toMatchObject(expected);
  });
});

describe('reading services', () => {
  // Durations run from 5 to 480, and prices are text of at most 16 digits without a leading zero.
  // Optional members are just as strict once present, so a bad minimum price fails the whole
  // reply.
  it.each([
    ['a duration of 4', { durationMinutes: '4' }],
    ['a duration of 481', { durationMinutes: '481' }],
    ['a fractional duration', { durationMinutes: '30.5' }],
    ['a duration as text', { durationMinutes: '"30"' }],
    ['a price with a leading zero', { priceRials: '"0500"' }],
    ['a price of 17 digits', { priceRials: '"12345678901234567"' }],
    ['a numeric price', { priceRials: '500000' }],
    ['a numeric description', { description: '5' }],
    ['a version-1 service id', { serviceId: '"2d8b0c3e-4f5a-1b6c-9d7e-8f9a0b1c2d3e"' }],
    ['a blank name', { name: '"  "' }],
    ['a bad minimum price', { minPriceRials: '"-1"' }],
    ['a numeric maximum price', { maxPriceRials: '600000' }],
  ])('rejects the reply for %s', async (_name, overrides) => {
    expect(await codeOf(detailsOf({ services: serviceText(overrides) }))).toBe('RESPONSE_INVALID');
  });

  // Contrast with the opening hours below, where an entry that is no object is merely skipped.
  it('rejects the reply for a service that is no object', async () => {
    expect(await codeOf(detailsOf({ services: '[1]' }))).toBe('RESPONSE_INVALID');
  });

  // Durations are judged by value, so 480.0 and 4.8e2 both give 480. The cut-off is stricter and
  // refuses 30.0.
  it.each([
    ['480.0', 480],
    ['5', 5],
    ['4.8e2', 480],
  ])('accepts the duration %s as %s', async (duration, expected) => {
    const details = await detailsOf({ services: serviceText({ durationMinutes: duration }) });
    expect(details.services[0]?.durationMinutes).toBe(expected);
  });

  // Sixteen nines are the largest accepted price; as a number they would round to
  // 10000000000000000, so text keeps them exact. The minimum equals the price and there is no
  // maximum, so pricesVary is false. A refused rating falls back to the empty one without failing
  // the service.
  it('keeps a trimmed id and description, the prices as sent, and a fallback rating', async () => {
    const details = await detailsOf({
      services: serviceText({
        serviceId: `" ${SERVICE.toUpperCase()} "`,
        description: '" Wash and cut "',
        priceRials: '"9999999999999999"',
        minPriceRials: '"9999999999999999"',
        maxPriceRials: 'null',
        rating: '{"average":5.2,"count":3}',
      }),
    });
    expect(details.services[0]).toMatchObject({
      serviceId: SERVICE.toUpperCase(),
      description: 'Wash and cut',
      priceRials: '9999999999999999',
      pricesVary: false,
      rating: RatingSummary.empty,
    });
  });

  // An empty list is a valid answer, whereas a missing one is rejected above.
  it('accepts an empty service list and the price "0"', async () => {
    expect((await detailsOf({ services: '[]' })).services).toEqual([]);
    expect((await detailsOf({ services: serviceText({ priceRials: '"0"' }) })).services[0]?.priceRials).toBe('0');
  });
});

describe('reading the lenient members', () => {
  // Days run from 0 to 6 and an interval must end after it starts, so day 7 and 600 to 600 are
  // dropped. An end of 1440 is kept but 1441 is not.
  it('keeps only valid weekly intervals, sorted by day then start', async () => {
    const details = await detailsOf({
      openingHours:
        '[{"dayOfWeek":7,"startMinute":0,"endMinute":60},{"dayOfWeek":1,"startMinute":600,"endMinute":600},{"dayOfWeek":1,"startMinute":540,"endMinute":1440}]',
    });
    expect(details.openingHours).toEqual([{ dayOfWeek: 1, startMinute: 540, endMinute: 1440 }]);

    // The two intervals of day 2 overlap, 100 to 950 and 900 to 1000, and both survive: entries
    // are sorted, not merged. A day written as 3.0 is dropped, so spelling counts here too.
    const sorted = await detailsOf({
      openingHours:
        '[{"dayOfWeek":2,"startMinute":900,"endMinute":1000},{"dayOfWeek":0,"startMinute":60,"endMinute":120},{"dayOfWeek":2,"startMinute":100,"endMinute":950},"x",{"dayOfWeek":3,"startMinute":-1,"endMinute":5},{"dayOfWeek":3.0,"startMinute":1,"endMinute":5},{"dayOfWeek":3,"startMinute":1,"endMinute":1441}]',
    });
    expect(sorted.openingHours.map((i) => [i.dayOfWeek, i.startMinute])).toEqual([
      [0, 60],
      [2, 100],
      [2, 900],
    ]);
  });

  it.each(['{}', 'null', '"09:00-18:00"'])('reads opening hours %s as none', async (member) => {
    expect((await detailsOf({ openingHours: member })).openingHours).toEqual([]);
  });

  // 2025-03-21 is a Friday, day 5 when Sunday is 0. The date decides, so the sent weekdays 3 and
  // "x" are both replaced before the intervals are sorted by start.
  it('forces the weekday of a special day onto its intervals', async () => {
    const details = await detailsOf({
      specialDays:
        '[{"localDate":"2025-03-21","intervals":[{"dayOfWeek":3,"startMinute":600,"endMinute":720},{"dayOfWeek":"x","startMinute":480,"endMinute":540}]},{"localDate":"2025-03-21"},{"localDate":"2025-03-22","intervals":"closed"}]',
    });
    // A repeated date keeps both entries. Missing or unusable intervals leave a day with none
    // instead of dropping the day, so the date still counts as special.
    expect(details.specialDays).toEqual([
      {
        localDate: '2025-03-21',
        intervals: [
          { dayOfWeek: 5, startMinute: 480, endMinute: 540 },
          { dayOfWeek: 5, startMinute: 600, endMinute: 720 },
        ],
      },
      { localDate: '2025-03-21', intervals: [] },
      { localDate: '2025-03-22', intervals: [] },
    ]);
  });

  // The date must be zero-padded text and exist in the calendar: February 30 and month 13 are
  // skipped, while February 29 stays because 2024 is a leap year.
  it('skips special days without a real year-month-day date', async () => {
    const details = await detailsOf({
      specialDays:
        '[{"localDate":"2025-3-21"},{"localDate":"2025-02-30"},{"localDate":"2025-13-01"},{"localDate":20250321},"2025-03-21",{"localDate":"2024-02-29"}]',
    });
    expect(details.specialDays.map((d) => d.localDate)).toEqual(['2024-02-29']);
  });

  // Follows the same date rule as special days, but a bad value gives null.
  it.each([
    ['"2025-03-20"', '2025-03-20'],
    ['"2025-3-20"', null],
    ['"2025-02-30"', null],
    ['20250320', null],
    [undefined, null],
  ])('reads today %s as %s', async (member, expected) => {
    expect((await detailsOf({ today: member })).today).toBe(expected);
  });

  // Only a real JSON false turns the ratings off; the text "false", 0 and a missing member all
  // leave them on.
  it.each([
    ['false', false],
    ['true', true],
    ['"false"', true],
    ['0', true],
    [undefined, true],
  ])('reads showStaffRatings %s as %s', async (member, expected) => {
    expect((await detailsOf({ showStaffRatings: member })).showStaffRatings).toBe(expected);
  });

  // Matching is case-sensitive: "WOMEN" in the default reply gives 'women', but lower-case "women"
  // falls back to 'men'.
  it.each([
    [undefined, 'men'],
    ['"MEN"', 'men'],
    ['"women"', 'men'],
  ])('reads clientele %s as %s', async (member, expected) => {
    expect((await detailsOf({ clientele: member })).clientele).toBe(expected);
  });

  it('falls back to the free fee policy and the empty rating', async () => {
    const details = await detailsOf({
      cancellationFees: '{"preset":"STANDARD","steps":[],"noShowPercent":50.0}',
      rating: '{"average":5.2,"count":3}',
    });
    // toBe compares identity, so the fallback has to be the shared instance and not an equal copy.
    expect(details.cancellationFees).toBe(CancellationFeePolicy.free);
    expect(details.rating).toBe(RatingSummary.empty);
  });

  // The number is the position in the list as sent, counted before anything is dropped. The 7
  // holds place 0 and the rating of 9 holds place 2, so the survivors are latest-1 and latest-3.
  // The ids from the server are not used.
  it('names the latest reviews by their place in the list and drops what the review reader refuses', async () => {
    const review = (id: string, rating: number) =>
      `{"id":"${id}","rating":${rating},"createdAt":"2025-03-01T10:00:00Z","serviceName":"Cut","reviewerName":"Sara"}`;
    const details = await detailsOf({ latestReviews: `[7,${review('a', 5)},${review('b', 9)},${review('c', 3)}]` });
    expect(details.latestReviews.map((r) => [r.id, r.rating])).toEqual([
      ['latest-1', 5],
      ['latest-3', 3],
    ]);
  });

  // A value that is no list reads as no reviews, whereas services or photos sent as {} fail the
  // reply.
  it.each(['{}', 'null', '"x"'])('reads latest reviews %s as none', async (member) => {
    expect((await detailsOf({ latestReviews: member })).latestReviews).toEqual([]);
  });
});
