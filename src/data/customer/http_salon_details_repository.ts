// A salon's public details: one unauthenticated GET, validated strictly.
import type { ApiBase } from '@/data/shared/api_base';
import {
  SalonDetailsDataException,
  SalonNotListedException,
  type SalonDetails,
  type SalonDetailsRepository,
} from '@/domain/customer/salon_details';
import { isJsonObject, parseJson } from '@/domain/shared/json';
import { isUuidV4 } from '@/domain/shared/uuid';
import type { HttpClient, HttpResponse } from '@/platform/http_transport';
import { replyText, sendWithin } from './customer_http_exchange';
import { parseSalonDetails } from './salon_details_json';

const TIMEOUT_MS = 10_000;
const NOT_FOUND_CODE = 'SALON_DETAILS_NOT_FOUND';

export class HttpSalonDetailsRepository implements SalonDetailsRepository {
  private readonly base: URL;

  /** `client` is the plain platform client: these reads never carry credentials. */
  constructor(
    apiBase: ApiBase,
    private readonly client: HttpClient,
  ) {
    this.base = apiBase.urlOr(() => new SalonDetailsDataException('API_BASE_URL_INVALID'));
  }

  async getDetails(branchId: string): Promise<SalonDetails> {
    if (!isUuidV4(branchId)) throw new SalonDetailsDataException('BRANCH_ID_INVALID');
    // A version-4 UUID needs no escaping; it goes in as given, letter case included.
    const url = new URL(`salons/${branchId}/details`, this.base).href;

    let response: HttpResponse;
    try {
      response = await sendWithin(this.client, { method: 'GET', url }, TIMEOUT_MS);
    } catch {
      throw new SalonDetailsDataException('NETWORK_UNAVAILABLE');
    }

    if (response.status === 404 && errorCode(response) === NOT_FOUND_CODE) throw new SalonNotListedException();
    if (response.status !== 200) throw new SalonDetailsDataException('DETAILS_UNAVAILABLE');
    try {
      return parseSalonDetails(parseJson(replyText(response)));
    } catch (error) {
      if (error instanceof SalonDetailsDataException) throw error;
      throw new SalonDetailsDataException('RESPONSE_INVALID');
    }
  }
}

/** The "code" text of a JSON error body; null for any other or unreadable body. */
function errorCode(response: HttpResponse): string | null {
  try {
    const body = parseJson(replyText(response));
    return isJsonObject(body) && typeof body['code'] === 'string' ? body['code'] : null;
  } catch {
    return null;
  }
}
