// The booking road that salon details starts for one service: the barber choice, then slot booking. Loaded on demand
// the first time a service is continued.
import type { BarberPreference } from '@/domain/customer/barber_selection';
import type { Navigator } from '@/presentation/navigation/navigator';
import { useServices } from '@/presentation/services/services_scope';
import type { SalonBookingHandOff, SalonBookingOutcome } from './salon_details/salon_details_page';
import { BarberSelectionPage } from './barber_selection_page';
import { SlotBookingPage, isSalonReloadResult, type SlotBookingResult } from './slot_booking_page/slot_booking_page';

/** Runs the road to its end; "reload" when the salon's details should be read again. */
export async function runBookingFlow(handOff: SalonBookingHandOff, navigator: Navigator): Promise<SalonBookingOutcome> {
  // The two pages run one after the other: each push is awaited until that page closes, so the
  // barber page is gone before slot booking opens.
  const { branchId, details, service } = handOff;
  const preference = await navigator.pushFlow<BarberPreference>({
    name: 'barberSelection',
    element: <BarberSelectionRoute branchId={branchId} serviceId={service.serviceId} serviceName={service.name} salonName={details.branchName} />,
  });
  // Undefined means the customer went back without choosing. A first available choice is a real
  // preference object and passes this check.
  if (preference === undefined) return 'done';
  // The price from the barber step wins over the service's own: 2000000 for the chosen barber
  // replaces a service price of 1500000, and a null falls back to the latter. A blank phone number
  // becomes null.
  const result = await navigator.pushFlow<SlotBookingResult>({
    name: 'slotBooking',
    element: (
      <SlotBookingPage
        branchId={branchId}
        salonName={details.branchName}
        serviceId={service.serviceId}
        serviceName={service.name}
        priceRials={preference.priceRials ?? service.priceRials}
        preference={preference}
        cancellationCutoffMins={details.cancellationCutoffMins}
        cancellationFees={details.cancellationFees}
        requiresConfirmation={details.requiresConfirmation}
        durationMinutes={service.durationMinutes}
        salonPhone={details.phoneNumber.trim() === '' ? null : details.phoneNumber}
        latitude={details.latitude}
        longitude={details.longitude}
        onlinePayment={details.onlinePayment}
      />
    ),
  });
  // Leaving slot booking ends the flow as well; it doesn't reopen the barber choice.
  return isSalonReloadResult(result) ? 'reload' : 'done';
}

/**
 * A component of its own because useServices is a hook and can't be called from the plain async
 * function above.
 */
function BarberSelectionRoute(props: { branchId: string; serviceId: string; serviceName: string; salonName: string }) {
  const { barberSelection, selectionFeedback, clock } = useServices();
  return <BarberSelectionPage {...props} repository={barberSelection} selectionFeedback={selectionFeedback} now={clock} />;
}
