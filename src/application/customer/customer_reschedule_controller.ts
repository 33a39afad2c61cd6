// The reschedule screen's state for one visit: the free slots and staff of one day at a time, the visit's own staff
// member preselected when offered, and the move. One immutable state replaced whole; every load and save is
// numbered, so only the newest request changes anything. It never throws.
import { CustomerBookingController } from '@/application/customer/customer_booking_controller';
import {
  CustomerAppointmentActionException,
  type CustomerAppointmentActionsRepository,
  type CustomerRescheduleOptions,
  type CustomerRescheduleSlot,
} from '@/domain/customer/customer_appointment_actions';
import { ValueNotifier, type Observable } from '@/domain/shared/broadcast';
import type { PlainDate } from '@/domain/shared/iso_date_time';

export type CustomerReschedulePhase = 'loading' | 'ready' | 'saved' | 'error' | 'signedOut';
export const CustomerReschedulePhase = Object.freeze({
  loading: 'loading',
  ready: 'ready',
  saved: 'saved',
  error: 'error',
  signedOut: 'signedOut',
} as const);

/** "STAFF_UNAVAILABLE", "MOVE_CONFLICT", "MOVE_FAILED" come with `ready`; "APPOINTMENT_CHANGED", "LOAD_FAILED" with `error`. */
export type CustomerRescheduleNotice =
  | 'STAFF_UNAVAILABLE'
  | 'MOVE_CONFLICT'
  | 'MOVE_FAILED'
  | 'APPOINTMENT_CHANGED'
  | 'LOAD_FAILED';

export interface CustomerRescheduleStateFields {
  /** Device-local midnight of the day shown. */
  readonly date: Date;
  readonly phase: CustomerReschedulePhase;
  /** None when nobody is chosen or when the salon picks the barber. */
  readonly staffMemberId: string | null;
  /** The last reply; kept while the next day or staff member loads. */
  readonly options: CustomerRescheduleOptions | null;
  readonly slot: CustomerRescheduleSlot | null;
  readonly saving: boolean;
  readonly notice: CustomerRescheduleNotice | null;
}

export class CustomerRescheduleState implements CustomerRescheduleStateFields {
  readonly date: Date;
  readonly phase: CustomerReschedulePhase;
  readonly staffMemberId: string | null;
  readonly options: CustomerRescheduleOptions | null;
  readonly slot: CustomerRescheduleSlot | null;
  readonly saving: boolean;
  readonly notice: CustomerRescheduleNotice | null;

  constructor(fields: CustomerRescheduleStateFields) {
    this.date = new Date(fields.date.getTime());
    this.phase = fields.phase;
    this.staffMemberId = fields.staffMemberId;
    this.options = fields.options;
    this.slot = fields.slot;
    this.saving = fields.saving;
    this.notice = fields.notice;
    Object.freeze(this);
  }

  with(fields: Partial<CustomerRescheduleStateFields>): CustomerRescheduleState {
    return new CustomerRescheduleState({ ...this.fields, ...fields });
  }

  private get fields(): CustomerRescheduleStateFields {
    const { date, phase, staffMemberId, options, slot, saving, notice } = this;
    return { date, phase, staffMemberId, options, slot, saving, notice };
  }

  /** Whether slots may be chosen: a staff member is chosen, or the salon picks the barber. */
  get staffSettled(): boolean {
    return this.staffMemberId !== null || (this.options !== null && !this.options.customerCanChooseStaff);
  }

  get canSave(): boolean {
    return this.phase === 'ready' && !this.saving && this.staffSettled && this.slot !== null;
  }

  /** The visit's own staff member is not offered, so another one must be chosen. */
  get needsReplacement(): boolean {
    return this.options !== null && !this.options.currentStaffEligible;
  }

  /** The slot is the visit itself (same staff member, same start) and can never be chosen. */
  isCurrent(slot: CustomerRescheduleSlot, currentStartsAt: Date): boolean {
    const options = this.options;
    if (options === null) return false;
    if (options.customerCanChooseStaff && this.staffMemberId !== options.currentStaffMemberId) return false;
    return slot.startsAt.getTime() === currentStartsAt.getTime();
  }
}

function localMidnight(value: Date | PlainDate): Date {
  const [year, month, day] =
    value instanceof Date ? [value.getFullYear(), value.getMonth(), value.getDate()] : [value.year, value.month - 1, value.day];
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month, day);
  return date;
}

/** The next calendar day at local midnight; adding 24 hours would stay on the same day when the clocks go back. */
/** The picked date is a local value: its own fields are the device's calendar fields. */
function localFields(date: Date): PlainDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function nextDay(date: Date): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + 1);
  next.setHours(0, 0, 0, 0);
  return next;
}

function codeOf(error: unknown): string | null {
  return error instanceof CustomerAppointmentActionException ? error.code : null;
}

export class CustomerRescheduleController implements Observable<CustomerRescheduleState> {
  private readonly value: ValueNotifier<CustomerRescheduleState>;
  private loadCounter = 0;
  readonly currentStartsAt: Date;

  /**
   * `initialDate`: its calendar date is the first day shown; the screen passes the visit's salon-local start
   * (a wall-clock record), so the first day is the salon's day of the visit.
   */
  constructor(
    readonly appointmentId: string,
    currentStartsAt: Date,
    initialDate: Date | PlainDate,
    private readonly repository: CustomerAppointmentActionsRepository,
  ) {
    this.currentStartsAt = new Date(currentStartsAt.getTime());
    this.value = new ValueNotifier(
      new CustomerRescheduleState({
        date: localMidnight(initialDate),
        phase: 'loading',
        staffMemberId: null,
        options: null,
        slot: null,
        saving: false,
        notice: null,
      }),
    );
  }

  get state(): CustomerRescheduleState {
    return this.value.value;
  }

  subscribe = (listener: () => void): (() => void) => this.value.subscribe(listener);

  getSnapshot = (): CustomerRescheduleState => this.value.value;

  /** Loads the current day for the current staff choice; also the retry after an error. */
  async load(): Promise<void> {
    await this.loadDay(this.state.staffMemberId);
  }

  async selectDate(date: Date | PlainDate): Promise<void> {
    if (this.busy) return;
    this.value.value = this.state.with({ date: localMidnight(date), phase: 'loading', slot: null, saving: false, notice: null });
    await this.loadDay(this.state.staffMemberId);
  }

  async selectStaff(staffMemberId: string): Promise<void> {
    if (this.busy || staffMemberId === this.state.staffMemberId) return;
    await this.loadDay(staffMemberId);
  }

  selectSlot(slot: CustomerRescheduleSlot): void {
    const state = this.state;
    if (this.busy || state.phase !== 'ready' || !state.staffSettled) return;
    if (state.isCurrent(slot, this.currentStartsAt)) return;
    this.value.value = state.with({ slot, notice: null });
  }

  /** True when the visit was moved. */
  async save(): Promise<boolean> {
    const before = this.state;
    const slot = before.slot;
    if (!before.canSave || slot === null) return false;
    const run = ++this.loadCounter;
    this.value.value = before.with({ saving: true, notice: null });
    try {
      await this.repository.moveAppointment(this.appointmentId, {
        staffMemberId: before.staffMemberId,
        startsAt: slot.startsAt,
      });
    } catch (error) {
      if (run !== this.loadCounter) return false;
      const code = codeOf(error);
      if (code === 'RESCHEDULE_CONFLICT') {
        const reload = await this.loadDay(before.staffMemberId);
        if (reload === this.loadCounter && this.state.phase === 'ready') this.value.value = this.state.with({ notice: 'MOVE_CONFLICT' });
      } else if (code === 'AUTH_REQUIRED') {
        this.signedOut();
      } else if (code === 'ACCESS_DENIED') {
        this.failed('APPOINTMENT_CHANGED');
      } else {
        this.value.value = this.state.with({ phase: 'ready', saving: false, slot, notice: 'MOVE_FAILED' });
      }
      return false;
    }
    if (run !== this.loadCounter) return false;
    this.value.value = this.state.with({ phase: 'saved', saving: false });
    return true;
  }

  private get busy(): boolean {
    return this.state.phase === 'loading' || this.state.saving;
  }

  /** One day for `staffAsked`; returns this load's number. */
  private async loadDay(staffAsked: string | null): Promise<number> {
    const run = ++this.loadCounter;
    const date = this.state.date;
    this.value.value = this.state.with({ phase: 'loading', staffMemberId: staffAsked, slot: null, saving: false, notice: null });
    const window = {
      fromDate: CustomerBookingController._utcDate(localFields(date)),
      toDate: CustomerBookingController._utcDate(localFields(nextDay(date))),
    };
    let reply: CustomerRescheduleOptions;
    try {
      reply = await this.repository.loadRescheduleOptions(this.appointmentId, { ...window, staffMemberId: staffAsked });
    } catch (error) {
      if (run === this.loadCounter) await this.loadFailed(error, staffAsked);
      return run;
    }
    if (run !== this.loadCounter) return run;
    let chosen = reply.customerCanChooseStaff ? staffAsked : null;
    if (reply.customerCanChooseStaff && staffAsked === null && reply.currentStaffEligible) {
      try {
        const preselected = await this.repository.loadRescheduleOptions(this.appointmentId, {
          ...window,
          staffMemberId: reply.currentStaffMemberId,
        });
        if (run !== this.loadCounter) return run;
        reply = preselected;
        chosen = preselected.currentStaffMemberId;
      } catch (error) {
        if (run !== this.loadCounter) return run;
        if (codeOf(error) !== 'RESCHEDULE_STAFF_INELIGIBLE') {
          await this.loadFailed(error, null);
          return run;
        }
        chosen = null;
      }
    }
    this.value.value = this.state.with({ phase: 'ready', staffMemberId: chosen, options: reply, slot: null, saving: false, notice: null });
    return run;
  }

  private async loadFailed(error: unknown, staffAsked: string | null): Promise<void> {
    const code = codeOf(error);
    if (code === 'RESCHEDULE_STAFF_INELIGIBLE' && staffAsked !== null) {
      const reload = await this.loadDay(null);
      if (reload === this.loadCounter && this.state.phase === 'ready') this.value.value = this.state.with({ notice: 'STAFF_UNAVAILABLE' });
    } else if (code === 'AUTH_REQUIRED') {
      this.signedOut();
    } else if (code === 'RESCHEDULE_CONFLICT' || code === 'RESCHEDULE_STAFF_INELIGIBLE' || code === 'ACCESS_DENIED') {
      this.failed('APPOINTMENT_CHANGED');
    } else {
      this.failed('LOAD_FAILED');
    }
  }

  private signedOut(): void {
    this.value.value = this.state.with({ phase: 'signedOut', staffMemberId: null, options: null, slot: null, saving: false, notice: null });
  }

  /** Keeps the day and the staff member; drops the options and the slot. */
  private failed(notice: CustomerRescheduleNotice): void {
    this.value.value = this.state.with({ phase: 'error', options: null, slot: null, saving: false, notice });
  }
}
