/*
 * Tests the repository without a network, through a client that records requests and gives a
 * prepared answer. The builders make a reply that the repository accepts, and a test overrides the
 * fields it is about, so the outcome can be traced to that change. Accepted replies are checked by
 * the selection they produce, refused ones by the reason code of the exception. Together the cases
 * set out which ids may be sent, how strictly a reply is read and how a status or transport
 * failure is reported.
 */
import { describe, expect, it } from 'vitest';
import { ApiBase } from '@/data/shared/api_base';
import { BarberPreference } from '@/domain/customer/barber_selection';
import { BarberSelectionDataException } from '@/domain/customer/barber_selection_repository';
import { httpResponse, HttpTransportError, type HttpResponse } from '@/platform/http_transport';
import { RecordingHttpClient } from '@/platform/http_transport_test_kit';
import { failureOf } from '@/testing/failure_of';
import { HttpBarberSelectionRepository } from './http_barber_selection_repository';

/**
 * The ids are version 4 UUIDs: the third group starts with 4 and the fourth with 8 or 9. They
 * contain letters, so upper-casing one really changes it.
 */
const BRANCH = 'aaaaaaaa-1111-4111-8111-11111111111b';
const SERVICE = 'bbbbbbbb-2222-4222-8222-22222222222c';
const STAFF = 'cccccccc-3333-4333-8333-33333333333d';
const OTHER = 'dddddddd-4444-4444-9444-44444444444e';

/**
 * A ready response is returned for any request, while a function can also reject, which is how a
 * transport failure is staged. The client is handed back so that a test can see what was sent.
 */
function repositoryAnswering(answer: HttpResponse | (() => Promise<HttpResponse>), base = ApiBase.of('https://api.test/v1/')) {
  const client = new RecordingHttpClient(typeof answer === 'function' ? answer : () => answer);
  return { client, repository: new HttpBarberSelectionRepository(base, client) };
}

/**
 * The name is padded to show that it gets trimmed, and the price differs from the one in the
 * reply, so a mix-up of the two would be noticed. Overrides are spread last and so replace the
 * defaults.
 */
const barber = (overrides: Record<string, unknown> = {}) => ({
  staffMemberId: STAFF,
  displayName: '  رضا  ',
  title: 'استادکار',
  isAvailable: true,
  firstAvailableAt: '2025-03-10T06:30:00Z',
  firstAvailableAtLocal: '2025-03-10T10:00:00',
  priceRials: '2500000',
  rating: { average: 4.5, count: 12 },
  ...overrides,
});

/**
 * An override of undefined disappears when the reply is turned into JSON, which is how a test
 * leaves a field out; null stays in as null.
 */
const reply = (overrides: Record<string, unknown> = {}) => ({
  branchId: BRANCH,
  serviceId: SERVICE,
  timezone: ' Asia/Tehran ',
  firstAvailableAt: '2025-03-10T06:30:00Z',
  firstAvailableAtLocal: '2025-03-10T10:00:00',
  customerCanChooseStaff: true,
  priceRials: '2000000',
  barbers: [barber()],
  ...overrides,
});

/**
 * Text is sent as it is, so that a test can answer with a body that is not JSON.
 */
const ok = (body: unknown) => httpResponse(200, typeof body === 'string' ? body : JSON.stringify(body));

/**
 * Checks the type before reading the code, so an unexpected error fails here and not as a missing
 * reason.
 */
async function reasonOf(promise: Promise<unknown>): Promise<string> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(BarberSelectionDataException);
  return (error as BarberSelectionDataException).reasonCode;
}

describe('HttpBarberSelectionRepository', () => {
  it('sends a bare GET with the ids as given and reads the selection', async () => {
    const { client, repository } = repositoryAnswering(ok(reply()));
    // An upper-case id passes the check and must reach the URL unchanged.
    const selection = await repository.getOptions(BRANCH.toUpperCase(), SERVICE);
    const sent = client.sent[0]!.request;
    expect([sent.method, sent.url, sent.headers, sent.body]).toEqual([
      'GET',
      `https://api.test/v1/salons/${BRANCH.toUpperCase()}/services/${SERVICE}/barbers`,
      undefined,
      undefined,
    ]);
    expect([selection.serviceId, selection.timezone, selection.priceRials, selection.customerCanChooseStaff]).toEqual([
      SERVICE,
      'Asia/Tehran',
      '2000000',
      true,
    ]);
    expect(selection.firstAvailableAt?.toISOString()).toBe('2025-03-10T06:30:00.000Z');
    // The wall clock is compared by its parts because it carries no zone: 10:00 is the local
    // reading of the instant 06:30 UTC.
    expect(selection.firstAvailableAtLocal).toMatchObject({ year: 2025, month: 3, day: 10, hour: 10, minute: 0 });
    const option = selection.barbers[0]!;
    expect([option.staffMemberId, option.displayName, option.title, option.isAvailable, option.priceRials]).toEqual([
      STAFF,
      'رضا',
      'استادکار',
      true,
      '2500000',
    ]);
    expect(option.rating?.average).toBe(4.5);
    expect(Object.isFrozen(selection.barbers)).toBe(true);
    // A chosen barber brings his own price of 2,500,000, while "first available" on the next line
    // names nobody and takes the selection's 2,000,000.
    expect(BarberPreference.specific(option)).toMatchObject({ kind: 'specificBarber', staffMemberId: STAFF, displayName: 'رضا', priceRials: '2500000' });
    expect(BarberPreference.firstAvailableOf(selection)).toMatchObject({ kind: 'firstAvailable', staffMemberId: null, priceRials: '2000000' });
  });

  it('accepts echoes of other ids and keeps the server’s service id', async () => {
    // The ids in the reply have to be present and valid, but they are not compared with the ones
    // asked for.
    const { repository } = repositoryAnswering(ok(reply({ branchId: OTHER, serviceId: OTHER })));
    expect((await repository.getOptions(BRANCH, SERVICE)).serviceId).toBe(OTHER);
  });

  it('ignores the barbers when the customer may not choose', async () => {
    // The entries are not barbers at all, so getting an empty list instead of an error shows that
    // they are not looked at. The list itself must still be there, as a refused case below shows.
    const { repository } = repositoryAnswering(ok(reply({ customerCanChooseStaff: false, barbers: [42, 'x'] })));
    const selection = await repository.getOptions(BRANCH, SERVICE);
    expect([selection.barbers, selection.customerCanChooseStaff]).toEqual([[], false]);
  });

  it('reads a malformed rating as the empty summary and nobody free as no time', async () => {
    // This reply collects the lenient cases: a missing local time counts like null, a null choice
    // flag counts as true, and a name of 120 characters is just short enough.
    const { repository } = repositoryAnswering(
      ok(
        reply({
          firstAvailableAt: null,
          firstAvailableAtLocal: undefined,
          customerCanChooseStaff: null,
          barbers: [barber({ rating: 'abc', isAvailable: false, firstAvailableAt: null, firstAvailableAtLocal: null, displayName: 'x'.repeat(120) })],
        }),
      ),
    );
    const selection = await repository.getOptions(BRANCH, SERVICE);
    expect([selection.firstAvailableAt, selection.firstAvailableAtLocal, selection.customerCanChooseStaff]).toEqual([null, null, true]);
    expect(selection.barbers[0]!.rating).toMatchObject({ average: null, count: 0 });
    expect(selection.barbers[0]!.firstAvailableAtLocal).toBeNull();
  });

  // The third group of the first id starts with 3, which makes it a version 3 UUID, and only the
  // version differs from the usual service id.
  it.each([
    ['another UUID version', BRANCH, 'bbbbbbbb-2222-3222-8222-22222222222c'],
    ['a blank branch', '', SERVICE],
  ])('refuses %s without sending', async (_, branchId, serviceId) => {
    const { client, repository } = repositoryAnswering(ok(reply()));
    expect(await reasonOf(repository.getOptions(branchId, serviceId))).toBe('IDENTIFIER_INVALID');
    // The empty record proves that the ids are checked before any request goes out.
    expect(client.sent).toEqual([]);
  });

  // A free time and its wall clock must come together or not at all, and a barber has them exactly
  // when he is available. Prices must be text holding a plain whole number: a leading zero as in
  // 007, a sign, a fraction and 17 digits are refused, and so is a JSON number. A name of 121
  // characters is one over the limit accepted above.
  it.each<[string, unknown]>([
    ['no barbers when the customer may not choose', reply({ customerCanChooseStaff: false, barbers: undefined })],
    ['the choice flag as text', reply({ customerCanChooseStaff: 'true' })],
    ['a free time without its wall clock', reply({ firstAvailableAtLocal: null })],
    ['a wall clock without its free time', reply({ firstAvailableAt: null })],
    ['a barber available without a time', reply({ barbers: [barber({ firstAvailableAt: null, firstAvailableAtLocal: null })] })],
    ['a barber unavailable with a time', reply({ barbers: [barber({ isAvailable: false })] })],
    ['a barber time pair broken', reply({ barbers: [barber({ firstAvailableAtLocal: null })] })],
    ['a free time without a zone', reply({ firstAvailableAt: '2025-03-10T06:30:00' })],
    ['a wall clock with Z', reply({ firstAvailableAtLocal: '2025-03-10T10:00:00Z' })],
    ['a wall clock with a fraction', reply({ firstAvailableAtLocal: '2025-03-10T10:00:00.000' })],
    ['a wall clock without seconds', reply({ firstAvailableAtLocal: '2025-03-10T10:00' })],
    ['a blank name', reply({ barbers: [barber({ displayName: '   ' })] })],
    ['a name of 121 characters', reply({ barbers: [barber({ displayName: 'x'.repeat(121) })] })],
    ['a title as a number', reply({ barbers: [barber({ title: 5 })] })],
    ['a barber id of another version', reply({ barbers: [barber({ staffMemberId: 'cccccccc-3333-1333-8333-33333333333d' })] })],
    ['a blank time zone', reply({ timezone: ' ' })],
    ['no branch id', reply({ branchId: undefined })],
    ...['007', '-5', '1.5', 150000, '12345678901234567'].map((price) => [`the price ${String(price)}`, reply({ priceRials: price })] as [string, unknown]),
    ['a barber price as a number', reply({ barbers: [barber({ priceRials: 2500000 })] })],
    ['an array body', [reply()]],
    ['a body that is not JSON', '{"barbers": ['],
  ])('rejects a reply with %s', async (_, body) => {
    // The status is 200 throughout, so it is the body that gets the reply refused.
    const { repository } = repositoryAnswering(ok(body));
    expect(await reasonOf(repository.getOptions(BRANCH, SERVICE))).toBe('RESPONSE_INVALID');
  });

  it('accepts a price of 0', async () => {
    // A single zero is a valid price; the rule against leading zeros concerns longer numbers such
    // as 007.
    const { repository } = repositoryAnswering(ok(reply({ priceRials: '0' })));
    expect((await repository.getOptions(BRANCH, SERVICE)).priceRials).toBe('0');
  });

  // The body is a valid reply in all four rows, so the status alone decides. Even 201 is refused,
  // although it is a success status and the body could be read.
  it.each([
    [404, 'OPTIONS_NOT_FOUND'],
    [201, 'OPTIONS_UNAVAILABLE'],
    [401, 'OPTIONS_UNAVAILABLE'],
    [503, 'OPTIONS_UNAVAILABLE'],
  ])('maps status %i to %s', async (status, reason) => {
    const { repository } = repositoryAnswering(httpResponse(status, JSON.stringify(reply())));
    expect(await reasonOf(repository.getOptions(BRANCH, SERVICE))).toBe(reason);
  });

  it('reports a transport failure and an unusable base by their reasons', async () => {
    const { repository } = repositoryAnswering(() => Promise.reject(new HttpTransportError('timeout')));
    expect(await reasonOf(repository.getOptions(BRANCH, SERVICE))).toBe('NETWORK_UNAVAILABLE');
    // The client would answer this call with a good reply, so the failure can only come from the
    // base address.
    const { repository: unusable } = repositoryAnswering(ok(reply()), ApiBase.unusable());
    expect(await reasonOf(unusable.getOptions(BRANCH, SERVICE))).toBe('API_BASE_URL_INVALID');
    // The text form names the exception and its reason code, which keeps both visible where an
    // error is merely printed.
    expect(String(new BarberSelectionDataException('OPTIONS_NOT_FOUND'))).toBe('BarberSelectionDataException(OPTIONS_NOT_FOUND)');
  });
});
