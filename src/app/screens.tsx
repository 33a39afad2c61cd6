// The one factory that turns an addressed route into its screen. Screens take their services from
// `useServices`; what a case passes here is only what the address and the opening screen say.
import type { ReactNode } from 'react';
import type { RouteMatch } from '@/presentation/navigation/route';
import type { OpenSalonOptions } from '@/presentation/customer/customer_home_page';
import { lazyComponent, LazyPage } from '@/presentation/shared/lazy_chunk';

const SalonDetailsPage = lazyComponent(() => import('./salon_details_route').then((m) => m.SalonDetailsRoute));
// Every other route's screen comes with the rest of the factory.
const LaterScreen = lazyComponent(() => import('./later_screens').then((m) => m.LaterScreen));
const LATER_SCREENS: ReadonlySet<string> = new Set(['salonReviews', 'notificationSettings', 'support', 'profile', 'accountPrivacy', 'wallet', 'walletTopUp', 'walletWithdraw', 'walletWithdrawal']);

/** The rest of the factory loads a little after start, so that opening one of its screens is one load, not two. */
export const LATER_SCREENS_WARM_UP_MS = 2_000;
if (typeof window !== 'undefined') setTimeout(() => void LaterScreen.preload().catch(() => undefined), LATER_SCREENS_WARM_UP_MS);

/** The screen of `match`; null for a home tab (the first route shows those) or an unknown name. */
export function screenFor(match: RouteMatch): ReactNode {
  const p = match.params;
  switch (match.name) {
    case 'salon': {
      const state = (match.state ?? {}) as OpenSalonOptions;
      return (
        <LazyPage>
          <SalonDetailsPage
            branchId={p['branchId'] ?? ''}
            from={state.from ?? 'link'}
            firstOpenSlotInMinutes={state.firstOpenSlotInMinutes ?? null}
            distanceMeters={state.distanceMeters ?? null}
          />
        </LazyPage>
      );
    }
    default:
      if (!LATER_SCREENS.has(match.name)) return null;
      return (
        <LazyPage>
          <LaterScreen match={match} />
        </LazyPage>
      );
  }
}
