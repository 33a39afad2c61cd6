/*
 * Pins the booking text patterns and the paid rule with tables of an input and its expected
 * answer, each row running as a case of its own.
 */
import { describe, expect, it } from 'vitest';
import { CustomerBookingRules, CustomerPaymentState } from './customer_booking';

describe('CustomerBookingRules', () => {
  it.each([
    ['2025-03-09', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-02-30', false],
    ['2025-3-09', false],
    ['2025-03-09T00:00:00Z', false],
  ])('reads %s as a valid date: %s', (text, valid) => {
    expect(CustomerBookingRules.isValidDate(text)).toBe(valid);
  });

  // The part after "customer:" may have 1 to 91 characters, so the two repeated rows sit on either
  // side of the limit: 100 characters in total pass, 101 fail.
  it.each([
    ['customer:00112233445566778899aabbccddeeff', true],
    [`customer:${'a'.repeat(91)}`, true],
    [`customer:${'a'.repeat(92)}`, false],
    ['customer:', false],
    ['customer:a b', false],
    ['Customer:abc', false],
  ])('reads %s as an idempotency key: %s', (text, valid) => {
    expect(CustomerBookingRules.isIdempotencyKey(text)).toBe(valid);
  });

  // At most 16 digits, and a leading zero only when it is the whole price.
  it.each([
    ['0', true],
    ['1234567890123456', true],
    ['12345678901234567', false],
    ['0100', false],
    ['', false],
  ])('reads %s as a rial price: %s', (text, valid) => {
    expect(CustomerBookingRules.isRialPrice(text)).toBe(valid);
  });
});

describe('CustomerPaymentState', () => {
  it.each([
    ['PENDING', true],
    ['CONFIRMED', true],
    ['AWAITING_PAYMENT', false],
    ['CANCELLED', false],
  ])('takes %s as paid: %s', (status, paid) => {
    expect(new CustomerPaymentState(status, null, null).isPaid).toBe(paid);
  });
});
