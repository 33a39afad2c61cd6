// One page of a salon's published reviews. Nothing in the reply is required.
import { RatedSubject, RatingDistribution, RatingSummary, ReviewItem } from '@/domain/shared/reviews';
import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from '@/domain/shared/json';

export class SalonReviews {
  constructor(
    readonly summary: RatingDistribution,
    readonly showStaffRatings: boolean,
    /** The staff filter's choices. */
    readonly staff: readonly RatedSubject[],
    /** The service filter's choices. */
    readonly services: readonly RatedSubject[],
    /** This page, in the server's order. */
    readonly items: readonly ReviewItem[],
    /** Null when there is no further page; an empty text is still a cursor. */
    readonly nextCursor: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: JsonObject): SalonReviews {
    const items = value['items'];
    const cursor = value['nextCursor'];
    return new SalonReviews(
      RatingDistribution.fromJson(value['summary']),
      value['showStaffRatings'] !== false,
      readSubjects(value['staff'], 'staffMemberId', 'displayName'),
      readSubjects(value['services'], 'serviceId', 'name'),
      Object.freeze(isJsonArray(items) ? items.map((item) => ReviewItem.fromJson(item)).filter((item) => item !== null) : []),
      typeof cursor === 'string' ? cursor : null,
    );
  }
}

function readSubjects(value: JsonValue | undefined, idKey: string, nameKey: string): readonly RatedSubject[] {
  if (!isJsonArray(value)) return Object.freeze([]);
  const subjects: RatedSubject[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    const id = element[idKey];
    if (typeof id !== 'string') continue;
    const name = element[nameKey];
    subjects.push(new RatedSubject(id, typeof name === 'string' ? name : null, RatingSummary.fromJson(element['rating'])));
  }
  return Object.freeze(subjects);
}
