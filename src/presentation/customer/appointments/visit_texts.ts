// The appointments tab's reading of the history at one instant: which visit goes in which section, and the texts
// shared by the rows, the next-visit card and the visit sheet. Pure, so one clock reading drives a whole rebuild.
import type { CustomerCancellationQuote } from '@/domain/customer/customer_appointment_actions';
import type {
  CustomerAppointmentHistory,
  CustomerAppointmentHistoryItem,
  CustomerAppointmentHistoryStatus,
} from '@/domain/customer/customer_appointment_history';
import { salonWallClock } from '@/domain/customer/salon_wall_clock';
import { IRAN_OFFSET_MINUTES, julianDayNumber, wallClockAtOffset, type PlainDate, type WallClock } from '@/domain/shared/iso_date_time';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { PersianDateFormatter } from '@/presentation/localization/persian_date_formatter';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';

export interface VisitSections {
  readonly held: readonly CustomerAppointmentHistoryItem[];
  readonly next: CustomerAppointmentHistoryItem | null;
  readonly ahead: readonly CustomerAppointmentHistoryItem[];
  readonly past: readonly CustomerAppointmentHistoryItem[];
  readonly reviewPrompt: CustomerAppointmentHistoryItem | null;
}

const isBooked = (item: CustomerAppointmentHistoryItem) => item.status === 'pending' || item.status === 'confirmed';

/** The server's order is kept inside every section. */
export function visitSections(history: CustomerAppointmentHistory, now: Date): VisitSections {
  const held: CustomerAppointmentHistoryItem[] = [];
  const coming: CustomerAppointmentHistoryItem[] = [];
  const past: CustomerAppointmentHistoryItem[] = [];
  for (const item of history.upcoming) {
    if (item.status === 'awaitingPayment') held.push(item);
    else if (isBooked(item) && !item.hasEndedAt(now)) coming.push(item);
    else past.push(item);
  }
  past.push(...history.past);
  const [next = null, ...ahead] = coming;
  return Object.freeze({ held, next, ahead, past, reviewPrompt: past.find((item) => item.canReviewAt(now)) ?? null });
}

function dayNumber(date: PlainDate): number {
  return julianDayNumber(date.year, date.month, date.day);
}

/** Calendar days from the salon's today to the visit's day (negative for past days). */
export function visitDayDifference(item: CustomerAppointmentHistoryItem, now: Date): number {
  return dayNumber(item.startsAtLocal) - dayNumber(salonWallClock(item.timezone, now));
}

export function visitWhenLabel(l10n: KaveroLocalizations, item: CustomerAppointmentHistoryItem, now: Date): string {
  const time = PersianDateFormatter.time(item.startsAtLocal);
  const d = visitDayDifference(item, now);
  if (d === 0) return l10n.visitsTodayAt(time);
  if (d === 1) return l10n.visitsTomorrowAt(time);
  const local = item.startsAtLocal;
  return l10n.appointmentAt(`${PersianDateFormatter.weekday(local)} ${PersianDateFormatter.dayMonth(local)}`, time);
}

export function dateTimeText(wall: WallClock): string {
  return `${PersianDateFormatter.date(wall)}، ${PersianDateFormatter.time(wall)}`;
}

export function visitStatusLabel(l10n: KaveroLocalizations, status: CustomerAppointmentHistoryStatus): string {
  switch (status) {
    case 'pending':
      return l10n.appointmentPending;
    case 'confirmed':
      return l10n.appointmentConfirmed;
    case 'cancelled':
      return l10n.appointmentCancelled;
    case 'completed':
      return l10n.appointmentCompleted;
    case 'noShow':
      return l10n.appointmentNoShow;
    case 'awaitingPayment':
      return l10n.appointmentAwaitingPayment;
  }
}

export function countdownLabel(l10n: KaveroLocalizations, item: CustomerAppointmentHistoryItem, now: Date): string {
  const remainingMs = item.startsAt.getTime() - now.getTime();
  if (remainingMs <= 0) return l10n.countdownUnderway;
  const seconds = Math.floor(remainingMs / 1000);
  if (remainingMs < 3_600_000) return l10n.countdownMinutes(PersianNumberFormatter.digits(Math.ceil(seconds / 60)));
  const d = visitDayDifference(item, now);
  if (remainingMs >= 43_200_000 && d > 0) {
    return d === 1 ? l10n.countdownTomorrow : l10n.countdownDays(PersianNumberFormatter.digits(d));
  }
  return l10n.countdownHours(PersianNumberFormatter.digits(Math.trunc(remainingMs / 3_600_000)));
}

/** The due time of a held visit in Iran time, whatever the salon's zone. */
export function heldUntilTime(dueAt: Date): string {
  return PersianDateFormatter.time(wallClockAtOffset(dueAt, IRAN_OFFSET_MINUTES));
}

/**
 * Rials going back to the wallet on cancelling, as decimal text, or none. The booked price stands in for a missing
 * quote only while no fee is due: with a fee due and no quote, the amount kept is unknown, so no refund is named.
 */
export function refundAmountRials(item: CustomerAppointmentHistoryItem, quote: CustomerCancellationQuote | null, now: Date): string | null {
  if (quote !== null && quote.refundRials !== null) return quote.refundRials.toString();
  if (quote === null && item.feeDueAt(now)) return null;
  if (item.paidOnline && item.paymentStatus === 'PAID') return item.bookedPriceRials;
  return null;
}

export function paymentLabel(l10n: KaveroLocalizations, paymentStatus: string | null): string | null {
  if (paymentStatus === 'PAID') return l10n.paymentPaidLabel;
  if (paymentStatus === 'REFUND_DUE') return l10n.paymentRefundDueLabel;
  if (paymentStatus === 'REFUNDED') return l10n.paymentRefundedLabel;
  return null;
}

/** Whole hours from now to the start, truncated toward zero. */
export function hoursBefore(item: CustomerAppointmentHistoryItem, now: Date): number {
  return Math.trunc((item.startsAt.getTime() - now.getTime()) / 3_600_000);
}
