// The wallet: balance and its parts, withdrawals in progress and the history by Iran day. It reloads when the app
// comes back to the foreground (after paying a top-up in the browser), when pulled, and after each screen it opens.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import ScheduleSendRounded from '@mui/icons-material/ScheduleSendRounded';
import SellRounded from '@mui/icons-material/SellRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { WalletException, type CustomerWallet, type WalletEntry, type WalletEntryKind, type WalletFailure } from '@/domain/account/customer_wallet';
import type { CustomerWalletRepository } from '@/domain/account/customer_wallet_repository';
import { ChangeNotifier } from '@/domain/shared/broadcast';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianDateFormatter } from '@/presentation/localization/persian_date_formatter';
import { PersianPriceFormatter } from '@/presentation/localization/persian_price_formatter';
import { useNavigator } from '@/presentation/navigation/navigator';
import { routes } from '@/presentation/navigation/routes';
import { PullToRefresh } from '@/presentation/customer/discovery/pull_to_refresh';
import { useServices } from '@/presentation/services/services_scope';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroGroup } from '@/presentation/shared/kavero_design/kavero_group';
import { KaveroRow } from '@/presentation/shared/kavero_design/kavero_row';
import { KaveroAppBar, KaveroSectionTitle } from '@/presentation/shared/kavero_design/titles';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import { useController } from '@/presentation/shared/use_controller';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { browserAppLifecycle, type AppLifecycle } from '@/platform/app_lifecycle';
import { MINUS_SIGN, iranWallClock, walletToman, walletWhen } from './wallet_texts';

/** What the top-up and withdraw screens are opened with beyond their address. */
export interface WalletRouteState {
  /**
   * Optional because a screen opened directly at its address arrives without this state.
   */
  readonly wallet?: CustomerWallet;
}

/** The wallet screen's state. Loads are not numbered: each applies its result when it lands, while the screen is shown. */
export class CustomerWalletModel extends ChangeNotifier {
  /**
   * Null until the first load succeeds. A failed reload does not clear it, so content once shown
   * stays on the screen.
   */
  wallet: CustomerWallet | null = null;
  /**
   * Reason of the latest failed load, cleared by the next success. The page reads it only while
   * there is no wallet.
   */
  failure: WalletFailure | null = null;
  /**
   * True from the start, so the render before the first load begins shows progress and not the
   * error panel, which stands for a missing wallet with no load running.
   */
  loading = true;
  /**
   * Whether results may still be applied. The page turns it on when its effect starts and off in
   * the cleanup.
   */
  private shown = true;

  /** `restored` settles once a stored session has been read back, so a wallet opened at its address loads signed in. */
  constructor(
    private readonly repository: CustomerWalletRepository,
    private readonly restored: () => Promise<unknown>,
  ) {
    super();
  }

  /**
   * Needed although the flag starts as true: the model outlives one run of the page's effect,
   * which React may clean up and run again. Without this, loads after such a restart would be
   * dropped.
   */
  open(): void {
    this.shown = true;
  }

  /**
   * A request under way is not cancelled; its result is ignored when it lands.
   */
  close(): void {
    this.shown = false;
  }

  get isShown(): boolean {
    return this.shown;
  }

  async load(): Promise<void> {
    // Progress shows only while there is nothing else to show. A reload with a wallet present runs
    // behind the content, while a retry after a failed first load swaps the error panel for the
    // spinner.
    this.loading = this.wallet === null;
    this.notify();
    try {
      // Runs before each request, not just the first one, since a resume or a pull can start a
      // load while the stored session is still being read.
      await this.restored();
      const wallet = await this.repository.load();
      // Leaves before the notification too, so a closed screen is not asked to render again.
      if (!this.shown) return;
      this.wallet = wallet;
      this.failure = null;
    } catch (error) {
      // Only wallet failures become a state of the screen; any other error goes on to the caller.
      if (!(error instanceof WalletException)) throw error;
      if (!this.shown) return;
      // The wallet is left untouched, which is what lets a failed reload pass without taking the
      // content away.
      this.failure = error.failure;
    }
    this.loading = false;
    this.notify();
  }
}

/**
 * The Record type demands one look for each entry kind, so adding a kind without a title and an
 * icon does not compile. Titles are functions because the localizations are known only while
 * rendering; the icon elements are created once and shared by the rows.
 */
const ENTRY_LOOKS: Readonly<Record<WalletEntryKind, { title: (l10n: KaveroLocalizations) => string; icon: ReactNode }>> = {
  topUp: { title: (l) => l.walletEntryTopUp, icon: <AddRounded /> },
  refund: { title: (l) => l.walletEntryRefund, icon: <ReplayRounded /> },
  payment: { title: (l) => l.walletEntryPayment, icon: <ContentCutRounded /> },
  withdrawal: { title: (l) => l.walletEntryWithdrawal, icon: <SendRounded /> },
  withdrawalReturn: { title: (l) => l.walletEntryWithdrawalReturn, icon: <UndoRounded /> },
  promo: { title: (l) => l.walletEntryPromo, icon: <SellRounded /> },
  adjustment: { title: (l) => l.walletEntryAdjustment, icon: <TuneRounded /> },
  cancellationFee: { title: (l) => l.walletEntryCancellationFee, icon: <EventBusyRounded /> },
  feeRefund: { title: (l) => l.walletEntryFeeRefund, icon: <UndoRounded /> },
};

/** "امروز" for an entry of today on Iran's clock, else its Solar Hijri day and month; there is no "yesterday". */
export function walletDayLabel(l10n: KaveroLocalizations, createdAt: Date, now: Date): string {
  // Both moments are converted first, because the day changes at midnight in Iran and not in UTC.
  // An entry of 21:00 UTC on the 20th already belongs to the 21st.
  const day = iranWallClock(createdAt);
  const today = iranWallClock(now);
  if (day.year === today.year && day.month === today.month && day.day === today.day) return l10n.walletToday;
  // The year is left out, so equal days of different years get the same label and, in the history
  // below, the same group.
  return PersianDateFormatter.dayMonth(day);
}

/** Entries grouped by day label, groups in the order of their first entry, entries in the wallet's order. */
export function walletHistoryGroups(l10n: KaveroLocalizations, entries: readonly WalletEntry[], now: Date): { label: string; entries: WalletEntry[] }[] {
  // A Map gives its keys back in the order they were added, which is what orders the groups by
  // their first entry. Entries of one label need not be neighbours: a later one joins the existing
  // group even with other days in between. Since each label is a key here, it occurs once in the
  // result, and the page can use it as its React key.
  const groups = new Map<string, WalletEntry[]>();
  for (const entry of entries) {
    const label = walletDayLabel(l10n, entry.createdAt, now);
    const group = groups.get(label);
    if (group) group.push(entry);
    else groups.set(label, [entry]);
  }
  return [...groups].map(([label, list]) => ({ label, entries: list }));
}

/**
 * The parts keep a fixed order: salon, withdrawal status, promo mark, time. The time is always
 * added, so the line is never empty; an entry with nothing else shows just that, for example
 * "۱۰:۳۰".
 */
export function walletEntrySubtitle(l10n: KaveroLocalizations, entry: WalletEntry): string {
  const parts: string[] = [];
  if (entry.branchName !== null) parts.push(entry.branchName);
  // Only the withdrawal itself tells its status. A withdrawalReturn may carry one too, but its
  // title already says what happened. Any status other than paid or rejected, also a missing one,
  // reads as queued.
  if (entry.kind === 'withdrawal') {
    parts.push(
      entry.withdrawalStatus === 'paid'
        ? l10n.walletWithdrawalPaidShort
        : entry.withdrawalStatus === 'rejected'
          ? l10n.walletWithdrawalRejectedShort
          : l10n.walletPayaQueue,
    );
  }
  if (entry.promo) parts.push(l10n.walletPromoShort);
  parts.push(PersianDateFormatter.time(iranWallClock(entry.createdAt)));
  return parts.join(' · ');
}

/** "+" and the price of money in; "−" and the price of the negation otherwise (zero included). */
export function walletEntryAmount(amountRials: bigint): string {
  // The sign is written here and the formatter gets the amount without one: -2,500,000 rials
  // becomes the minus sign followed by 250,000 tomans. The bigint is passed on as text, so no
  // precision is lost in a number.
  return amountRials > 0n
    ? `+${PersianPriceFormatter.tomansFromRials(amountRials.toString())}`
    : MINUS_SIGN + PersianPriceFormatter.tomansFromRials((-amountRials).toString());
}

export interface CustomerWalletPageProps {
  /** The page's lifecycle when absent. */
  readonly lifecycle?: AppLifecycle;
}

/**
 * The page keeps no wallet state of its own: it reads the model's fields during render and renders
 * again when the model notifies. Opening, resuming, pulling, retrying and returning from another
 * screen all go through the same model.load().
 */
export function CustomerWalletPage({ lifecycle }: CustomerWalletPageProps) {
  const l10n = useL10n();
  const services = useServices();
  const { wallet: repository, clock } = services;
  const navigator = useNavigator();
  // Created once per page. The arrow function looks up the session at each load and calls
  // ensureRestored on it as a method, so `this` stays bound.
  const [model] = useState(() => new CustomerWalletModel(repository, () => services.session.ensureRestored()));
  useController(model);

  useEffect(() => {
    // Comes before the load, whose result would otherwise be dropped when the effect runs a second
    // time on the same model.
    model.open();
    void model.load();
    const source = lifecycle ?? browserAppLifecycle();
    const off = source.listen((event) => {
      // Other lifecycle events are ignored, so going to the background loads nothing.
      if (event === 'resumed') void model.load();
    });
    // Both steps are needed: unsubscribing prevents new loads, and closing the model discards the
    // results of those still under way.
    return () => {
      off();
      model.close();
    };
  }, [model, lifecycle]);

  // Takes the promise of a push that has already started; it settles when the opened screen
  // closes. The wallet then reloads whatever was done there, since a top-up or a withdrawal may
  // have changed it. If the wallet has been left meanwhile, nothing is loaded.
  const openAndReload = async (opened: Promise<unknown>) => {
    await opened;
    if (model.isShown) await model.load();
  };
  // Held in a constant so that the null checks in the handlers below narrow its type, and so that
  // each handler passes on the wallet its render showed.
  const wallet = model.wallet;
  const openTopUp = () => {
    // The wallet on display travels as route state, next to the address and not inside it.
    if (wallet !== null) void openAndReload(navigator.push(routes.walletTopUp, {}, { wallet } satisfies WalletRouteState));
  };
  const openWithdraw = () => {
    if (wallet !== null) void openAndReload(navigator.push(routes.walletWithdraw, {}, { wallet } satisfies WalletRouteState));
  };
  // Only the id is passed, as part of the address; no wallet goes along as it does for the two
  // screens above.
  const openWithdrawal = (withdrawalId: string) => void openAndReload(navigator.push(routes.walletWithdrawal, { withdrawalId }));

  let body: ReactNode;
  // Tested first, because a missing wallet means failure only once loading is over. Loading is
  // true only as long as no wallet has arrived, so the spinner does not cover content.
  if (model.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '48px' }}>
        <CircularProgress aria-label={l10n.walletTitle} data-testid="customer-wallet-progress" />
      </Box>
    );
  } else if (wallet === null) {
    // Reached when loads have ended without ever giving a wallet. A network failure has its own
    // title; each other failure shares the general one.
    body = (
      <KaveroStatePanel
        testKey="customer-wallet-error"
        title={model.failure === 'network' ? l10n.walletNetworkError : l10n.walletUnavailable}
        body={l10n.paymentsErrorBody}
        icon={<CloudOffRounded />}
        tone="warning"
        action={
          <Button variant="contained" data-testid="customer-wallet-retry" onClick={() => void model.load()}>
            {l10n.discoveryRetry}
          </Button>
        }
      />
    );
  } else {
    // The clock is read again on each render, so a reload after midnight in Iran moves yesterday's
    // entries out of the "today" group.
    body = <WalletContent wallet={wallet} now={clock()} onTopUp={openTopUp} onWithdraw={openWithdraw} onWithdrawal={openWithdrawal} />;
  }

  // The pull gesture wraps all three bodies, so a failed first load can be repeated by pulling as
  // well as with the button. It gets the promise of the load and not just a trigger. minHeight 0
  // lets the area under the app bar shrink below the height of its content, which a flex item does
  // not do by default.
  return (
    <Box data-testid="customer-wallet-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <KaveroAppBar title={l10n.walletTitle} />
      <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
        <PullToRefresh enabled onRefresh={() => model.load()} testKey="customer-wallet-list">
          <Box component="main" sx={{ maxWidth: 560, marginInline: 'auto', padding: '16px 20px 28px' }}>
            {body}
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}

interface WalletContentProps {
  readonly wallet: CustomerWallet;
  /**
   * One moment for the whole list, so all entries are compared with the same "today".
   */
  readonly now: Date;
  readonly onTopUp: () => void;
  readonly onWithdraw: () => void;
  readonly onWithdrawal: (withdrawalId: string) => void;
}

/**
 * Stacks the balance card, the withdrawals in progress and the history. The block for pending
 * withdrawals is left out when there are none, while the history keeps its title and says that it
 * is empty.
 */
function WalletContent({ wallet, now, onTopUp, onWithdraw, onWithdrawal }: WalletContentProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const groups = walletHistoryGroups(l10n, wallet.entries, now);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <BalanceCard wallet={wallet} onTopUp={onTopUp} onWithdraw={onWithdraw} />
      {wallet.pendingWithdrawals.length > 0 && (
        <KaveroGroup style="paper">
          {wallet.pendingWithdrawals.map((w) => (
            <KaveroRow
              key={w.id}
              testKey={`customer-wallet-pending-${w.id}`}
              title={l10n.walletPendingWithdrawal(PersianPriceFormatter.tomansFromRials(w.amountRials.toString()))}
              subtitle={l10n.walletPayaQueue}
              leading={<ScheduleSendRounded sx={{ color: brand.pine }} />}
              onTap={() => onWithdrawal(w.id)}
            />
          ))}
        </KaveroGroup>
      )}
      <KaveroSectionTitle title={l10n.walletHistoryTitle} />
      {groups.length === 0 ? (
        <Typography data-testid="customer-wallet-empty" variant="bodyMedium" component="p" sx={{ m: 0, color: brand.inkMuted }}>
          {l10n.walletHistoryEmpty}
        </Typography>
      ) : (
        groups.map((group) => (
          <Box key={group.label} component="section" aria-label={group.label} sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <Typography component="h3" sx={{ m: 0, fontSize: 12.5, fontWeight: 800, color: brand.inkMuted, paddingInline: '4px' }}>
              {group.label}
            </Typography>
            <KaveroGroup style="paper">
              {group.entries.map((entry) => (
                <EntryRow key={entry.id} entry={entry} onWithdrawal={onWithdrawal} />
              ))}
            </KaveroGroup>
          </Box>
        ))
      )}
    </Box>
  );
}

/**
 * One line of the history. Its title and icon come from the entry's kind, its colour from the
 * amount.
 */
function EntryRow({ entry, onWithdrawal }: { readonly entry: WalletEntry; readonly onWithdrawal: (id: string) => void }) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const look = ENTRY_LOOKS[entry.kind];
  // The same test as in walletEntryAmount, so colour and sign agree: money in is pine with a plus,
  // everything else, zero included, is ink with a minus.
  const colour = entry.amountRials > 0n ? brand.pine : brand.ink;
  // Copied to a constant so that the null check below still holds inside the tap handler. An entry
  // without an id gets no handler, and its row does not react.
  const withdrawalId = entry.withdrawalId;
  return (
    <KaveroRow
      dense
      showChevron={false}
      testKey={`customer-wallet-entry-${entry.id}`}
      title={look.title(l10n)}
      subtitle={walletEntrySubtitle(l10n, entry)}
      leading={<Box sx={{ display: 'flex', color: colour }}>{look.icon}</Box>}
      trailing={
        <Typography dir="rtl" component="span" data-testid={`customer-wallet-entry-amount-${entry.id}`} sx={{ fontWeight: 900, fontSize: 15, color: colour, whiteSpace: 'nowrap' }}>
          {walletEntryAmount(entry.amountRials)}
        </Typography>
      }
      onTap={withdrawalId === null ? undefined : () => onWithdrawal(withdrawalId)}
    />
  );
}

/**
 * The dot is decoration and hidden from screen readers; the label carries the meaning. A long
 * label may wrap, while the amount stays on one line.
 */
function PartLine({ dot, label, amount, testKey }: { dot: string; label: string; amount: bigint; testKey: string }) {
  return (
    <Box data-testid={testKey} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box aria-hidden="true" sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: dot, flex: 'none' }} />
      <Typography variant="bodyMedium" component="span" sx={{ flex: '1 1 auto', minWidth: 0 }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" component="span" dir="rtl" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
        {walletToman(amount)}
      </Typography>
    </Box>
  );
}

/**
 * The balance itself always shows, with a minus sign when it is negative. The breakdown depends on
 * hasParts: the withdrawable line then appears even at zero, while the held and promo lines need
 * an amount above zero. Held money names its release time only if one is known. Top-up follows the
 * wallet's topUpAvailable, whereas the withdraw button has no condition here.
 */
function BalanceCard({ wallet, onTopUp, onWithdraw }: { wallet: CustomerWallet; onTopUp: () => void; onWithdraw: () => void }) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  return (
    <KaveroCard style="night" testKey="customer-wallet-balance">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Typography variant="labelLarge" component="p" sx={{ m: 0 }}>
          {l10n.walletBalanceLabel}
        </Typography>
        <Typography variant="headlineLarge" component="p" dir="rtl" data-testid="customer-wallet-balance-amount" sx={{ m: 0, fontWeight: 900 }}>
          {walletToman(wallet.balanceRials)}
        </Typography>
        {wallet.hasParts && (
          <>
            <Divider data-testid="customer-wallet-parts" sx={{ borderColor: 'rgba(255,255,255,0.16)' }} />
            <PartLine testKey="customer-wallet-part-withdrawable" dot={brand.pineTint} label={l10n.walletWithdrawablePart} amount={wallet.withdrawableRials} />
            {wallet.heldRials > 0n && (
              <PartLine
                testKey="customer-wallet-part-held"
                dot={brand.brass}
                label={wallet.nextReleaseAt === null ? l10n.walletHeldPartPlain : l10n.walletHeldPart(walletWhen(wallet.nextReleaseAt))}
                amount={wallet.heldRials}
              />
            )}
            {wallet.promoRials > 0n && (
              <PartLine testKey="customer-wallet-part-promo" dot={brand.onNightMuted} label={l10n.walletPromoPart} amount={wallet.promoRials} />
            )}
          </>
        )}
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px', mt: '6px' }}>
          <Button variant="contained" color="secondary" data-testid="customer-wallet-top-up" startIcon={<AddRounded />} disabled={!wallet.topUpAvailable} onClick={onTopUp}>
            {l10n.walletTopUpAction}
          </Button>
          <Button variant="outlined" data-testid="customer-wallet-withdraw" onClick={onWithdraw}>
            {l10n.walletWithdrawAction}
          </Button>
        </Box>
      </Box>
    </KaveroCard>
  );
}
