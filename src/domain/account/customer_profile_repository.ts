import type { CustomerGender } from '@/domain/shared/gender';
import type { CustomerProfile } from './customer_profile';

export interface CustomerProfileUpdateOptions {
  readonly displayName?: string;
}

/** Both operations fail only with `CustomerProfileException`. */
export interface CustomerProfileRepository {
  load(): Promise<CustomerProfile>;
  /** Sends the gender when given and the name when given; at least one of them is required. */
  update(gender: CustomerGender | null, options?: CustomerProfileUpdateOptions): Promise<CustomerProfile>;
}
