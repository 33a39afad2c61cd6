// Wallets and a scripted wallet repository for the wallet screens' tests.
import {
  CustomerWallet,
  WalletException,
  type CustomerWalletFields,
  type WalletAccount,
  type WalletEntry,
  type WalletFailure,
  type WalletWithdrawal,
} from '@/domain/account/customer_wallet';
import type { CustomerWalletRepository } from '@/domain/account/customer_wallet_repository';
import type { SessionController } from '@/application/auth/session_controller';

export const TEST_IBAN = 'IR050170000000123456789012';
export const WITHDRAWAL_ID = 'c1e7a2d4-9f3b-4a65-b0c8-6d2e5f1a3b97';
export const NEW_WITHDRAWAL_ID = '0b6f3c2e-1d4a-4e8b-9c7f-5a2d3e4f6b10';

/**
 * The defaults describe a wallet with 4,400,000 rials (440,000 tomans), no pending withdrawals and
 * a saved account. Overrides are spread over the top level only, so a test that changes one rule
 * must pass a whole rules object, usually by spreading testWallet().rules into it.
 */
export function testWallet(fields: Partial<CustomerWalletFields> = {}): CustomerWallet {
  return new CustomerWallet({
    balanceRials: 4_400_000n,
    withdrawableRials: 1_900_000n,
    heldRials: 0n,
    nextReleaseAt: null,
    promoRials: 0n,
    reservedRials: 0n,
    topUpAvailable: true,
    rules: {
      topUpMinimumRials: 100_000n,
      balanceCapRials: 500_000_000n,
      topUpHoldHours: 24,
      withdrawalMinimumRials: 100_000n,
      withdrawalMaximumRials: 200_000_000n,
      withdrawalsPerDay: 3,
      newIbanWaitHours: 24,
    },
    account: { iban: TEST_IBAN, accountHolder: 'سارا محمدی' },
    hasNationalCode: true,
    pendingWithdrawals: [],
    entries: [],
    ...fields,
  });
}

/**
 * The id has no default, so a test that lists several entries must name each one itself.
 */
export function testEntry(fields: Partial<WalletEntry> & Pick<WalletEntry, 'id'>): WalletEntry {
  return {
    kind: 'topUp',
    promo: false,
    amountRials: 1_000_000n,
    createdAt: new Date('2026-12-20T08:00:00Z'),
    branchName: null,
    withdrawalId: null,
    withdrawalStatus: null,
    ...fields,
  };
}

export function testWithdrawal(fields: Partial<WalletWithdrawal> = {}): WalletWithdrawal {
  return {
    id: WITHDRAWAL_ID,
    amountRials: 500_000n,
    iban: TEST_IBAN,
    status: 'requested',
    requestedAt: new Date('2026-12-25T10:00:00Z'),
    rejectionReason: null,
    bankReference: null,
    ...fields,
  };
}

/**
 * The kind of step is told by its runtime type: a string is a failure, a function is called, and
 * anything else is the reply. This works because the replies scripted here are objects, never
 * plain strings or functions.
 */
type Step<T> = T | WalletFailure | (() => Promise<T>);

/** A repository that answers each call with the next scripted step (a value, a failure, or a function) and records it. */
export class ScriptedWalletRepository implements CustomerWalletRepository {
  /**
   * A call is recorded before its step is played, so calls that fail or never settle are listed
   * too, in the order they were made.
   */
  readonly calls: { method: string; args: unknown[] }[] = [];
  loads: Step<CustomerWallet>[] = [];
  topUps: Step<URL>[] = [];
  accounts: Step<WalletAccount>[] = [];
  withdrawals: Step<WalletWithdrawal>[] = [];
  reads: Step<WalletWithdrawal>[] = [];

  /**
   * The methods below all pass through here, each with its own queue, so scripting one method
   * never uses up the steps of another.
   */
  private async next<T>(queue: Step<T>[], method: string, args: unknown[]): Promise<T> {
    this.calls.push({ method, args });
    // The last step is kept and repeats: with [a, b] the calls get a, b, b and so on, and a single
    // step answers every call.
    const step = queue.length > 1 ? queue.shift()! : queue[0];
    // An unscripted method returns a promise that never settles, which holds a screen in its
    // waiting state.
    if (step === undefined) return new Promise<T>(() => {});
    // The method is async, so this throw reaches the caller as a rejected promise.
    if (typeof step === 'string') throw new WalletException(step as WalletFailure);
    // A function step runs at call time, so a test can hold the reply back and decide when it
    // settles.
    if (typeof step === 'function') return (step as () => Promise<T>)();
    return step;
  }

  count(method: string): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  load(): Promise<CustomerWallet> {
    return this.next(this.loads, 'load', []);
  }
  startTopUp(amountRials: bigint): Promise<URL> {
    return this.next(this.topUps, 'startTopUp', [amountRials]);
  }
  saveAccount(accountHolder: string, iban: string, nationalCode: string): Promise<WalletAccount> {
    return this.next(this.accounts, 'saveAccount', [accountHolder, iban, nationalCode]);
  }
  requestWithdrawal(amountRials: bigint): Promise<WalletWithdrawal> {
    return this.next(this.withdrawals, 'requestWithdrawal', [amountRials]);
  }
  withdrawal(id: string): Promise<WalletWithdrawal> {
    return this.next(this.reads, 'withdrawal', [id]);
  }
}

/** A session whose stored state has been read back; the wallet screens wait for that before loading. */
export const restoredSession = { ensureRestored: () => Promise.resolve(true) } as unknown as SessionController;
