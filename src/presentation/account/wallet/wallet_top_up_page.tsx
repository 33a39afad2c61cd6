// Top-up: an amount in tomans (typed in any digits or picked), the cap and minimum rules, then the gateway page in a
// new tab. The page opens straight after the start reply, with no other wait between, so it stays inside the tap's
// user activation and is not taken for an unwanted pop-up.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SellRounded from '@mui/icons-material/SellRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { WalletException, type CustomerWallet, type WalletFailure } from '@/domain/account/customer_wallet';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { useNavigator } from '@/presentation/navigation/navigator';
import { useServices } from '@/presentation/services/services_scope';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroDock } from '@/presentation/shared/kavero_design/kavero_dock';
import { KaveroAppBar } from '@/presentation/shared/kavero_design/titles';
import { useRouteInfo } from '@/presentation/shared/route_info';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { WalletGate } from './wallet_gate';
import { WalletRuleLine } from './wallet_rule_line';
import { tomansToRials, walletFailureText, walletToman } from './wallet_texts';

/**
 * Tomans, not rials: a chip puts its number into the field as text, and it is parsed like typed
 * input.
 */
const QUICK_TOMANS = [50000n, 100000n, 200000n, 500000n] as const;
/**
 * Must match the text of a quick amount exactly for a chip to appear chosen when the form opens.
 */
const INITIAL_TOMANS = '100000';

/** The local rule of a top-up of `rials` (null: nothing parsed); null when it may be sent. */
export function topUpRule(wallet: CustomerWallet, rials: bigint | null): WalletFailure | null {
  // Text that does not parse, including an empty field or more than twelve digits, is reported as
  // too small. The minimum is tested before the cap, so an amount that breaks both shows the
  // minimum.
  if (rials === null || rials < wallet.rules.topUpMinimumRials) return 'topUpTooSmall';
  // Reaching the cap exactly is allowed. With a balance of 4,000,000 and a cap of 5,000,000 rials,
  // a top-up of 1,000,000 passes and 1,000,010 is refused.
  if (wallet.balanceRials + rials > wallet.rules.balanceCapRials) return 'balanceCap';
  return null;
}

/**
 * The form is mounted only once the gate holds a wallet, so it never has to deal with a missing
 * one. The app bar sits outside the gate and stays visible while the wallet loads or fails.
 */
export function WalletTopUpPage({ wallet }: { readonly wallet?: CustomerWallet }) {
  const l10n = useL10n();
  return (
    <Box data-testid="wallet-top-up-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <KaveroAppBar title={l10n.walletTopUpTitle} />
      <WalletGate wallet={wallet}>{(held) => <TopUpForm wallet={held} />}</WalletGate>
    </Box>
  );
}

/**
 * Keeps the raw field text as its source and derives the rials, the rule and the message from it
 * on each render, so they cannot drift apart. The failure state holds only what the repository
 * refused; local rule breaks are never stored.
 */
function TopUpForm({ wallet }: { readonly wallet: CustomerWallet }) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const theme = useTheme();
  const { wallet: repository, openPaymentLink } = useServices();
  const navigator = useNavigator();
  const route = useRouteInfo();
  const [amount, setAmount] = useState(INITIAL_TOMANS);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<WalletFailure | null>(null);
  // A ref, because pay continues after its waits with the values of the render that started it,
  // and a state variable would be out of date there.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's Strict Mode runs the cleanup once and then repeats
    // the effect in development; without this line the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const rials = tomansToRials(amount);
  const rule = topUpRule(wallet, rials);
  // The repository's refusal takes precedence over the local rule. An empty field shows no
  // message, though its rule still disables the pay button.
  const shownFailure = failure ?? (amount === '' ? null : rule);

  const change = (text: string) => {
    setAmount(text);
    // A refusal belongs to the amount that was sent, so any edit or chip press drops it and the
    // local rule speaks again.
    setFailure(null);
  };

  // Starts the top-up, opens the returned page and closes this one. Each wait is followed by a
  // check that the form is still mounted, because the customer may have left meanwhile.
  const pay = async () => {
    // Repeats the button's rule for the amount about to be sent, and narrows rials to a bigint for
    // the call below.
    if (rials === null || topUpRule(wallet, rials) !== null) return;
    // Disables the field, the chips and the pay button, so the amount cannot change and a second
    // tap cannot start another top-up while this one runs.
    setBusy(true);
    try {
      const page = await repository.startTopUp(rials);
      // If the customer left during the request, the payment page is not opened.
      if (!shown.current) return;
      const opened = await openPaymentLink(page);
      if (!shown.current) return;
      // The form stays with its amount and becomes usable again; only the snack bar reports the
      // problem.
      if (!opened) {
        navigator.showSnackBar({ message: l10n.paymentOpenFailed, testKey: 'wallet-top-up-snack' });
        setBusy(false);
        return;
      }
      // Cleared before closing so that the catch block sets no state should the close throw. Busy
      // is left true, which keeps pay disabled while the page goes away.
      shown.current = false;
      route?.close();
    } catch (error) {
      // Busy is released before the type check, so an unexpected error, which is rethrown, does
      // not leave the form locked.
      if (shown.current) setBusy(false);
      if (!(error instanceof WalletException)) throw error;
      // The message comes from walletFailureText and stays until the next edit. The pay button
      // remains enabled, as it follows the local rule and not this failure.
      if (shown.current) setFailure(error.failure);
    }
  };

  return (
    <>
      <Box component="main" sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 560, marginInline: 'auto', padding: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <TextField
            fullWidth
            label={l10n.walletAmountLabel}
            value={amount}
            disabled={busy}
            onChange={(event) => change(event.target.value)}
            helperText={rials === null ? undefined : l10n.walletRialsEquivalent(PersianNumberFormatter.grouped(rials.toString()))}
            sx={{ '& .MuiInputBase-input': { ...theme.typography.headlineSmall, fontWeight: 900 } }}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { 'data-testid': 'wallet-top-up-amount', inputMode: 'numeric', autoComplete: 'off' },
            }}
          />
          {shownFailure !== null && (
            <Typography role="alert" data-testid="wallet-top-up-error" variant="bodyMedium" component="p" sx={{ m: 0, color: brand.danger, fontWeight: 700 }}>
              {walletFailureText(l10n, shownFailure, wallet.rules)}
            </Typography>
          )}
          <Box role="group" aria-label={l10n.walletAmountLabel} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {QUICK_TOMANS.map((tomans) => {
              const text = tomans.toString();
              // Compares text, not value: typing 200000 in ASCII digits marks its chip, while the
              // same amount in Persian digits or with separators does not.
              const selected = amount === text;
              return (
                <Chip
                  key={text}
                  data-testid={`wallet-top-up-quick-${text}`}
                  label={PersianNumberFormatter.grouped(text)}
                  clickable
                  disabled={busy}
                  aria-pressed={selected}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  onClick={() => change(text)}
                  sx={{ fontWeight: 700 }}
                />
              );
            })}
          </Box>
          <KaveroCard style="flat">
            <WalletRuleLine icon={<VerifiedUserRounded />} text={l10n.walletTopUpOwnCard} />
            <WalletRuleLine icon={<ScheduleRounded />} text={l10n.walletTopUpHoldRule(PersianNumberFormatter.digits(wallet.rules.topUpHoldHours))} />
            <WalletRuleLine
              icon={<SellRounded />}
              text={l10n.walletTopUpLimits(walletToman(wallet.rules.topUpMinimumRials), walletToman(wallet.rules.balanceCapRials))}
            />
          </KaveroCard>
        </Box>
      </Box>
      <KaveroDock>
        {rials !== null && (
          <Box data-testid="wallet-top-up-after" sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px' }}>
            <Typography variant="bodyMedium" component="span">
              {l10n.walletBalanceAfterTopUp}
            </Typography>
            <Typography variant="bodyMedium" component="span" dir="rtl" sx={{ fontWeight: 800 }}>
              {walletToman(wallet.balanceRials + rials)}
            </Typography>
          </Box>
        )}
        <Button variant="contained" size="large" data-testid="wallet-top-up-pay" disabled={busy || rule !== null} onClick={() => void pay()}>
          {l10n.walletTopUpPayAction}
        </Button>
      </KaveroDock>
    </>
  );
}
