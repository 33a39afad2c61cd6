// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, DEMO_IDS, salonById } from '../../../dev/api/demo_data.mjs';
import { appDoubleForEachTest } from '../../../dev/api/testing';
import { ApiBase } from '@/data/shared/api_base';
import { BarberSelectionDataException } from '@/domain/customer/barber_selection_repository';
import { FetchHttpClient } from '@/platform/http_transport';
import { failureOf } from '@/testing/failure_of';
import { HttpBarberSelectionRepository } from './http_barber_selection_repository';

const api = appDoubleForEachTest();
/**
 * The expected values come from the same demo data that the double serves, so the test holds no
 * copy of the names or ids.
 */
const MAIN = salonById(DEMO_IDS.mainSalon)!;
const SERVICE = MAIN.services[0]!;

describe('HttpBarberSelectionRepository over HTTP', () => {
  it('reads the barbers with a bare GET, never with a token, also while signed in', async () => {
    // Called for its effect alone: the double then has a signed-in customer, while the repository
    // below gets a plain client that knows nothing of the session.
    await api.signedInClient(DEMO_CUSTOMER.phoneNumber);
    const repository = new HttpBarberSelectionRepository(ApiBase.of(api.double.baseUrl), new FetchHttpClient());
    const selection = await repository.getOptions(MAIN.branchId, SERVICE.serviceId);
    expect(selection.serviceId).toBe(SERVICE.serviceId);
    // The order is compared too, so the repository has to keep the barbers as the server lists
    // them.
    expect(selection.barbers.map((b) => b.displayName)).toEqual(MAIN.staff.map((s) => s.displayName));
    expect(selection.firstAvailableAt).not.toBeNull();
    // The log also holds the calls of the sign-in, so it is narrowed down to the barbers request.
    const sent = (await api.log()).filter((entry) => entry.path.endsWith('/barbers'));
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers['authorization']).toBeUndefined();
  });

  // The rows cover a missing option, a failing server, a reply that cannot be read and a
  // connection without any reply; each must keep its own reason.
  it.each([
    [{ status: 404 }, 'OPTIONS_NOT_FOUND'],
    [{ status: 503 }, 'OPTIONS_UNAVAILABLE'],
    [{ malformed: true }, 'RESPONSE_INVALID'],
    [{ drop: true }, 'NETWORK_UNAVAILABLE'],
  ])('reads the fault %o as %s', async (fault, reason) => {
    const repository = new HttpBarberSelectionRepository(ApiBase.of(api.double.baseUrl), new FetchHttpClient());
    // The path has to name the same branch and service as the call below, or the fault would not
    // meet the request.
    await api.fault({ path: `salons/${MAIN.branchId}/services/${SERVICE.serviceId}/barbers`, ...fault });
    const error = await failureOf(repository.getOptions(MAIN.branchId, SERVICE.serviceId));
    expect((error as BarberSelectionDataException).reasonCode).toBe(reason);
  });
});
