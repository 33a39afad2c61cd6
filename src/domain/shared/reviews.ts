// Ratings and published reviews. These readers never fail a reply: a malformed rating is no rating, a malformed
// review is none (list readers skip it).
import { parseIsoDateTime, parsePlainDate } from '@/domain/shared/iso_date_time';
import { isJsonArray, isJsonObject, isIntegerLiteral, jsonFiniteNumber, type JsonValue } from '@/domain/shared/json';

/** The name shown for a reviewer who gave none. */
export const DEFAULT_REVIEWER_NAME = 'مشتری';

export class RatingSummary {
  static readonly empty: RatingSummary = new RatingSummary(null, 0);

  /** `average` from 1 to 5, or null before the first rating; `count` never negative. */
  constructor(
    readonly average: number | null,
    readonly count: number,
  ) {
    if (new.target === RatingSummary) Object.freeze(this);
  }

  static fromJson(value: JsonValue | undefined): RatingSummary {
    if (!isJsonObject(value)) return RatingSummary.empty;
    // The count is checked before the average.
    const count = nonNegativeInteger(value['count']);
    if (count === null) return RatingSummary.empty;
    const raw = value['average'];
    if (raw === undefined || raw === null) return new RatingSummary(null, count);
    const average = jsonFiniteNumber(raw);
    if (average === null || average < 1 || average > 5) return RatingSummary.empty;
    return new RatingSummary(average, count);
  }
}

const NO_STARS: readonly number[] = Object.freeze([0, 0, 0, 0, 0]);

export class RatingDistribution extends RatingSummary {
  static override readonly empty: RatingDistribution = new RatingDistribution(null, 0, NO_STARS);

  /** `distribution[0]` counts one-star ratings, `distribution[4]` five-star ones; not checked against `count`. */
  readonly distribution: readonly number[];

  constructor(average: number | null, count: number, distribution: readonly number[]) {
    super(average, count);
    this.distribution = Object.isFrozen(distribution) ? distribution : Object.freeze([...distribution]);
    Object.freeze(this);
  }

  static override fromJson(value: JsonValue | undefined): RatingDistribution {
    if (!isJsonObject(value)) return RatingDistribution.empty;
    const summary = RatingSummary.fromJson(value);
    const raw = value['distribution'];
    let stars = NO_STARS;
    if (isJsonArray(raw) && raw.length === 5) {
      const counts = raw.map(nonNegativeInteger);
      if (counts.every((c): c is number => c !== null)) stars = Object.freeze(counts);
    }
    return new RatingDistribution(summary.average, summary.count, stars);
  }
}

export interface ReviewItemFields {
  readonly id: string;
  readonly reviewerName: string;
  readonly rating: number;
  readonly comment: string | null;
  readonly staffMemberId: string | null;
  readonly staffDisplayName: string | null;
  readonly serviceName: string;
  readonly createdAt: Date;
  readonly appointmentStartsAt: Date | null;
  readonly appointmentId: string | null;
}

/** One published review. */
export class ReviewItem implements ReviewItemFields {
  readonly id: string;
  readonly reviewerName: string;
  readonly rating: number;
  readonly comment: string | null;
  readonly staffMemberId: string | null;
  readonly staffDisplayName: string | null;
  /** As received: not trimmed, may be empty. */
  readonly serviceName: string;
  readonly createdAt: Date;
  readonly appointmentStartsAt: Date | null;
  readonly appointmentId: string | null;

  constructor(fields: ReviewItemFields) {
    this.id = fields.id;
    this.reviewerName = fields.reviewerName;
    this.rating = fields.rating;
    this.comment = fields.comment;
    this.staffMemberId = fields.staffMemberId;
    this.staffDisplayName = fields.staffDisplayName;
    this.serviceName = fields.serviceName;
    this.createdAt = fields.createdAt;
    this.appointmentStartsAt = fields.appointmentStartsAt;
    this.appointmentId = fields.appointmentId;
    Object.freeze(this);
  }

  static fromJson(value: JsonValue | undefined): ReviewItem | null {
    if (!isJsonObject(value)) return null;
    const id = value['id'];
    const rating = integerIn(value['rating'], 1, 5);
    const createdAt = typeof value['createdAt'] === 'string' ? parseIsoInstant(value['createdAt']) : null;
    const serviceName = value['serviceName'];
    if (typeof id !== 'string' || rating === null || createdAt === null || typeof serviceName !== 'string') return null;
    const startsAt = value['appointmentStartsAt'];
    return new ReviewItem({
      id,
      reviewerName: trimmedText(value['reviewerName']) ?? DEFAULT_REVIEWER_NAME,
      rating,
      comment: trimmedText(value['comment']),
      staffMemberId: trimmedText(value['staffMemberId']),
      staffDisplayName: trimmedText(value['staffDisplayName']),
      serviceName,
      createdAt,
      appointmentStartsAt: typeof startsAt === 'string' ? parseIsoInstant(startsAt) : null,
      appointmentId: trimmedText(value['appointmentId']),
    });
  }
}

/** A staff member or a service with its rating (the reviews screen's filters). */
export class RatedSubject {
  constructor(
    readonly id: string,
    readonly name: string | null,
    readonly rating: RatingSummary,
  ) {
    Object.freeze(this);
  }
}

/**
 * An ISO-8601 date or date-time as an instant. Text without a zone, a plain date included, is device-local time
 * (a plain date is local midnight).
 */
export function parseIsoInstant(text: string): Date | null {
  const dateTime = parseIsoDateTime(text);
  if (dateTime !== null) return dateTime.instant;
  const date = parsePlainDate(text);
  if (date === null) return null;
  const local = new Date(2000, 0, 1, 0, 0, 0, 0);
  local.setFullYear(date.year, date.month - 1, date.day);
  return local;
}

function nonNegativeInteger(value: JsonValue | undefined): number | null {
  if (!isIntegerLiteral(value)) return null;
  const n = Number(value.literal);
  if (n === 0) return 0; // "-0" too
  return n > 0 ? n : null;
}

function integerIn(value: JsonValue | undefined, min: number, max: number): number | null {
  if (!isIntegerLiteral(value)) return null;
  const n = Number(value.literal);
  return n >= min && n <= max ? n : null;
}

/** The text trimmed when something is left, else null. */
function trimmedText(value: JsonValue | undefined): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}
