// One salon branch as the customer sees it, read from its public details.
import type { CancellationFeePolicy } from '@/domain/shared/cancellation_fees';
import { parseDecimalInt64 } from '@/domain/shared/decimal_int64';
import type { RatingSummary, ReviewItem } from '@/domain/shared/reviews';
import type { SalonPhoto } from '@/domain/shared/salon_photo';
import type { SalonClientele } from '@/domain/shared/service_audience';
export * from './salon_details_exception';

/** One opening interval: minutes after the salon's local midnight, 0 <= start < end <= 1440. */
export interface SalonOpeningInterval {
  /** 0 = Sunday ... 6 = Saturday. */
  readonly dayOfWeek: number;
  readonly startMinute: number;
  readonly endMinute: number;
}

/** A date whose hours replace its weekday's weekly hours; no intervals means closed all day. */
export interface SalonSpecialDay {
  /** "YYYY-MM-DD" exactly as the server sent it. */
  readonly localDate: string;
  /** Sorted by start minute; each carries the weekday of `localDate`. */
  readonly intervals: readonly SalonOpeningInterval[];
}

export interface SalonServiceDetailsFields {
  /** A version-4 UUID, letter case as sent. */
  readonly serviceId: string;
  readonly name: string;
  readonly description: string | null;
  /** 5 to 480. */
  readonly durationMinutes: number;
  /** Rials as decimal text: "0" or up to 16 digits without a leading zero. */
  readonly priceRials: string;
  readonly minPriceRials: string | null;
  readonly maxPriceRials: string | null;
  readonly rating: RatingSummary;
}

export class SalonServiceDetails implements SalonServiceDetailsFields {
  readonly serviceId: string;
  readonly name: string;
  readonly description: string | null;
  readonly durationMinutes: number;
  readonly priceRials: string;
  readonly minPriceRials: string | null;
  readonly maxPriceRials: string | null;
  readonly rating: RatingSummary;

  constructor(fields: SalonServiceDetailsFields) {
    this.serviceId = fields.serviceId;
    this.name = fields.name;
    this.description = fields.description;
    this.durationMinutes = fields.durationMinutes;
    this.priceRials = fields.priceRials;
    this.minPriceRials = fields.minPriceRials;
    this.maxPriceRials = fields.maxPriceRials;
    this.rating = fields.rating;
    Object.freeze(this);
  }

  /** The price texts are compared as texts, never as numbers. */
  get pricesVary(): boolean {
    return (
      (this.minPriceRials !== null && this.minPriceRials !== this.priceRials) ||
      (this.maxPriceRials !== null && this.maxPriceRials !== this.priceRials)
    );
  }
}

export class SalonOnlinePayment {
  /** The rule of a salon that sends none. */
  static readonly none: SalonOnlinePayment = new SalonOnlinePayment(false, false, 0n);

  constructor(
    readonly available: boolean,
    readonly required: boolean,
    /** The smallest price that may be paid online, rials, 0 or more. */
    readonly minimumRials: bigint,
  ) {
    Object.freeze(this);
  }

  /** Whether a price (rials as decimal text) may be paid online; `required` plays no part. */
  allowsPrice(priceRials: string): boolean {
    const price = parseDecimalInt64(priceRials);
    return this.available && price !== null && price >= this.minimumRials && price >= 1n;
  }
}

export interface SalonDetails {
  readonly businessName: string;
  /** Shown as the salon's name everywhere. */
  readonly branchName: string;
  readonly address: string;
  readonly phoneNumber: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The salon's time-zone name, e.g. "Asia/Tehran". */
  readonly timezone: string;
  readonly requiresConfirmation: boolean;
  readonly services: readonly SalonServiceDetails[];
  readonly clientele: SalonClientele;
  /** 0 to 10080 minutes before the visit; 0 means any time; null when the salon gives none. */
  readonly cancellationCutoffMins: number | null;
  readonly photos: readonly SalonPhoto[];
  /** Sorted by day, then by start minute. */
  readonly openingHours: readonly SalonOpeningInterval[];
  readonly specialDays: readonly SalonSpecialDay[];
  /** The salon's local date of today as the server sees it, "YYYY-MM-DD". */
  readonly today: string | null;
  readonly onlinePayment: SalonOnlinePayment;
  readonly cancellationFees: CancellationFeePolicy;
  readonly rating: RatingSummary;
  readonly showStaffRatings: boolean;
  readonly latestReviews: readonly ReviewItem[];
}

export interface SalonDetailsRepository {
  /** Fails only with `SalonDetailsDataException` or `SalonNotListedException`. */
  getDetails(branchId: string): Promise<SalonDetails>;
}
