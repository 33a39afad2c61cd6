// The online payment of one appointment held for payment: start it (the wallet may cover it), hand the gateway page
// to the browser, follow the payment state on a quiet poll and on every return to the app, and give the slot back.
// Start, check and release exclusive: a tap or tick that arrives while one runs does nothing. It never throws.
import type { CustomerBookingRepository } from '@/domain/customer/customer_booking_repository';
import { CustomerBookingDataException, type CustomerPaymentState } from '@/domain/customer/customer_booking';
import type { Observable } from '@/domain/shared/broadcast';

/** The payment completed; `state` is the reply that showed it. */
export class BookingPaymentPaid {
  readonly kind = 'paid' as const;
  constructor(readonly state: CustomerPaymentState) {
    Object.freeze(this);
  }
}

/** The customer gave the slot back, or it had lapsed and they went to pick another. */
export const BookingPaymentReleased = Object.freeze({ kind: 'released' as const });
export type BookingPaymentReleased = typeof BookingPaymentReleased;

/** What the payment screen closes with; leaving it by back gives nothing. */
export type BookingPaymentResult = BookingPaymentPaid | BookingPaymentReleased;

export type BookingPaymentPhase = 'opening' | 'waiting' | 'failed' | 'expired' | 'unavailable';

export interface BookingPaymentState {
  readonly phase: BookingPaymentPhase;
  /** The deadline shown; each state reply that carries one replaces it. */
  readonly paymentDueAt: Date | null;
  /** Wallet share of the last payment start, rials. */
  readonly walletRials: bigint;
  /** A start, check or release runs (as of the last rebuild: a quiet poll does not rebuild). */
  readonly busy: boolean;
}

/** A short message for the screen's message bar. */
export type BookingPaymentNotice = 'openFailed' | 'checkFailed';

export type BookingPaymentEvent =
  | { readonly kind: 'notice'; readonly notice: BookingPaymentNotice }
  | { readonly kind: 'finished'; readonly result: BookingPaymentResult };

export interface BookingPaymentControllerOptions {
  readonly appointmentId: string;
  readonly repository: Pick<CustomerBookingRepository, 'startPayment' | 'paymentState' | 'releasePayment'>;
  readonly paymentDueAt: Date | null;
  readonly startImmediately: boolean;
  /** Hands the gateway page to the browser; resolves with whether it opened. */
  readonly openPaymentPage: (url: URL) => Promise<boolean>;
  /** Period of the quiet check, milliseconds. */
  readonly pollIntervalMs: number;
  /**
   * Where a failure that is not the repository's own goes once the busy flag is cleared: to the app's uncaught-error
   * reporting, by default.
   */
  readonly reportError?: (error: unknown) => void;
}

const CHECK_INSTEAD_OF_START = new Set<string>(['PAYMENT_NOT_AWAITED', 'NOT_FOUND']);

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

export class BookingPaymentController implements Observable<BookingPaymentState> {
  private readonly listeners = new Set<() => void>();
  private readonly eventListeners = new Set<(event: BookingPaymentEvent) => void>();
  private readonly reportError: (error: unknown) => void;
  private snapshot: BookingPaymentState;
  private phase: BookingPaymentPhase;
  private paymentDueAt: Date | null;
  private walletRials = 0n;
  private busy = false;
  private finished = false;
  private started = false;
  private shown = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly options: BookingPaymentControllerOptions) {
    this.reportError = options.reportError ?? rethrowLater;
    this.phase = options.startImmediately ? 'opening' : 'waiting';
    this.paymentDueAt = options.paymentDueAt;
    this.snapshot = this.freeze();
  }

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  getSnapshot(): BookingPaymentState {
    return this.snapshot;
  }

  /** Messages and the closing result. */
  listen(listener: (event: BookingPaymentEvent) => void): () => void {
    const entry = (event: BookingPaymentEvent) => listener(event);
    this.eventListeners.add(entry);
    return () => {
      this.eventListeners.delete(entry);
    };
  }

  /**
   * The screen is shown: the poll runs, and the first time the payment starts (or its state is read). Returns what
   * to call when the screen goes; replies that arrive after that are dropped. Showing it again (a remount) resumes the
   * poll without starting anything twice.
   */
  show(): () => void {
    this.shown = true;
    if (!this.finished) this.startTimer();
    if (!this.started) {
      this.started = true;
      if (this.options.startImmediately) void this.pay();
      else void this.check();
    }
    return () => {
      this.shown = false;
      this.stopTimer();
    };
  }

  /** The app came back to the foreground (typically from the gateway tab): check at once, in every phase. */
  resumed(): void {
    if (!this.finished) void this.check();
  }

  /** Leaving is refused only while a start, check or release runs outside the waiting phase. */
  get canLeave(): boolean {
    return !this.busy || this.phase === 'waiting';
  }

  /** Starts the payment and opens the gateway page, unless the wallet covered it all. */
  async pay(): Promise<void> {
    if (this.busy || this.finished) return;
    this.busy = true;
    this.phase = 'opening';
    this.rebuild();
    try {
      const start = await this.options.repository.startPayment(this.options.appointmentId);
      if (!this.shown) return;
      this.walletRials = start.walletRials;
      this.rebuild();
      if (start.paid || start.paymentUrl === null) {
        // Nothing left for the gateway: the check normally finds it paid and closes.
        this.busy = false;
        await this.check();
        return;
      }
      const opened = await this.open(start.paymentUrl);
      if (!this.shown) return;
      this.phase = 'waiting';
      if (!opened) this.emit({ kind: 'notice', notice: 'openFailed' });
    } catch (error) {
      if (!this.shown) return;
      if (!(error instanceof CustomerBookingDataException)) {
        this.busy = false;
        this.rebuild();
        this.reportError(error);
        return;
      }
      if (CHECK_INSTEAD_OF_START.has(error.reasonCode)) {
        // Already paid, lapsed or still awaited: the state decides.
        this.busy = false;
        await this.check();
        return;
      }
      this.phase = 'unavailable';
    } finally {
      if (this.shown) {
        this.busy = false;
        this.rebuild();
      }
    }
  }

  /** Reads the payment state; a quiet check (the poll) neither rebuilds first nor reports its failure. */
  async check(quiet = false): Promise<void> {
    if (this.busy || this.finished) return;
    this.busy = true;
    if (!quiet) this.rebuild();
    try {
      const state = await this.options.repository.paymentState(this.options.appointmentId);
      if (!this.shown) return;
      if (state.isPaid) {
        this.finish(new BookingPaymentPaid(state));
        return;
      }
      if (state.paymentDueAt !== null) this.paymentDueAt = state.paymentDueAt;
      this.phase = state.paymentStatus === 'FAILED' ? 'failed' : 'waiting';
    } catch (error) {
      if (!this.shown) return;
      if (!(error instanceof CustomerBookingDataException)) {
        this.busy = false;
        this.rebuild();
        this.reportError(error);
        return;
      }
      if (error.reasonCode === 'NOT_FOUND') this.phase = 'expired';
      else if (!quiet) this.emit({ kind: 'notice', notice: 'checkFailed' });
    } finally {
      this.busy = false;
      if (this.shown) this.rebuild();
    }
  }

  /** Gives the held slot back; nothing left to release counts as released. */
  async release(): Promise<void> {
    if (this.busy || this.finished) return;
    this.busy = true;
    this.rebuild();
    try {
      await this.options.repository.releasePayment(this.options.appointmentId);
      if (this.shown) this.finish(BookingPaymentReleased);
    } catch (error) {
      if (!this.shown) return;
      if (!(error instanceof CustomerBookingDataException)) {
        this.busy = false;
        this.rebuild();
        this.reportError(error);
        return;
      }
      if (error.reasonCode === 'PAYMENT_NOT_AWAITED') {
        // The payment may have completed meanwhile.
        this.busy = false;
        await this.check();
        return;
      }
      this.emit({ kind: 'notice', notice: 'checkFailed' });
    } finally {
      if (this.shown) {
        this.busy = false;
        this.rebuild();
      }
    }
  }

  /** The hold lapsed: the customer goes back to pick another time. */
  pickAnother(): void {
    if (this.phase === 'expired') this.finish(BookingPaymentReleased);
  }

  private async open(url: URL): Promise<boolean> {
    try {
      return await this.options.openPaymentPage(url);
    } catch {
      // An opener that fails has not opened anything; the customer can open the page again.
      return false;
    }
  }

  private finish(result: BookingPaymentResult): void {
    if (this.finished) return;
    this.finished = true;
    this.stopTimer();
    this.emit({ kind: 'finished', result });
  }

  private startTimer(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      if (this.phase === 'waiting' && !this.busy) void this.check(true);
    }, this.options.pollIntervalMs);
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  private freeze(): BookingPaymentState {
    return Object.freeze({ phase: this.phase, paymentDueAt: this.paymentDueAt, walletRials: this.walletRials, busy: this.busy });
  }

  private rebuild(): void {
    this.snapshot = this.freeze();
    for (const listener of [...this.listeners]) listener();
  }

  private emit(event: BookingPaymentEvent): void {
    for (const listener of [...this.eventListeners]) listener(event);
  }
}
