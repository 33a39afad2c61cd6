// The one factory that turns an addressed route into its screen. Screens take their services from
// `useServices`; what a case passes here is only what the address and the opening screen say.
import { useEffect, useState, type ReactNode } from 'react';
import { SalonDetailsRequest } from '@/application/customer/salon_details_request';
import type { RouteMatch } from '@/presentation/navigation/route';
import type { SalonReviewsState } from '@/presentation/navigation/routes';
import type { WalletRouteState } from '@/presentation/account/wallet/customer_wallet_page';
import { useServices } from '@/presentation/services/services_scope';
import type { OpenSalonOptions } from '@/presentation/customer/customer_home_page';
import { appVersion } from '@/config/push_configuration';
import { lazyComponent, LazyPage } from '@/presentation/shared/lazy_chunk';
import { publishSavedGender, type AccountPrivacyRouteState, type ProfileRouteState } from '@/presentation/account/account_route_state';
import { useNavigator } from '@/presentation/navigation/navigator';
import { salonDetailsCode } from './salon_details_code';

const SalonDetailsPage = lazyComponent(() => salonDetailsCode.load().then((m) => m.SalonDetailsRoute));
const SalonReviewsPage = lazyComponent(() => import('@/presentation/customer/salon_reviews_page').then((m) => m.SalonReviewsPage));
const NotificationSettingsPage = lazyComponent(() => import('@/presentation/notifications/notification_settings_page').then((m) => m.NotificationSettingsPage));
const CustomerWalletPage = lazyComponent(() => import('@/presentation/account/wallet/customer_wallet_page').then((m) => m.CustomerWalletPage));
const WalletTopUpPage = lazyComponent(() => import('@/presentation/account/wallet/wallet_top_up_page').then((m) => m.WalletTopUpPage));
const WalletWithdrawPage = lazyComponent(() => import('@/presentation/account/wallet/wallet_withdraw_page').then((m) => m.WalletWithdrawPage));
const WalletWithdrawalPage = lazyComponent(() => import('@/presentation/account/wallet/wallet_withdrawal_page').then((m) => m.WalletWithdrawalPage));
const SupportPage = lazyComponent(() => import('@/presentation/shared/support_page').then((m) => m.SupportPage));
const CustomerProfilePage = lazyComponent(() => import('@/presentation/account/customer_profile_page').then((m) => m.CustomerProfilePage));
const AccountPrivacyPage = lazyComponent(() => import('@/presentation/account/account_privacy_page').then((m) => m.AccountPrivacyPage));
const CustomerSignInPage = lazyComponent(() => import('@/presentation/shared/customer_sign_in_page').then((m) => m.CustomerSignInPage));

/** The screen of `match`; null for a home tab (the first route shows those) or an unknown name. */
export function screenFor(match: RouteMatch): ReactNode {
  const p = match.params;
  switch (match.name) {
    case 'salon':
      return <SalonRoute branchId={p['branchId'] ?? ''} opener={match.state ?? {}} />;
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
    case 'profile':
      return (
        <LazyPage>
          <ProfileRoute opener={match.state ?? {}} />
        </LazyPage>
      );
    case 'accountPrivacy':
      return (
        <LazyPage>
          <AccountPrivacyRoute opener={match.state ?? {}} />
        </LazyPage>
      );
    case 'wallet':
      return (
        <LazyPage>
          <CustomerWalletPage />
        </LazyPage>
      );
    case 'walletTopUp':
      return (
        <LazyPage>
          <WalletTopUpPage wallet={((match.state ?? {}) as WalletRouteState).wallet} />
        </LazyPage>
      );
    case 'walletWithdraw':
      return (
        <LazyPage>
          <WalletWithdrawPage wallet={((match.state ?? {}) as WalletRouteState).wallet} />
        </LazyPage>
      );
    case 'walletWithdrawal':
      return (
        <LazyPage>
          <WalletWithdrawalPage withdrawalId={p['withdrawalId'] ?? ''} />
        </LazyPage>
      );
    default:
      return null;
  }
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

function SalonReviewsRoute({ branchId, branchName }: { readonly branchId: string; readonly branchName: string }) {
  const { reviews } = useServices();
  return <SalonReviewsPage branchId={branchId} branchName={branchName} repository={reviews} />;
}

function SupportRoute() {
  const { publicLinks, openLink } = useServices();
  return <SupportPage links={publicLinks} opener={openLink} showHelp version={appVersion()} />;
}

/**
 * The profile screen with what the account tab hands it; after a reload the opener is gone, so the screen signs in
 * through the sign-in page itself and passes a saved gender to the shell as the tab would.
 */
function ProfileRoute({ opener }: { readonly opener: ProfileRouteState }) {
  const { profile, session, genderNotifier } = useServices();
  const navigator = useNavigator();
  const signIn = async () => {
    await navigator.pushFlow<boolean>({
      name: 'sign-in',
      element: (
        <LazyPage>
          <CustomerSignInPage controller={session} />
        </LazyPage>
      ),
    });
  };
  return (
    <CustomerProfilePage
      repository={profile}
      session={session}
      onSignIn={opener.onSignIn ?? signIn}
      onSaved={opener.onSaved ?? ((saved) => publishSavedGender(genderNotifier, saved))}
    />
  );
}

/** The privacy screen; after a reload there is no opener to tell of a deletion, and the session stream says it all. */
function AccountPrivacyRoute({ opener }: { readonly opener: AccountPrivacyRouteState }) {
  const { accountPrivacy, session } = useServices();
  return <AccountPrivacyPage repository={accountPrivacy} session={session} onDeleted={opener.onDeleted ?? (() => {})} showAnalyticsCard={false} />;
}

