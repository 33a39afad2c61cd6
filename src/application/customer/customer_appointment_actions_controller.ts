// Cancellations for the appointments tab: one at a time per visit, a sign-in check first, and every failure folded
// into one of four results. It never throws.
import {
  CustomerAppointmentActionException,
  type CustomerAppointmentActionsRepository,
} from '@/domain/customer/customer_appointment_actions';

export class CustomerAppointmentActionSucceeded {
  static readonly instance = new CustomerAppointmentActionSucceeded();
  readonly kind = 'succeeded';
  private constructor() {}
}

export class CustomerAppointmentActionAuthRequired {
  static readonly instance = new CustomerAppointmentActionAuthRequired();
  readonly kind = 'authRequired';
  private constructor() {}
}

/** The visit can no longer be cancelled by this customer (it changed, or access is refused). */
export class CustomerAppointmentActionConflict {
  static readonly instance = new CustomerAppointmentActionConflict();
  readonly kind = 'conflict';
  private constructor() {}
}

/** Anything else, a second tap while the same visit is being cancelled included. */
export class CustomerAppointmentActionUnavailable {
  static readonly instance = new CustomerAppointmentActionUnavailable();
  readonly kind = 'unavailable';
  private constructor() {}
}

export type CustomerAppointmentActionResult =
  | CustomerAppointmentActionSucceeded
  | CustomerAppointmentActionAuthRequired
  | CustomerAppointmentActionConflict
  | CustomerAppointmentActionUnavailable;

/** What the controller needs of the session controller. */
export interface CustomerAppointmentActionsSession {
  ensureRestored(): Promise<boolean>;
}

export class CustomerAppointmentActionsController {
  private readonly running = new Set<string>();

  constructor(
    private readonly repository: CustomerAppointmentActionsRepository,
    private readonly session: CustomerAppointmentActionsSession,
  ) {}

  isCancelling(appointmentId: string): boolean {
    return this.running.has(appointmentId);
  }

  async cancel(appointmentId: string): Promise<CustomerAppointmentActionResult> {
    if (this.running.has(appointmentId)) return CustomerAppointmentActionUnavailable.instance;
    this.running.add(appointmentId);
    try {
      let signedIn = false;
      try {
        signedIn = await this.session.ensureRestored();
      } catch {
        signedIn = false;
      }
      if (!signedIn) return CustomerAppointmentActionAuthRequired.instance;
      await this.repository.cancel(appointmentId);
      return CustomerAppointmentActionSucceeded.instance;
    } catch (error) {
      const code = error instanceof CustomerAppointmentActionException ? error.code : null;
      if (code === 'AUTH_REQUIRED') return CustomerAppointmentActionAuthRequired.instance;
      if (code === 'CANCELLATION_CONFLICT' || code === 'ACCESS_DENIED') return CustomerAppointmentActionConflict.instance;
      return CustomerAppointmentActionUnavailable.instance;
    } finally {
      this.running.delete(appointmentId);
    }
  }
}
