// The wallet as the server reports it: rials as bigints, instants in UTC, every record immutable.
export * from './wallet_exception';

export type WalletEntryKind =
  | 'topUp'
  | 'refund'
  | 'payment'
  | 'withdrawal'
  | 'withdrawalReturn'
  | 'promo'
  | 'adjustment'
  | 'cancellationFee'
  | 'feeRefund';

// Declaration order matters: the wallet screen picks titles and icons by it.
const ENTRY_KIND_WIRE: readonly (readonly [WalletEntryKind, string])[] = [
  ['topUp', 'TOP_UP'],
  ['refund', 'REFUND'],
  ['payment', 'PAYMENT'],
  ['withdrawal', 'WITHDRAWAL'],
  ['withdrawalReturn', 'WITHDRAWAL_RETURN'],
  ['promo', 'PROMO'],
  ['adjustment', 'ADJUSTMENT'],
  ['cancellationFee', 'CANCELLATION_FEE'],
  ['feeRefund', 'FEE_REFUND'],
];

export const WalletEntryKind = Object.freeze({
  values: Object.freeze(ENTRY_KIND_WIRE.map(([kind]) => kind)),

  wireValue(kind: WalletEntryKind): string {
    return ENTRY_KIND_WIRE.find(([k]) => k === kind)![1];
  },

  /** Exact, case-sensitive match of the wire text; null when this edition does not know it. */
  fromWire(text: string): WalletEntryKind | null {
    return ENTRY_KIND_WIRE.find(([, wire]) => wire === text)?.[0] ?? null;
  },
});

export type WalletWithdrawalStatus = 'requested' | 'paid' | 'rejected';

const WITHDRAWAL_STATUS_WIRE: readonly (readonly [WalletWithdrawalStatus, string])[] = [
  ['requested', 'REQUESTED'],
  ['paid', 'PAID'],
  ['rejected', 'REJECTED'],
];

export const WalletWithdrawalStatus = Object.freeze({
  values: Object.freeze(WITHDRAWAL_STATUS_WIRE.map(([status]) => status)),

  wireValue(status: WalletWithdrawalStatus): string {
    return WITHDRAWAL_STATUS_WIRE.find(([s]) => s === status)![1];
  },

  /** Exact, case-sensitive match of the wire text; null when this edition does not know it. */
  fromWire(text: string): WalletWithdrawalStatus | null {
    return WITHDRAWAL_STATUS_WIRE.find(([, wire]) => wire === text)?.[0] ?? null;
  },
});

export interface WalletRules {
  readonly topUpMinimumRials: bigint;
  /** The highest balance a top-up may reach. */
  readonly balanceCapRials: bigint;
  readonly topUpHoldHours: number;
  readonly withdrawalMinimumRials: bigint;
  /** The most one withdrawal may take. */
  readonly withdrawalMaximumRials: bigint;
  readonly withdrawalsPerDay: number;
  readonly newIbanWaitHours: number;
}

export interface WalletAccount {
  /** "IR" and 24 ASCII digits. */
  readonly iban: string;
  readonly accountHolder: string;
}

export interface WalletEntry {
  readonly id: string;
  readonly kind: WalletEntryKind;
  /** The entry belongs to the promotional part. */
  readonly promo: boolean;
  /** Positive for money in, negative for money out. */
  readonly amountRials: bigint;
  readonly createdAt: Date;
  /** The salon the entry concerns. */
  readonly branchName: string | null;
  readonly withdrawalId: string | null;
  /** Null also for a status this edition does not know. */
  readonly withdrawalStatus: WalletWithdrawalStatus | null;
}

export interface WalletWithdrawal {
  readonly id: string;
  readonly amountRials: bigint;
  readonly iban: string;
  readonly status: WalletWithdrawalStatus;
  readonly requestedAt: Date;
  readonly rejectionReason: string | null;
  readonly bankReference: string | null;
}

export interface CustomerWalletFields {
  readonly balanceRials: bigint;
  readonly withdrawableRials: bigint;
  readonly heldRials: bigint;
  readonly nextReleaseAt: Date | null;
  readonly promoRials: bigint;
  readonly reservedRials: bigint;
  readonly topUpAvailable: boolean;
  readonly rules: WalletRules;
  readonly account: WalletAccount | null;
  readonly hasNationalCode: boolean;
  /** Still in progress, in the server's order. */
  readonly pendingWithdrawals: readonly WalletWithdrawal[];
  /** The history in the server's order. */
  readonly entries: readonly WalletEntry[];
}

export class CustomerWallet implements CustomerWalletFields {
  readonly balanceRials: bigint;
  readonly withdrawableRials: bigint;
  readonly heldRials: bigint;
  readonly nextReleaseAt: Date | null;
  readonly promoRials: bigint;
  readonly reservedRials: bigint;
  readonly topUpAvailable: boolean;
  readonly rules: WalletRules;
  readonly account: WalletAccount | null;
  readonly hasNationalCode: boolean;
  readonly pendingWithdrawals: readonly WalletWithdrawal[];
  readonly entries: readonly WalletEntry[];

  constructor(fields: CustomerWalletFields) {
    this.balanceRials = fields.balanceRials;
    this.withdrawableRials = fields.withdrawableRials;
    this.heldRials = fields.heldRials;
    this.nextReleaseAt = fields.nextReleaseAt;
    this.promoRials = fields.promoRials;
    this.reservedRials = fields.reservedRials;
    this.topUpAvailable = fields.topUpAvailable;
    this.rules = Object.freeze({ ...fields.rules });
    this.account = fields.account === null ? null : Object.freeze({ ...fields.account });
    this.hasNationalCode = fields.hasNationalCode;
    this.pendingWithdrawals = Object.freeze(fields.pendingWithdrawals.map((w) => Object.freeze({ ...w })));
    this.entries = Object.freeze(fields.entries.map((e) => Object.freeze({ ...e })));
    Object.freeze(this);
  }

  /** Some of the balance is held back or promotional. */
  get hasParts(): boolean {
    return this.heldRials > 0n || this.promoRials > 0n;
  }

  /** What a booking may take from the wallet: the balance less the reserved part, never below 0. */
  get spendableRials(): bigint {
    const rest = this.balanceRials - this.reservedRials;
    return rest > 0n ? rest : 0n;
  }
}

