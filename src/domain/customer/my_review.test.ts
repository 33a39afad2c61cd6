/*
 * Checks the edit deadline and the wire reading of a review. Every date is a fixed instant passed
 * in, so neither the clock nor the device's zone affects a result.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/domain/shared/json';
import { MyReview } from './my_review';

describe('MyReview', () => {
  const review = new MyReview(5, null, new Date('2025-03-21T10:00:00Z'));

  it('is editable strictly before its deadline', () => {
    expect(review.canEditAt(new Date('2025-03-21T09:59:59.999Z'))).toBe(true);
    expect(review.canEditAt(new Date('2025-03-21T10:00:00Z'))).toBe(false);
    // The same instant written in another zone is compared as an instant.
    expect(review.canEditAt(new Date('2025-03-21T13:29:00+03:30'))).toBe(true);
  });

  it('reads the wire object', () => {
    // 13:30 at +03:30 is 10:00 UTC, so both sides hold the same instant.
    expect(MyReview.fromJson(parseJson('{"rating":3,"comment":null,"editableUntil":"2025-03-21T13:30:00+03:30"}'))).toEqual(
      new MyReview(3, null, new Date('2025-03-21T10:00:00Z')),
    );
    expect(MyReview.fromJson(parseJson('{"rating":3}'))).toBeNull();
  });
});
