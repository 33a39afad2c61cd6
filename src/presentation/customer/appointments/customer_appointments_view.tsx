// The appointments tab: visits held for payment, the next visit with its countdown, a prompt to rate a finished
// visit, the visits ahead and the past ones, each server list paged on demand. What is on screen is the history
// state taken at the tab's own rebuilds, so a reload started by a pull keeps the rows in place until it answers.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CallOutlined from '@mui/icons-material/CallOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import DirectionsOutlined from '@mui/icons-material/DirectionsOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import { CustomerAppointmentActionsController } from '@/application/customer/customer_appointment_actions_controller';
import {
  CustomerAppointmentHistoryController,
  type CustomerAppointmentHistoryState,
} from '@/application/customer/customer_appointment_history_controller';
import type { CustomerCancellationQuote } from '@/domain/customer/customer_appointment_actions';
import type { CustomerAppointmentHistoryBucket, CustomerAppointmentHistoryItem } from '@/domain/customer/customer_appointment_history';
import { useAnalytics } from '@/presentation/analytics/analytics_scope';
import { useController } from '@/presentation/shared/use_controller';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianDateFormatter } from '@/presentation/localization/persian_date_formatter';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { PersianPriceFormatter } from '@/presentation/localization/persian_price_formatter';
import { useNavigator } from '@/presentation/navigation/navigator';
import { useServices } from '@/presentation/services/services_scope';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroGroup } from '@/presentation/shared/kavero_design/kavero_group';
import { KaveroPill } from '@/presentation/shared/kavero_design/kavero_pill';
import { KaveroRow } from '@/presentation/shared/kavero_design/kavero_row';
import { KaveroTile } from '@/presentation/shared/kavero_design/kavero_tile';
import { KaveroScreenTitle, KaveroSectionTitle } from '@/presentation/shared/kavero_design/titles';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import { useMediaSettings, useOfferedWidth } from '@/presentation/shared/media_settings';
import { StarPicker } from '@/presentation/shared/review_widgets';
import { KaveroEntrance, KaveroSkeleton, KaveroStateSwitcher, useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { PullToRefresh } from '@/presentation/customer/discovery/pull_to_refresh';
import { telUri } from '@/presentation/customer/salon_details/tel_uri';
import { showReviewSheet } from '@/presentation/customer/review_sheet';
import type { AppointmentFlowScreens } from './appointment_flow_screens';
import { LAZY_FLOW_SCREENS } from './lazy_flow_screens';
import { CancelDialog, VISIT_SHEET_MAX_WIDTH, VisitSheet, visitKeys, visitSheetFlags, type VisitSheetAction } from './visit_sheet';
import {
  countdownLabel,
  dateTimeText,
  heldUntilTime,
  hoursBefore,
  refundAmountRials,
  visitSections,
  visitStatusLabel,
  visitWhenLabel,
} from './visit_texts';
import { KaveroJoinedLine } from '@/presentation/shared/kavero_design/kavero_joined_line';

/**
 * Compared with the list's own width, which is already capped at APPOINTMENTS_MAX_WIDTH, so it
 * must not exceed that cap or the two-column layout could not appear. A list 839 wide is narrow,
 * one 840 wide puts the visits ahead and the past ones side by side.
 */
export const APPOINTMENTS_WIDE_FROM = 840;
export const APPOINTMENTS_MAX_WIDTH = 1080;
/**
 * Applies in the narrow layout alone: at a list width of 800 the next-visit card is centred at 720
 * at most, while in the wide layout it fills the row.
 */
export const NEXT_CARD_MAX_WIDTH = 720;
export const COUNTDOWN_REFRESH_MS = 30_000;
/**
 * Handed to the held-payment screen as its poll interval; the tab itself does no polling and
 * reloads once when that screen returns.
 */
export const PAYMENT_POLL_MS = 5_000;
export const APPOINTMENTS_MESSAGE_KEY = 'customer-appointments-message';

/**
 * Both sign-in and opening a salon leave the tab's hands through these callbacks, so the tab never
 * decides where the customer goes next.
 */
export interface CustomerAppointmentsViewProps {
  /** A value different from the last one reloads the tab. */
  readonly reloadCounter: number;
  /** The home shell's sign-in; the reload follows from the sign-in watch. */
  readonly onSignIn: () => Promise<void>;
  readonly onOpenSalon: (branchId: string) => void;
  readonly onBrowse: () => void;
  /** The payment and reschedule screens; the app's own, loaded on demand, unless a test brings others. */
  readonly flowScreens?: AppointmentFlowScreens;
}

/**
 * Owns the two controllers and every flow that starts from a visit. Rows and cards only report
 * taps through the RowActions object; the flows here open sheets, dialogs and screens, then reload
 * the history, so the lists are replaced by loaded data rather than edited in place after an
 * action.
 */
export function CustomerAppointmentsView({ reloadCounter, onSignIn, onOpenSalon, onBrowse, flowScreens = LAZY_FLOW_SCREENS }: CustomerAppointmentsViewProps) {
  const services = useServices();
  const { session, clock } = services;
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const navigator = useNavigator();
  const analytics = useAnalytics();
  // The lazy initialiser makes one controller for the life of the mounted tab. A later change of
  // the services object does not replace it, so paging state and loaded rows survive the rebuilds.
  const [history] = useState(() => new CustomerAppointmentHistoryController(services.appointmentHistory, session));
  // Unlike the history controller, this one is not passed to useController, so its changes do not
  // redraw the tab by themselves; the cancel flow calls rebuild around its request for that
  // reason.
  const [actions] = useState(() => new CustomerAppointmentActionsController(services.appointmentActions, session));
  const live = useController(history);
  // During a pull to refresh the rows stay in place until the new state arrives.
  const [kept, setKept] = useState<CustomerAppointmentHistoryState | null>(null);
  // The kept snapshot wins only while the live view is 'loading'. When a pull ends in 'error',
  // live.view is no longer 'loading', so the error panel shows at once, even before kept is
  // cleared. A reload without a pull has kept null and shows the skeleton.
  const shownState = kept !== null && live.view === 'loading' ? kept : live;
  // The number itself is not read. Raising it makes React draw the tab again, which also reads the
  // clock anew for the sections and labels.
  const [, setBuild] = useState(0);
  // True while the tab is mounted. The flows below wait on sheets, screens and requests that can
  // outlast the tab, so they check this after an await before they show a message or go on.
  const shown = useRef(false);
  // The list's box: the width the home frame offers the tab, at most the list's maximum; worked out, not measured.
  const width = Math.min(useOfferedWidth(), APPOINTMENTS_MAX_WIDTH);

  const rebuild = useCallback(() => setBuild((n) => n + 1), []);

  // The plain reload, without a kept snapshot. It is stable because history never changes, which
  // keeps the effects that depend on it from running again at every draw.
  const reload = useCallback(async () => {
    await history.load();
  }, [history]);

  // The pull's version of reload. The snapshot must be taken before load starts, because
  // afterwards history.state may already be the loading state and there would be no rows left to
  // keep.
  const refresh = async () => {
    setKept(history.state);
    try {
      await history.load();
    } finally {
      // Runs on failure too, so a thrown load does not leave an old snapshot behind to cover the
      // next loading state.
      if (shown.current) setKept(null);
    }
  };

  // The flag is set inside the effect and not only by the cleanup's counterpart at creation,
  // because React's strict mode runs effects, cleanup and effects again in development; without
  // this line the flag would stay false after that round.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The first state after start only sets the remembered flag; later changes of the flag reload.
  useEffect(() => {
    // Null means that no session event has arrived since subscribing. With the events signed out,
    // signed out, signed in, the first is only remembered, the second is ignored as unchanged and
    // the third reloads. What listen returns becomes the effect's cleanup, so the subscription
    // ends with the tab.
    let remembered: boolean | null = null;
    return session.changes.listen(() => {
      const signedIn = session.isSignedIn;
      if (remembered === null) {
        remembered = signedIn;
        return;
      }
      if (signedIn === remembered) return;
      remembered = signedIn;
      void reload();
    });
  }, [session, reload]);

  // The start loads, and so does every new counter value.
  const lastCounter = useRef<number | null>(null);
  useEffect(() => {
    // The ref starts as null, which no counter equals, so the first run loads. A further run with
    // the same number, for instance strict mode's repeated effects, stops here: counters 3, 3, 4
    // load twice, not three times.
    if (lastCounter.current === reloadCounter) return;
    lastCounter.current = reloadCounter;
    void reload();
  }, [reloadCounter, reload]);

  // Every notice of the tab goes through here and shares one test key. The bar on screen is hidden
  // first so that the newest outcome takes its place. Passing done adds the check icon, which is
  // kept for successes; failures and refusals leave it out.
  const message = useCallback(
    (text: string, done = false) => {
      navigator.hideSnackBar();
      navigator.showSnackBar({
        testKey: APPOINTMENTS_MESSAGE_KEY,
        message: (
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px' }}>
            {done && <CheckCircleRounded aria-hidden sx={{ color: brand.brass, fontSize: 20 }} data-testid="customer-appointments-message-done" />}
            <span>{text}</span>
          </Box>
        ),
      });
    },
    [navigator, brand],
  );

  const loadMore = (bucket: CustomerAppointmentHistoryBucket) => history.loadMore(bucket);

  // A launcher that throws and one that answers false are treated alike, so the customer gets one
  // message either way. The visit sheet calls this without closing, so the sheet can still be open
  // when the message comes.
  const directions = async (item: CustomerAppointmentHistoryItem) => {
    let opened: boolean;
    try {
      opened = await services.directionsLauncher.open(item.latitude, item.longitude);
    } catch {
      opened = false;
    }
    if (!opened && shown.current) message(l10n.directionsUnavailable);
  };

  const call = async (item: CustomerAppointmentHistoryItem) => {
    // Narrows the number for telUri and makes a call without a number do nothing. The next-visit
    // card also leaves its call button out in that case.
    if (item.branchPhoneNumber === null) return;
    let opened: boolean;
    try {
      opened = await services.openLink(telUri(item.branchPhoneNumber));
    } catch {
      opened = false;
    }
    if (!opened && shown.current) message(l10n.salonCallFailed);
  };

  // Creates no booking: it records the tap and opens the salon by its branch id, where the
  // customer picks again.
  const bookAgain = (item: CustomerAppointmentHistoryItem) => {
    analytics.track('rebook_tapped', { branchId: item.branchId });
    onOpenSalon(item.branchId);
  };

  // Reached with 0 stars from a row's rate button and from the visit sheet, and with the tapped
  // count from the prompt card. The sheet's heading names the staff member and the service, or the
  // service alone when no staff name is known.
  const review = async (item: CustomerAppointmentHistoryItem, initialRating: number) => {
    const staff = item.staffDisplayName;
    const saved = await showReviewSheet(navigator, {
      appointmentId: item.id,
      avatarName: staff ?? item.branchName,
      title: staff === null ? item.serviceName : `${staff} · ${item.serviceName}`,
      subtitle: `${item.branchName} · ${PersianDateFormatter.dayMonth(item.startsAtLocal)}`,
      review: item.review,
      initialRating,
      repository: services.reviews,
      clock,
    });
    // Null means the sheet ended without a saved review, so nothing is tracked and nothing
    // reloads. After a save the reload brings the new rating into the lists.
    if (saved === null || !shown.current) return;
    analytics.track('review_submitted', { branchId: item.branchId, rating: saved.rating });
    message(l10n.reviewSaved, true);
    await reload();
  };

  // Opens the payment screen for a held visit. Its result is typed unknown on purpose of use: only
  // isPaid from the same flowScreens object reads it, so a replaced set of screens must bring both
  // parts together.
  const pay = async (item: CustomerAppointmentHistoryItem) => {
    const result = await navigator.pushFlow<unknown>({
      name: 'held-payment',
      element: flowScreens.heldPayment({
        appointmentId: item.id,
        repository: services.booking,
        whenLabel: visitWhenLabel(l10n, item, clock()),
        priceLabel: item.bookedPriceRials === null ? item.serviceName : PersianPriceFormatter.tomansFromRials(item.bookedPriceRials),
        paymentDueAt: item.paymentDueAt,
        openPaymentPage: services.openPaymentLink,
        pollIntervalMs: PAYMENT_POLL_MS,
      }),
    });
    if (!shown.current) return;
    if (flowScreens.isPaid(result)) message(l10n.paymentPaidNotice, true);
    // Runs whether or not the payment was made, since the hold may have changed while the payment
    // screen was open.
    await reload();
  };

  // Cancels in a fixed order: time check, quote if a fee is due, dialog, request, message, reload.
  // One reading of the clock serves the check, the fee and the refund, so those three cannot
  // disagree about which side of a time limit the visit is on.
  const cancelFlow = async (item: CustomerAppointmentHistoryItem) => {
    const now = clock();
    // Checked again here although the sheet has its own flags, because those were worked out when
    // the sheet opened and the limit may have passed while it stayed open.
    if (!item.canCancelAt(now)) {
      message(l10n.cancellationExpired);
      return;
    }
    const feeDue = item.feeDueAt(now);
    let quote: CustomerCancellationQuote | null = null;
    // The quote is requested only when a fee is due. If the request fails, quote stays null and
    // the dialog gets feeUnknown true, so the customer can still go on, told that the fee is not
    // known. With no fee due, quote is null as well but feeUnknown is false.
    if (feeDue) {
      try {
        quote = await services.appointmentActions.cancellationQuote(item.id);
      } catch {
        quote = null;
      }
      if (!shown.current) return;
    }
    // Worked out before the dialog and used again in the success message, so the customer reads
    // the same amount in both places. Null means there is no amount to name, and the message is
    // then the plain success text.
    const refund = refundAmountRials(item, quote, now);
    const confirmed = await navigator.showDialog<boolean>(
      (close) => (
        <CancelDialog
          inputs={{
            whenLabel: visitWhenLabel(l10n, item, clock()),
            branchName: item.branchName,
            quote,
            bookedPriceRials: item.bookedPriceRials,
            refundRials: refund,
            feeUnknown: feeDue && quote === null,
          }}
          onDone={close}
        />
      ),
      { testKey: 'customer-appointment-cancel-dialog-frame', ariaLabelledBy: 'customer-appointment-cancel-title' },
    );
    // Only an explicit true goes on; false and a dialog closed without an answer both leave the
    // booking untouched.
    if (confirmed !== true || !shown.current) return;
    // Started but not awaited yet, so that the rebuild on the next line draws while the request is
    // running and isCancelling can disable the directions button. Awaiting first would show
    // nothing until the reply; the second rebuild, after it, lets the button come back.
    const running = actions.cancel(item.id);
    rebuild();
    const result = await running;
    if (!shown.current) return;
    rebuild();
    // The outcome comes back as a kind, each with its own message, and only 'succeeded' is
    // tracked. No branch returns, so all four reach the reload below.
    switch (result.kind) {
      case 'succeeded':
        analytics.track('booking_cancelled_by_customer', { appointmentId: item.id, hoursBefore: hoursBefore(item, clock()) });
        message(refund === null ? l10n.cancellationSuccess : l10n.paymentRefundedToWallet(PersianPriceFormatter.tomansFromRials(refund)), true);
        break;
      case 'authRequired':
        message(l10n.cancellationSignInRequired);
        break;
      case 'conflict':
        message(l10n.cancellationConflict);
        break;
      case 'unavailable':
        message(l10n.cancellationUnavailable);
        break;
    }
    // Also after an unavailable result: the request may have gone through without its reply arriving.
    await reload();
  };

  // Moves a visit through the reschedule screen. The time limit is read afresh, as the sheet's
  // flags may be out of date by the time the customer taps.
  const rescheduleFlow = async (item: CustomerAppointmentHistoryItem) => {
    if (!item.canMoveAt(clock())) {
      message(l10n.customerRescheduleExpired);
      return;
    }
    const moved = await navigator.pushFlow<boolean>({
      name: 'reschedule',
      element: flowScreens.reschedule({ repository: services.appointmentActions, item, now: clock }),
    });
    if (!shown.current) return;
    // Comes before the message, the reverse of the other flows, because the wording depends on the
    // status the visit has after the move. It also runs when the customer came back without moving
    // anything.
    await reload();
    if (moved !== true || !shown.current) return;
    // Reads the controller's current state, since live in this closure still belongs to the draw
    // in which the flow began. A visit that came back as 'pending' waits for approval; any other
    // status, or a visit not found among the loaded upcoming ones, gets the plain saved message.
    const after = history.state.history?.upcoming.find((visit) => visit.id === item.id) ?? null;
    if (after !== null && after.status === 'pending') message(l10n.rescheduleAwaitingApproval);
    else message(l10n.rescheduleSaved, true);
  };

  // Shows the visit sheet and runs the chosen action once the sheet has closed, so a second sheet
  // or dialog does not open on top of it. Directions and calls are the exception: they run from
  // inside the sheet and do not end it.
  const openSheet = async (item: CustomerAppointmentHistoryItem) => {
    const now = clock();
    const flags = visitSheetFlags(item, now);
    const action = await navigator.showSheet<VisitSheetAction>(
      (close) => (
        <VisitSheet
          item={item}
          flags={flags}
          whenLabel={visitWhenLabel(l10n, item, now)}
          onDirections={() => void directions(item)}
          onCall={() => void call(item)}
          onDone={close}
        />
      ),
      { maxWidth: VISIT_SHEET_MAX_WIDTH, testKey: 'customer-appointment-sheet-frame', ariaLabel: item.branchName },
    );
    // Undefined is a sheet closed without a choice.
    if (action === undefined || !shown.current) return;
    switch (action) {
      case 'reschedule':
        await rescheduleFlow(item);
        break;
      case 'cancel':
        await cancelFlow(item);
        break;
      case 'bookAgain':
        bookAgain(item);
        break;
      case 'review':
        await review(item, 0);
        break;
    }
  };

  // Built anew at each draw, so the callbacks see the current closures. The async flows are
  // wrapped with void because the rows expect handlers that return nothing.
  const rowActions: RowActions = {
    open: (item) => void openSheet(item),
    pay: (item) => void pay(item),
    rate: (item, stars) => void review(item, stars),
    bookAgain,
    call: (item) => void call(item),
    directions: (item) => void directions(item),
    isCancelling: (id) => actions.isCancelling(id),
  };

  let content: ReactNode;
  // Switches on shownState and not on live, or a pull would swap the rows for the skeleton. Each
  // case gives its content a different key, so React mounts a new element when the state changes
  // instead of reusing the old one.
  switch (shownState.view) {
    case 'loading':
      content = <VisitsSkeleton key="visits-loading" />;
      break;
    case 'signedOut':
      content = (
        <KaveroStatePanel
          key="visits-signed-out"
          testKey="visits-signed-out"
          icon={<LockOutlined />}
          tone="neutral"
          title={l10n.appointmentsSignInTitle}
          body={l10n.appointmentsSignInBody}
          action={
            <Button variant="contained" data-testid="customer-appointments-sign-in" onClick={() => void onSignIn()}>
              {l10n.appointmentsSignInAction}
            </Button>
          }
        />
      );
      break;
    case 'error':
      content = (
        <KaveroStatePanel
          key="visits-error"
          testKey="visits-error"
          icon={<CloudOffOutlined />}
          tone="danger"
          title={l10n.appointmentsErrorTitle}
          body={l10n.appointmentsErrorBody}
          action={
            <Button variant="contained" data-testid="customer-appointments-retry" onClick={() => void reload()}>
              {l10n.discoveryRetry}
            </Button>
          }
        />
      );
      break;
    case 'empty':
      content = (
        <KaveroStatePanel
          key="visits-empty"
          testKey="visits-empty"
          icon={<CalendarTodayOutlined />}
          tone="neutral"
          title={l10n.appointmentsEmptyTitle}
          body={l10n.appointmentsEmptyBody}
          action={
            <Button variant="contained" startIcon={<SearchRounded />} data-testid="customer-appointments-empty-search" onClick={onBrowse}>
              {l10n.appointmentsEmptySearchAction}
            </Button>
          }
        />
      );
      break;
    case 'ready':
      // The time is read once per draw of the tab and passed down, so all sections are cut at the
      // same moment. The countdown's own ticks redraw only the pill and do not move a visit from
      // one section to another.
      content = (
        <Box key="visits-ready" data-testid="visits-ready">
          {shownState.history !== null && (
            <ReadyVisits state={shownState} now={clock()} wide={width >= APPOINTMENTS_WIDE_FROM} actions={rowActions} onMore={(bucket) => void loadMore(bucket)} />
          )}
        </Box>
      );
      break;
  }

  // Pulling calls refresh, not reload; with reload the rows would give way to the skeleton during
  // the pull.
  return (
    <PullToRefresh enabled onRefresh={refresh} testKey="customer-appointments-list" color={brand.pine}>
      <Box data-testid="customer-appointments" sx={{ width: '100%', maxWidth: APPOINTMENTS_MAX_WIDTH, mx: 'auto', boxSizing: 'border-box', px: '16px', pb: '32px', minHeight: '100%' }}>
        <KaveroScreenTitle title={l10n.appointmentsTitle} />
        <KaveroStateSwitcher alignment="topCenter">{content}</KaveroStateSwitcher>
      </Box>
    </PullToRefresh>
  );
}

/**
 * The only link from the rows and cards back to the flows of the tab, which keeps those components
 * free of controllers and navigation.
 */
interface RowActions {
  readonly open: (item: CustomerAppointmentHistoryItem) => void;
  readonly pay: (item: CustomerAppointmentHistoryItem) => void;
  /**
   * Stars is the rating to start the review with; 0 means that none has been picked yet.
   */
  readonly rate: (item: CustomerAppointmentHistoryItem, stars: number) => void;
  readonly bookAgain: (item: CustomerAppointmentHistoryItem) => void;
  readonly call: (item: CustomerAppointmentHistoryItem) => void;
  readonly directions: (item: CustomerAppointmentHistoryItem) => void;
  /**
   * A plain question asked while drawing, not a subscription: the answer on screen changes only
   * when the tab is rebuilt.
   */
  readonly isCancelling: (id: string) => boolean;
}

/**
 * The grey blocks are hidden from screen readers, which get the loading text from the visually
 * hidden live region instead.
 */
function VisitsSkeleton() {
  const l10n = useL10n();
  return (
    <Box data-testid="visits-loading">
      <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
        <KaveroSkeleton width="40%" height={22} radius={8} />
        <KaveroSkeleton width="65%" height={14} radius={7} />
        <KaveroSkeleton height={72} radius={18} />
        <KaveroSkeleton height={72} radius={18} />
      </Box>
      <Box aria-live="polite" sx={visuallyHidden}>
        {l10n.appointmentsShowMoreLoading}
      </Box>
    </Box>
  );
}

/**
 * Keeps the text in the accessibility tree, which display none would not. The clip works only on
 * an absolutely positioned element, so the position must stay.
 */
const visuallyHidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

interface ReadyVisitsProps {
  readonly state: CustomerAppointmentHistoryState;
  readonly now: Date;
  readonly wide: boolean;
  readonly actions: RowActions;
  readonly onMore: (bucket: CustomerAppointmentHistoryBucket) => void;
}

/**
 * Draws the loaded lists. The caller mounts it only when state.history is not null, which is what
 * the non-null assertion below relies on.
 */
function ReadyVisits({ state, now, wide, actions, onMore }: ReadyVisitsProps) {
  const l10n = useL10n();
  const history = state.history!;
  const sections = visitSections(history, now);
  // Works out one list's paging from the shared state. A null cursor means there is no further
  // page. With loadingMore at 'past', only the past list shows its spinner, but onMore is null for
  // both, so the two buttons are disabled together and one page is fetched at a time.
  const paging = (bucket: CustomerAppointmentHistoryBucket): Paging => ({
    hasMore: history.cursorOf(bucket) !== null,
    loading: state.loadingMore === bucket,
    failed: state.failedMore === bucket,
    onMore: state.loadingMore === null ? () => onMore(bucket) : null,
    bucket,
  });
  const upcoming = paging('upcoming');
  const past = paging('past');

  // Gets null paging: held visits have no show-more button of their own.
  const held =
    sections.held.length > 0 ? (
      <Section key="held" title={l10n.visitsAwaitingPayment} paging={null} testKey="customer-appointments-held">
        {sections.held.map((item) => (
          <HeldRow key={item.id} item={item} now={now} onPay={() => actions.pay(item)} />
        ))}
      </Section>
    ) : null;
  const next =
    sections.next !== null ? (
      <KaveroEntrance key="next" index={0}>
        <Box sx={wide ? undefined : { maxWidth: NEXT_CARD_MAX_WIDTH, mx: 'auto' }}>
          <NextVisitCard item={sections.next} actions={actions} />
        </Box>
      </KaveroEntrance>
    ) : null;
  // The assertion inside the callback is needed because TypeScript does not carry the null check
  // on a property into a function that runs later.
  const prompt =
    sections.reviewPrompt !== null ? (
      <KaveroEntrance key="prompt" index={0}>
        <ReviewPromptCard item={sections.reviewPrompt} onRate={(stars) => actions.rate(sections.reviewPrompt!, stars)} />
      </KaveroEntrance>
    ) : null;
  // Shown even without rows as long as another page exists; otherwise the show-more button would
  // vanish with the section and the remaining visits could not be reached.
  const ahead =
    sections.ahead.length > 0 || upcoming.hasMore ? (
      <Section title={l10n.visitsAhead} paging={upcoming} testKey="customer-appointments-ahead">
        {sections.ahead.map((item, index) => (
          <KaveroEntrance key={item.id} index={index + 1}>
            <VisitRow item={item} now={now} actions={actions} inPast={false} />
          </KaveroEntrance>
        ))}
      </Section>
    ) : null;
  // Follows the same rule as the section ahead, but its entrance indexes start at 2 instead of 1:
  // the third past row gets 4, the third row ahead 3.
  const pastSection =
    sections.past.length > 0 || past.hasMore ? (
      <Section title={l10n.visitsPast} paging={past} testKey="customer-appointments-past">
        {sections.past.map((item, index) => (
          <KaveroEntrance key={item.id} index={index + 2}>
            <VisitRow item={item} now={now} actions={actions} inPast />
          </KaveroEntrance>
        ))}
      </Section>
    ) : null;

  // Held visits, the next card and the prompt span the full width; only the two paged lists share
  // the columns. Both column boxes are drawn even when one list is absent, so the other keeps its
  // half, and minWidth 0 lets long text shrink instead of widening its column.
  if (wide) {
    return (
      <Box data-layout="wide" sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
        {held}
        {next}
        {prompt}
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '20px', alignItems: 'start' }}>
          <Box sx={{ minWidth: 0 }}>{ahead}</Box>
          <Box sx={{ minWidth: 0 }}>{pastSection}</Box>
        </Box>
      </Box>
    );
  }
  return (
    <Box data-layout="narrow" sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
      {held}
      {next}
      {prompt}
      {ahead}
      {pastSection}
    </Box>
  );
}

/**
 * What a section needs to draw its show-more button; hasMore false removes the button and the
 * failure text with it.
 */
interface Paging {
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly failed: boolean;
  /** Null while either list is being paged. */
  readonly onMore: (() => void) | null;
  readonly bucket: CustomerAppointmentHistoryBucket;
}

/**
 * A titled group of rows with optional paging. With no children the paper group is left out, so a
 * section that exists only for its further pages shows its title and button without an empty card.
 */
function Section({ title, paging, children, testKey }: { readonly title: string; readonly paging: Paging | null; readonly children: ReactNode[]; readonly testKey: string }) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  // The live region is drawn empty and filled on failure, because screen readers commonly announce
  // changes inside a region that already exists. The button stays under the failure text and
  // serves as the retry.
  return (
    <Box component="section" data-testid={testKey} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <KaveroSectionTitle title={title} />
      {children.length > 0 && <KaveroGroup style="paper">{children}</KaveroGroup>}
      {paging !== null && paging.hasMore && (
        <>
          <Box aria-live="polite">
            {paging.failed && (
              <Typography variant="bodySmall" component="p" data-testid={`customer-appointments-more-failed-${paging.bucket}`} sx={{ m: 0, color: brand.danger, textAlign: 'center' }}>
                {l10n.appointmentsShowMoreFailed}
              </Typography>
            )}
          </Box>
          <Button
            variant="text"
            data-testid={`customer-appointments-more-${paging.bucket}`}
            disabled={paging.onMore === null}
            onClick={paging.onMore ?? undefined}
            startIcon={paging.loading ? <CircularProgress size={16} thickness={5} color="inherit" /> : <ExpandMoreRounded />}
            sx={{ alignSelf: 'center', minHeight: 44 }}
          >
            {paging.loading ? l10n.appointmentsShowMoreLoading : l10n.appointmentsShowMore}
          </Button>
        </>
      )}
    </Box>
  );
}

/**
 * The whole row starts the payment; the pill is only a label, which avoids a button inside a
 * tappable row. When a due time is known it goes on a second subtitle line after the line break.
 */
function HeldRow({ item, now, onPay }: { readonly item: CustomerAppointmentHistoryItem; readonly now: Date; readonly onPay: () => void }) {
  const l10n = useL10n();
  const first = `${visitWhenLabel(l10n, item, now)} · ${item.serviceName}`;
  const subtitle = item.paymentDueAt === null ? first : `${first}\n${l10n.paymentHeldUntil(heldUntilTime(item.paymentDueAt))}`;
  return (
    <KaveroRow
      testKey={visitKeys.held(item.id)}
      leading={<KaveroTile icon={<CreditCardRounded />} tone="brass" />}
      title={item.branchName}
      subtitle={subtitle}
      trailing={<KaveroPill label={l10n.paymentPayAction} tone="wait" dense />}
      onTap={onPay}
    />
  );
}

/**
 * Draws a visit by the time and its status, not by the section it stands in; inPast only decides
 * whether a button for rating or booking again is added.
 */
function VisitRow({ item, now, actions, inPast }: { readonly item: CustomerAppointmentHistoryItem; readonly now: Date; readonly actions: RowActions; readonly inPast: boolean }) {
  const l10n = useL10n();
  const open = () => actions.open(item);
  // A visit still ahead returns early with a status pill. Only 'pending' gets the waiting look;
  // every other status on this branch is drawn as settled.
  if (item.isAheadAt(now)) {
    const pending = item.status === 'pending';
    // Dropping the null before joining keeps a visit without a staff name from ending in a loose
    // separator.
    const first = [visitWhenLabel(l10n, item, now), item.staffDisplayName].filter((part) => part !== null).join(' · ');
    const subtitle = pending && item.confirmationExpiresAtLocal !== null ? `${first}\n${l10n.appointmentPendingUntil(dateTimeText(item.confirmationExpiresAtLocal))}` : first;
    return (
      <KaveroRow
        testKey={visitKeys.visit(item.id)}
        leading={<KaveroTile icon={pending ? <ScheduleRounded /> : <CheckRounded />} tone={pending ? 'brass' : 'pine'} />}
        title={item.branchName}
        subtitle={subtitle}
        trailing={<KaveroPill label={visitStatusLabel(l10n, item.status)} tone={pending ? 'wait' : 'ok'} dense />}
        onTap={open}
      />
    );
  }
  const ended = item.hasEndedAt(now);
  const booked = item.status === 'pending' || item.status === 'confirmed';
  // A completed visit names its service. One still stored as pending or confirmed once it is no
  // longer ahead reads as ended, since its stored status would suggest that it is still to come.
  // Other statuses show their own label.
  const statusText = item.status === 'completed' ? item.serviceName : booked ? l10n.appointmentEnded : visitStatusLabel(l10n, item.status);
  const parts = [PersianDateFormatter.dayMonth(item.startsAtLocal), statusText];
  if (item.review !== null) parts.push(l10n.reviewYourRating(`★ ${PersianNumberFormatter.digits(item.review.rating)}`));
  // A row offers one button at most, and rating comes before booking again. Once the visit can no
  // longer be reviewed, for whatever reason canReviewAt gives, the same place holds the book-again
  // button.
  const canRate = inPast && item.canReviewAt(now);
  let trailing: ReactNode = null;
  if (canRate) {
    trailing = (
      <Button variant="text" size="small" startIcon={<StarOutlineRounded />} data-testid={visitKeys.rate(item.id)} onClick={() => actions.rate(item, 0)}>
        {l10n.reviewRateAction}
      </Button>
    );
  } else if (inPast) {
    trailing = (
      <Button variant="text" size="small" data-testid={visitKeys.bookAgain(item.id)} onClick={() => actions.bookAgain(item)}>
        {l10n.appointmentBookAgain}
      </Button>
    );
  }
  // The button sits beside the row, not inside it: one control may not hold another.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <KaveroRow
          testKey={visitKeys.visit(item.id)}
          leading={<KaveroTile icon={ended || item.status === 'completed' ? <CheckRounded /> : <CloseRounded />} tone="muted" />}
          title={item.branchName}
          subtitle={parts.join(' · ')}
          onTap={open}
          showChevron={trailing === null}
        />
      </Box>
      {trailing !== null && <Box sx={{ flex: 'none', pe: '10px', paddingInlineEnd: '10px' }}>{trailing}</Box>}
    </Box>
  );
}

/**
 * The upper part opens the sheet, while the directions and call buttons stand beside it in the
 * card as siblings, so a tap on them does not also open the sheet.
 */
function NextVisitCard({ item, actions }: { readonly item: CustomerAppointmentHistoryItem; readonly actions: RowActions }) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const media = useMediaSettings();
  const { clock } = useServices();
  // Read from the clock here and not taken from the now of the other sections.
  const now = clock();
  const when = visitWhenLabel(l10n, item, now);
  const status = visitStatusLabel(l10n, item.status);
  // Stands in for the visible text, which is hidden from screen readers, so a fact added to the
  // card that matters to them has to be added here too.
  const label = [item.branchName, when, status, l10n.visitsHeroHint].join('، ');
  // At a text scale of exactly 1.3 the two buttons still share a row; at 1.5 they are stacked,
  // which gives each label the full width.
  const stacked = media.textScale > 1.3;
  const open = () => actions.open(item);
  return (
    <KaveroCard style="night" testKey={visitKeys.visit(item.id)} padding={0}>
      <Box
        role="button"
        tabIndex={0}
        aria-label={label}
        data-testid="customer-appointments-next"
        onClick={open}
        onKeyDown={(event) => {
          // A box with the button role gets no click from the keyboard by itself, so Enter and
          // Space are handled here. Preventing the default keeps Space from scrolling the page.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            open();
          }
        }}
        sx={{ p: '18px', cursor: 'pointer', '&:focus-visible': { outline: `2px solid ${brand.brass}`, outlineOffset: '-2px', borderRadius: '22px' } }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px' }}>
          <Countdown item={item} />
          <KaveroPill label={status} tone="onNight" dense />
        </Box>
        <Box aria-hidden sx={{ mt: '12px' }}>
          <Typography variant="titleLarge" component="p" sx={{ m: 0, fontWeight: 800 }}>
            {item.branchName}
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ m: 0, mt: '4px' }}>
            <KaveroJoinedLine parts={[when, item.staffDisplayName]} />
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ m: 0, color: brand.onNightMuted }}>
            {item.serviceName}
          </Typography>
          {item.status === 'pending' && item.confirmationExpiresAtLocal !== null && (
            <Typography variant="bodySmall" component="p" sx={{ m: 0, mt: '4px' }}>
              {l10n.appointmentPendingUntil(dateTimeText(item.confirmationExpiresAtLocal))}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', gap: '10px', px: '18px', pb: '18px' }}>
        <Button
          variant="contained"
          color="inherit"
          startIcon={<DirectionsOutlined />}
          data-testid="customer-appointments-next-directions"
          disabled={actions.isCancelling(item.id)}
          onClick={() => actions.directions(item)}
          sx={{ flex: 1, minHeight: 44, bgcolor: brand.paper, color: brand.ink }}
        >
          {l10n.directions}
        </Button>
        {item.branchPhoneNumber !== null && (
          <Button
            variant="outlined"
            color="inherit"
            startIcon={<CallOutlined />}
            data-testid="customer-appointments-next-call"
            onClick={() => actions.call(item)}
            sx={{ flex: 1, minHeight: 44 }}
          >
            {l10n.salonCallShort}
          </Button>
        )}
      </Box>
    </KaveroCard>
  );
}

/** The pill reads the clock at each of its own rebuilds, every 30 seconds while it is on screen. */
function Countdown({ item }: { readonly item: CustomerAppointmentHistoryItem }) {
  const l10n = useL10n();
  const { clock } = useServices();
  const motion = useKaveroMotion();
  const [, setTick] = useState(0);
  // The changing number only forces a redraw. Clearing the interval stops the ticks when the card
  // leaves the screen.
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), COUNTDOWN_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  // The text is also the element's key. If a tick gives the same text, the pill stays as it is; if
  // the text changes, React mounts a new element and the entry animation plays once more.
  const text = countdownLabel(l10n, item, clock());
  // When the motion settings turn the 240 ms into 0, no animation is set and the new text simply
  // appears.
  const ms = motion.of(240);
  return (
    <Box
      key={text}
      data-testid="customer-appointments-countdown"
      sx={ms > 0 ? { animation: `kavero-countdown-in ${ms}ms ease both`, '@keyframes kavero-countdown-in': { from: { opacity: 0, transform: 'scale(0.9)' }, to: { opacity: 1, transform: 'scale(1)' } } } : undefined}
    >
      <KaveroPill label={text} tone="brassSolid" icon={<ScheduleRounded />} dense />
    </Box>
  );
}

/**
 * The picker's value stays 0 because the card stores no rating. Tapping the fourth star calls
 * onRate with 4, which opens the review sheet with 4 already chosen; nothing is saved until that
 * sheet is completed.
 */
function ReviewPromptCard({ item, onRate }: { readonly item: CustomerAppointmentHistoryItem; readonly onRate: (stars: number) => void }) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  return (
    <KaveroCard style="night" testKey="customer-appointments-review-prompt">
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <Box aria-hidden sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: brand.brass, color: brand.night, display: 'grid', placeItems: 'center', flex: 'none' }}>
          <StarRounded />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleMedium" component="h3" sx={{ m: 0, fontWeight: 800 }}>
            {item.staffDisplayName === null ? l10n.reviewPromptTitleNoBarber : l10n.reviewPromptTitle(item.staffDisplayName)}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: 0, mt: '2px', color: brand.onNightMuted }}>
            <KaveroJoinedLine parts={[item.branchName, item.serviceName]} />
          </Typography>
          <Box sx={{ mt: '8px' }}>
            <StarPicker value={0} onChanged={onRate} size={32} onDark alignment="flex-start" />
          </Box>
        </Box>
      </Box>
    </KaveroCard>
  );
}
