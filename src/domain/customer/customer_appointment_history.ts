// The customer's visits as the appointments list knows them, with the time rules that decide what may still be
// done with each, and the paged read of upcoming and past visits.
import type { MyReview } from '@/domain/customer/my_review';
import type { AppointmentCancellationFee } from '@/domain/shared/cancellation_fees';
import type { WallClock } from '@/domain/shared/iso_date_time';
export * from './customer_appointment_history_exception';

export type CustomerAppointmentHistoryStatus =
  | 'pending'
  | 'confirmed'
  | 'cancelled'
  | 'completed'
  | 'noShow'
  | 'awaitingPayment';

const STATUS_WIRE: Readonly<Record<CustomerAppointmentHistoryStatus, string>> = {
  pending: 'PENDING',
  confirmed: 'CONFIRMED',
  cancelled: 'CANCELLED',
  completed: 'COMPLETED',
  noShow: 'NO_SHOW',
  awaitingPayment: 'AWAITING_PAYMENT',
};

export const CustomerAppointmentHistoryStatus = Object.freeze({
  values: Object.freeze(['pending', 'confirmed', 'cancelled', 'completed', 'noShow', 'awaitingPayment'] as const),
  wireValue(status: CustomerAppointmentHistoryStatus): string {
    return STATUS_WIRE[status];
  },
  /** Exact case only; anything else is none. */
  fromWire(value: unknown): CustomerAppointmentHistoryStatus | null {
    return CustomerAppointmentHistoryStatus.values.find((status) => STATUS_WIRE[status] === value) ?? null;
  },
});

export type CustomerAppointmentHistoryBucket = 'upcoming' | 'past';
export const CustomerAppointmentHistoryBucket = Object.freeze({ upcoming: 'upcoming', past: 'past' } as const);

export interface CustomerAppointmentHistoryItemFields {
  readonly id: string;
  readonly branchId: string;
  readonly branchName: string;
  readonly branchAddress: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly timezone: string;
  readonly serviceId: string;
  readonly serviceName: string;
  readonly staffDisplayName: string | null;
  readonly startsAt: Date;
  readonly endsAt: Date;
  /** Salon wall clock, never converted. */
  readonly startsAtLocal: WallClock;
  readonly status: CustomerAppointmentHistoryStatus;
  readonly cancellableUntil: Date;
  readonly movableUntil: Date | null;
  readonly freeCancellationUntil: Date | null;
  readonly cancellationFee: AppointmentCancellationFee | null;
  /** Rials as decimal text. */
  readonly bookedPriceRials: string | null;
  readonly confirmationExpiresAtLocal: WallClock | null;
  readonly branchPhoneNumber: string | null;
  readonly requiresConfirmation: boolean;
  readonly paidOnline: boolean;
  /** The deadline of a visit held until it is paid. */
  readonly paymentDueAt: Date | null;
  /** Taken over unchanged ("PAID", "REFUND_DUE", "REFUNDED", ...). */
  readonly paymentStatus: string | null;
  readonly review: MyReview | null;
  readonly reviewableUntil: Date | null;
}

/** One visit. Instants are absolute times; the rules compare them with `now` as instants, so no zone matters. */
export class CustomerAppointmentHistoryItem implements CustomerAppointmentHistoryItemFields {
  readonly id!: string;
  readonly branchId!: string;
  readonly branchName!: string;
  readonly branchAddress!: string;
  readonly latitude!: number;
  readonly longitude!: number;
  readonly timezone!: string;
  readonly serviceId!: string;
  readonly serviceName!: string;
  readonly staffDisplayName!: string | null;
  readonly startsAt!: Date;
  readonly endsAt!: Date;
  readonly startsAtLocal!: WallClock;
  readonly status!: CustomerAppointmentHistoryStatus;
  readonly cancellableUntil!: Date;
  readonly movableUntil!: Date | null;
  readonly freeCancellationUntil!: Date | null;
  readonly cancellationFee!: AppointmentCancellationFee | null;
  readonly bookedPriceRials!: string | null;
  readonly confirmationExpiresAtLocal!: WallClock | null;
  readonly branchPhoneNumber!: string | null;
  readonly requiresConfirmation!: boolean;
  readonly paidOnline!: boolean;
  readonly paymentDueAt!: Date | null;
  readonly paymentStatus!: string | null;
  readonly review!: MyReview | null;
  readonly reviewableUntil!: Date | null;

  constructor(fields: CustomerAppointmentHistoryItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  private get isBooked(): boolean {
    return this.status === 'pending' || this.status === 'confirmed';
  }

  /** A pending visit never counts as ended, even after its end time. */
  hasEndedAt(now: Date): boolean {
    return this.status === 'confirmed' && now.getTime() >= this.endsAt.getTime();
  }

  isAheadAt(now: Date): boolean {
    return this.isBooked && !this.hasEndedAt(now);
  }

  /** The deadline itself still allows cancelling. */
  canCancelAt(now: Date): boolean {
    return this.isBooked && now.getTime() <= this.cancellableUntil.getTime();
  }

  canMoveAt(now: Date): boolean {
    const until = this.movableUntil ?? this.cancellableUntil;
    return this.isBooked && now.getTime() <= until.getTime();
  }

  feeDueAt(now: Date): boolean {
    return this.paidOnline && this.freeCancellationUntil !== null && now.getTime() > this.freeCancellationUntil.getTime();
  }

  canReviewAt(now: Date): boolean {
    return this.review === null && this.reviewableUntil !== null && now.getTime() < this.reviewableUntil.getTime();
  }
}

/** One page as read, or the merged pages the history controller keeps. */
export class CustomerAppointmentHistory {
  static readonly empty = new CustomerAppointmentHistory([], [], null, null);

  readonly upcoming: readonly CustomerAppointmentHistoryItem[];
  readonly past: readonly CustomerAppointmentHistoryItem[];

  constructor(
    upcoming: readonly CustomerAppointmentHistoryItem[],
    past: readonly CustomerAppointmentHistoryItem[],
    /** 1 to 512 characters; none when there is no further page. */
    readonly upcomingCursor: string | null,
    readonly pastCursor: string | null,
  ) {
    this.upcoming = Object.freeze([...upcoming]);
    this.past = Object.freeze([...past]);
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.upcoming.length === 0 && this.past.length === 0;
  }

  listOf(bucket: CustomerAppointmentHistoryBucket): readonly CustomerAppointmentHistoryItem[] {
    return bucket === 'upcoming' ? this.upcoming : this.past;
  }

  cursorOf(bucket: CustomerAppointmentHistoryBucket): string | null {
    return bucket === 'upcoming' ? this.upcomingCursor : this.pastCursor;
  }
}

export interface CustomerAppointmentHistoryLoadOptions {
  /** A list's cursor from an earlier page; without one, the first page of both lists. */
  readonly cursor?: string | null;
}

export interface CustomerAppointmentHistoryRepository {
  /** Fails only with `CustomerAppointmentHistoryException`. */
  load(options?: CustomerAppointmentHistoryLoadOptions): Promise<CustomerAppointmentHistory>;
}
