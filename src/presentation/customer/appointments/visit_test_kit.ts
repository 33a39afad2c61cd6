// Visits for the appointments tab's tests: one ordinary confirmed visit at a Tehran salon, changed field by field.
import {
  CustomerAppointmentHistory,
  CustomerAppointmentHistoryItem,
  type CustomerAppointmentHistoryItemFields,
} from '@/domain/customer/customer_appointment_history';
import { IRAN_OFFSET_MINUTES, wallClockAtOffset } from '@/domain/shared/iso_date_time';

/**
 * Give texts a Z or an offset: a date and time without one is read in the zone of the machine
 * running the tests. Malformed text yields an Invalid Date instead of throwing.
 */
export const at = (text: string) => new Date(text);

/** Sunday 1 June 2025, 10:00 in Tehran. */
export const VISIT_START = '2025-06-01T06:30:00Z';

/**
 * Fields are spread last, so whatever a test passes wins, null included. The default start gives
 * an end at 07:15Z, a cancel limit of 04:30Z and a local start of 10:00. Overriding timezone alone
 * leaves startsAtLocal on Iran's offset.
 */
export function testVisit(fields: Partial<CustomerAppointmentHistoryItemFields> = {}): CustomerAppointmentHistoryItem {
  // Settled first because the end, local start and cancel limit are derived from it; moving the
  // start moves them too.
  const startsAt = fields.startsAt ?? at(VISIT_START);
  return new CustomerAppointmentHistoryItem({
    id: 'visit-1',
    branchId: 'branch-1',
    branchName: 'سالن آفتاب',
    branchAddress: 'تهران، خیابان ولیعصر',
    latitude: 35.7,
    longitude: 51.4,
    timezone: 'Asia/Tehran',
    serviceId: 'service-1',
    serviceName: 'اصلاح مو',
    staffDisplayName: 'مریم',
    startsAt,
    endsAt: new Date(startsAt.getTime() + 45 * 60_000),
    startsAtLocal: wallClockAtOffset(startsAt, IRAN_OFFSET_MINUTES),
    status: 'confirmed',
    cancellableUntil: new Date(startsAt.getTime() - 2 * 3_600_000),
    movableUntil: null,
    freeCancellationUntil: null,
    cancellationFee: null,
    bookedPriceRials: '2500000',
    confirmationExpiresAtLocal: null,
    branchPhoneNumber: '+982112345678',
    requiresConfirmation: false,
    paidOnline: false,
    paymentDueAt: null,
    paymentStatus: null,
    review: null,
    reviewableUntil: null,
    ...fields,
  });
}

/**
 * Passes the lists on unsorted and unchecked, so a test can put an ended visit among the upcoming
 * ones.
 */
export function testHistory(
  upcoming: readonly CustomerAppointmentHistoryItem[],
  past: readonly CustomerAppointmentHistoryItem[] = [],
  upcomingCursor: string | null = null,
  pastCursor: string | null = null,
): CustomerAppointmentHistory {
  return new CustomerAppointmentHistory(upcoming, past, upcomingCursor, pastCursor);
}
