/*
 * Checks the finished link as text, since the exact spelling of the coordinates matters: whole
 * numbers gain ".0", the comma is escaped as %2C, and values outside ±90 and ±180 or not finite
 * are refused.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/domain/shared/format_error';
import { buildCustomerDirectionsUri } from './customer_directions_launcher';

describe('buildCustomerDirectionsUri', () => {
  it('builds the maps search link', () => {
    expect(buildCustomerDirectionsUri(35.7, 51.4)).toBe('https://www.google.com/maps/search/?api=1&query=35.7%2C51.4');
  });

  // Small values mark where the notation changes: 0.000001 stays decimal, while 51.5e-8 is below
  // it and comes out as 5.15e-7.
  it.each([
    [35, 51, 'query=35.0%2C51.0'],
    [-0, 1e-7, 'query=-0.0%2C1e-7'],
    [0, 0.000001, 'query=0.0%2C0.000001'],
    [-35.123456789, 51.5e-8, 'query=-35.123456789%2C5.15e-7'],
    [90, -180, 'query=90.0%2C-180.0'],
    [0.1 + 0.2, 1.5, 'query=0.30000000000000004%2C1.5'],
  ])('writes (%s, %s) as %s', (latitude, longitude, query) => {
    expect(buildCustomerDirectionsUri(latitude, longitude).endsWith(`?api=1&${query}`)).toBe(true);
  });

  it.each([
    [90.000001, 0],
    [-90.5, 0],
    [0, 180.1],
    [0, Number.NaN],
    [Number.POSITIVE_INFINITY, 0],
  ])('refuses (%s, %s) with a format error', (latitude, longitude) => {
    // Called twice because each `toThrow` checks one thing, first the error type, then its
    // message.
    expect(() => buildCustomerDirectionsUri(latitude, longitude)).toThrow(FormatError);
    expect(() => buildCustomerDirectionsUri(latitude, longitude)).toThrow('Invalid directions coordinates.');
  });
});
