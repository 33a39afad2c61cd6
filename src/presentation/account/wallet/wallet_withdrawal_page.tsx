// One withdrawal and its progress. It reads the withdrawal when it opens, even when handed one, and on a pull.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { WalletException, type WalletWithdrawal } from '@/domain/account/customer_wallet';
import { WalletRulesText } from '@/domain/account/wallet_rules_text';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { PullToRefresh } from '@/presentation/customer/discovery/pull_to_refresh';
import { useServices } from '@/presentation/services/services_scope';
import { KaveroAppBar } from '@/presentation/shared/kavero_design/titles';
import { KaveroFeedbackPanel } from '@/presentation/shared/kavero_design/kavero_feedback_panel';
import { WithdrawalSteps } from '@/presentation/shared/withdrawal_steps';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { walletToman } from './wallet_texts';

/** The destination line: the bank (or the word IBAN) and the IBAN's last six characters; a shorter IBAN shows whole. */
export function withdrawalDestination(l10n: KaveroLocalizations, iban: string): string {
  // A bank name that can't be told from the IBAN falls back to the general IBAN label, so the line
  // still has words before the digits.
  const bank = WalletRulesText.bankName(iban) ?? l10n.walletIbanLabel;
  // Negative slicing counts from the end: an account text ending in 4567890 gives 567890. The
  // ellipsis on the next line is added whatever the length.
  const tail = [...iban].slice(-6).join('');
  return l10n.walletWithdrawalTo(bank, `…${PersianNumberFormatter.digits(tail)}`);
}

export interface WalletWithdrawalPageProps {
  readonly withdrawalId: string;
  /**
   * When it is absent or null, the page opens on the spinner; when given, it is drawn at once
   * while the read runs.
   */
  readonly initial?: WalletWithdrawal | null;
}

export function WalletWithdrawalPage({ withdrawalId, initial = null }: WalletWithdrawalPageProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const services = useServices();
  const repository = services.wallet;
  const [withdrawal, setWithdrawal] = useState<WalletWithdrawal | null>(initial);
  const [failed, setFailed] = useState(false);
  // True while the page is mounted. Each load tests it after waiting, so an answer that comes
  // after the page has closed is dropped.
  const shown = useRef(true);
  // The withdrawal on screen, kept in a ref for the catch branch of load. The state variable there
  // would still have the value of the render that load was created in, which may be out of date
  // once the awaits are over.
  const held = useRef<WalletWithdrawal | null>(initial);

  const load = async () => {
    try {
      // The session is restored before the request goes out, so the read doesn't start while the
      // stored session is still being brought back.
      await services.session.ensureRestored();
      const loaded = await repository.withdrawal(withdrawalId);
      if (!shown.current) return;
      // The ref and the state are set together; otherwise a later failed read would misjudge
      // whether something is on screen. The failed flag needs no reset, since the body looks at it
      // only while there is no withdrawal.
      held.current = loaded;
      setWithdrawal(loaded);
    } catch (error) {
      // Only wallet failures turn into the unavailable text. Anything else is thrown on and
      // rejects the promise of load.
      if (!(error instanceof WalletException)) throw error;
      // With a withdrawal on screen a failed read changes nothing.
      if (shown.current && held.current === null) setFailed(true);
    }
  };
  const loadRef = useRef(load);
  // Runs after every render, so the ref has the load that closes over the current id and services.
  // It must stay above the loading effect: React runs effects in the order they are declared, and
  // after a change of id the next one has to find the new load here.
  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    // Set again here and not just as the ref's first value, because React's Strict Mode runs the
    // cleanup and then the effect once more on mount in development. Without this line every
    // answer would then be dropped.
    shown.current = true;
    void loadRef.current();
    return () => {
      shown.current = false;
    };
  }, [withdrawalId]);

  let body;
  if (withdrawal === null) {
    // With nothing to show, a failed read gives the text and a read still running gives the
    // spinner.
    body = failed ? (
      <Typography data-testid="wallet-withdrawal-unavailable" variant="bodyLarge" component="p" sx={{ m: 0, pt: '48px', textAlign: 'center' }}>
        {l10n.walletUnavailable}
      </Typography>
    ) : (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '48px' }}>
        <CircularProgress aria-label={l10n.walletWithdrawalTitle} data-testid="wallet-withdrawal-progress" />
      </Box>
    );
  } else {
    const amount = walletToman(withdrawal.amountRials);
    // A rejected withdrawal gets a warning panel in place of the steps. Its reason may be null and
    // is then filtered out, so the panel's body is the single line naming the amount. Every other
    // status shows the steps, where only paid is told apart.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Typography variant="bodyMedium" component="p" sx={{ m: 0, textAlign: 'center', color: brand.inkMuted }}>
          {withdrawalDestination(l10n, withdrawal.iban)}
        </Typography>
        <Typography variant="headlineLarge" component="p" dir="rtl" data-testid="wallet-withdrawal-amount" sx={{ m: 0, textAlign: 'center', fontWeight: 900 }}>
          {amount}
        </Typography>
        {withdrawal.status === 'rejected' ? (
          <KaveroFeedbackPanel
            testKey="wallet-withdrawal-rejected"
            title={l10n.walletWithdrawalRejectedTitle}
            body={[withdrawal.rejectionReason, l10n.walletWithdrawalRejectedBody(amount)].filter((t) => t !== null).join('\n')}
            icon={<CloseRounded />}
            tone="warning"
          />
        ) : (
          <WithdrawalSteps paid={withdrawal.status === 'paid'} requestedAt={withdrawal.requestedAt} bankReference={withdrawal.bankReference} testKey="wallet-withdrawal-steps" />
        )}
      </Box>
    );
  }

  // Pulling works only once a withdrawal is on screen. It calls load through the ref, so it runs
  // the latest one, and the returned promise tells the pull control when the read is over.
  return (
    <Box data-testid="wallet-withdrawal-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <KaveroAppBar title={l10n.walletWithdrawalTitle} />
      <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
        <PullToRefresh enabled={withdrawal !== null} onRefresh={() => loadRef.current()} testKey="wallet-withdrawal-list">
          <Box component="main" sx={{ maxWidth: 560, marginInline: 'auto', padding: '20px 20px 28px' }}>
            {body}
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
