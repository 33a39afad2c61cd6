// @vitest-environment node
// Throughput of the hot reply readers on real replies of the local double: `npm run bench`.
import { ApiBase } from '@/data/shared/api_base';
import { bench, describe } from 'vitest';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { HttpNearbySalonRepository } from '@/data/customer/http_nearby_salon_repository';
import { HttpSalonDetailsRepository } from '@/data/customer/http_salon_details_repository';
import { httpResponse, type HttpClient, type HttpResponse } from '@/platform/http_transport';
import { PersianPriceFormatter } from '@/presentation/localization/persian_price_formatter';
import { parseDecimalReal } from '@/domain/shared/number_text';
import { visibleTiles } from '@/presentation/shared/map_tiles/kavero_map_tiles';
import { startApiDouble } from '../../dev/api/server.mjs';
import { DEFAULT_CENTER, DEMO_IDS } from '../../dev/api/demo_data.mjs';

/**
 * The replies are fetched once, before any benchmark is defined, and the server is closed again.
 * What is timed later is therefore reading a reply from memory, with no network in it.
 */
const api = await startApiDouble();
async function capture(path: string): Promise<HttpResponse> {
  const response = await fetch(`${api.baseUrl}${path}`);
  // Kept as raw bytes, so decoding the text is part of the measured work, as it is for a reply
  // from the network.
  return httpResponse(response.status, new Uint8Array(await response.arrayBuffer()), {
    'content-type': response.headers.get('content-type') ?? 'application/json',
  });
}
const nearbyReply = await capture(
  `salons/nearby?latitude=${DEFAULT_CENTER.latitude}&longitude=${DEFAULT_CENTER.longitude}&radiusMeters=10000&limit=20&offset=0&sort=distance`,
);
const detailsReply = await capture(`salons/${DEMO_IDS.mainSalon}/details`);
await api.close();

// Set before the repositories below build their API base from the settings. The host is never
// contacted, since their client only hands back a captured reply.
overrideBuildSettingsForTest({ API_BASE_URL: 'https://api.bench.test/v1/' });
/**
 * Ignores the request and resolves with the same reply object on each run, so the client adds next
 * to nothing to the timing.
 */
const replying = (reply: HttpResponse): HttpClient => ({ send: () => Promise.resolve(reply) });
const nearby = new HttpNearbySalonRepository(ApiBase.fromBuildSettings(), replying(nearbyReply));
const details = new HttpSalonDetailsRepository(ApiBase.fromBuildSettings(), replying(detailsReply));
const location = { latitude: DEFAULT_CENTER.latitude, longitude: DEFAULT_CENTER.longitude, label: '' };
// A hostile reply: one salon whose latitude is 60,000 digits long (refused by the length cap, not by a slow pattern).
const longLatitude = '35.' + '7'.repeat(59_997);
/**
 * The pattern has no global flag, so only the first latitude is replaced and the other salons stay
 * as captured. The inserted text is 3 + 59,997 = 60,000 characters long.
 */
const hostileNearby = httpResponse(
  200,
  new TextDecoder().decode(nearbyReply.bytes).replace(/"latitude":"[^"]*"/, `"latitude":"${longLatitude}"`),
);
const hostile = new HttpNearbySalonRepository(ApiBase.fromBuildSettings(), replying(hostileNearby));
const filters = { query: '', offset: 0, sort: 'distance', minPriceRials: null, maxPriceRials: null, clientele: null } as const;

describe('replies', () => {
  bench('nearby page of 20 salons', async () => {
    await nearby.search({ filters, limit: 20, location, radiusMeters: 10_000 });
  });
  bench('salon details', async () => {
    await details.getDetails(DEMO_IDS.mainSalon);
  });
  bench('nearby page with a 60,000-digit latitude (refused)', async () => {
    // The refusal arrives as a rejection; it is swallowed so that the run counts as a measurement
    // and not as a failed benchmark.
    await hostile.search({ filters, limit: 20, location, radiusMeters: 10_000 }).catch(() => undefined);
  });
  bench('coordinate text of 100,000 digits', () => {
    // 2 + 99,997 + 1 = 100,000 characters, with the only non-zero digit at the very end. Building
    // the text is inside the timed function, so it is part of the result.
    parseDecimalReal('0.' + '0'.repeat(99_997) + '1');
  });
});

describe('display', () => {
  bench('price of 21 digits in tomans', () => {
    // Passed as text because 21 digits are far beyond the integers a JavaScript number holds
    // exactly, which end at 16 digits.
    PersianPriceFormatter.tomansFromRials('123456789012345678900');
  });
  bench('visible tiles of a phone screen', () => {
    visibleTiles({ latitude: 36.8163, longitude: 50.8738 }, 14, { width: 412, height: 915 });
  });
});
