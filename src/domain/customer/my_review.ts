// The customer's own review of a visit, editable until its deadline.
import { parseIsoInstant } from '@/domain/shared/reviews';
import { isIntegerLiteral, isJsonObject, type JsonValue } from '@/domain/shared/json';

export class MyReview {
  constructor(
    readonly rating: number,
    /** Never empty. */
    readonly comment: string | null,
    readonly editableUntil: Date,
  ) {
    Object.freeze(this);
  }

  canEditAt(now: Date): boolean {
    return now.getTime() < this.editableUntil.getTime();
  }

  /**
   * {"rating": integer, "comment": text or null, "editableUntil": ISO-8601}; null without an integer rating or a
   * readable deadline. The rating is not range-checked and the comment is kept untrimmed.
   */
  static fromJson(value: JsonValue | undefined): MyReview | null {
    if (!isJsonObject(value)) return null;
    const rating = value['rating'];
    const until = value['editableUntil'];
    const editableUntil = typeof until === 'string' ? parseIsoInstant(until) : null;
    if (!isIntegerLiteral(rating) || editableUntil === null) return null;
    const comment = value['comment'];
    return new MyReview(Number(rating.literal) || 0, typeof comment === 'string' && comment !== '' ? comment : null, editableUntil);
  }
}
