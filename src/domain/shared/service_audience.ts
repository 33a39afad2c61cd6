// Whom a salon serves, and how a customer's gender maps onto it.
import type { JsonValue } from '@/domain/shared/json';
import type { CustomerGender } from './gender';

export type SalonClientele = 'men' | 'women';

export const SalonClientele = Object.freeze({
  values: Object.freeze(['men', 'women'] as const),

  apiValue(clientele: SalonClientele): 'MEN' | 'WOMEN' {
    return clientele === 'women' ? 'WOMEN' : 'MEN';
  },

  /** Only the exact text "WOMEN" is women; everything else, a missing member included, reads as men. */
  fromApi(value: JsonValue | undefined): SalonClientele {
    return value === 'WOMEN' ? 'women' : 'men';
  },

  /** The clientele a gender belongs to; no gender means no filter and no restriction. */
  forGender(gender: CustomerGender | null | undefined): SalonClientele | null {
    if (gender === 'female') return 'women';
    if (gender === 'male') return 'men';
    return null;
  },
});
