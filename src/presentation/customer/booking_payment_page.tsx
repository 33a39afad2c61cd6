// The online payment of one appointment held for payment: start, gateway tab, state polling, release. The screen
// closes itself through its route with a `BookingPaymentResult`; back closes it with none.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import CreditCardOffRounded from '@mui/icons-material/CreditCardOffRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import TimerOffRounded from '@mui/icons-material/TimerOffRounded';
import {
  BookingPaymentController,
  type BookingPaymentEvent,
  type BookingPaymentPhase,
  type BookingPaymentState,
} from '@/application/customer/booking_payment_controller';
import type { CustomerBookingRepository } from '@/domain/customer/customer_booking_repository';
import { IRAN_OFFSET_MINUTES, wallClockAtOffset } from '@/domain/shared/iso_date_time';
import { browserAppLifecycle, type AppLifecycle } from '@/platform/app_lifecycle';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianDateFormatter } from '@/presentation/localization/persian_date_formatter';
import { PersianPriceFormatter } from '@/presentation/localization/persian_price_formatter';
import { useNavigator, usePopGuard } from '@/presentation/navigation/navigator';
import { KaveroColumnPage } from '@/presentation/shared/kavero_design/kavero_column_page';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import type { LinkOpener } from '@/presentation/shared/link_openers';
import type { KaveroTone } from '@/presentation/shared/kavero_design/kavero_tone';
import { useRouteInfo } from '@/presentation/shared/route_info';
import { useController } from '@/presentation/shared/use_controller';

export {
  BookingPaymentPaid,
  BookingPaymentReleased,
  type BookingPaymentResult,
} from '@/application/customer/booking_payment_controller';

export const PAYMENT_POLL_INTERVAL_MS = 5000;
/**
 * Both notices, the failed opening and the failed check, are shown under this one key, so a test
 * finds either message by the same id.
 */
export const PAYMENT_SNACK_KEY = 'booking-payment-snack';

export interface BookingPaymentPageProps {
  readonly appointmentId: string;
  readonly repository: CustomerBookingRepository;
  /** The visit's day and time, formatted by the caller. */
  readonly whenLabel: string;
  /** The price, formatted by the caller. */
  readonly priceLabel: string;
  /** The payment deadline the caller knows, in UTC. */
  readonly paymentDueAt: Date | null;
  /** Start the payment as soon as the screen opens (after booking); false reads the state first (a held visit). */
  readonly startImmediately: boolean;
  /** Opens the gateway page; callers pass the services' `openPaymentLink`. */
  readonly openPaymentPage: LinkOpener;
  /** Period of the quiet state check, milliseconds; callers pass `PAYMENT_POLL_INTERVAL_MS`. */
  readonly pollInterval: number;
  /** Where resumes come from; the browser's page visibility unless a test drives it. */
  readonly lifecycle?: AppLifecycle;
}

/** The deadline's time of day in Iran (UTC+03:30 all year), "HH:mm" in Persian digits; none without a deadline. */
export function paymentDueLabel(paymentDueAt: Date | null): string | null {
  // A missing deadline stays null instead of turning into an empty text, which lets `panelContent`
  // leave the whole line out.
  if (paymentDueAt === null) return null;
  // The label holds no day: a deadline of 20:45 UTC is 00:15 in Iran, so it reads as a quarter
  // past midnight although the UTC date has not changed yet.
  return PersianDateFormatter.time(wallClockAtOffset(paymentDueAt, IRAN_OFFSET_MINUTES));
}

interface PanelContent {
  /**
   * Serves twice: as the panel's test id and as its React key, so it has to differ from phase to
   * phase.
   */
  readonly testKey: string;
  readonly title: string;
  readonly body: string;
  readonly icon: ReactNode;
  readonly tone: KaveroTone;
}

/**
 * Pure mapping from the controller's state to the panel's texts, icon and tone; the buttons are
 * chosen separately in the page. The switch has no default, so under strict null checks a phase
 * added to the union without a case here fails to compile.
 */
function panelContent(l10n: KaveroLocalizations, state: BookingPaymentState, header: string): PanelContent {
  const due = paymentDueLabel(state.paymentDueAt);
  // A list of no lines or one, so that spreading it adds nothing when there is no deadline and
  // `join` leaves no blank line behind.
  const dueLine = due === null ? [] : [l10n.paymentWaitingBody(due)];
  // Builds the test key from the phase, e.g. 'waiting' gives "booking-payment-waiting". Typing the
  // argument as the phase union makes a misspelt phase a compile error.
  const panel = (phase: BookingPaymentPhase, title: string, lines: string[], icon: ReactNode, tone: KaveroTone): PanelContent => ({
    testKey: `booking-payment-${phase}`,
    title,
    body: lines.join('\n'),
    icon,
    tone,
  });
  switch (state.phase) {
    case 'opening':
      return panel('opening', l10n.paymentOpening, [header], <LockRounded />, 'brand');
    case 'waiting': {
      // The amount is a bigint and travels to the formatter as a decimal string, so it never
      // passes through a floating-point number. At `0n` the line is left out; at `1n` or more it
      // stands between the header and the deadline.
      const wallet = state.walletRials > 0n ? [l10n.paymentWalletSetAside(PersianPriceFormatter.tomansFromRials(state.walletRials.toString()))] : [];
      return panel('waiting', l10n.paymentWaitingTitle, [header, ...wallet, ...dueLine], <CreditCardRounded />, 'brand');
    }
    case 'failed':
      // The visit's header is dropped here but the deadline stays, because this phase still offers
      // another attempt at paying.
      return panel('failed', l10n.paymentFailedTitle, [l10n.paymentFailedBody, ...dueLine], <CreditCardOffRounded />, 'warning');
    case 'expired':
      return panel('expired', l10n.paymentExpiredTitle, [l10n.paymentExpiredBody], <TimerOffRounded />, 'warning');
    case 'unavailable':
      return panel('unavailable', l10n.paymentGatewayUnavailableTitle, [l10n.paymentGatewayUnavailable], <CloudOffRounded />, 'warning');
  }
}

interface ActionButton {
  readonly testKey: string;
  readonly label: string;
  readonly run: () => void;
}

/**
 * The tuple type demands exactly three buttons, one for each variant. Position decides emphasis:
 * the first is filled, the second outlined, the third plain text, so callers order them by
 * importance.
 */
function ActionStack({ buttons, disabled }: { buttons: readonly [ActionButton, ActionButton, ActionButton]; disabled: boolean }) {
  const variants = ['contained', 'outlined', 'text'] as const;
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '10px' }}>
      {buttons.map((button, index) => (
        <Button key={button.testKey} variant={variants[index]} size="large" fullWidth disabled={disabled} data-testid={button.testKey} onClick={button.run}>
          {button.label}
        </Button>
      ))}
    </Box>
  );
}

export function BookingPaymentPage({
  appointmentId,
  repository,
  whenLabel,
  priceLabel,
  paymentDueAt,
  startImmediately,
  openPaymentPage,
  pollInterval,
  lifecycle,
}: BookingPaymentPageProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const route = useRouteInfo();
  // The arguments are read once, when the screen opens.
  const [controller] = useState(
    () =>
      new BookingPaymentController({
        appointmentId,
        repository,
        paymentDueAt,
        startImmediately,
        // The controller is built once, so this closure keeps the `openPaymentPage` of the first
        // render; a different function passed later is not picked up.
        openPaymentPage: (url) => openPaymentPage(url),
        pollIntervalMs: pollInterval,
      }),
  );
  const state = useController(controller);
  // The condition is false only while busy outside 'waiting', for example during a retry from
  // 'failed'. A check running in 'waiting' leaves it true. The empty callback means a refused back
  // gives no message.
  usePopGuard(!state.busy || state.phase === 'waiting', () => undefined);

  // The event listener below is installed once but needs the current route, navigator and texts.
  // Listing those as effect dependencies instead would run `hide` and `show` again whenever one of
  // them changed.
  const latest = useRef({ route, navigator, l10n });
  useLayoutEffect(() => {
    latest.current = { route, navigator, l10n };
  });

  // Listening starts before `show`, so an event raised while showing already has a receiver; the
  // cleanup runs in reverse and drops that listener last. `lifecycle` is a dependency, so callers
  // should pass a stable object: a new one on each render would hide and show the controller every
  // time.
  useEffect(() => {
    const onEvent = (event: BookingPaymentEvent) => {
      const { route: info, navigator: nav, l10n: texts } = latest.current;
      if (event.kind === 'finished') {
        // Without route information there is nothing to close and the result goes nowhere. The
        // return keeps a finished payment from also raising a snack bar.
        info?.close(event.result);
        return;
      }
      const message = event.notice === 'openFailed' ? texts.paymentOpenFailed : texts.paymentCheckFailed;
      nav.showSnackBar({ message, testKey: PAYMENT_SNACK_KEY });
    };
    const stopEvents = controller.listen(onEvent);
    const hide = controller.show();
    const stopLifecycle = (lifecycle ?? browserAppLifecycle()).listen((event) => {
      // Other lifecycle events are ignored here; only a return to the page is passed on.
      if (event === 'resumed') controller.resumed();
    });
    return () => {
      stopLifecycle();
      hide();
      stopEvents();
    };
  }, [controller, lifecycle]);

  const content = panelContent(l10n, state, `${whenLabel} · ${priceLabel}`);
  // `void` drops the promise on purpose: the page follows the outcome through the controller's
  // state and events, not through the call.
  const pay: ActionButton['run'] = () => void controller.pay();
  const check: ActionButton['run'] = () => void controller.check();
  // Release is the same button in both stacks, so it is built whole. Paying carries a different
  // label in each, so only its callback is shared.
  const release: ActionButton = { testKey: 'booking-payment-release', label: l10n.paymentReleaseAction, run: () => void controller.release() };
  let action: ReactNode = undefined;
  // While waiting, checking comes first and reopening the gateway second; after a failure the two
  // swap places, so paying again gets the filled button.
  if (state.phase === 'waiting') {
    action = (
      <ActionStack
        disabled={state.busy}
        buttons={[
          { testKey: 'booking-payment-check', label: l10n.paymentCheckAction, run: check },
          { testKey: 'booking-payment-pay', label: l10n.paymentReopenAction, run: pay },
          release,
        ]}
      />
    );
  } else if (state.phase === 'failed' || state.phase === 'unavailable') {
    action = (
      <ActionStack
        disabled={state.busy}
        buttons={[
          { testKey: 'booking-payment-pay', label: l10n.paymentRetryAction, run: pay },
          { testKey: 'booking-payment-check', label: l10n.paymentCheckAction, run: check },
          release,
        ]}
      />
    );
  } else if (state.phase === 'expired') {
    // The one action left after expiry. Unlike the stacks, it is not disabled while the controller
    // is busy.
    action = (
      <Button variant="contained" size="large" fullWidth data-testid="booking-payment-pick-another" onClick={() => controller.pickAnother()}>
        {l10n.paymentPickAnotherAction}
      </Button>
    );
  }

  // The panel is keyed by phase, so a change of phase mounts a new one, while changes within a
  // phase, such as `busy` turning on, update it in place.
  return (
    <KaveroColumnPage testKey="booking-payment-page" title={l10n.paymentPageTitle}>
      <Box sx={{ maxWidth: '560px', mx: 'auto', boxSizing: 'border-box', padding: '24px 20px 40px', display: 'flex', justifyContent: 'center' }}>
        <KaveroStatePanel
          key={content.testKey}
          testKey={content.testKey}
          title={content.title}
          body={content.body}
          icon={content.icon}
          tone={content.tone}
          loading={state.phase === 'opening'}
          action={action}
        />
      </Box>
    </KaveroColumnPage>
  );
}
