// Test doubles for the account screens: a real session controller signed in or out, and repositories whose calls
// a test answers by hand.
import type { SessionController } from '@/application/auth/session_controller';
import type { CustomerProfile } from '@/domain/account/customer_profile';
import type { CustomerProfileRepository } from '@/domain/account/customer_profile_repository';
import type { CustomerGender } from '@/domain/shared/gender';
import { PHONE, signedOutController } from '@/presentation/shared/sign_in_test_kit';

/** A controller that holds a session (the sign-in ran through the scripted API). */
export async function signedInController(): Promise<SessionController> {
  const { controller } = await signedOutController();
  await controller.requestCode(PHONE);
  await controller.verifyCode('123456');
  return controller;
}

export function testProfile(displayName: string | null, gender: CustomerGender | null = null): CustomerProfile {
  return { displayName, gender, phoneNumber: PHONE };
}

/** One call waiting for its answer. */
export interface PendingCall<T, A extends unknown[] = unknown[]> {
  readonly args: A;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A function whose calls wait until the test answers them. */
export class Deferred<T, A extends unknown[] = unknown[]> {
  readonly calls: PendingCall<T, A>[] = [];
  readonly fn = (...args: A): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      this.calls.push({ args, resolve, reject });
    });

  get last(): PendingCall<T, A> {
    const call = this.calls[this.calls.length - 1];
    if (call === undefined) throw new Error('no call yet');
    return call;
  }
}

/** A profile repository answered by hand. */
export function deferredProfiles() {
  const load = new Deferred<CustomerProfile, []>();
  const update = new Deferred<CustomerProfile, [CustomerGender | null, { displayName?: string }?]>();
  const repository: CustomerProfileRepository = { load: load.fn, update: (gender, options) => update.fn(gender, options) };
  return { load, update, repository };
}
