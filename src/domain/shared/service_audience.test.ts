/*
 * Checks the mapping between salon clientele, its wire values and a customer's gender.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/domain/shared/json';
import { SalonClientele } from './service_audience';

describe('SalonClientele', () => {
  // Matching is exact, so lower-case "women" falls to the default, as do null and a number.
  it.each([
    ['"WOMEN"', 'women'],
    ['"MEN"', 'men'],
    ['"women"', 'men'],
    ['null', 'men'],
    ['7', 'men'],
  ])('reads %s as %s', (json, expected) => {
    expect(SalonClientele.fromApi(parseJson(json))).toBe(expected);
  });

  it('treats a salon without a clientele member as serving men', () => {
    expect(SalonClientele.fromApi(undefined)).toBe('men');
  });

  it('has the wire values MEN and WOMEN', () => {
    expect(SalonClientele.apiValue('men')).toBe('MEN');
    expect(SalonClientele.apiValue('women')).toBe('WOMEN');
  });

  it('maps a gender to its clientele, none to no filter', () => {
    expect(SalonClientele.forGender('female')).toBe('women');
    expect(SalonClientele.forGender('male')).toBe('men');
    // A missing gender gives null rather than the 'men' default of fromApi, so callers can tell
    // that no filter applies.
    expect(SalonClientele.forGender(null)).toBeNull();
  });
});
