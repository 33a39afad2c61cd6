// @vitest-environment node
import { ApiBase } from '@/data/shared/api_base';
import { describe, expect, it } from 'vitest';
import { appDoubleForEachTest } from '../../../dev/api/testing';
import { NearbySalonSearchTooBroadException } from '@/domain/customer/nearby_salon';
import { FetchHttpClient } from '@/platform/http_transport';
import { HttpNearbySalonRepository } from './http_nearby_salon_repository';

const api = appDoubleForEachTest();

/**
 * The given fields are spread last, so a test could replace the method or path as well as add a
 * status or body.
 */
const fault = (spec: Record<string, unknown>) => api.fault({ method: 'GET', path: 'salons/nearby', ...spec });

/**
 * The log may hold other requests, so entries are narrowed to the search path before they are
 * counted or read.
 */
async function nearbyLog() {
  return (await api.log()).filter((entry) => entry.path === 'salons/nearby');
}

/**
 * A valid search that tests spread and change. The radius is the largest one the repository
 * accepts, and "as const" keeps the sort order as its literal type.
 */
const SEARCH = {
  filters: { query: '', offset: 0, sort: 'distance', minPriceRials: null, maxPriceRials: null, clientele: null },
  limit: 20,
  location: { latitude: 35.7, longitude: 51.4, label: 'here' },
  radiusMeters: 50000,
} as const;

describe('HttpNearbySalonRepository over HTTP', () => {
  it('sends the exact query without credentials and reads the reply', async () => {
    const repository = new HttpNearbySalonRepository(ApiBase.fromBuildSettings(), new FetchHttpClient());
    const salons = await repository.search({
      ...SEARCH,
      filters: { ...SEARCH.filters, query: '  اصلاح مو ', minPriceRials: '500000', clientele: 'women' },
      location: { latitude: 35.7, longitude: 51, label: 'here' },
      radiusMeters: 10000,
    });
    // Which salons come back depends on the double's data, so here the shape is enough. The query
    // is what this test pins.
    expect(Array.isArray(salons)).toBe(true);
    const [entry] = await nearbyLog();
    // The expected text shows each conversion: longitude 51 is written 51.0, the padding around
    // the query is gone, women becomes WOMEN, and the null upper price is left out.
    expect(entry).toMatchObject({
      method: 'GET',
      query:
        'latitude=35.7&longitude=51.0&radiusMeters=10000&limit=20&offset=0&sort=distance' +
        '&query=%D8%A7%D8%B5%D9%84%D8%A7%D8%AD+%D9%85%D9%88&minPriceRials=500000&clientele=WOMEN',
    });
    // The plain fetch client is used without a token, so a search works the same whether or not
    // anyone is signed in.
    expect(entry!.headers['authorization']).toBeUndefined();
  });

  it('reads the salons the double holds', async () => {
    // The point has to lie within 50,000 metres of salons in the demo data, or the length check
    // below fails.
    const salons = await new HttpNearbySalonRepository(ApiBase.fromBuildSettings(), new FetchHttpClient()).search({
      ...SEARCH,
      location: { latitude: 36.8163, longitude: 50.8738, label: 'centre' },
    });
    expect(salons.length).toBeGreaterThan(0);
    for (const salon of salons) {
      expect(salon.branchId).not.toBe('');
      // Coordinates travel as strings, so these comparisons also show that they were turned into
      // numbers.
      expect(Math.abs(salon.latitude)).toBeLessThanOrEqual(90);
      expect(salon.distanceMeters).toBeGreaterThanOrEqual(0);
    }
  });

  it('sends nothing for an invalid search', async () => {
    const repository = new HttpNearbySalonRepository(ApiBase.fromBuildSettings(), new FetchHttpClient());
    // The highest accepted offset is 1000, so this is the first value past it.
    await expect(repository.search({ ...SEARCH, filters: { ...SEARCH.filters, offset: 1001 } })).rejects.toMatchObject({
      code: 'SEARCH_INPUT_INVALID',
    });
    // The empty log proves that the refusal came from the repository's own check and not from the
    // server.
    expect(await nearbyLog()).toHaveLength(0);
  });

  // Each row fails at a different stage: the status, the parsing, the connection, and last a
  // member's type. In the last row only latitude is a number where a string is required, so one
  // wrong member rejects the whole reply.
  it.each([
    ['a 500', { status: 500, body: '{}' }, 'SEARCH_UNAVAILABLE'],
    ['a malformed body', { malformed: true }, 'RESPONSE_INVALID'],
    ['a dropped connection', { drop: true }, 'NETWORK_UNAVAILABLE'],
    [
      'a latitude sent as a JSON number',
      {
        status: 200,
        body: JSON.stringify({
          items: [
            {
              branchId: 'b',
              businessId: 'x',
              businessName: 'x',
              branchName: 'x',
              address: 'x',
              timezone: 'Asia/Tehran',
              latitude: 35.7,
              longitude: '51.4',
              distanceMeters: 1,
              activeServiceCount: 1,
            },
          ],
        }),
        headers: { 'content-type': 'application/json' },
      },
      'RESPONSE_INVALID',
    ],
  ])('turns %s into its reason code', async (_name, spec, code) => {
    // The fault has to be registered before the search, since it applies to a request that has yet
    // to arrive.
    await fault(spec);
    await expect(new HttpNearbySalonRepository(ApiBase.fromBuildSettings(), new FetchHttpClient()).search(SEARCH)).rejects.toMatchObject({ code });
  });

  it('gives the too-broad exception when the server finds a text search too wide', async () => {
    // No fault is planned here. The double itself judges this short text over the full 50,000
    // metre radius as too wide.
    await expect(
      new HttpNearbySalonRepository(ApiBase.fromBuildSettings(), new FetchHttpClient()).search({
        ...SEARCH,
        filters: { ...SEARCH.filters, query: 'فید' },
        radiusMeters: 50000,
      }),
    ).rejects.toBeInstanceOf(NearbySalonSearchTooBroadException);
  });

  it('gives the too-broad exception for a 422', async () => {
    await fault({ status: 422, body: '{"code":"SEARCH_TOO_BROAD"}' });
    // This outcome has its own class, so callers can tell it from the failures that carry a reason
    // code, and the test checks the class.
    await expect(new HttpNearbySalonRepository(ApiBase.fromBuildSettings(), new FetchHttpClient()).search(SEARCH)).rejects.toBeInstanceOf(
      NearbySalonSearchTooBroadException,
    );
  });
});
