// What the account tab hands the screens it opens beyond their addresses (absent after a reload), and the part of a
// profile save that reaches the shell.
import type { CustomerProfile } from '@/domain/account/customer_profile';
import type { ValueNotifier } from '@/domain/shared/broadcast';
import type { CustomerGender } from '@/domain/shared/gender';

export interface ProfileRouteState {
  readonly onSignIn?: () => Promise<void>;
  readonly onSaved?: (profile: CustomerProfile) => void;
}

export interface AccountPrivacyRouteState {
  readonly onDeleted?: () => void;
}

/** After a profile save: a saved gender goes to the shell; a profile without one leaves it unchanged. */
export function publishSavedGender(notifier: ValueNotifier<CustomerGender | null>, profile: CustomerProfile): void {
  if (profile.gender !== null) notifier.value = profile.gender;
}
