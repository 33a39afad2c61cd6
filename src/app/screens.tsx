// The one factory that turns an addressed route into its screen. Screens take their services from
// `useServices`; what a case passes here is only what the address and the opening screen say.
import type { ReactNode } from 'react';
import type { RouteMatch } from '@/presentation/navigation/route';
import type { SalonReviewsState } from '@/presentation/navigation/routes';
import { useServices } from '@/presentation/services/services_scope';
import type { OpenSalonOptions } from '@/presentation/customer/customer_home_page';
import { appVersion } from '@/config/push_configuration';
import { lazyComponent, LazyPage } from '@/presentation/shared/lazy_chunk';

const SalonDetailsPage = lazyComponent(() => import('@/presentation/customer/salon_details/salon_details_page').then((m) => m.SalonDetailsPage));
const SalonReviewsPage = lazyComponent(() => import('@/presentation/customer/salon_reviews_page').then((m) => m.SalonReviewsPage));
const NotificationSettingsPage = lazyComponent(() => import('@/presentation/notifications/notification_settings_page').then((m) => m.NotificationSettingsPage));
const SupportPage = lazyComponent(() => import('@/presentation/shared/support_page').then((m) => m.SupportPage));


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
    case 'salonReviews':
      return (
        <LazyPage>
          <SalonReviewsRoute branchId={p['branchId'] ?? ''} branchName={((match.state ?? {}) as SalonReviewsState).branchName ?? ''} />
        </LazyPage>
      );
    case 'notificationSettings':
      return (
        <LazyPage>
          <NotificationSettingsPage business={false} />
        </LazyPage>
      );
    case 'support':
      return (
        <LazyPage>
          <SupportRoute />
        </LazyPage>
      );
    default:
      return null;
  }
}

function SalonReviewsRoute({ branchId, branchName }: { readonly branchId: string; readonly branchName: string }) {
  const { reviews } = useServices();
  return <SalonReviewsPage branchId={branchId} branchName={branchName} repository={reviews} />;
}

function SupportRoute() {
  const { publicLinks, openLink } = useServices();
  return <SupportPage links={publicLinks} opener={openLink} showHelp version={appVersion()} />;
}
