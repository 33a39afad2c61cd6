// The account tab: who is signed in (or an offer to sign in), the wallet balance, the settings and support rows,
// sign-out and the version line. It follows the session and the push state live and loads the name and the
// balance itself; their failures stay silent.
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import PrivacyTipRounded from '@mui/icons-material/PrivacyTipRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import type { PushNotificationState } from '@/application/notifications/push_notification_state';
import { appVersion } from '@/config/push_configuration';
import type { PublicLinks } from '@/config/public_links';
import { PushStatus } from '@/domain/notifications/push_values';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianNumberFormatter, PERSIAN_DECIMAL_SEPARATOR } from '@/presentation/localization/persian_number_formatter';
import { PersianPriceFormatter } from '@/presentation/localization/persian_price_formatter';
import { useNavigator } from '@/presentation/navigation/navigator';
import { routes } from '@/presentation/navigation/routes';
import { usePushNotificationState } from '@/presentation/notifications/push_notification_scope';
import { useServices } from '@/presentation/services/services_scope';
import { AnalyticsSettingRow } from '@/presentation/shared/analytics_setting_card';
import { KaveroAvatar } from '@/presentation/shared/kavero_design/kavero_avatar';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroGroup } from '@/presentation/shared/kavero_design/kavero_group';
import { KaveroRow } from '@/presentation/shared/kavero_design/kavero_row';
import { KaveroTile } from '@/presentation/shared/kavero_design/kavero_tile';
import { KaveroScreenTitle } from '@/presentation/shared/kavero_design/titles';
import { openQuietly, useMountedRef } from '@/presentation/shared/legal_links';
import { useOfferedWidth } from '@/presentation/shared/media_settings';
import { useController } from '@/presentation/shared/use_controller';
import { KaveroEntrance, KaveroStateSwitcher } from '@/presentation/theme/kavero_motion';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { publishSavedGender, type AccountPrivacyRouteState, type ProfileRouteState } from './account_route_state';

/** From this width available to the tab the two groups stand side by side. */
export const ACCOUNT_WIDE_FROM = 840;
/**
 * Caps the centred column. Padding counts inside this width, so at the full 960 the blocks get 960
 * - 2 × 20 = 920, and two groups side by side with the 16 gap get (920 - 16) / 2 = 452 each.
 */
const ACCOUNT_MAX_WIDTH = 960;

/**
 * Opens a left-to-right isolate and has to be paired with the closing mark below; left open, it
 * would also take in whatever text follows the version in the sentence.
 */
const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

/** The version in Persian digits with the Arabic decimal separator, isolated left to right inside the line. */
export function accountVersionText(l10n: KaveroLocalizations, version: string): string {
  // Every dot is replaced, not just the first, so "1.4.2" becomes three Persian digits with two
  // separators between them. The isolate marks then keep the parts in the order 1, 4, 2 inside a
  // right-to-left sentence.
  const shown = PersianNumberFormatter.digits(version).replaceAll('.', PERSIAN_DECIMAL_SEPARATOR);
  return l10n.accountVersion(`${LTR_ISOLATE}${shown}${POP_ISOLATE}`);
}

/** The notifications row's subtitle; no push controller reads as unavailable. */
export function pushRowSubtitle(l10n: KaveroLocalizations, state: PushNotificationState | null): string {
  // A null state gives undefined here and falls to unavailable. Off and error share one text, so a
  // push failure reads as "off" in this row. There is no default branch: a status added to
  // PushStatus needs its own case, or the function would end without a string.
  switch (state?.status ?? PushStatus.unavailable) {
    case PushStatus.on:
      return l10n.pushRowOn;
    case PushStatus.off:
    case PushStatus.error:
      return l10n.pushRowOff;
    case PushStatus.blocked:
      return l10n.pushRowBlocked;
    case PushStatus.signedOut:
      return l10n.pushRowSignedOut;
    case PushStatus.checking:
      return l10n.pushStatusChecking;
    case PushStatus.unavailable:
      return l10n.pushRowUnavailable;
  }
}

/** The legal row's page: the privacy page, else the terms page. */
export function legalPage(links: PublicLinks): URL | null {
  // Null when neither link is set. The support group then leaves the legal row out, and openLegal
  // returns without doing anything.
  return links.privacy ?? links.terms;
}

export interface CustomerAccountViewProps {
  /** The shell's sign-in action; completes when the sign-in screen closes. */
  readonly onSignIn: () => Promise<void>;
  /** Run after a sign-out here, and by the privacy screen after a deletion. */
  readonly onSessionChanged: () => void;
  /** The build's version when absent. */
  readonly version?: string;
}

/**
 * Draws one of two forms, chosen by signedIn. The session listener flips that flag, clears the
 * loaded name and balance and starts new loads; the cards only read the resulting state. Signed
 * out, the wallet card, the privacy row and the sign-out button are absent, while notifications,
 * analytics, support and the version line stay.
 */
export function CustomerAccountView({ onSignIn, onSessionChanged, version: givenVersion }: CustomerAccountViewProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const rtl = useTheme().direction === 'rtl';
  const navigator = useNavigator();
  const { session, profile: profileRepository, wallet: walletRepository, genderNotifier, openLink, publicLinks } = useServices();
  const push = usePushNotificationState();
  // Every session state rebuilds the tab.
  useController(session);
  const mounted = useMountedRef();
  // Taken on the first render and kept, so the check that shows the legal row and the tap that
  // opens the page work from the same links.
  const [links] = useState(publicLinks);
  // Settled once at mount as well; a version prop that changes later has no effect until the tab
  // is mounted anew.
  const [version] = useState(() => givenVersion ?? appVersion());
  // The sign-in flag is held twice. This state drives what is drawn; the ref below is for code
  // that resumes after an await, where the state value captured by the closure may be out of date.
  // The session listener writes both together, and any new place that changes one must change the
  // other.
  const [signedIn, setSignedIn] = useState(() => session.isSignedIn);
  const signedInNow = useRef(signedIn);
  // Null stands for several cases that look the same on the card: not loaded yet, failed to load,
  // or a profile without a name.
  const [displayName, setDisplayName] = useState<string | null>(null);
  // Null hides the amount. A balance of 0n is not null, so an empty wallet still shows its zero.
  const [balanceRials, setBalanceRials] = useState<bigint | null>(null);
  // The tab spans the width the home frame offers it: worked out, not measured.
  const wide = useOfferedWidth() >= ACCOUNT_WIDE_FROM;

  // eslint-disable-next-line react-hooks/preserve-manual-memoization -- stable on purpose: the session effect below subscribes once; refs are read only after the await
  const loadName = useCallback(async () => {
    // The answer is dropped if the tab has gone or the customer is signed out by the time it
    // arrives; otherwise a slow reply could put a name back after the listener cleared it. A
    // failed reload leaves the name already shown in place.
    try {
      const profile = await profileRepository.load();
      if (mounted.current && signedInNow.current) setDisplayName(profile.displayName);
    } catch {
      // The card shows the no-name text.
    }
  }, [profileRepository, mounted]);

  // eslint-disable-next-line react-hooks/preserve-manual-memoization -- stable on purpose: the session effect below subscribes once; refs are read only after the await
  const loadBalance = useCallback(async () => {
    // Works as loadName does, with the same check after the await. The two loads are separate, so
    // a wallet failure does not hold back the name, nor the other way round.
    try {
      const wallet = await walletRepository.load();
      if (mounted.current && signedInNow.current) setBalanceRials(wallet.balanceRials);
    } catch {
      // The card shows no amount.
    }
  }, [walletRepository, mounted]);

  // Does the first load and subscribes for later changes. Both loaders are dependencies, so they
  // must keep their identity between renders; a new function each time would unsubscribe,
  // subscribe and load again after every render.
  useEffect(() => {
    if (signedInNow.current) {
      void loadName();
      void loadBalance();
    }
    // The function that listen returns is handed to React as the cleanup, which ends the
    // subscription on unmount or when a dependency changes.
    return session.changes.listen(() => {
      const now = session.isSignedIn;
      // Session events that leave the customer signed in, or signed out, stop here, so they
      // neither blank the cards nor trigger another load. Only a real flip goes on.
      if (now === signedInNow.current) return;
      // Written before the loads below start, because they check this ref when their replies
      // arrive. It is also what the next event is compared with.
      signedInNow.current = now;
      setSignedIn(now);
      // Name and balance are cleared on a flip in either direction, so values loaded in one
      // session are not on show when the next one begins.
      setDisplayName(null);
      setBalanceRials(null);
      if (now) {
        void loadName();
        void loadBalance();
      }
    });
  }, [session, loadName, loadBalance]);

  // The profile screen receives its callbacks through the route state: the sign-in action, and a
  // handler that passes a saved profile on to the gender notifier. When the push settles, the name
  // is read again, as it may have been edited there.
  const openProfile = async () => {
    const state: ProfileRouteState = { onSignIn, onSaved: (profile) => publishSavedGender(genderNotifier, profile) };
    await navigator.push(routes.profile, {}, state);
    // The customer may have been signed out, or the tab removed, while the other screen was open;
    // then there is nothing to refresh.
    if (mounted.current && signedInNow.current) void loadName();
  };

  // Reads the balance again once the push settles, since the wallet screen may have changed it.
  // The old amount stays visible until the new one arrives.
  const openWallet = async () => {
    await navigator.push(routes.wallet, {});
    if (mounted.current && signedInNow.current) void loadBalance();
  };

  // Opens the page through the service's openLink and reports a failure only while the tab is
  // still mounted. The null check also narrows the type, although the row that calls this is not
  // drawn without a page.
  const openLegal = async () => {
    const page = legalPage(links);
    if (page === null) return;
    const opened = await openQuietly(openLink, page);
    if (!opened && mounted.current) navigator.showSnackBar({ message: l10n.linkOpenFailed, testKey: 'customer-account-link-failed' });
  };

  const signOut = async () => {
    // Taken first: the tab changes to its signed-out form while the sign-out runs.
    const messages = navigator;
    const text = l10n.signOutSuccess;
    // The callback and the message wait for the sign-out to complete, so the shell is told about a
    // session that has already changed. There is no mounted check, because the message goes
    // through the navigator taken above and not through this component's state.
    await session.signOut();
    onSessionChanged();
    messages.showSnackBar({ message: text, testKey: 'customer-account-signed-out' });
  };

  // A name made of spaces counts as none, so "   " shows the no-name text in the lighter weight. A
  // real name is shown as stored, without trimming.
  const name = displayName !== null && displayName.trim() !== '' ? displayName : null;
  // Icons do not mirror themselves, so the arrow is chosen by hand to point towards the end of the
  // line: left in right-to-left text, right otherwise.
  const Chevron = rtl ? ChevronLeftRounded : ChevronRightRounded;

  // In the signed-in card the name's key is the name itself, so the switcher sees a new child when
  // the name arrives or changes. The signed-out card has no tap area of its own, just the sign-in
  // button.
  const identity = signedIn ? (
    <KaveroCard style="paper" padding={18} testKey="customer-account-identity">
      {/* The card takes taps; the edit button is the one control for keyboards and screen readers. */}
      <Box data-testid="customer-account-profile" onClick={() => void openProfile()} sx={{ display: 'flex', alignItems: 'center', gap: '14px', cursor: 'pointer' }}>
        <KaveroAvatar name={displayName ?? ''} size={56} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <KaveroStateSwitcher>
            <Typography
              key={name ?? ''}
              variant="titleLarge"
              component="p"
              data-testid="customer-account-name"
              sx={{ m: 0, fontWeight: name !== null ? 800 : 500, overflowWrap: 'anywhere' }}
            >
              {name ?? l10n.accountNoName}
            </Typography>
          </KaveroStateSwitcher>
        </Box>
        <Button
          variant="outlined"
          data-testid="customer-account-edit"
          onClick={(event) => {
            // The button sits inside the box that also opens the profile. Without this the click
            // would bubble up and openProfile would run twice, pushing two profile screens.
            event.stopPropagation();
            void openProfile();
          }}
          sx={{ flex: 'none' }}
        >
          {l10n.accountEdit}
        </Button>
      </Box>
    </KaveroCard>
  ) : (
    <KaveroCard style="paper" padding={18} testKey="customer-account-identity">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <KaveroTile icon={<PhoneIphoneRounded />} tone="pine" size={44} />
        <Typography variant="titleMedium" component="h2" sx={{ m: 0, fontWeight: 800 }}>
          {l10n.accountSignInPromptTitle}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" component="p" sx={{ m: 0, mt: '10px', color: brand.inkMuted }}>
        {l10n.accountSignInPromptBody}
      </Typography>
      <Box sx={{ mt: '14px' }}>
        <Button variant="contained" fullWidth data-testid="customer-account-sign-in" onClick={() => void onSignIn()}>
          {l10n.accountSignInAction}
        </Button>
      </Box>
    </KaveroCard>
  );

  // Null when signed out, which the layout below uses both to skip the block and to number the
  // ones after it. The chevron is hidden from screen readers because it is decoration.
  const walletCard = signedIn ? (
    <KaveroCard style="paper" padding={16} onTap={() => void openWallet()} testKey="customer-account-wallet">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <KaveroTile icon={<AccountBalanceWalletRounded />} tone="brass" size={40} />
        <Typography variant="titleMedium" component="span" sx={{ flex: '1 1 auto', m: 0 }}>
          {l10n.walletAccountRow}
        </Typography>
        {balanceRials !== null && (
          <Typography variant="titleMedium" component="span" data-testid="customer-account-balance" sx={{ m: 0, fontWeight: 800 }}>
            {PersianPriceFormatter.tomansFromRials(balanceRials.toString())}
          </Typography>
        )}
        <Chevron aria-hidden="true" sx={{ fontSize: 22, color: brand.inkMuted }} />
      </Box>
    </KaveroCard>
  ) : null;

  // The privacy row needs an account and is left out when signed out. It hands the privacy screen
  // the same onSessionChanged that sign-out runs, so a deletion and a sign-out reach the shell by
  // one route.
  const settings = (
    <KaveroGroup style="paper" testKey="customer-account-settings">
      <KaveroRow
        testKey="customer-account-notifications"
        leading={<KaveroTile icon={<NotificationsRounded />} tone="pine" size={40} />}
        title={l10n.notificationSettingsTitle}
        subtitle={pushRowSubtitle(l10n, push)}
        onTap={() => void navigator.push(routes.notificationSettings, {})}
      />
      {signedIn && (
        <KaveroRow
          testKey="customer-account-privacy"
          leading={<KaveroTile icon={<PrivacyTipRounded />} tone="pine" size={40} />}
          title={l10n.accountPrivacyMenuTitle}
          subtitle={l10n.accountPrivacyRowSubtitle}
          onTap={() => void navigator.push(routes.accountPrivacy, {}, { onDeleted: onSessionChanged } satisfies AccountPrivacyRouteState)}
        />
      )}
      <AnalyticsSettingRow detailed={false} />
    </KaveroGroup>
  );

  // Shown in both forms. The legal row depends on the links alone, not on the session.
  const support = (
    <KaveroGroup style="paper" testKey="customer-account-support-group">
      <KaveroRow
        testKey="customer-account-support"
        leading={<KaveroTile icon={<SupportAgentRounded />} tone="brass" size={40} />}
        title={l10n.supportTitle}
        onTap={() => void navigator.push(routes.support, {})}
      />
      {legalPage(links) !== null && (
        <KaveroRow
          testKey="customer-account-legal"
          leading={<KaveroTile icon={<GavelRounded />} tone="brass" size={40} />}
          title={l10n.legalTitle}
          onTap={() => void openLegal()}
        />
      )}
    </KaveroGroup>
  );

  // Sign-out is offered to a signed-in customer; the version line is there either way, so it can
  // be read out to support without signing in.
  const footer = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', pt: '4px' }}>
      {signedIn && (
        <Button variant="text" data-testid="customer-account-sign-out" onClick={() => void signOut()} sx={{ color: brand.danger, fontWeight: 800 }}>
          {l10n.signOutAction}
        </Button>
      )}
      <Typography variant="bodySmall" component="p" data-testid="customer-account-version" sx={{ m: 0, textAlign: 'center', color: brand.inkMuted }}>
        {accountVersionText(l10n, version)}
      </Typography>
    </Box>
  );

  // The groups keep their places in the list of blocks whether they stand side by side or one under the other.
  const groupIndex = walletCard === null ? 1 : 2;
  // Indexes stay consecutive in both forms. Signed in: identity 0, wallet 1, groups 2 and 3,
  // footer 4. Signed out: identity 0, groups 1 and 2, footer 3.
  const footerIndex = groupIndex + 2;

  // The identity block's key contains signedIn, so a flip mounts it anew and its entrance plays
  // again for the other card. The grid columns use minmax(0, 1fr) so that long text cannot push a
  // column beyond its share.
  return (
    <Box data-testid="customer-account-tab" data-signed-in={signedIn ? 'true' : 'false'} sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ maxWidth: `${ACCOUNT_MAX_WIDTH}px`, mx: 'auto', boxSizing: 'border-box', padding: '20px 20px 40px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <KaveroScreenTitle title={l10n.accountTitle} />
        <KaveroEntrance key={`identity-${String(signedIn)}`} index={0} offset={14} durationMs={380}>
          {identity}
        </KaveroEntrance>
        {walletCard !== null && (
          <KaveroEntrance index={1} offset={14} durationMs={380}>
            {walletCard}
          </KaveroEntrance>
        )}
        <Box
          data-testid="customer-account-groups"
          data-wide={wide ? 'true' : 'false'}
          sx={{ display: 'grid', gridTemplateColumns: wide ? 'minmax(0, 1fr) minmax(0, 1fr)' : 'minmax(0, 1fr)', gap: '16px', alignItems: 'start' }}
        >
          <KaveroEntrance index={groupIndex} offset={14} durationMs={380}>
            {settings}
          </KaveroEntrance>
          <KaveroEntrance index={groupIndex + 1} offset={14} durationMs={380}>
            {support}
          </KaveroEntrance>
        </Box>
        <KaveroEntrance index={footerIndex} offset={14} durationMs={380}>
          {footer}
        </KaveroEntrance>
      </Box>
    </Box>
  );
}
