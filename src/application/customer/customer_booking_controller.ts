// The state of the slot booking screen: slot pages, the day, slot and payment choice, the idempotency key of the
// current choice, and the booking request with every refusal turned into a status.
import type { BarberPreference } from '@/domain/customer/barber_selection';
import { BarberPreferenceKind } from '@/domain/customer/barber_selection';
import {
  CustomerBookingDataException,
  CustomerBookingSlots,
  CustomerPaymentMethod,
  type CustomerAppointment,
  type CustomerBookingSlot,
} from '@/domain/customer/customer_booking';
import type { CustomerBookingRepository } from '@/domain/customer/customer_booking_repository';
import type { Analytics } from '@/domain/analytics/analytics';
import { appNow, type Clock } from '@/domain/shared/app_clock';
import { ChangeNotifier } from '@/domain/shared/broadcast';
import type { CustomerGender } from '@/domain/shared/gender';
import { addDays, formatPlainDate, parsePlainDate, utcMillis, type PlainDate } from '@/domain/shared/iso_date_time';
import type { SecureRandomBytes } from '@/domain/shared/secure_random';

/**
 * `confirm` accepts `ready` and `submissionError`, and `loadMore` accepts `ready` and `empty`.
 * From the other states the screen has to go through a load, a slot choice or a sign-in step
 * first.
 */
export const CustomerBookingStatus = {
  idle: 'idle',
  loading: 'loading',
  ready: 'ready',
  empty: 'empty',
  error: 'error',
  submitting: 'submitting',
  success: 'success',
  authenticationRequired: 'authenticationRequired',
  conflict: 'conflict',
  quoteChanged: 'quoteChanged',
  notForCustomer: 'notForCustomer',
  limitReached: 'limitReached',
  overlapping: 'overlapping',
  unavailable: 'unavailable',
  rejected: 'rejected',
  submissionError: 'submissionError',
} as const;
export type CustomerBookingStatus = (typeof CustomerBookingStatus)[keyof typeof CustomerBookingStatus];

/** What the controller needs of the session controller. */
export interface BookingSession {
  readonly isSignedIn: boolean;
  ensureRestored(): Promise<boolean>;
}

interface CustomerBookingControllerBase {
  readonly repository: CustomerBookingRepository;
  readonly session: BookingSession;
  readonly analytics: Analytics;
  readonly branchId: string;
  readonly serviceId: string;
  readonly preference: BarberPreference;
  /** The price shown, rials; sent as the expected price. */
  readonly priceRials: string;
  /** The salon's `SalonOnlinePayment.allowsPrice(priceRials)`. */
  readonly onlinePaymentAllowed: boolean;
  /** The salon's `SalonOnlinePayment.required`. */
  readonly onlinePaymentRequired: boolean;
  /** The device's clock; the app clock by default. */
  readonly now?: Clock;
}

/** Keys come from `newIdempotencyKey` when given, else from the secure source. */
export type CustomerBookingControllerOptions = CustomerBookingControllerBase &
  ({ readonly newIdempotencyKey: () => string; readonly randomBytes?: SecureRandomBytes } | { readonly randomBytes: SecureRandomBytes; readonly newIdempotencyKey?: undefined });

const PAGE_DAYS = 31;
/**
 * These come on top of the first page, so one `load` or `loadMore` sends at most three queries,
 * about 93 days, while looking for a slot.
 */
const EXTRA_PAGES = 2;
const DAY_MS = 86_400_000;

/**
 * `toDate` is the end that was really asked for, after the cap to the bookable window. The next
 * page starts from it, so it has to travel with the reply.
 */
interface Page {
  readonly slots: CustomerBookingSlots;
  readonly toDate: string;
}

/** Reason codes whose refusal drops the key, so the next attempt is a new booking. */
const KEY_DROPPING: Readonly<Record<string, CustomerBookingStatus>> = {
  SALON_NOT_FOR_CUSTOMER: CustomerBookingStatus.notForCustomer,
  BOOKING_LIMIT_REACHED: CustomerBookingStatus.limitReached,
  CUSTOMER_OVERLAP: CustomerBookingStatus.overlapping,
  ACCESS_DENIED: CustomerBookingStatus.unavailable,
  BOOKING_REJECTED: CustomerBookingStatus.rejected,
};

/**
 * Fields are changed in place and `notify` follows once a change is complete, so listeners should
 * read the fields again after each notice. Two guards protect the waits: `generation` for slot
 * pages, and the status with the chosen instant for the sign-in check in `confirm`.
 */
export class CustomerBookingController extends ChangeNotifier {
  readonly repository: CustomerBookingRepository;
  readonly session: BookingSession;
  readonly analytics: Analytics;
  readonly branchId: string;
  readonly serviceId: string;
  readonly preference: BarberPreference;
  readonly priceRials: string;

  /**
   * These start from the options but can change later, when the server refuses a booking over its
   * payment method. Read them here, not from the options.
   */
  onlinePaymentAllowed: boolean;
  onlinePaymentRequired: boolean;
  paymentMethod: CustomerPaymentMethod;
  /** The server has just forced the payment method. */
  paymentNotice = false;
  status: CustomerBookingStatus = CustomerBookingStatus.idle;
  /** Every page read so far, joined. */
  slots: CustomerBookingSlots | null = null;
  selectedSlot: CustomerBookingSlot | null = null;
  appointment: CustomerAppointment | null = null;
  /** The server asked for a name; the screen asks the customer. */
  namePromptPending = false;
  /** The server asked for the gender; the screen asks the customer. */
  genderPromptPending = false;
  /** UTC midnight of the day the grid shows. */
  selectedDay: Date | null = null;
  /** Key of the current slot choice. */
  idempotencyKey: string | null = null;
  /** Number of the latest load. */
  generation = 0;
  /** YYYY-MM-DD where the next page starts. */
  nextFromDate: string | null = null;
  /** YYYY-MM-DD, the last page's. */
  bookableBeforeDate: string | null = null;
  loadingMore = false;

  private readonly newIdempotencyKey: () => string;
  private readonly now: Clock;
  private noteText = '';
  private displayNameText = '';
  private nameAsked = false;
  private genderValue: CustomerGender | null = null;
  private genderAsked = false;

  constructor(options: CustomerBookingControllerOptions) {
    super();
    this.repository = options.repository;
    this.session = options.session;
    this.analytics = options.analytics;
    this.branchId = options.branchId;
    this.serviceId = options.serviceId;
    this.preference = options.preference;
    this.priceRials = options.priceRials;
    this.onlinePaymentAllowed = options.onlinePaymentAllowed;
    this.onlinePaymentRequired = options.onlinePaymentRequired;
    // Online is preselected when it is both allowed and required. A requirement without permission
    // has no effect and starts at the shop.
    this.paymentMethod =
      options.onlinePaymentAllowed && options.onlinePaymentRequired ? CustomerPaymentMethod.online : CustomerPaymentMethod.atShop;
    const randomBytes = options.randomBytes;
    // The cast holds because the options type demands `randomBytes` whenever `newIdempotencyKey`
    // is missing.
    this.newIdempotencyKey =
      options.newIdempotencyKey ??
      (() => CustomerBookingController._secureIdempotencyKey(randomBytes as SecureRandomBytes));
    this.now = options.now ?? appNow;
  }

  // Fields the screen writes.

  get note(): string {
    return this.noteText;
  }
  set note(value: string) {
    this.noteText = value;
    this.notify();
  }

  get displayName(): string {
    return this.displayNameText;
  }
  set displayName(value: string) {
    this.displayNameText = value;
    this.notify();
  }

  /** Send `displayName` as "customerDisplayName". */
  get nameRequested(): boolean {
    return this.nameAsked;
  }
  set nameRequested(value: boolean) {
    this.nameAsked = value;
    this.notify();
  }

  get gender(): CustomerGender | null {
    return this.genderValue;
  }
  set gender(value: CustomerGender | null) {
    this.genderValue = value;
    this.notify();
  }

  /** Send `gender` as "customerGender". */
  get genderRequested(): boolean {
    return this.genderAsked;
  }
  set genderRequested(value: boolean) {
    this.genderAsked = value;
    this.notify();
  }

  /** The setters as calls, for screens, which may not assign to what they hold from a hook; one notice each. */
  setNote(value: string): void {
    this.note = value;
  }

  setDisplayName(value: string, options: { requested?: boolean } = {}): void {
    this.displayNameText = value;
    // `requested` can turn the flag on but not off: false and a missing value both leave it as it
    // was. The same goes for `setGender`.
    if (options.requested === true) this.nameAsked = true;
    this.notify();
  }

  setGender(value: CustomerGender | null, options: { requested?: boolean } = {}): void {
    this.genderValue = value;
    if (options.requested === true) this.genderAsked = true;
    this.notify();
  }

  // Derived values.

  /** Every calendar day from the first to the last slot day, days without slots included. */
  get days(): readonly Date[] {
    const slots = this.slots?.slots ?? [];
    if (slots.length === 0) return [];
    let first = Infinity;
    let last = -Infinity;
    for (const slot of slots) {
      const day = this.dayOf(slot).getTime();
      first = Math.min(first, day);
      last = Math.max(last, day);
    }
    const out: Date[] = [];
    // The days are UTC midnights, so fixed 24-hour steps land on each date without daylight-saving
    // drift. Slots on 1 and 4 March give four entries.
    for (let day = first; day <= last; day += DAY_MS) out.push(new Date(day));
    return out;
  }

  slotsOn(day: Date): readonly CustomerBookingSlot[] {
    // The match is to the millisecond, so `day` must be a UTC midnight such as `days` or `dayOf`
    // gives. The same date at another hour finds nothing.
    return (this.slots?.slots ?? []).filter((slot) => this.dayOf(slot).getTime() === day.getTime());
  }

  get hasLaterSlots(): boolean {
    // Text comparison orders these dates correctly because both are zero-padded, year first. At
    // 2025-05-20 against 2025-05-20 the result is false, which ends paging.
    return this.nextFromDate !== null && this.bookableBeforeDate !== null && this.nextFromDate < this.bookableBeforeDate;
  }

  get awaitsName(): boolean {
    return this.nameAsked && this.displayNameText.trim() === '';
  }

  /** UTC midnight of the salon's wall-clock date of the slot. */
  dayOf(slot: CustomerBookingSlot): Date {
    const { year, month, day } = slot.startsAtLocal;
    return new Date(utcMillis({ year, month, day }));
  }

  // Operations.

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.status = CustomerBookingStatus.loading;
    this.appointment = null;
    this.nextFromDate = null;
    // The old window must go before the first query, since `page` cuts the end date to it. A
    // window kept from an earlier load could shorten or even invert the new range.
    this.bookableBeforeDate = null;
    this.namePromptPending = false;
    // A `loadMore` overtaken by this load does not clear its own flag, so it is cleared here.
    // Otherwise paging would stay blocked.
    this.loadingMore = false;
    this.notify();
    try {
      const now = this.now();
      const today: PlainDate = { year: now.getUTCFullYear(), month: now.getUTCMonth() + 1, day: now.getUTCDate() };
      // Starting one day before the UTC date also covers a salon whose local date is still behind
      // it. At 2025-03-10 01:00 UTC the query starts at 2025-03-09.
      let page = await this.page(CustomerBookingController._utcDate(addDays(today, -1)));
      if (generation !== this.generation) return;
      this.afterPage(page);
      // Looks further ahead while pages come back empty. It ends at the first page with a slot, at
      // the end of the window, or after the extra pages.
      for (let extra = 0; page.slots.slots.length === 0 && this.hasLaterSlots && extra < EXTRA_PAGES; extra++) {
        page = await this.page(this.nextFromDate!);
        if (generation !== this.generation) return;
        this.afterPage(page);
      }
      // Keeping the last page alone loses nothing, because the loop goes on just past empty ones.
      // The assignment must come before `offers` and `settleDay`, which both read `this.slots`.
      this.slots = page.slots;
      const chosen = this.selectedSlot;
      if (chosen !== null && !this.offers(chosen)) {
        this.selectedSlot = null;
        this.idempotencyKey = null;
      }
      this.settleDay();
      this.status = page.slots.slots.length === 0 ? CustomerBookingStatus.empty : CustomerBookingStatus.ready;
    } catch {
      if (generation !== this.generation) return;
      this.slots = null;
      this.selectedSlot = null;
      this.selectedDay = null;
      this.idempotencyKey = null;
      this.nextFromDate = null;
      this.status = CustomerBookingStatus.error;
    }
    this.notify();
  }

  async loadMore(): Promise<void> {
    const current = this.slots;
    const showing = this.status === CustomerBookingStatus.ready || this.status === CustomerBookingStatus.empty;
    if (current === null || this.loadingMore || !this.hasLaterSlots || !showing) return;
    // The number is read, not raised: paging belongs to the current load, and a newer load makes
    // it stale.
    const generation = this.generation;
    this.loadingMore = true;
    this.notify();
    try {
      let page = await this.page(this.nextFromDate!);
      if (generation !== this.generation) return;
      this.afterPage(page);
      for (let extra = 0; page.slots.slots.length === 0 && this.hasLaterSlots && extra < EXTRA_PAGES; extra++) {
        page = await this.page(this.nextFromDate!);
        if (generation !== this.generation) return;
        this.afterPage(page);
      }
      // The joined list keeps the branch, service and time zone of what is shown but takes the
      // window from the newest page, as the server's answer may have moved.
      const joined = new CustomerBookingSlots(
        current.branchId,
        current.serviceId,
        current.timezone,
        [...current.slots, ...page.slots.slots],
        page.slots.bookableBeforeDate,
      );
      this.slots = joined;
      // The customer may have gone on while the page was loading, for instance by confirming. The
      // new slots are still joined then, but the day and the status are left to the other
      // operation.
      if (this.status === CustomerBookingStatus.ready || this.status === CustomerBookingStatus.empty) {
        const first = page.slots.slots[0];
        if (first !== undefined) this.selectedDay = this.dayOf(first);
        else this.settleDay();
        if (joined.slots.length > 0) this.status = CustomerBookingStatus.ready;
      }
    } catch {
      // What is shown stays.
    } finally {
      // This also runs after the early returns above. A stale call must leave the flag alone,
      // because the newer load has reset it and a newer `loadMore` may have set it again.
      if (generation === this.generation) {
        this.loadingMore = false;
        this.notify();
      }
    }
  }

  selectDay(day: Date): void {
    if (this.slotsOn(day).length === 0) return;
    // The copy keeps a later change to the caller's `Date` from moving the selected day.
    this.selectedDay = new Date(day.getTime());
    this.notify();
  }

  selectSlot(slot: CustomerBookingSlot): void {
    if (!this.offers(slot)) return;
    const chosen = this.selectedSlot;
    // Slots are compared by instant, so an equal slot from a reloaded page counts as the same
    // choice and keeps its key. Another instant gets a new key, even when the customer is
    // returning to an earlier slot.
    if (chosen === null || chosen.startsAt.getTime() !== slot.startsAt.getTime()) {
      this.selectedSlot = slot;
      this.idempotencyKey = this.newIdempotencyKey();
      this.namePromptPending = false;
      this.analytics.track('slot_selected', {
        branchId: this.branchId,
        daysAhead: this.daysAhead(slot),
        staffRequested: this.preference.kind === BarberPreferenceKind.specificBarber,
      });
    }
    this.selectedDay = this.dayOf(slot);
    // Runs for a repeated choice too, which is how picking the same slot leaves states such as
    // `conflict` or `overlapping` and makes `confirm` possible again.
    this.status = CustomerBookingStatus.ready;
    this.notify();
  }

  selectPaymentMethod(method: CustomerPaymentMethod): void {
    if (method === CustomerPaymentMethod.online && !this.onlinePaymentAllowed) return;
    if (method === CustomerPaymentMethod.atShop && this.onlinePaymentAllowed && this.onlinePaymentRequired) return;
    this.paymentMethod = method;
    this.notify();
  }

  async confirm(): Promise<void> {
    const slot = this.selectedSlot;
    const canSubmit = this.status === CustomerBookingStatus.ready || this.status === CustomerBookingStatus.submissionError;
    // `submissionError` is let through so that a failed attempt can be repeated. A name or gender
    // the server has asked for must be filled in first, and a name of spaces counts as missing.
    if (slot === null || !canSubmit || this.awaitsName || (this.genderAsked && this.genderValue === null)) return;
    this.namePromptPending = false;
    this.genderPromptPending = false;
    // Set before the first wait, so a second tap finds `submitting` and returns at the check above
    // without sending a second request.
    this.status = CustomerBookingStatus.submitting;
    this.notify();
    let signedIn: boolean;
    try {
      signedIn = await this.session.ensureRestored();
    } catch {
      signedIn = false;
    }
    // A load or a slot choice during the sign-in check changes the status or the slot. The attempt
    // is then dropped, because going on would book a slot the customer has moved away from.
    if (this.status !== CustomerBookingStatus.submitting || this.selectedSlot?.startsAt.getTime() !== slot.startsAt.getTime()) return;
    if (!signedIn) {
      this.status = CustomerBookingStatus.authenticationRequired;
      this.notify();
      return;
    }
    // A key left from a failed attempt is reused, so the repeat is the same request to the server.
    // It is null after a success or a key-dropping refusal, and then a new one is made.
    this.idempotencyKey ??= this.newIdempotencyKey();
    this.analytics.track('booking_submitted', { branchId: this.branchId });
    try {
      const appointment = await this.repository.createAppointment({
        branchId: this.branchId,
        serviceId: this.serviceId,
        startsAt: slot.startsAt,
        preference: this.preference,
        idempotencyKey: this.idempotencyKey,
        expectedPriceRials: this.priceRials,
        note: this.noteText,
        customerDisplayName: this.nameAsked ? this.displayNameText : null,
        customerGender: this.genderAsked ? this.genderValue : null,
        paymentMethod: this.paymentMethod,
      });
      this.appointment = appointment;
      this.paymentNotice = false;
      this.status = CustomerBookingStatus.success;
      // A booking made is done with its key: booking the same slot again (after a released payment, say) must be a
      // new request, not a replay of this one.
      this.idempotencyKey = null;
      this.analytics.track('booking_created', {
        appointmentId: appointment.appointmentId,
        branchId: this.branchId,
        status: appointment.status,
      });
    } catch (error) {
      this.refused(error);
    }
    this.notify();
  }

  resumeAfterAuthentication(): void {
    // Reads the session's present state without waiting, so call it once sign-in is complete. It
    // opens the way to `confirm` but does not send the booking itself.
    if (!this.session.isSignedIn || this.selectedSlot === null) return;
    this.status = CustomerBookingStatus.ready;
    this.notify();
  }

  cancelAuthentication(): void {
    // The slot and page checks keep `ready` from being shown with nothing to confirm.
    if (this.status !== CustomerBookingStatus.authenticationRequired || this.selectedSlot === null || this.slots === null) return;
    this.status = CustomerBookingStatus.ready;
    this.notify();
  }

  /** "YYYY-MM-DD" of a date's own calendar fields: a `Date`'s UTC fields, a plain date's fields as they stand. */
  static _utcDate(date: Date | PlainDate): string {
    if (date instanceof Date) {
      return formatPlainDate({ year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() });
    }
    return formatPlainDate(date);
  }

  /** "customer:" and 32 lowercase hexadecimal digits from 16 secure random bytes. */
  static _secureIdempotencyKey(randomBytes: SecureRandomBytes): string {
    const bytes = randomBytes(16);
    let hex = '';
    // Padding keeps two digits for each byte: 5 becomes "05", not "5". Without it the key's length
    // would vary and different byte rows could give the same text.
    for (let i = 0; i < 16; i++) hex += (bytes[i] ?? 0).toString(16).padStart(2, '0');
    return `customer:${hex}`;
  }

  private async page(fromDate: string): Promise<Page> {
    const from = parsePlainDate(fromDate);
    if (from === null) throw new Error(`not a date: ${fromDate}`);
    let toDate = CustomerBookingController._utcDate(addDays(from, PAGE_DAYS));
    // From 2025-05-10, 31 days reach 2025-06-10, but a window ending at 2025-05-20 cuts the query
    // there. On the first page of a load the window is still null, so the full span is asked for.
    if (this.bookableBeforeDate !== null && this.bookableBeforeDate < toDate) toDate = this.bookableBeforeDate;
    const slots = await this.repository.getSlots({
      branchId: this.branchId,
      fromDate,
      preference: this.preference,
      serviceId: this.serviceId,
      toDate,
    });
    return { slots, toDate };
  }

  private afterPage(page: Page): void {
    // The next page begins on exactly the date this one ended with. The window is replaced by each
    // reply, and a null one makes `hasLaterSlots` false, which stops paging.
    this.nextFromDate = page.toDate;
    this.bookableBeforeDate = page.slots.bookableBeforeDate;
  }

  private offers(slot: CustomerBookingSlot): boolean {
    return (this.slots?.slots ?? []).some((s) => s.startsAt.getTime() === slot.startsAt.getTime());
  }

  /**
   * Picks the day in a fixed order: none without slots, then the chosen slot's day, then the
   * current day if it still has slots, then the first slot's day. Call it after `slots` and
   * `selectedSlot` are up to date.
   */
  private settleDay(): void {
    const slots = this.slots?.slots ?? [];
    const first = slots[0];
    if (first === undefined) this.selectedDay = null;
    else if (this.selectedSlot !== null) this.selectedDay = this.dayOf(this.selectedSlot);
    else if (this.selectedDay !== null && this.slotsOn(this.selectedDay).length > 0) return;
    else this.selectedDay = this.dayOf(first);
  }

  /** Calendar days from the device's current date to the slot's day. */
  private daysAhead(slot: CustomerBookingSlot): number {
    const now = this.now();
    // Takes the device's local date, while `load` uses the UTC date. Both ends are put at UTC
    // midnight, so the difference is whole days: from 11 March to a slot on 12 March it is 1.
    const today = utcMillis({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
    return Math.trunc((this.dayOf(slot).getTime() - today) / DAY_MS);
  }

  /**
   * Runs once per failed request and sets the next status; `confirm` sends the notice afterwards.
   * Codes in `KEY_DROPPING` clear the key and the others leave it, so a later confirm of the same
   * slot repeats the same key.
   */
  private refused(error: unknown): void {
    const code = error instanceof CustomerBookingDataException ? error.reasonCode : null;
    this.analytics.track('booking_failed', { reasonCode: code ?? 'UNKNOWN' });
    const dropping = code === null ? undefined : KEY_DROPPING[code];
    if (dropping !== undefined) {
      this.status = dropping;
      this.idempotencyKey = null;
      return;
    }
    switch (code) {
      case 'AUTH_REQUIRED':
        this.status = CustomerBookingStatus.authenticationRequired;
        break;
      case 'BOOKING_CONFLICT':
        this.status = CustomerBookingStatus.conflict;
        break;
      case 'QUOTE_CHANGED':
        this.status = CustomerBookingStatus.quoteChanged;
        break;
      case 'NAME_REQUIRED':
        this.status = CustomerBookingStatus.ready;
        // The flag stays on for later requests, while `namePromptPending` is cleared by the next
        // confirm that gets through. With the status at `ready`, the blank-name check alone holds
        // back a new attempt.
        this.nameAsked = true;
        this.namePromptPending = true;
        break;
      case 'GENDER_REQUIRED':
        this.status = CustomerBookingStatus.ready;
        this.genderAsked = true;
        this.genderPromptPending = true;
        break;
      case 'ONLINE_PAYMENT_REQUIRED':
        this.status = CustomerBookingStatus.ready;
        // Both flags are needed: `selectPaymentMethod` blocks the shop just when online is allowed
        // and required. The permission may have been false until now, if the salon's rule changed
        // after the screen opened.
        this.onlinePaymentAllowed = true;
        this.onlinePaymentRequired = true;
        this.paymentMethod = CustomerPaymentMethod.online;
        this.paymentNotice = true;
        break;
      case 'ONLINE_PAYMENT_UNAVAILABLE':
        this.status = CustomerBookingStatus.ready;
        // Clearing the permission keeps the customer from choosing online again, and clearing the
        // requirement keeps the two flags consistent with paying at the shop.
        this.onlinePaymentAllowed = false;
        this.onlinePaymentRequired = false;
        this.paymentMethod = CustomerPaymentMethod.atShop;
        this.paymentNotice = true;
        break;
      default:
        // Covers network failures, unlisted codes and errors without a code. The booking may or
        // may not exist on the server, so the key is kept and `confirm` accepts this status for a
        // retry.
        this.status = CustomerBookingStatus.submissionError;
    }
  }
}
