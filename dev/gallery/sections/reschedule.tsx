// The reschedule screen over canned replies: staff to choose at a salon that confirms visits, the salon picking
// the barber, the visit's stylist no longer offered, a day still loading and a failed load. Each sits in a
// phone-sized box with a navigator of its own; choosing a day, a stylist or a slot works, saving always fails.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import {
  CustomerAppointmentActionException,
  CustomerRescheduleOptions,
  CustomerRescheduleSlot,
  CustomerRescheduleStaff,
  type CustomerAppointmentActionsRepository,
  type CustomerRescheduleWindow,
} from '@/domain/customer/customer_appointment_actions';
import { CustomerAppointmentHistoryItem } from '@/domain/customer/customer_appointment_history';
import { utcMillis } from '@/domain/shared/iso_date_time';
import { CustomerReschedulePage } from '@/presentation/customer/customer_reschedule_page';
import { NavigatorProvider } from '@/presentation/navigation/navigator';
import { KaveroGroupLabel } from '@/presentation/shared/kavero_design/titles';

export const title = 'Reschedule';

/**
 * Stands for the visit's own stylist: the canned options give this id as the current one in every
 * mode that answers, and the visit carries the same name.
 */
const MARYAM = new CustomerRescheduleStaff('3b7c6f3e-8a1d-4c2e-9f00-1234567890ab', 'مریم');
const NEDA = new CustomerRescheduleStaff('4b7c6f3e-8a1d-4c2e-9f00-1234567890ab', 'ندا');
/**
 * Has no name, which lets the screen be seen with a staff member it can't label by name.
 */
const UNNAMED = new CustomerRescheduleStaff('5b7c6f3e-8a1d-4c2e-9f00-1234567890ab', null);
/**
 * 210 minutes are 3 hours 30 minutes. The times here are built as if the salon's clock were UTC,
 * then this is subtracted to get the real instant: 10:00 in the salon is 06:30 UTC.
 */
const IRAN_MS = 210 * 60_000;
// The visit: 1 June 2025 at 10:00 in the salon.
const VISIT_START = new Date(utcMillis({ year: 2025, month: 6, day: 1, hour: 10, minute: 0 }) - IRAN_MS);

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Half-hourly slots from 9:00 to 17:30 on the asked day, a few taken. */
function slotsOf(window: CustomerRescheduleWindow): CustomerRescheduleSlot[] {
  // Only fromDate is read, so the slots belong to that one day whatever else the window holds.
  // "2025-06-01" becomes 2025, 6, 1, and the month stays counted from 1.
  const [year, month, day] = window.fromDate.split('-').map(Number) as [number, number, number];
  const slots: CustomerRescheduleSlot[] = [];
  for (let minute = 9 * 60; minute < 18 * 60; minute += 30) {
    // Drops every third half hour, starting with the second. 9:00 is minute 540 with remainder 0
    // and stays, 9:30 is 570 with remainder 30 and goes, 10:00 is 600 with remainder 60 and stays.
    // Of 18 half hours, 12 are left; 9:30, 11:00, 12:30, 14:00, 15:30 and 17:00 are missing.
    if (minute % 90 === 30) continue;
    const hour = Math.floor(minute / 60);
    const at = new Date(utcMillis({ year, month, day, hour, minute: minute % 60 }) - IRAN_MS);
    // A slot carries the same moment twice, as an instant and as salon wall time. For 9:00 on
    // 2025-06-01 these are 05:30 UTC and "2025-06-01T09:00:00", so the two must be changed
    // together.
    slots.push(new CustomerRescheduleSlot(at, `${window.fromDate}T${pad(hour)}:${pad(minute % 60)}:00`));
  }
  return slots;
}

type Mode = 'choose' | 'salonPicks' | 'replacement' | 'loading' | 'failed';

/**
 * Replies depend only on the mode and the asked window; nothing is stored between calls. The
 * appointment id is ignored, and both cancelling and moving are rejected in every mode.
 */
class CannedRepository implements CustomerAppointmentActionsRepository {
  constructor(private readonly mode: Mode) {}
  cancel(): Promise<void> {
    return Promise.reject(new CustomerAppointmentActionException('CANCELLATION_UNAVAILABLE'));
  }
  loadRescheduleOptions(_id: string, window: CustomerRescheduleWindow): Promise<CustomerRescheduleOptions> {
    const mode = this.mode;
    // A promise that never settles holds the screen in its loading state for as long as it is
    // mounted.
    if (mode === 'loading') return new Promise(() => {});
    if (mode === 'failed') return Promise.reject(new CustomerAppointmentActionException('NETWORK_UNAVAILABLE'));
    // In replacement mode the list leaves out MARYAM, while the options below still name her id as
    // the current one. That mismatch is what makes the visit's stylist one who is no longer
    // offered.
    const staff = mode === 'replacement' ? [NEDA, UNNAMED] : [MARYAM, NEDA, UNNAMED];
    const asked = window.staffMemberId ?? null;
    // Where the customer chooses, slots stay empty until a staff member is asked for; salonPicks
    // gets them without one. The id isn't compared with the list, so any staff member gets the
    // same times.
    const slots = mode === 'salonPicks' || asked !== null ? slotsOf(window) : [];
    return Promise.resolve(new CustomerRescheduleOptions(MARYAM.id, staff, slots, mode !== 'salonPicks'));
  }
  moveAppointment(): Promise<void> {
    return Promise.reject(new CustomerAppointmentActionException('NETWORK_UNAVAILABLE'));
  }
}

/**
 * Builds the visit that the screens move. startsAtLocal repeats VISIT_START as salon time and has
 * to be kept in step with it. The other times are derived: the end is 45 minutes later, at 10:45,
 * and cancelling is possible until two hours before the start, at 8:00.
 */
function visit(fields: { requiresConfirmation: boolean; status: 'confirmed' | 'pending' }): CustomerAppointmentHistoryItem {
  return new CustomerAppointmentHistoryItem({
    id: '0b7c6f3e-8a1d-4c2e-9f00-1234567890ab',
    branchId: 'b',
    branchName: 'پیرایش آفتاب',
    branchAddress: 'تهران، خیابان ولیعصر',
    latitude: 35.7,
    longitude: 51.4,
    timezone: 'Asia/Tehran',
    serviceId: 's',
    serviceName: 'اصلاح مو و ریش',
    staffDisplayName: 'مریم',
    startsAt: VISIT_START,
    endsAt: new Date(VISIT_START.getTime() + 45 * 60_000),
    startsAtLocal: { year: 2025, month: 6, day: 1, hour: 10, minute: 0, second: 0, millisecond: 0 },
    status: fields.status,
    cancellableUntil: new Date(VISIT_START.getTime() - 2 * 3_600_000),
    movableUntil: null,
    freeCancellationUntil: null,
    cancellationFee: null,
    bookedPriceRials: '2500000',
    confirmationExpiresAtLocal: null,
    branchPhoneNumber: null,
    requiresConfirmation: fields.requiresConfirmation,
    paidOnline: false,
    paymentDueAt: null,
    paymentStatus: null,
    review: null,
    reviewableUntil: null,
  });
}

// The gallery's own day, so the previous-day button reads the same on any date.
const galleryNow = () => new Date(2025, 5, 1, 9, 0, 0);

function Phone({ label, mode, item }: { label: string; mode: Mode; item: CustomerAppointmentHistoryItem }) {
  // Created once per Phone, so changing the mode of a mounted Phone would not change its replies.
  // Each mode is shown by its own instance, and the mode also makes the test id unique.
  const [repository] = useState(() => new CannedRepository(mode));
  return (
    <Stack spacing={1} data-testid={`gallery-reschedule-${mode}`}>
      <KaveroGroupLabel label={label} />
      <Box sx={{ height: 760, maxWidth: 390, border: '1px solid rgba(127,127,127,0.3)', borderRadius: 2, overflow: 'hidden' }}>
        <NavigatorProvider
          history={null}
          fit="fill"
          home={<CustomerReschedulePage repository={repository} item={item} now={galleryNow} />}
        />
      </Box>
    </Stack>
  );
}

/**
 * Both visits have status 'confirmed'; they differ only in requiresConfirmation.
 */
const confirmed = visit({ requiresConfirmation: true, status: 'confirmed' });
const plain = visit({ requiresConfirmation: false, status: 'confirmed' });

export default function RescheduleSection() {
  return (
    <Stack spacing={2}>
      <Phone label="staff to choose, salon confirms visits" mode="choose" item={confirmed} />
      <Phone label="the salon picks the barber" mode="salonPicks" item={plain} />
      <Phone label="the visit's stylist is not offered" mode="replacement" item={plain} />
      <Phone label="a day loading" mode="loading" item={plain} />
      <Phone label="load failed" mode="failed" item={plain} />
    </Stack>
  );
}
