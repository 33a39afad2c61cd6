/*
 * Covers how ratings and reviews are read from JSON text, and what happens when a part is
 * malformed. Each case goes through parseJson first, since the readers depend on number literals:
 * 4 is a rating and 4.0 is not. A bad summary or star list falls back to an empty one, while a
 * review lacking a required field becomes null. Expected instants for texts without a zone hold
 * only when the tests run in the America/New_York zone.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/domain/shared/json';
import { DEFAULT_REVIEWER_NAME, RatingDistribution, RatingSummary, ReviewItem, parseIsoInstant } from './reviews';

const summary = (json: string) => RatingSummary.fromJson(parseJson(json));
const distribution = (json: string) => RatingDistribution.fromJson(parseJson(json));
/**
 * `extra` is spliced in after the last member, so it must be empty or begin with a comma.
 */
const review = (extra: string) =>
  ReviewItem.fromJson(parseJson(`{"id":"r1","rating":4,"createdAt":"2025-03-20T10:00:00Z","serviceName":"Cut"${extra}}`));

describe('RatingSummary.fromJson', () => {
  it.each([
    ['{"average":4.5,"count":12}', 4.5, 12],
    ['{"average":4,"count":3}', 4, 3],
    ['{"average":null,"count":0}', null, 0],
    ['{"count":0}', null, 0],
    ['{"average":1,"count":1}', 1, 1],
    ['{"average":5,"count":1}', 5, 1],
  ])('reads %s', (json, average, count) => {
    expect(summary(json)).toEqual(new RatingSummary(average, count));
  });

  // One bad member discards both: with an average of 5.2 the valid count of 3 is lost too. The
  // count must be an integer literal, so 3.0 fails although it equals 3.
  it.each([
    '{"average":0.5,"count":3}',
    '{"average":5.2,"count":3}',
    '{"average":4.0}',
    '{"average":"4.5","count":2}',
    '{"average":4,"count":-1}',
    '{"average":4,"count":3.0}',
    '{"average":4,"count":"3"}',
    '[]',
    'null',
  ])('falls back to the empty summary for %s', (json) => {
    // Identity matters here: the fallback is the one shared frozen instance, not an equal copy.
    expect(summary(json)).toBe(RatingSummary.empty);
    expect(summary(json)).toMatchObject({ average: null, count: 0 });
  });
});

describe('RatingDistribution.fromJson', () => {
  it('reads the five counts, one star first', () => {
    const d = distribution('{"average":4.2,"count":10,"distribution":[1,0,2,3,4]}');
    expect(d).toMatchObject({ average: 4.2, count: 10, distribution: [1, 0, 2, 3, 4] });
    expect(Object.isFrozen(d.distribution)).toBe(true);
  });

  // A single bad entry, or a length other than five, voids the whole list, because each position
  // stands for a star value. The summary is read separately and survives, so a count of 2 can sit
  // beside five zeros.
  it.each(['[1,2,3,4]', '[1,2,3,4,5,6]', '[1,2,-3,4,5]', '[1,2,3.5,4,5]', '[1,2,"3",4,5]', 'null'])(
    'gives five zeros for %s but keeps a valid summary',
    (list) => {
      expect(distribution(`{"average":3.5,"count":2,"distribution":${list}}`)).toMatchObject({
        average: 3.5,
        count: 2,
        distribution: [0, 0, 0, 0, 0],
      });
    },
  );

  it('keeps good counts when the summary falls back', () => {
    // An average of 9 is outside 1 to 5, so the summary resets to null and 0. The stars still add
    // up to 2, as the two parts are never reconciled.
    expect(distribution('{"average":9,"count":2,"distribution":[0,0,0,0,2]}')).toMatchObject({
      average: null,
      count: 0,
      distribution: [0, 0, 0, 0, 2],
    });
  });

  it('is empty for a non-object', () => {
    expect(distribution('"x"')).toBe(RatingDistribution.empty);
  });
});

describe('ReviewItem.fromJson', () => {
  it('reads a full review, trimming the optional texts and converting instants to UTC', () => {
    // 12:30 at offset +03:30 is 09:00 UTC, the hour expected below. Date.UTC counts months from
    // zero, so its 2 means March.
    const item = review(
      ',"reviewerName":"  Sara ","comment":" Great ","staffMemberId":" s1 ","staffDisplayName":"Ali","appointmentStartsAt":"2025-03-19T12:30:00+03:30","appointmentId":"a1"',
    );
    expect(item).toEqual(
      new ReviewItem({
        id: 'r1',
        reviewerName: 'Sara',
        rating: 4,
        comment: 'Great',
        staffMemberId: 's1',
        staffDisplayName: 'Ali',
        serviceName: 'Cut',
        createdAt: new Date(Date.UTC(2025, 2, 20, 10)),
        appointmentStartsAt: new Date(Date.UTC(2025, 2, 19, 9)),
        appointmentId: 'a1',
      }),
    );
  });

  it.each(['0', '6', '4.0', '"4"'])('skips a review with rating %s', (rating) => {
    // The other members are valid, the empty service name included, so only the rating can cause
    // the null.
    expect(ReviewItem.fromJson(parseJson(`{"id":"r","rating":${rating},"createdAt":"2025-03-20","serviceName":""}`))).toBeNull();
  });

  // Each object row spoils one required member. 30 February must be refused, because Date
  // arithmetic would roll it over to 2 March.
  it.each([
    ['no id', '{"rating":3,"createdAt":"2025-03-20","serviceName":""}'],
    ['a numeric id', '{"id":1,"rating":3,"createdAt":"2025-03-20","serviceName":""}'],
    ['no service name', '{"id":"r","rating":3,"createdAt":"2025-03-20"}'],
    ['an unreadable date', '{"id":"r","rating":3,"createdAt":"20 March","serviceName":""}'],
    ['an impossible date', '{"id":"r","rating":3,"createdAt":"2025-02-30","serviceName":""}'],
    ['a non-object', '[]'],
  ])('skips a review with %s', (_name, json) => {
    expect(ReviewItem.fromJson(parseJson(json))).toBeNull();
  });

  it('accepts an empty id and an untrimmed service name', () => {
    // The id and service name are only checked to be strings, unlike the optional texts, which are
    // trimmed and turned to null when blank.
    const item = ReviewItem.fromJson(parseJson('{"id":"","rating":3,"createdAt":"2025-03-20T10:00:00Z","serviceName":" Cut "}'));
    expect(item).toMatchObject({ id: '', rating: 3, serviceName: ' Cut ' });
  });

  it('reads a plain-date createdAt as device-local midnight', () => {
    const item = ReviewItem.fromJson(parseJson('{"id":"r","rating":5,"createdAt":"2025-03-20","serviceName":""}'));
    // The test zone is America/New_York: local midnight of 20 March is 04:00 UTC (daylight time).
    expect(item?.createdAt.toISOString()).toBe('2025-03-20T04:00:00.000Z');
  });

  it('gives blank names and comments their defaults', () => {
    expect(review(',"reviewerName":"   ","comment":"  ","staffDisplayName":""')).toMatchObject({
      reviewerName: DEFAULT_REVIEWER_NAME,
      comment: null,
      staffDisplayName: null,
    });
    // The name is spelled out here so that a change to the constant itself fails a test.
    expect(review('')?.reviewerName).toBe('مشتری');
  });

  it.each(['', ',"appointmentStartsAt":"soon"', ',"appointmentStartsAt":5'])(
    'keeps a review whose visit time is missing or unreadable (%s)',
    (extra) => {
      // Unlike createdAt, the visit time is optional, so an unreadable one costs that field and
      // not the review.
      expect(review(extra)).toMatchObject({ appointmentStartsAt: null, rating: 4 });
    },
  );
});

describe('parseIsoInstant', () => {
  it('reads a zoned date-time, and text without a zone as device-local time', () => {
    expect(parseIsoInstant('2025-03-20T20:45:00Z')?.toISOString()).toBe('2025-03-20T20:45:00.000Z');
    // New York is five hours behind UTC in January, so 08:00 local is 13:00 UTC. The March case
    // above uses four hours because daylight time has begun.
    expect(parseIsoInstant('2025-01-10T08:00:00')?.toISOString()).toBe('2025-01-10T13:00:00.000Z');
    expect(parseIsoInstant('yesterday')).toBeNull();
  });
});
