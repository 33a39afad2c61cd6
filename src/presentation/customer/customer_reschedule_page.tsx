// Moving one upcoming visit to another slot, day or staff member. All decisions live in the reschedule
// controller; the page shows its state and closes with true after a successful move.
import { useState } from 'react';
import { CustomerRescheduleController } from '@/application/customer/customer_reschedule_controller';
import type { CustomerAppointmentActionsRepository } from '@/domain/customer/customer_appointment_actions';
import type { CustomerAppointmentHistoryItem } from '@/domain/customer/customer_appointment_history';
import type { Clock } from '@/domain/shared/app_clock';

export interface CustomerReschedulePageProps {
  readonly repository: CustomerAppointmentActionsRepository;
  /** The visit to move. */
  readonly item: CustomerAppointmentHistoryItem;
  /** The app clock (`appNow`); bounds the previous-day button. */
  readonly now: Clock;
}

export function CustomerReschedulePage({ repository, item }: CustomerReschedulePageProps) {
  const [controller] = useState(
    () => new CustomerRescheduleController(item.id, item.startsAt, item.startsAtLocal, repository),
  );
  return <div data-testid="customer-reschedule">{controller.appointmentId}</div>;
}
