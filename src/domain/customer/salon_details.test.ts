/*
 * Checks the rules that salon details compute from their price texts, and how a failure prints.
 * Payment limits are compared as 64-bit integers, while varying prices are compared as plain text.
 * Both need no repository or reply, only hand-built values.
 */
import { describe, expect, it } from 'vitest';
import { RatingSummary } from '@/domain/shared/reviews';
import { SalonDetailsDataException, SalonOnlinePayment, SalonServiceDetails } from './salon_details';

describe('SalonOnlinePayment.allowsPrice', () => {
  // A price equal to the minimum passes, 499999 against 500000 does not, and "0" fails even with a
  // minimum of 0 because at least 1 rial is needed. The twenty-digit price exceeds the signed
  // 64-bit range and is refused; 9223372036854775807 is the largest that fits.
  it.each([
    [true, 0n, '0', false],
    [true, 0n, '1', true],
    [true, 500000n, '500000', true],
    [true, 500000n, '499999', false],
    [false, 0n, '500000', false],
    [true, 0n, 'abc', false],
    [true, 0n, '1.5', false],
    [true, 0n, '99999999999999999999', false],
    [true, 9223372036854775807n, '9223372036854775807', true],
  ])('available %s, minimum %s, price %s: %s', (available, minimum, price, expected) => {
    expect(new SalonOnlinePayment(available, false, minimum).allowsPrice(price)).toBe(expected);
  });

  it('ignores required', () => {
    expect(new SalonOnlinePayment(true, true, 0n).allowsPrice('10')).toBe(true);
    expect(SalonOnlinePayment.none).toMatchObject({ available: false, required: false, minimumRials: 0n });
  });
});

describe('SalonServiceDetails.pricesVary', () => {
  // The price stays at 500000, so each row tests only its two bounds.
  const service = (min: string | null, max: string | null) =>
    new SalonServiceDetails({
      serviceId: 'id',
      name: 'Cut',
      description: null,
      durationMinutes: 30,
      priceRials: '500000',
      minPriceRials: min,
      maxPriceRials: max,
      rating: RatingSummary.empty,
    });

  it.each([
    [null, null, false],
    ['500000', null, false],
    ['500000', '500000', false],
    ['400000', null, true],
    [null, '600000', true],
    // Texts, not numbers: a different spelling of the same amount still varies.
    ['0500000', null, true],
  ])('min %s, max %s: %s', (min, max, expected) => {
    expect(service(min, max).pricesVary).toBe(expected);
  });
});

it('prints a details failure with its code', () => {
  expect(String(new SalonDetailsDataException('RESPONSE_INVALID'))).toBe('SalonDetailsDataException(RESPONSE_INVALID)');
});
