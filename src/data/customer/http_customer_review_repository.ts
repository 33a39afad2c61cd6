// Salon reviews and the customer's own review, through the authenticated client: the token goes along when a
// session is held, so the review list can be read signed out too.
import type { ApiBase } from '@/data/shared/api_base';
import {
  CustomerReviewException,
  type CustomerReviewRepository,
  type SalonReviewsPageOptions,
} from '@/domain/customer/customer_review_repository';
import { MyReview } from '@/domain/customer/my_review';
import { queryComponent } from '@/domain/customer/query_component';
import { SalonReviews } from '@/domain/customer/salon_reviews';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '@/domain/shared/json';
import type { HttpClient, HttpRequest } from '@/platform/http_transport';
import { pathSegment, replyText, sendWithin } from './customer_http_exchange';

/**
 * Covers the whole call for both operations. Passing it ends in NETWORK_UNAVAILABLE.
 */
const TIMEOUT_MS = 10_000;

export class HttpCustomerReviewRepository implements CustomerReviewRepository {
  private readonly base: URL;

  /** `client` is the app's authenticated client. */
  constructor(
    apiBase: ApiBase,
    private readonly client: HttpClient,
  ) {
    // Resolving the base here makes a bad setting fail at creation and not at the first request.
    this.base = apiBase.urlOr(() => new CustomerReviewException('API_BASE_URL_INVALID'));
  }

  async salonReviews(
    branchId: string,
    serviceId: string | null,
    staffMemberId: string | null,
    { cursor = null }: SalonReviewsPageOptions = {},
  ): Promise<SalonReviews> {
    // This order is the order in the query, and it differs from the order of the method's
    // arguments.
    const params: [string, string | null | undefined][] = [
      ['staffMemberId', staffMemberId],
      ['serviceId', serviceId],
      ['cursor', cursor],
    ];
    // Testing for a string drops null and undefined but keeps an empty one, so an empty cursor is
    // sent as "cursor=".
    const query = params
      .filter((param): param is [string, string] => typeof param[1] === 'string')
      .map(([key, value]) => `${queryComponent(key)}=${queryComponent(value)}`)
      .join('&');
    // The path is resolved relative to the base, so the base must end in a slash. Without it, the
    // last part of the base path would be replaced by "salons".
    const path = new URL(`salons/${pathSegment(branchId)}/reviews`, this.base).href;
    const body = await this.exchange({
      method: 'GET',
      url: query === '' ? path : `${path}?${query}`,
      headers: { Accept: 'application/json' },
    });
    return SalonReviews.fromJson(body);
  }

  /**
   * The returned review is built from the reply, not from the arguments, and the rating is passed
   * on without a range check.
   */
  async submit(appointmentId: string, comment: string, rating: number): Promise<MyReview> {
    const trimmed = comment.trim();
    const body = await this.exchange({
      method: 'PUT',
      url: new URL(`appointments/${pathSegment(appointmentId)}/review`, this.base).href,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: stringifyJson({ rating, comment: trimmed === '' ? null : trimmed }),
    });
    // Null means the object lacked a usable rating or deadline. It becomes an error because the
    // caller could not tell what was saved.
    const review = MyReview.fromJson(body);
    if (review === null) throw new CustomerReviewException('RESPONSE_INVALID');
    return review;
  }

  /** Sends, maps the status, and decodes a 200 body to a JSON object. A refusal's body is never read. */
  private async exchange(request: HttpRequest): Promise<JsonObject> {
    let response;
    try {
      // The catch below takes any rejection, so a timeout, a lost connection and a failed token
      // refresh look the same to callers.
      response = await sendWithin(this.client, request, TIMEOUT_MS);
    } catch {
      throw new CustomerReviewException('NETWORK_UNAVAILABLE');
    }
    if (response.status === 401) throw new CustomerReviewException('AUTH_REQUIRED');
    if (response.status === 409) throw new CustomerReviewException('REVIEW_CLOSED');
    // Must come after the two specific refusals. Other success codes such as 201 and 204 end up
    // here as well.
    if (response.status !== 200) throw new CustomerReviewException('REVIEWS_UNAVAILABLE');
    let body;
    try {
      // Decoding the bytes and parsing the text share one try, so an unknown charset is reported
      // like broken JSON.
      body = parseJson(replyText(response));
    } catch {
      throw new CustomerReviewException('RESPONSE_INVALID');
    }
    // An array or a bare value is valid JSON but has no members for the readers to look up.
    if (!isJsonObject(body)) throw new CustomerReviewException('RESPONSE_INVALID');
    return body;
  }
}
