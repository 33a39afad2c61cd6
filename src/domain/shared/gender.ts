// The customer's gender as the profile and the booking request carry it.
import type { JsonValue } from '@/domain/shared/json';

export type CustomerGender = 'male' | 'female';

const WIRE: Readonly<Record<CustomerGender, 'MALE' | 'FEMALE'>> = { male: 'MALE', female: 'FEMALE' };

export const CustomerGender = Object.freeze({
  values: Object.freeze(['male', 'female'] as const),

  /** The wire text writers send: the member's name in capitals. */
  apiValue(gender: CustomerGender): 'MALE' | 'FEMALE' {
    return WIRE[gender];
  },

  /** Exact, case-sensitive match of the wire text; anything else (null, numbers, "female") is none. */
  fromApi(value: JsonValue | undefined): CustomerGender | null {
    if (value === 'MALE') return 'male';
    if (value === 'FEMALE') return 'female';
    return null;
  },
});
