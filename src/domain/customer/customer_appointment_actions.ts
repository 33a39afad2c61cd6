// Requests that change, or prepare a change of, one of the customer's visits: cancel, the fee quote of a
// cancellation, the free slots and staff for moving it, and the move itself.
export * from './customer_appointment_action_exception';

/** What cancelling a visit would cost now. */
export class CustomerCancellationQuote {
  constructor(
    /** Rials, 64-bit. */
    readonly feeAmountRials: bigint | null,
    readonly percent: number | null,
    /** The fee is forgiven and not charged. */
    readonly forgiven: boolean,
    /** Rials going back to the customer, 64-bit. */
    readonly refundRials: bigint | null,
  ) {
    Object.freeze(this);
  }
}

export class CustomerRescheduleStaff {
  constructor(
    readonly id: string,
    /** Trimmed, never empty. */
    readonly displayName: string | null,
  ) {
    Object.freeze(this);
  }
}

export class CustomerRescheduleSlot {
  constructor(
    readonly startsAt: Date,
    /** The salon wall clock exactly as received, "YYYY-MM-DDTHH:mm:ss". */
    readonly startsAtLocal: string,
  ) {
    Object.freeze(this);
  }
}

/** What the visit can be moved to within the asked window. */
export class CustomerRescheduleOptions {
  readonly staff: readonly CustomerRescheduleStaff[];
  readonly slots: readonly CustomerRescheduleSlot[];

  constructor(
    /** The staff member who holds the visit now. */
    readonly currentStaffMemberId: string,
    staff: readonly CustomerRescheduleStaff[],
    slots: readonly CustomerRescheduleSlot[],
    readonly customerCanChooseStaff: boolean,
  ) {
    this.staff = Object.freeze([...staff]);
    this.slots = Object.freeze([...slots]);
    Object.freeze(this);
  }

  /** Whether the visit's own staff member is among those offered; always true when the salon picks the barber. */
  get currentStaffEligible(): boolean {
    return !this.customerCanChooseStaff || this.staff.some((member) => member.id === this.currentStaffMemberId);
  }
}

export interface CustomerRescheduleWindow {
  /** "YYYY-MM-DD". */
  readonly fromDate: string;
  /** "YYYY-MM-DD". */
  readonly toDate: string;
  readonly staffMemberId?: string | null;
}

export interface CustomerAppointmentMove {
  readonly startsAt: Date;
  readonly staffMemberId?: string | null;
}

/** Every operation fails only with `CustomerAppointmentActionException`. */
export interface CustomerAppointmentActionsRepository {
  cancel(appointmentId: string): Promise<void>;
  loadRescheduleOptions(appointmentId: string, window: CustomerRescheduleWindow): Promise<CustomerRescheduleOptions>;
  moveAppointment(appointmentId: string, move: CustomerAppointmentMove): Promise<void>;
}

export interface CustomerCancellationQuoteRepository {
  /** Fails only with `CustomerAppointmentActionException`. */
  cancellationQuote(appointmentId: string): Promise<CustomerCancellationQuote>;
}
