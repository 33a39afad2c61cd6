// The centre of the booking road: pick a day and a time, write a note, choose how to pay and confirm. Confirming
// signs in on demand, asks for a name or gender when the server needs them, books, pays online when the visit
// awaits payment, shows the ticket and offers push notifications. Refusals become message bodies with a way out.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import EventRepeatRounded from '@mui/icons-material/EventRepeatRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SyncProblemRounded from '@mui/icons-material/SyncProblemRounded';
import UpdateRounded from '@mui/icons-material/UpdateRounded';
import { CustomerBookingController, CustomerBookingStatus } from '@/application/customer/customer_booking_controller';
import { BarberPreferenceKind, type BarberPreference } from '@/domain/customer/barber_selection';
import type { CustomerAppointment, CustomerBookingSlot, CustomerPaymentMethod } from '@/domain/customer/customer_booking';
import type { SalonOnlinePayment } from '@/domain/customer/salon_details';
import type { CancellationFeePolicy } from '@/domain/shared/cancellation_fees';
import { holdPageUnload } from '@/platform/page_unload_guard';
import { CustomerGenderSheet } from '@/presentation/account/customer_gender_sheet';
import { useAnalytics } from '@/presentation/analytics/analytics_scope';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianDateFormatter } from '@/presentation/localization/persian_date_formatter';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { PersianPriceFormatter } from '@/presentation/localization/persian_price_formatter';
import { useNavigator, usePopGuard } from '@/presentation/navigation/navigator';
import { useMaybeOfferPushNotifications } from '@/presentation/notifications/push_notification_scope';
import { useServices } from '@/presentation/services/services_scope';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import { useRouteInfo } from '@/presentation/shared/route_info';
import { useController } from '@/presentation/shared/use_controller';
import { KaveroStateSwitcher } from '@/presentation/theme/kavero_motion';
import { BookingAppBar, joinSubtitle } from '../booking_app_bar';
import { BookingPaymentPage, type BookingPaymentResult } from '../booking_payment_page';
import { BookingSignInSheet } from '../booking_sign_in_sheet';
import { BookingTicketDetails, BookingTicketPage, bookingDayLabel } from '../booking_ticket_page';
import { BookingContent, BookingSkeleton, slotBookingDayKey, soonestSlot } from './booking_content';
import { BookingDock, bookingBusy, bookingDockShown, canConfirm, feeLine, insideCutoff, paymentChoiceFor, slotLabel, walletPart } from './booking_dock';

/** The customer went back from a changed quote: salon details reads the salon again. */
export const SlotBookingQuoteChanged = Object.freeze({ kind: 'quoteChanged' as const });
export type SlotBookingQuoteChanged = typeof SlotBookingQuoteChanged;
/** The salon may not be booked by this customer now: salon details reads the salon again. */
export const SlotBookingUnavailable = Object.freeze({ kind: 'unavailable' as const });
export type SlotBookingUnavailable = typeof SlotBookingUnavailable;

/** What the screen closes with; none for ordinary leaving. */
export type SlotBookingResult = CustomerAppointment | SlotBookingQuoteChanged | SlotBookingUnavailable;

export function isSalonReloadResult(result: unknown): boolean {
  return result === SlotBookingQuoteChanged || result === SlotBookingUnavailable;
}

export interface SlotBookingPageProps {
  readonly branchId: string;
  readonly salonName: string;
  readonly serviceId: string;
  readonly serviceName: string;
  /** The quoted price in rials: the preference's, else the service's. */
  readonly priceRials: string;
  readonly preference: BarberPreference;
  readonly cancellationCutoffMins: number | null;
  readonly cancellationFees: CancellationFeePolicy;
  readonly requiresConfirmation: boolean;
  readonly durationMinutes: number;
  readonly salonPhone: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly onlinePayment: SalonOnlinePayment;
}

const IRAN_OFFSET_MS = 210 * 60_000;
const PAYMENT_POLL_MS = 5_000;

/** The salon's current date as a UTC midnight: Iran's date for a page in "Asia/Tehran", else the device's. */
export function salonToday(now: Date, timezone: string | null): Date {
  if (timezone === 'Asia/Tehran') {
    const iran = new Date(now.getTime() + IRAN_OFFSET_MS);
    return new Date(Date.UTC(iran.getUTCFullYear(), iran.getUTCMonth(), iran.getUTCDate()));
  }
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

function SlotBookingPageImpl(props: SlotBookingPageProps) {
  const { branchId, salonName, serviceId, serviceName, priceRials, preference } = props;
  const services = useServices();
  const { booking, session, wallet, genderNotifier, openLink, openPaymentLink, clock, randomBytes } = services;
  const l10n = useL10n();
  const analytics = useAnalytics();
  const navigator = useNavigator();
  const route = useRouteInfo();
  const offerPush = useMaybeOfferPushNotifications();
  const [controller] = useState(
    () =>
      new CustomerBookingController({
        repository: booking,
        session,
        analytics,
        branchId,
        serviceId,
        preference,
        priceRials,
        onlinePaymentAllowed: props.onlinePayment.allowsPrice(priceRials),
        onlinePaymentRequired: props.onlinePayment.required,
        randomBytes,
        now: clock,
      }),
  );
  useController(controller);
  const [spendable, setSpendable] = useState<bigint | null>(null);
  const [leaveConfirmed, setLeaveConfirmed] = useState(false);
  const mounted = useRef(false);
  const started = useRef(false);

  const barberLabel =
    preference.kind === BarberPreferenceKind.firstAvailable ? l10n.ticketFirstFree : (preference.displayName ?? l10n.barberUnnamed);
  const contextLabel = `${salonName} · ${serviceName}`;
  const selectedSlotLabel = () => (controller.selectedSlot === null ? '' : slotLabel(controller.selectedSlot));

  const load = useCallback(() => controller.load(), [controller]);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void load();
      void (async () => {
        if (!session.isSignedIn || !controller.onlinePaymentAllowed) return;
        try {
          const read = await wallet.load();
          if (mounted.current) setSpendable(read.spendableRials);
        } catch {
          // Without the wallet the payment choice simply shows no wallet share.
        }
      })();
    }
    return () => {
      mounted.current = false;
    };
  }, [controller, load, session, wallet]);

  const status = controller.status;
  const busy = bookingBusy(status, controller.idempotencyKey);

  // The tab asks before closing or reloading while the outcome of a sent booking is not known.
  useEffect(() => {
    if (!busy || leaveConfirmed) return;
    return holdPageUnload();
  }, [busy, leaveConfirmed]);

  const confirmLeave = async () => {
    const leave = await navigator.showDialog<boolean>((close) => <LeaveDialog onClose={close} />, {
      testKey: 'booking-uncertain-leave-dialog',
      ariaLabelledBy: 'booking-uncertain-leave-title',
    });
    if (leave !== true || !mounted.current) return;
    setLeaveConfirmed(true);
    route?.close();
  };

  usePopGuard(leaveConfirmed || !busy, () => {
    if (controller.status === CustomerBookingStatus.submitting) return;
    void confirmLeave();
  });

  const askName = async (): Promise<boolean> => {
    const name = await BookingSignInSheet.askName(navigator, { contextLabel, initialName: controller.displayName, slotLabel: selectedSlotLabel() });
    if (name === null || !mounted.current) return false;
    controller.setDisplayName(name);
    return true;
  };

  const askGender = async (): Promise<boolean> => {
    const gender = await CustomerGenderSheet.ask(navigator);
    if (gender === null || !mounted.current) return false;
    controller.setGender(gender);
    return true;
  };

  const showSuccess = async (appointment: CustomerAppointment, options: { paid?: boolean; pending?: boolean } = {}) => {
    const paid = options.paid ?? false;
    const pending = options.pending ?? appointment.status === 'PENDING';
    const slot = controller.selectedSlot;
    if (slot === null) return;
    const price = PersianPriceFormatter.tomansFromRials(appointment.bookedPriceRials ?? priceRials);
    const deadline = appointment.confirmationExpiresAtLocal;
    const details = new BookingTicketDetails({
      pending,
      salonName,
      dayLabel: bookingDayLabel(slot.startsAtLocal),
      timeLabel: PersianDateFormatter.time(slot.startsAtLocal),
      serviceName,
      barberLabel,
      priceLabel: paid ? l10n.paymentPaidPrice(price) : price,
      durationLabel: l10n.salonServiceDuration(PersianNumberFormatter.digits(props.durationMinutes)),
      pendingDeadline:
        pending && !paid && deadline !== null ? `${PersianDateFormatter.date(deadline)}، ${PersianDateFormatter.time(deadline)}` : null,
      salonPhone: props.salonPhone,
      latitude: props.latitude,
      longitude: props.longitude,
    });
    // The ticket rises from below over the booking, as a full-screen page of its own.
    await navigator.pushFlow({ name: 'bookingTicket', fullscreenDialog: true, element: <BookingTicketPage details={details} openPublicLink={openLink} /> });
    if (!mounted.current) return;
    await offerPush(false, { preview: l10n.pushOfferPreview(l10n.pushOfferPreviewWhen(details.dayLabel, details.timeLabel), salonName) });
    if (!mounted.current) return;
    route?.close(appointment);
  };

  const pay = async (appointment: CustomerAppointment) => {
    const result = await navigator.pushFlow<BookingPaymentResult>({
      name: 'bookingPayment',
      element: (
        <BookingPaymentPage
          appointmentId={appointment.appointmentId}
          repository={booking}
          whenLabel={selectedSlotLabel()}
          priceLabel={PersianPriceFormatter.tomansFromRials(appointment.bookedPriceRials ?? priceRials)}
          paymentDueAt={appointment.paymentDueAt}
          startImmediately
          openPaymentPage={openPaymentLink}
          pollInterval={PAYMENT_POLL_MS}
        />
      ),
    });
    if (!mounted.current) return;
    if (result?.kind === 'paid') {
      await showSuccess(appointment, { paid: true, pending: result.state.appointmentStatus === 'PENDING' });
      return;
    }
    if (result?.kind === 'released') {
      void load();
      return;
    }
    navigator.showSnackBar({ message: l10n.paymentHeldNotice, testKey: 'slot-booking-held-snack' });
    route?.close(appointment);
  };

  const finish = async () => {
    const appointment = controller.appointment;
    if (appointment === null) return;
    if (controller.gender !== null) genderNotifier.set(controller.gender);
    if (appointment.isAwaitingPayment) await pay(appointment);
    else await showSuccess(appointment);
  };

  const signIn = async () => {
    const result = await BookingSignInSheet.show(navigator, { contextLabel, sessionController: session, slotLabel: selectedSlotLabel() });
    if (!mounted.current) return;
    if (result === null) {
      controller.cancelAuthentication();
      return;
    }
    if (result.name !== null) {
      controller.setDisplayName(result.name, { requested: true });
    }
    if (result.gender !== null) {
      controller.setGender(result.gender, { requested: true });
    }
    controller.resumeAfterAuthentication();
    await confirm();
  };

  const confirm = async (): Promise<void> => {
    if (controller.awaitsName && !(await askName())) return;
    if (!mounted.current) return;
    if (controller.genderRequested && controller.gender === null && !(await askGender())) return;
    if (!mounted.current) return;
    await controller.confirm();
    if (!mounted.current) return;
    if (controller.namePromptPending) {
      if (await askName()) await confirm();
      return;
    }
    if (controller.genderPromptPending) {
      if (await askGender()) await confirm();
      return;
    }
    if (controller.status === CustomerBookingStatus.authenticationRequired) await signIn();
    else if (controller.status === CustomerBookingStatus.success) await finish();
  };

  const runConfirm = () => void confirm();
  const reload = () => void load();
  const loadMore = () => void controller.loadMore();

  let body: ReactNode;
  switch (status) {
    case CustomerBookingStatus.idle:
    case CustomerBookingStatus.loading:
      body = (
        <Box key="slot-booking-loading" data-testid="slot-booking-loading">
          <BookingSkeleton />
        </Box>
      );
      break;
    case CustomerBookingStatus.empty:
      body = controller.hasLaterSlots
        ? <StatusBody key="slot-booking-empty" testKey="slot-booking-empty" icon={<EventBusyRounded />} tone="warning" title={l10n.bookingSlotsEmptyTitle} body={l10n.bookingSlotsEmptyBody} action={l10n.bookingLaterSlots} onAction={loadMore} />
        : <StatusBody key="slot-booking-empty" testKey="slot-booking-empty" icon={<EventBusyRounded />} tone="warning" title={l10n.bookingSlotsEmptyTitle} body={l10n.bookingSlotsEmptyBody} action={l10n.discoveryRetry} onAction={reload} />;
      break;
    case CustomerBookingStatus.error:
      body = <StatusBody key="slot-booking-error" testKey="slot-booking-error" icon={<CloudOffRounded />} tone="danger" title={l10n.bookingErrorTitle} body={l10n.bookingErrorBody} action={l10n.discoveryRetry} onAction={reload} />;
      break;
    case CustomerBookingStatus.submissionError:
      body = <StatusBody key="slot-booking-uncertain" testKey="slot-booking-uncertain" icon={<SyncProblemRounded />} tone="danger" title={l10n.bookingUncertainTitle} body={l10n.bookingUncertainBody} action={l10n.bookingUncertainRetry} onAction={runConfirm} />;
      break;
    case CustomerBookingStatus.rejected:
      body = <StatusBody key="slot-booking-rejected" testKey="slot-booking-rejected" icon={<BlockRounded />} tone="warning" title={l10n.bookingRejectedTitle} body={l10n.bookingRejectedBody} action={l10n.bookingReloadSlots} onAction={reload} />;
      break;
    case CustomerBookingStatus.unavailable:
      body = <StatusBody key="slot-booking-unavailable" testKey="slot-booking-unavailable" icon={<StorefrontRounded />} tone="warning" title={l10n.bookingUnavailableTitle} body={l10n.bookingUnavailableBody} action={l10n.bookingUnavailableBack} onAction={() => route?.close(SlotBookingUnavailable)} />;
      break;
    case CustomerBookingStatus.notForCustomer:
      body = <StatusBody key="slot-booking-not-for-customer" testKey="slot-booking-not-for-customer" icon={<StorefrontRounded />} tone="warning" title={l10n.bookingNotForYou} body={l10n.salonNotForYouBody} action={l10n.bookingUnavailableBack} onAction={() => route?.close()} />;
      break;
    case CustomerBookingStatus.quoteChanged:
      body = <StatusBody key="slot-booking-quote" testKey="slot-booking-quote" icon={<PaymentsRounded />} tone="warning" title={l10n.bookingQuoteChangedTitle} body={l10n.bookingQuoteChangedBody} action={l10n.bookingQuoteChangedBack} onAction={() => route?.close(SlotBookingQuoteChanged)} />;
      break;
    case CustomerBookingStatus.limitReached:
      body = <StatusBody key="slot-booking-limit" testKey="slot-booking-limit" icon={<EventRepeatRounded />} tone="warning" title={l10n.bookingLimitTitle} body={l10n.bookingLimitBody} action={l10n.bookingReloadSlots} onAction={reload} />;
      break;
    case CustomerBookingStatus.overlapping:
      body = <StatusBody key="slot-booking-overlap" testKey="slot-booking-overlap" icon={<EventBusyRounded />} tone="warning" title={l10n.bookingOverlapTitle} body={l10n.bookingOverlapBody} action={l10n.bookingReloadSlots} onAction={reload} />;
      break;
    case CustomerBookingStatus.conflict:
      body = <StatusBody key="slot-booking-conflict" testKey="slot-booking-conflict" icon={<UpdateRounded />} tone="warning" title={l10n.bookingConflictTitle} body={l10n.bookingConflictBody} action={l10n.bookingReloadSlots} onAction={reload} />;
      break;
    case CustomerBookingStatus.success:
      body = <Box key="slot-booking-success" />;
      break;
    case CustomerBookingStatus.authenticationRequired:
    case CustomerBookingStatus.ready:
    case CustomerBookingStatus.submitting: {
      const submitting = status === CustomerBookingStatus.submitting;
      const slots = controller.slots?.slots ?? [];
      const day = controller.selectedDay;
      body = (
        <Box key="slot-booking-ready" sx={{ height: '100%' }}>
          <BookingContent
            days={controller.days}
            hasSlotsOn={(d) => controller.slotsOn(d).length > 0}
            selectedDay={day}
            daySlots={day === null ? [] : controller.slotsOn(day)}
            soonestSlot={soonestSlot(slots)}
            selectedSlot={controller.selectedSlot}
            submitting={submitting}
            today={salonToday(clock(), controller.slots?.timezone ?? null)}
            onSelectDay={(d) => controller.selectDay(d)}
            onSelectSlot={(slot: CustomerBookingSlot) => controller.selectSlot(slot)}
            hasLaterSlots={controller.hasLaterSlots}
            loadingMore={controller.loadingMore}
            onLoadMore={loadMore}
            note={controller.note}
            noteEnabled={!busy}
            onNoteChange={(text) => controller.setNote(text)}
          />
        </Box>
      );
      break;
    }
  }

  const slotCount = controller.slots?.slots.length ?? 0;
  let dock: ReactNode = null;
  if (bookingDockShown(status, slotCount)) {
    const now = clock();
    const slot = controller.selectedSlot;
    const fee = feeLine(l10n, {
      slot,
      cancellationFees: props.cancellationFees,
      priceRials,
      paymentMethod: controller.paymentMethod,
      onlinePaymentAllowed: controller.onlinePaymentAllowed,
      now,
    });
    dock = (
      <BookingDock
        slot={slot}
        priceLabel={PersianPriceFormatter.tomansFromRials(priceRials)}
        lateWarning={insideCutoff({ slot, feeLine: fee, cancellationCutoffMins: props.cancellationCutoffMins, requiresConfirmation: props.requiresConfirmation, now })}
        feeLine={fee}
        submitting={status === CustomerBookingStatus.submitting}
        onConfirm={canConfirm(status, slot) ? runConfirm : null}
        paymentChoice={paymentChoiceFor({
          onlinePaymentAllowed: controller.onlinePaymentAllowed,
          onlinePaymentRequired: controller.onlinePaymentRequired,
          paymentMethod: controller.paymentMethod,
          paymentNotice: controller.paymentNotice,
          busy,
          onChange: (method: CustomerPaymentMethod) => controller.selectPaymentMethod(method),
          walletPart: walletPart(spendable, priceRials),
          priceRials,
        })}
      />
    );
  }

  return (
    <Box data-testid="slot-booking-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <BookingAppBar title={l10n.slotPickerTitle} subtitle={joinSubtitle([salonName, serviceName, barberLabel])} />
      <Box component="main" sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', '& > div': { flex: '1 1 auto', minHeight: 0, height: '100%' }, '& > div > div': { height: '100%', minHeight: 0 } }}>
        <KaveroStateSwitcher alignment="topCenter">{body}</KaveroStateSwitcher>
      </Box>
      {dock}
    </Box>
  );
}

function LeaveDialog({ onClose }: { readonly onClose: (leave: boolean) => void }) {
  const l10n = useL10n();
  return (
    <>
      <DialogTitle id="booking-uncertain-leave-title">{l10n.bookingUncertainLeaveTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.bookingUncertainLeaveBody}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="booking-uncertain-leave" onClick={() => onClose(true)}>
          {l10n.bookingUncertainLeave}
        </Button>
        <Button variant="contained" data-testid="booking-uncertain-stay" onClick={() => onClose(false)}>
          {l10n.bookingUncertainStay}
        </Button>
      </DialogActions>
    </>
  );
}

export const SlotBookingPage = Object.assign(SlotBookingPageImpl, {
  /** The key of a day chip. */
  dayKey: slotBookingDayKey,
});

/** One status of the screen with its way out. */
function StatusBody(props: {
  readonly testKey: string;
  readonly icon: ReactNode;
  readonly tone: 'warning' | 'danger';
  readonly title: string;
  readonly body: string;
  readonly action: string;
  readonly onAction: () => void;
}) {
  const { testKey, icon, tone, title, body, action, onAction } = props;
  return (
    <Box data-testid={testKey} sx={{ height: '100%', overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '20px', boxSizing: 'border-box' }}>
      <KaveroStatePanel
        title={title}
        body={body}
        icon={icon}
        tone={tone}
        action={
          <Button variant="contained" data-testid={`${testKey}-action`} startIcon={<RefreshRounded />} onClick={onAction}>
            {action}
          </Button>
        }
      />
    </Box>
  );
}
