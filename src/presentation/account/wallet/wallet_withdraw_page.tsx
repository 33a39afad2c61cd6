// Withdraw: amount and bank account, checked here first (IBAN checksum, national-code check digit), then the
// account saved and the withdrawal asked for, one after the other; the screen then gives way to the withdrawal.
// A repeated withdrawal request is a new withdrawal, so when a request may have reached the server without its
// answer arriving, the wallet is read again first: a new pending withdrawal of that amount to that account is the
// one just asked for, and its screen opens instead of the form offering to send again.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { WalletException, type CustomerWallet, type WalletFailure, type WalletWithdrawal } from '@/domain/account/customer_wallet';
import type { CustomerWalletRepository } from '@/domain/account/customer_wallet_repository';
import { WalletRulesText } from '@/domain/account/wallet_rules_text';
import { BusinessPayoutRules } from '@/domain/business/business_payout_rules';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { useNavigator } from '@/presentation/navigation/navigator';
import { routes } from '@/presentation/navigation/routes';
import { useServices } from '@/presentation/services/services_scope';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroDock } from '@/presentation/shared/kavero_design/kavero_dock';
import { KaveroAppBar } from '@/presentation/shared/kavero_design/titles';
import { KaveroFeedbackPanel } from '@/presentation/shared/kavero_design/kavero_feedback_panel';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { WalletGate } from './wallet_gate';
import { WalletRuleLine } from './wallet_rule_line';
import { WalletWithdrawalPage } from './wallet_withdrawal_page';
import { rialsToTomans, tomansToRials, walletFailureText, walletToman } from './wallet_texts';

/** Failures after which the server may have stored the withdrawal all the same. */
const UNCERTAIN: ReadonlySet<WalletFailure> = new Set(['network', 'invalidResponse', 'unavailable']);

/**
 * The fields exactly as typed. Parsing and normalizing happen on each check, so half-finished
 * input can be held without loss.
 */
export interface WithdrawForm {
  readonly amount: string;
  readonly iban: string;
  readonly holder: string;
  readonly nationalCode: string;
}

/** The most one withdrawal may take from this wallet. */
export function withdrawMaximum(wallet: CustomerWallet): bigint {
  // Compared by hand because Math.min does not take bigint. With 3,000,000 rials withdrawable and
  // a maximum of 2,000,000 the result is 2,000,000; with 15 withdrawable it is 15.
  const { withdrawableRials } = wallet;
  const maximum = wallet.rules.withdrawalMaximumRials;
  return withdrawableRials < maximum ? withdrawableRials : maximum;
}

/**
 * Offers the largest possible amount and the stored account. The amount is not held against the
 * minimum here, so a small balance can prefill a value that withdrawCheck then refuses. The
 * national code starts empty even if the wallet already has one.
 */
export function initialWithdrawForm(wallet: CustomerWallet): WithdrawForm {
  const maximum = withdrawMaximum(wallet);
  return {
    amount: maximum > 0n ? rialsToTomans(maximum) : '',
    iban: wallet.account === null ? '' : BusinessPayoutRules.grouped(wallet.account.iban),
    holder: wallet.account?.accountHolder ?? '',
    nationalCode: '',
  };
}

/** The first local check that fails, in the order the customer reads the form; null when it may be sent. */
export function withdrawCheck(wallet: CustomerWallet, form: WithdrawForm): WalletFailure | null {
  // The field is in tomans and the rules are in rials, so '100000' is compared as 1,000,000. An
  // amount that yields null is reported as too small, and so is an empty field.
  const rials = tomansToRials(form.amount);
  const { rules } = wallet;
  if (rials === null || rials < rules.withdrawalMinimumRials) return 'withdrawalTooSmall';
  // The limits themselves are allowed: only more than the maximum, or more than the withdrawable
  // part, fails. An amount beyond both gets the message about the maximum, as that check runs
  // first.
  if (rials > rules.withdrawalMaximumRials) return 'withdrawalTooLarge';
  if (rials > wallet.withdrawableRials) return 'notWithdrawable';
  if (BusinessPayoutRules.normalizeIban(form.iban) === null) return 'ibanInvalid';
  if (form.holder.trim() === '') return 'holderRequired';
  if (!WalletRulesText.nationalCodeValid(form.nationalCode)) return 'nationalCodeInvalid';
  return null;
}

/**
 * What one request asked for, kept so that its withdrawal can be recognized in a wallet read
 * later.
 */
interface Attempt {
  readonly amountRials: bigint;
  /**
   * In normalized form, since it is compared for strict equality with the IBAN of each pending
   * withdrawal; the grouped text of the field would not match.
   */
  readonly iban: string;
  /** Pending withdrawals known before the request went out (lower case). */
  readonly known: ReadonlySet<string>;
}

/** The withdrawal that an uncertain request left behind: a pending one not known before, of that amount and account. */
export async function findLeftBehind(repository: CustomerWalletRepository, attempt: Attempt): Promise<WalletWithdrawal | null> {
  // A failed read throws and is not turned into null. Callers depend on the difference: null means
  // the wallet was read and holds no match, a throw means the outcome is still unknown.
  const wallet = await repository.load();
  return (
    wallet.pendingWithdrawals.find(
      (w) => !attempt.known.has(w.id.toLowerCase()) && w.amountRials === attempt.amountRials && w.iban === attempt.iban,
    ) ?? null
  );
}

/**
 * The form is a separate component because it needs a wallet for its first state, while here the
 * wallet is optional; the gate hands over the one to use.
 */
export function WalletWithdrawPage({ wallet }: { readonly wallet?: CustomerWallet }) {
  const l10n = useL10n();
  return (
    <Box data-testid="wallet-withdraw-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <KaveroAppBar title={l10n.walletWithdrawTitle} />
      <WalletGate wallet={wallet}>{(held) => <WithdrawForm wallet={held} />}</WalletGate>
    </Box>
  );
}

/**
 * Shares its name with the interface above, which TypeScript permits because types and values are
 * separate: `keyof WithdrawForm` means the fields, the JSX tag means this component.
 */
function WithdrawForm({ wallet }: { readonly wallet: CustomerWallet }) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const theme = useTheme();
  const { wallet: repository } = useServices();
  const navigator = useNavigator();
  // Computed at mount only, so a later wallet prop does not overwrite what the customer typed. The
  // checks and limits do use the current prop.
  const [form, setForm] = useState(() => initialWithdrawForm(wallet));
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<WalletFailure | null>(null);
  // False once the screen is gone or has handed over. It is a ref because submit must see the
  // present value after each await, not the one from the render it started in.
  const shown = useRef(true);
  // Set after an uncertain request; the next submit looks for what it left behind before sending anything.
  const uncertain = useRef<Attempt | null>(null);
  // Ids of the withdrawals pending at mount, in lower case because findLeftBehind compares them
  // that way. Anything in here can't be taken for the result of a new request.
  const known = useRef<Set<string>>(new Set(wallet.pendingWithdrawals.map((w) => w.id.toLowerCase())));
  useEffect(() => {
    // Set again here and not just in useRef: in development StrictMode runs the cleanup and then
    // the effect once more, and the ref would otherwise stay false and stop every submit halfway.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const maximum = withdrawMaximum(wallet);
  const iban = BusinessPayoutRules.normalizeIban(form.iban);
  // Null for an invalid IBAN or one whose bank is not recognized; in both cases the bank card is
  // left out. An unrecognized bank does not block the submit.
  const bank = iban === null ? null : WalletRulesText.bankName(iban);
  const nothing = wallet.withdrawableRials <= 0n;

  // Builds the change handler for one field. The update starts from the previous state, so edits
  // to different fields don't undo each other, and any edit removes the message of the last
  // submit.
  const edit = (field: keyof WithdrawForm) => (text: string) => {
    setForm((old) => ({ ...old, [field]: text }));
    setFailure(null);
  };

  const openWithdrawal = (withdrawal: WalletWithdrawal) => {
    // Lowered before navigating, so that no code still waiting sets state or opens a second
    // screen. The record is passed along as `initial`, which gives the next screen something to
    // show before its own read returns.
    shown.current = false;
    void navigator.replace({
      element: <WalletWithdrawalPage withdrawalId={withdrawal.id} initial={withdrawal} />,
      name: routes.walletWithdrawal.name,
      path: routes.walletWithdrawal.build({ withdrawalId: withdrawal.id }),
    });
  };

  /** After an uncertain request: true when its withdrawal was found (and opened), false when it was not there. */
  const settleUncertain = async (attempt: Attempt): Promise<boolean> => {
    // Searches for the amount and IBAN that were sent then, which may differ from what the form
    // holds by now.
    const found = await findLeftBehind(repository, attempt);
    // Also true when the screen has gone: the callers take true as "stop here", and nothing may be
    // sent or shown any more.
    if (!shown.current) return true;
    // Reached only if the wallet could be read. A throw above skips it, so the attempt is kept and
    // the next submit searches again.
    uncertain.current = null;
    if (found === null) return false;
    openWithdrawal(found);
    return true;
  };

  // Runs check, search for an earlier uncertain request, account save and withdrawal request
  // strictly in turn. After each await it stops if the screen has gone. On success `busy` stays
  // set, so the button can't send twice while the next screen takes over.
  const submit = async () => {
    const check = withdrawCheck(wallet, form);
    if (check !== null) {
      setFailure(check);
      return;
    }
    // Neither this nor the IBAN can be null here: withdrawCheck has just passed the same form
    // through the same two functions.
    const amountRials = tomansToRials(form.amount)!;
    const normalized = BusinessPayoutRules.normalizeIban(form.iban)!;
    // Takes the focus off the field before `busy` disables it.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setBusy(true);
    let attempt: Attempt | null = null;
    try {
      const left = uncertain.current;
      // If this search throws, control goes to the catch with `attempt` still null: the failure is
      // shown, nothing is sent, and the old attempt remains for the next submit.
      if (left !== null && (await settleUncertain(left))) return;
      if (!shown.current) return;
      // Has to finish before the request, which carries no account of its own.
      await repository.saveAccount(form.holder.trim(), normalized, WalletRulesText.nationalCodeToSend(form.nationalCode));
      if (!shown.current) return;
      // Assigned only now, so that the catch can tell a failed withdrawal request from a failed
      // account save. After the latter no withdrawal can exist and there is nothing to look for.
      attempt = { amountRials, iban: normalized, known: new Set(known.current) };
      const withdrawal = await repository.requestWithdrawal(amountRials);
      if (!shown.current) return;
      openWithdrawal(withdrawal);
    } catch (error) {
      // Errors that are not wallet failures have no text to show. The form is released and the
      // error passed on.
      if (!(error instanceof WalletException)) {
        if (shown.current) setBusy(false);
        throw error;
      }
      if (!shown.current) return;
      if (attempt !== null && UNCERTAIN.has(error.failure)) {
        // Stored before the search, so that it survives if the search fails as well.
        uncertain.current = attempt;
        try {
          if (await settleUncertain(attempt)) return;
        } catch (again) {
          if (!(again instanceof WalletException)) throw again;
          // Still unknown: the next submit looks again before sending.
        }
      }
      // The search takes time, and the customer may have left during it.
      if (!shown.current) return;
      // Shows why the request failed, even when the search failed afterwards for another reason.
      setFailure(error.failure);
      setBusy(false);
    }
  };

  // Called as a plain function and not used as a component: a component defined in here would be a
  // new type on every render, and the input would be remounted and lose focus at each keystroke.
  // `capitals` changes the stored text, not just its look.
  const field = (
    key: keyof WithdrawForm,
    testKey: string,
    label: string,
    icon: ReactNode,
    options: { helper?: string; ltr?: boolean; numeric?: boolean; hint?: string; capitals?: boolean; large?: boolean } = {},
  ) => (
    <TextField
      fullWidth
      label={label}
      value={form[key]}
      disabled={busy}
      placeholder={options.hint}
      helperText={options.helper}
      onChange={(event) => edit(key)(options.capitals ? event.target.value.toUpperCase() : event.target.value)}
      sx={options.large ? { '& .MuiInputBase-input': { ...theme.typography.headlineSmall, fontWeight: 800 } } : undefined}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          'data-testid': testKey,
          inputMode: options.numeric ? 'numeric' : 'text',
          autoComplete: 'off',
          ...(options.ltr ? { dir: 'ltr', style: { textAlign: 'left' } } : {}),
        },
        input: icon === null ? undefined : { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );

  // The button sits outside the scrolling part and so stays in view. With nothing withdrawable
  // only the button is disabled; the fields are locked by `busy` alone.
  return (
    <>
      <Box component="main" sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 560, marginInline: 'auto', padding: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          {nothing && (
            <KaveroFeedbackPanel
              testKey="wallet-withdraw-nothing"
              title={l10n.walletNothingWithdrawable}
              body={l10n.walletNothingWithdrawableBody}
              icon={<InfoRounded />}
              tone="info"
            />
          )}
          {field('amount', 'wallet-withdraw-amount', l10n.walletAmountLabel, null, {
            helper: l10n.walletWithdrawMaximum(walletToman(maximum)),
            numeric: true,
            large: true,
          })}
          {field('iban', 'wallet-withdraw-iban', l10n.walletIbanLabel, <AccountBalanceRounded aria-hidden="true" />, {
            hint: 'IR00 0000 0000 0000 0000 0000 00',
            ltr: true,
            capitals: true,
          })}
          {iban !== null && bank !== null && (
            <KaveroCard style="tint" testKey="wallet-withdraw-bank" padding={12} radius={16}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <CheckCircleRounded aria-hidden="true" sx={{ color: brand.pine }} />
                <Typography variant="titleSmall" component="span" sx={{ fontWeight: 800 }}>
                  {bank}
                </Typography>
              </Box>
            </KaveroCard>
          )}
          {field('holder', 'wallet-withdraw-holder', l10n.walletHolderLabel, <PersonRounded aria-hidden="true" />, { helper: l10n.walletHolderHelper })}
          {field('nationalCode', 'wallet-withdraw-national-code', l10n.walletNationalCodeLabel, <BadgeRounded aria-hidden="true" />, {
            helper: wallet.hasNationalCode ? l10n.walletNationalCodeAgain : l10n.walletNationalCodeHelper,
            ltr: true,
            numeric: true,
          })}
          {failure !== null && (
            <Typography role="alert" data-testid="wallet-withdraw-error" variant="bodyMedium" component="p" sx={{ m: 0, color: brand.danger, fontWeight: 700 }}>
              {walletFailureText(l10n, failure, wallet.rules)}
            </Typography>
          )}
          <KaveroCard style="flat">
            <WalletRuleLine icon={<ScheduleRounded />} text={l10n.walletPayaRule} />
            <WalletRuleLine
              icon={<CalendarMonthRounded />}
              text={l10n.walletWithdrawLimits(
                PersianNumberFormatter.digits(wallet.rules.withdrawalsPerDay),
                walletToman(wallet.rules.withdrawalMinimumRials),
                walletToman(wallet.rules.withdrawalMaximumRials),
              )}
            />
            <WalletRuleLine icon={<LockRounded />} text={l10n.walletNewIbanRule(PersianNumberFormatter.digits(wallet.rules.newIbanWaitHours))} />
          </KaveroCard>
        </Box>
      </Box>
      <KaveroDock>
        <Button variant="contained" size="large" data-testid="wallet-withdraw-submit" disabled={busy || nothing} onClick={() => void submit()}>
          {l10n.walletWithdrawSubmit}
        </Button>
      </KaveroDock>
    </>
  );
}
