/*
 * Pins gender reading as an exact match on the wire text: wrong case, padding, other JSON types
 * and a missing member give null.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/domain/shared/json';
import { CustomerGender } from './gender';

describe('CustomerGender', () => {
  it.each([
    ['"MALE"', 'male'],
    ['"FEMALE"', 'female'],
    ['"Female"', null],
    ['"female"', null],
    ['" FEMALE"', null],
    ['null', null],
    ['1', null],
  ])('reads %s as %s', (json, expected) => {
    expect(CustomerGender.fromApi(parseJson(json))).toBe(expected);
  });

  it('reads a missing member as none', () => {
    expect(CustomerGender.fromApi(undefined)).toBeNull();
  });

  it('writes the member name in capitals', () => {
    // `map` also passes an index, which `apiValue` ignores.
    expect(CustomerGender.values.map(CustomerGender.apiValue)).toEqual(['MALE', 'FEMALE']);
  });
});
