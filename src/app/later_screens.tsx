// The screens of the routes other than salon details (see screens.tsx): this part of the factory loads with the
// first of them (and is warmed soon after start). Screens take their services from `useServices`; what a case
// passes here is only what the address and the opening screen say.
import type { ReactNode } from 'react';
import type { RouteMatch } from '@/presentation/navigation/route';
import type { SalonReviewsState } from '@/presentation/navigation/routes';
import type { WalletRouteState } from '@/presentation/account/wallet/customer_wallet_page';
import { useServices } from '@/presentation/services/services_scope';
import { appVersion } from '@/config/push_configuration';
import { lazyComponent, LazyPage } from '@/presentation/shared/lazy_chunk';
import { publishSavedGender, type AccountPrivacyRouteState, type ProfileRouteState } from '@/presentation/account/account_route_state';
import { useNavigator } from '@/presentation/navigation/navigator';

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

/** The screen of a route past the first screen other than salon details; null for any other name. */
export function laterScreenFor(match: RouteMatch): ReactNode {
  const p = match.params;
  switch (match.name) {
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
          <ProfileRoute opener={(match.state ?? {})} />
        </LazyPage>
      );
    case 'accountPrivacy':
      return (
        <LazyPage>
          <AccountPrivacyRoute opener={(match.state ?? {})} />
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


/** `laterScreenFor` as a component, for the factory's on-demand part. */
export function LaterScreen({ match }: { readonly match: RouteMatch }) {
  return laterScreenFor(match);
}
