// Salon details as its address opens it, with the booking road plugged in. Loaded with the salon screen, so the
// road's own loader stays out of the first script; the details repository comes in the same chunk, since the screen
// needs it at once.
import { SalonDetailsPage, type SalonBookingFlow, type SalonDetailsPageProps } from '@/presentation/customer/salon_details/salon_details_page';
import { useEffect } from 'react';
import { chunk } from '@/presentation/shared/lazy_chunk';
import { noteSalonScreenDrawn } from '@/presentation/customer/salon_details/salon_details_warm_up';

/** The barber choice and slot booking, fetched when a service is first continued; a failed fetch is tried again. */
const road = chunk(() => import('@/presentation/customer/booking_flow'));
const bookingFlow: SalonBookingFlow = async (handOff, navigator) => (await road.load()).runBookingFlow(handOff, navigator);

export function SalonDetailsRoute(props: Omit<SalonDetailsPageProps, 'bookingFlow'>) {
  useEffect(noteSalonScreenDrawn, []);
  return <SalonDetailsPage {...props} bookingFlow={bookingFlow} />;
}

export { HttpSalonDetailsRepository } from '@/data/customer/http_salon_details_repository';
export { SalonDetailsWarmUp } from '@/presentation/customer/salon_details/salon_details_warm_up';
