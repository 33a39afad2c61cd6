// Reading a salon's reviews and saving the customer's own.
import type { MyReview } from './my_review';
import type { SalonReviews } from './salon_reviews';

export type CustomerReviewFailureCode =
  | 'API_BASE_URL_INVALID'
  | 'NETWORK_UNAVAILABLE'
  | 'AUTH_REQUIRED'
  | 'REVIEW_CLOSED'
  | 'REVIEWS_UNAVAILABLE'
  | 'RESPONSE_INVALID';

export class CustomerReviewException extends Error {
  constructor(readonly code: CustomerReviewFailureCode) {
    super(code);
    this.name = 'CustomerReviewException';
  }

  override toString(): string {
    return `CustomerReviewException(${this.code})`;
  }
}

export interface SalonReviewsPageOptions {
  /** The previous page's `nextCursor`; none for the first page. */
  readonly cursor?: string | null;
}

export interface CustomerReviewRepository {
  /** Fails only with `CustomerReviewException`. */
  salonReviews(
    branchId: string,
    serviceId: string | null,
    staffMemberId: string | null,
    options?: SalonReviewsPageOptions,
  ): Promise<SalonReviews>;

  /** `comment` is the raw typed text (may be blank); fails only with `CustomerReviewException`. */
  submit(appointmentId: string, comment: string, rating: number): Promise<MyReview>;
}
