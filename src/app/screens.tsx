// The one factory that turns an addressed route into its screen. Screens take their services from
// `useServices`; what a case passes here is only what the address and the opening screen say.
import { useEffect, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { SalonDetailsRequest } from '@/application/customer/salon_details_request';
import type { RouteMatch } from '@/presentation/navigation/route';
import type { OpenSalonOptions } from '@/presentation/customer/customer_home_page';
import { lazyComponent, LazyPage } from '@/presentation/shared/lazy_chunk';
import { useServices } from '@/presentation/services/services_scope';
import { runAfterPaintWhenIdle } from '@/platform/idle_task';
import { salonDetailsScreenArrival, salonDetailsScreenCode } from './salon_details_code';
import type { SalonDetailsRoute as SalonDetailsRouteType } from './salon_details_route';

// The route's own chunk, so that a page whose code came ahead draws at once.
const SalonDetailsPage = lazyComponent<ComponentProps<typeof SalonDetailsRouteType>>({
  get loaded() {
    return salonDetailsScreenCode.loaded?.SalonDetailsRoute ?? null;
  },
  load: () => salonDetailsScreenCode.load().then((m) => m.SalonDetailsRoute),
});
// Every other route's screen comes with the rest of the factory.
const LaterScreen = lazyComponent(() => import('./later_screens').then((m) => m.LaterScreen));
const LATER_SCREENS: ReadonlySet<string> = new Set(['salonReviews', 'notificationSettings', 'support', 'profile', 'accountPrivacy', 'wallet', 'walletTopUp', 'walletWithdraw', 'walletWithdrawal']);

/** The rest of the factory loads a little after start, so that opening one of its screens is one load, not two. */
export const LATER_SCREENS_WARM_UP_MS = 2_000;

/**
 * Schedules that load; returns its cancel. It waits for an idle moment after the delay as well: running the
 * fetched code is one task, which should not meet a tap or the first cards' drawing.
 */
export function warmUpLaterScreens(): () => void {
  const timer = setTimeout(() => runAfterPaintWhenIdle(() => void LaterScreen.preload().catch(() => undefined)), LATER_SCREENS_WARM_UP_MS);
  return () => clearTimeout(timer);
}

/** The screen of `match`; null for a home tab (the first route shows those) or an unknown name. */
export function screenFor(match: RouteMatch): ReactNode {
  const p = match.params;
  switch (match.name) {
    case 'salon':
      return <SalonRoute branchId={p['branchId'] ?? ''} opener={match.state ?? {}} />;
    default:
      if (!LATER_SCREENS.has(match.name)) return null;
      return (
        <LazyPage>
          <LaterScreen match={match} />
        </LazyPage>
      );
  }
}

/**
 * Where the salon screen's hidden warm-up drawing (see its chunk) lives once that chunk has come: beside the home
 * screen, inside the navigator. It does its own waiting.
 */
export function SalonDetailsWarmUpSlot() {
  const [WarmUp, setWarmUp] = useState<ComponentType | null>(null);
  useEffect(() => void salonDetailsScreenArrival.then((code) => setWarmUp(() => code.SalonDetailsWarmUp)), []);
  return WarmUp && <WarmUp />;
}

/**
 * Salon details: the tap hands over the details request it started; an address (a reload, a shared link) starts
 * one here, as the route appears, while the screen's code is still on its way.
 */
function SalonRoute({ branchId, opener }: { readonly branchId: string; readonly opener: OpenSalonOptions }) {
  const { salonDetails } = useServices();
  // The screen's controller ignores a request for another branch.
  const [request] = useState(() => opener.request ?? new SalonDetailsRequest(salonDetails, branchId));
  useEffect(() => {
    void request.start();
  }, [request]);
  return (
    <LazyPage>
      <SalonDetailsPage
        branchId={branchId}
        from={opener.from ?? 'link'}
        firstOpenSlotInMinutes={opener.firstOpenSlotInMinutes}
        distanceMeters={opener.distanceMeters}
        request={request}
      />
    </LazyPage>
  );
}

