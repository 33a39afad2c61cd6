// @vitest-environment node
import { ApiBase } from '@/data/shared/api_base';
import { describe, expect, it } from 'vitest';
import { DEMO_IDS } from '../../../dev/api/demo_data.mjs';
import { appDoubleForEachTest } from '../../../dev/api/testing';
import { SalonDetailsDataException, SalonNotListedException } from '@/domain/customer/salon_details';
import { FetchHttpClient } from '@/platform/http_transport';
import { failureOf } from '@/testing/failure_of';
import { HttpSalonDetailsRepository } from './http_salon_details_repository';

const api = appDoubleForEachTest();
/**
 * The spec is spread last, so a test may replace the default GET method.
 */
const fault = (spec: Record<string, unknown>) => api.fault({ method: 'GET', ...spec });
const log = api.log;

/**
 * Uses the real fetch client, so these tests cover the transport as well as the parsing.
 */
const repository = () => new HttpSalonDetailsRepository(ApiBase.fromBuildSettings(), new FetchHttpClient());

describe('HttpSalonDetailsRepository over HTTP', () => {
  it('reads the main salon through one plain GET', async () => {
    // Upper case on purpose: the logged path below must show the id exactly as the caller gave it.
    const id = DEMO_IDS.mainSalon.toUpperCase();
    const details = await repository().getDetails(id);

    expect(details.branchName).not.toBe('');
    expect(details.clientele).toBe('women');
    expect(details.services.length).toBeGreaterThan(0);
    expect(details.photos.filter((photo) => photo.isCover)).toHaveLength(1);
    expect(details.specialDays.length).toBeGreaterThan(0);
    expect(details.onlinePayment.available).toBe(true);
    expect(details.rating.count).toBeGreaterThan(0);

    // Other paths in the log are ignored, so the count concerns details requests alone.
    const sent = (await log()).filter((entry) => entry.path.endsWith('/details'));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'GET', path: `salons/${id}/details`, query: '', body: '' });
    expect(sent[0]?.headers['authorization']).toBeUndefined();
  });

  it('reports a salon the server does not list', async () => {
    expect(await failureOf(repository().getDetails(DEMO_IDS.unknownSalon))).toBeInstanceOf(SalonNotListedException);
  });

  it('refuses a version-1 UUID before any request', async () => {
    // The third group starts with the version digit: "11d1" means version 1, and the repository
    // wants 4.
    const error = await failureOf(repository().getDetails('6ba7b810-9dad-11d1-80b4-00c04fd430c8'));
    expect(error).toEqual(new SalonDetailsDataException('BRANCH_ID_INVALID'));
    // An empty log shows that the id was refused locally and not by the server.
    expect((await log()).filter((entry) => entry.path.startsWith('salons/'))).toEqual([]);
  });

  // A 404 alone does not mean "not listed"; without the matching code in its body it counts as an
  // ordinary failure.
  it.each([
    ['a 404 without the not-listed code', { status: 404, body: '{}' }, 'DETAILS_UNAVAILABLE'],
    ['a server error', { status: 500, body: '{"code":"INTERNAL"}' }, 'DETAILS_UNAVAILABLE'],
    ['a dropped connection', { drop: true }, 'NETWORK_UNAVAILABLE'],
    ['a malformed body', { malformed: true }, 'RESPONSE_INVALID'],
  ])('maps %s', async (_name, spec, code) => {
    // Awaited so that the fault is in place before the request goes out.
    await fault({ path: `salons/${DEMO_IDS.mainSalon}/details`, ...spec });
    expect(await failureOf(repository().getDetails(DEMO_IDS.mainSalon))).toEqual(new SalonDetailsDataException(code as never));
  });
});
