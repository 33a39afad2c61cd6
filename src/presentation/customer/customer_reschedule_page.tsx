// Moving one upcoming visit to another slot, day or staff member. All decisions live in the reschedule
// controller; the page shows its state, forwards the customer's choices, and closes with true after a move.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import { keyframes } from '@emotion/react';
import {
  CustomerRescheduleController,
  type CustomerRescheduleNotice,
  type CustomerRescheduleState,
} from '@/application/customer/customer_reschedule_controller';
import type {
  CustomerAppointmentActionsRepository,
  CustomerRescheduleOptions,
  CustomerRescheduleSlot,
} from '@/domain/customer/customer_appointment_actions';
import type { CustomerAppointmentHistoryItem } from '@/domain/customer/customer_appointment_history';
import type { Clock } from '@/domain/shared/app_clock';
import { parseIsoDateTime, type PlainDate } from '@/domain/shared/iso_date_time';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianDateFormatter } from '@/presentation/localization/persian_date_formatter';
import { usePopGuard } from '@/presentation/navigation/navigator';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroDock } from '@/presentation/shared/kavero_design/kavero_dock';
import { KaveroSlotChip } from '@/presentation/shared/kavero_design/kavero_slot_chip';
import { KaveroAppBar, useKaveroColumnAppBar } from '@/presentation/shared/kavero_design/titles';
import { KaveroSlotGrid } from '@/presentation/shared/kavero_design/slot_grid';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import { KaveroTooltip } from '@/presentation/shared/kavero_tooltip';
import { KaveroFeedbackPanel } from '@/presentation/shared/kavero_design/kavero_feedback_panel';
import { useRouteInfo } from '@/presentation/shared/route_info';
import { useController } from '@/presentation/shared/use_controller';
import { KAVERO_CURVES, KaveroSkeleton, cssCurve, useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { KaveroJoinedLine } from '@/presentation/shared/kavero_design/kavero_joined_line';

/**
 * Caps both the scrolling column and the inner box of the dock, so the form and the save button
 * stay centred in the same width on wide screens.
 */
export const RESCHEDULE_MAX_WIDTH = 720;
/**
 * Timing for the day label fade, the slot area fade and the summary line's collapse. It is passed
 * through the motion hook before use, so the running duration can differ from 240 ms.
 */
const SWITCH_MS = 240;
const CHIP_MS = 150;

export interface CustomerReschedulePageProps {
  readonly repository: CustomerAppointmentActionsRepository;
  /** The visit to move. */
  readonly item: CustomerAppointmentHistoryItem;
  /** The app clock (`appNow`); bounds the previous-day button. */
  readonly now: Clock;
}

/** The key of a slot chip: its UTC start with milliseconds. */
export function rescheduleSlotKey(slot: CustomerRescheduleSlot): string {
  // Built from the instant, not the displayed time, so the key is the same whatever zone the
  // device is in: a start at 09:30 UTC ends in `T09:30:00.000Z`. `toISOString` throws on an
  // invalid date, so `startsAt` must be a valid one.
  return `customer-reschedule-slot-${slot.startsAt.toISOString()}`;
}

/** The device-local calendar fields of the controller's day (a local midnight). */
function dayOf(date: Date): PlainDate {
  // `getMonth` counts from zero while `PlainDate` takes months from one, hence the added 1:
  // January is 0 here and leaves as 1.
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** A calendar day `days` away; the controller rolls the day over, so clock changes never repeat or skip a day. */
function shiftDay(date: Date, days: number): PlainDate {
  // The result may lie outside the month: the 31st plus 1 gives day 32, and the 1st minus 1 gives
  // day 0. It is meant for `selectDate`, not for the formatter, which should only be handed a day
  // that has already been rolled over.
  const d = dayOf(date);
  return { ...d, day: d.day + days };
}

/** Weekday, a space, and the Solar Hijri day and month. */
export function rescheduleDayLabel(day: PlainDate): string {
  // Shared by the day row and the dock summary, so the day the customer browses and the day they
  // confirm are worded the same way.
  return `${PersianDateFormatter.weekday(day)} ${PersianDateFormatter.dayMonth(day)}`;
}

/** The salon-local time of a slot, or its wire text when that is not a wall-clock value. */
function slotTime(slot: CustomerRescheduleSlot): string {
  // Works from the salon's wall-clock text and leaves `startsAt` alone, because formatting that
  // instant would use the device's zone and could show another hour to a customer who is
  // travelling. Text that does not parse, or that carries a zone, is shown as it came.
  const parsed = parseIsoDateTime(slot.startsAtLocal);
  return parsed === null || parsed.hasZone ? slot.startsAtLocal : PersianDateFormatter.time(parsed.local);
}

/** From today the customer may still step back to yesterday, and from yesterday no further. */
export function canStepBack(date: Date, now: Date): boolean {
  // Works on a copy because `setHours` and `setDate` change the date in place, and the caller's
  // `now` must stay as it was. Going to midnight first and then back one calendar day also holds
  // across month ends: on the 1st, `setDate(0)` lands on the last day of the previous month.
  const yesterday = new Date(now.getTime());
  yesterday.setHours(0, 0, 0, 0);
  yesterday.setDate(yesterday.getDate() - 1);
  // The comparison is strict and expects `date` to be a local midnight. With today the 10th the
  // limit is the 9th at 00:00: the 10th is later, so the button works, while the 9th is equal to
  // the limit and stops there.
  return date.getTime() > yesterday.getTime();
}

/**
 * Ends in the unnamed-barber text in four cases: options not loaded, no id chosen, an id that is
 * not in the staff list, or a member without a display name.
 */
function staffName(l10n: KaveroLocalizations, options: CustomerRescheduleOptions | null, id: string | null): string {
  return options?.staff.find((member) => member.id === id)?.displayName ?? l10n.barberUnnamed;
}

/**
 * Two notices have their own texts and every other value gets the general move-failed pair. The
 * result is spread straight into the feedback panel, so its keys must keep the names of that
 * panel's props.
 */
function noticeTexts(l10n: KaveroLocalizations, notice: CustomerRescheduleNotice): { title: string; body: string } {
  if (notice === 'MOVE_CONFLICT') return { title: l10n.bookingConflictTitle, body: l10n.rescheduleMoveConflict };
  if (notice === 'STAFF_UNAVAILABLE') return { title: l10n.rescheduleReplacementTitle, body: l10n.rescheduleStaffUnavailable };
  return { title: l10n.rescheduleMoveFailedTitle, body: l10n.rescheduleMoveFailed };
}

/**
 * Only opacity changes, so a fading day label or slot area never shifts the layout around it.
 */
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * Returns a CSS `animation` value, or `none` when the motion hook reduces the duration to zero.
 * Such an animation plays when its element is mounted, so callers give the element a new key to
 * replay it. The value has to go through `sx`: Emotion registers the keyframes there, which a
 * plain `style` attribute would not do.
 */
function useFade(durationMs: number): string {
  const ms = useKaveroMotion().of(durationMs);
  return ms > 0 ? `${fadeIn} ${ms}ms ${cssCurve(KAVERO_CURVES.standard)} both` : 'none';
}

/**
 * Holds the controller for the life of the page and picks between two bodies: the form with its
 * dock, or a state panel without one. The children never change state themselves; they call the
 * controller, and `useController` brings the new state back through this component.
 */
export function CustomerReschedulePage({ repository, item, now }: CustomerReschedulePageProps) {
  const l10n = useL10n();
  const route = useRouteInfo();
  const column = useKaveroColumnAppBar();
  // The lazy initialiser runs once per mount, so a later change of `item` or `repository` does not
  // reach the controller, while the current-visit card and the slot comparison would follow the
  // new item. Showing another visit therefore needs a fresh mount.
  const [controller] = useState(
    () => new CustomerRescheduleController(item.id, item.startsAt, item.startsAtLocal, repository),
  );
  const state = useController(controller);
  // True while the page is mounted. It is a ref so that `save` reads the live value after its
  // await instead of the one captured at the tap.
  const shown = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    // Set inside the effect and not just as the ref's initial value: when React runs effect,
    // cleanup and effect again in development, the cleanup leaves it false and the second run has
    // to restore it, otherwise a successful move would not close the page.
    shown.current = true;
    // Once per controller, also when the effect runs twice in development.
    if (!started.current) {
      started.current = true;
      void controller.load();
    }
    return () => {
      shown.current = false;
    };
  }, [controller]);

  // Ties the pop guard to the save: its flag turns false while a save is running, and the empty
  // callback adds no reaction of its own.
  usePopGuard(!state.saving, () => {});

  // Closes the route only after a confirmed move. When `save` yields false the page stays open,
  // and the form can show the reason through `state.notice`.
  const save = async () => {
    const moved = await controller.save();
    // The page may have been unmounted while the request ran; without the `shown` check the late
    // answer would still call `close` on the route.
    if (moved && shown.current) route?.close(true);
  };

  // `saved` counts as a form phase so that the form stays in place between the successful save and
  // the closing of the route. Without it the page would briefly fall through to the error panel.
  const formShown = state.phase === 'loading' || state.phase === 'ready' || state.phase === 'saved';
  return (
    <Box data-testid="customer-reschedule" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <KaveroAppBar title={l10n.rescheduleTitle} leading={column.leading} leadingWidth={column.leadingWidth} titleSpacing={column.titleSpacing} />
      <Box
        component="main"
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingLeft: 'env(safe-area-inset-left)', paddingRight: 'env(safe-area-inset-right)' }}
      >
        <Box sx={{ boxSizing: 'border-box', width: '100%', maxWidth: RESCHEDULE_MAX_WIDTH, marginInline: 'auto', px: '20px', pt: '8px', pb: '28px', display: 'grid', gap: '16px' }}>
          <CurrentVisitCard item={item} />
          {item.requiresConfirmation && item.status === 'confirmed' ? (
            <KaveroCard style="brass" testKey="customer-reschedule-approval-warning">
              <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
                <HourglassTopRounded aria-hidden sx={{ fontSize: 22 }} />
                <Box>
                  <Typography variant="titleSmall" component="h2" sx={{ m: 0 }}>
                    {l10n.rescheduleApprovalTitle}
                  </Typography>
                  <Typography variant="bodySmall" component="p" sx={{ m: 0, mt: '4px' }}>
                    {l10n.rescheduleApprovalBody}
                  </Typography>
                </Box>
              </Box>
            </KaveroCard>
          ) : null}
          {formShown ? (
            <RescheduleForm controller={controller} state={state} item={item} now={now} />
          ) : (
            <RescheduleStatePanel state={state} onRetry={() => void controller.load()} />
          )}
        </Box>
      </Box>
      {formShown ? <RescheduleDock state={state} onSave={() => void save()} /> : null}
    </Box>
  );
}

/**
 * Screen readers get one sentence through `semanticLabel`, and the visible lines are hidden from
 * them, so the date and time are not read twice. The strike-through marks the old time for the eye
 * only.
 */
function CurrentVisitCard({ item }: { item: CustomerAppointmentHistoryItem }) {
  const l10n = useL10n();
  const local = item.startsAtLocal;
  const time = PersianDateFormatter.time(local);
  const barber = item.staffDisplayName ?? l10n.barberUnnamed;
  // Uses the full date for the spoken label, while the visible line below is shortened to weekday,
  // day and month.
  const when = `${PersianDateFormatter.date(local)}، ${time}، ${barber}`;
  return (
    <KaveroCard style="muted" semanticLabel={l10n.rescheduleCurrent(when)} testKey="customer-reschedule-current">
      <Box aria-hidden sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'baseline' }}>
        <Typography variant="labelLarge" component="span" sx={{ color: 'text.secondary' }}>
          {l10n.visitCurrent}
        </Typography>
        <Typography variant="bodyMedium" component="span" sx={{ textDecoration: 'line-through' }}>
          <KaveroJoinedLine parts={[`${PersianDateFormatter.weekday(local)} ${PersianDateFormatter.dayMonth(local)} ${time}`, barber]} />
        </Typography>
      </Box>
      <Typography aria-hidden variant="bodySmall" component="p" sx={{ m: 0, mt: '6px', color: 'text.secondary' }}>
        <KaveroJoinedLine parts={[item.branchName, item.serviceName]} />
      </Typography>
    </KaveroCard>
  );
}

interface FormProps {
  controller: CustomerRescheduleController;
  state: CustomerRescheduleState;
  item: CustomerAppointmentHistoryItem;
  now: Clock;
}

/**
 * Lays out staff, day and slots in the order the choices narrow down. The two staff blocks exclude
 * each other through `customerCanChooseStaff`, and neither appears until options exist, so the day
 * row and the slot area must cope with null options.
 */
function RescheduleForm({ controller, state, item, now }: FormProps) {
  const l10n = useL10n();
  // Locks the staff chips and both day buttons during a load as well as a save, so a second choice
  // cannot be started from here while the first is still being answered.
  const busy = state.phase === 'loading' || state.saving;
  const options = state.options;
  return (
    <Box sx={{ display: 'grid', gap: '16px' }}>
      {state.needsReplacement ? (
        <KaveroCard style="brass" testKey="customer-reschedule-replacement">
          <Typography variant="titleSmall" component="h2" sx={{ m: 0 }}>
            {l10n.rescheduleReplacementTitle}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: 0, mt: '4px' }}>
            {l10n.rescheduleReplacementBody}
          </Typography>
        </KaveroCard>
      ) : null}
      {options !== null && !options.customerCanChooseStaff ? (
        <Typography variant="bodyMedium" component="p" data-testid="customer-reschedule-salon-picks" sx={{ m: 0 }}>
          {l10n.rescheduleSalonPicksBarber}
        </Typography>
      ) : null}
      {options !== null && options.customerCanChooseStaff ? (
        <Box>
          <Typography variant="labelLarge" component="h2" id="customer-reschedule-staff-label" sx={{ m: 0 }}>
            {l10n.rescheduleBarberLabel}
          </Typography>
          <Box
            role="group"
            aria-labelledby="customer-reschedule-staff-label"
            data-testid="customer-reschedule-staff"
            sx={{ mt: '10px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}
          >
            {options.staff.map((member) => {
              // The selected chip gets no tap handler, so tapping it again does not request the
              // same member's slots once more. With a null `staffMemberId` no chip matches and all
              // of them can be tapped unless the form is busy.
              const selected = member.id === state.staffMemberId;
              return (
                <StaffChip
                  key={member.id}
                  testKey={`customer-reschedule-staff-${member.id}`}
                  label={member.displayName ?? l10n.barberUnnamed}
                  selected={selected}
                  onTap={busy || selected ? null : () => void controller.selectStaff(member.id)}
                />
              );
            })}
          </Box>
        </Box>
      ) : null}
      <DayRow
        date={state.date}
        canGoBack={!busy && canStepBack(state.date, now())}
        canGoForward={!busy}
        onPrevious={() => void controller.selectDate(shiftDay(state.date, -1))}
        onNext={() => void controller.selectDate(shiftDay(state.date, 1))}
      />
      <SlotArea controller={controller} state={state} item={item} />
      <Typography variant="bodySmall" component="p" sx={{ m: 0, color: 'text.secondary' }}>
        {l10n.rescheduleTimesHint}
      </Typography>
      {state.notice !== null ? (
        <KaveroFeedbackPanel
          tone="danger"
          icon={<ErrorOutlineRounded />}
          testKey={`customer-reschedule-feedback-${state.notice}`}
          {...noticeTexts(l10n, state.notice)}
        />
      ) : null}
    </Box>
  );
}

/**
 * A null `onTap` is what disables the chip, and that includes the selected one. The disabled style
 * must therefore keep the white text for a selected chip; with the muted colour alone the current
 * choice would be hard to read on its dark fill.
 */
function StaffChip({ label, selected, onTap, testKey }: { label: string; selected: boolean; onTap: (() => void) | null; testKey: string }) {
  const brand = useKaveroBrand();
  const ms = useKaveroMotion().of(CHIP_MS);
  // One timing for background, border and text, so the three colours change together when the
  // selection moves.
  const ease = `${ms}ms ${cssCurve(KAVERO_CURVES.standard)}`;
  return (
    <ButtonBase
      data-testid={testKey}
      data-selected={selected ? 'true' : undefined}
      aria-pressed={selected}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      sx={{
        minHeight: 40,
        px: '16px',
        borderRadius: '999px',
        border: `1px solid ${selected ? brand.pine : brand.line}`,
        backgroundColor: selected ? brand.pine : brand.card,
        color: selected ? '#ffffff' : brand.ink,
        fontSize: 14,
        fontWeight: 700,
        transition: ms > 0 ? `background-color ${ease}, border-color ${ease}, color ${ease}` : 'none',
        '&.Mui-focusVisible': { outline: `2px solid ${brand.pine}`, outlineOffset: '2px' },
        '&.Mui-disabled': { color: selected ? '#ffffff' : brand.inkMuted },
      }}
    >
      {label}
    </ButtonBase>
  );
}

function DayRow(props: { date: Date; canGoBack: boolean; canGoForward: boolean; onPrevious: () => void; onNext: () => void }) {
  const l10n = useL10n();
  // The label below is keyed by the day's timestamp, so a new day mounts a new element and the
  // fade plays again; re-renders on the same day leave it still.
  const fade = useFade(SWITCH_MS);
  const label = rescheduleDayLabel(dayOf(props.date));
  // In right-to-left reading the earlier day sits at the start, on the right.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
      <KaveroTooltip title={l10n.reschedulePreviousDay}>
        <IconButton data-testid="customer-reschedule-previous-day" disabled={!props.canGoBack} onClick={props.onPrevious}>
          <ChevronRightRounded />
        </IconButton>
      </KaveroTooltip>
      <Typography
        key={props.date.getTime()}
        variant="titleSmall"
        component="p"
        aria-live="polite"
        data-testid="customer-reschedule-day"
        sx={{ m: 0, flex: 1, textAlign: 'center', animation: fade }}
      >
        {label}
      </Typography>
      <KaveroTooltip title={l10n.rescheduleNextDay}>
        <IconButton data-testid="customer-reschedule-next-day" disabled={!props.canGoForward} onClick={props.onNext}>
          <ChevronLeftRounded />
        </IconButton>
      </KaveroTooltip>
    </Box>
  );
}

function SlotArea({ controller, state, item }: { controller: CustomerRescheduleController; state: CustomerRescheduleState; item: CustomerAppointmentHistoryItem }) {
  const fade = useFade(SWITCH_MS);
  // A change of phase, day or staff member gives a new key, which remounts the content and replays
  // the fade. The chosen slot is deliberately absent: with it in the key, every tap on a chip
  // would rebuild the whole grid and drop keyboard focus.
  const key = `${state.phase}|${state.date.getTime()}|${state.staffMemberId ?? ''}`;
  return (
    <Box key={key} sx={{ animation: fade }}>
      <SlotAreaContent controller={controller} state={state} item={item} />
    </Box>
  );
}

/**
 * The order of the checks matters. Loading comes first so that options left from the previous day
 * or member are not offered under the new one; then a missing staff choice, then an empty list,
 * and only after those the grid.
 */
function SlotAreaContent({ controller, state, item }: { controller: CustomerRescheduleController; state: CustomerRescheduleState; item: CustomerAppointmentHistoryItem }): ReactNode {
  const l10n = useL10n();
  const options = state.options;
  if (state.phase === 'loading') {
    return (
      <Box role="status" aria-label={l10n.rescheduleLoading} data-testid="customer-reschedule-loading" sx={{ display: 'grid', gap: '10px' }}>
        <KaveroSkeleton height={46} />
        <KaveroSkeleton height={46} width="60%" />
      </Box>
    );
  }
  // A null member only blocks the slots when the customer has to choose one. Where the salon
  // assigns the barber, `staffMemberId` may stay null and the slots are shown anyway. Null options
  // are treated like the choosing case.
  if ((options === null || options.customerCanChooseStaff) && state.staffMemberId === null) {
    return (
      <Typography variant="bodyMedium" component="p" data-testid="customer-reschedule-choose-staff" sx={{ m: 0, color: 'text.secondary' }}>
        {l10n.rescheduleChooseStaff}
      </Typography>
    );
  }
  // Reached with a member chosen but no options to show; nothing is drawn, and the lines below can
  // rely on `options`.
  if (options === null) return null;
  if (options.slots.length === 0) {
    return (
      <Typography variant="bodyMedium" component="p" data-testid="customer-reschedule-no-slots" sx={{ m: 0, color: 'text.secondary' }}>
        {l10n.rescheduleNoSlots}
      </Typography>
    );
  }
  // Loading has already returned above, so saving is the only state left that must lock the chips.
  const busy = state.saving;
  return (
    <KaveroSlotGrid testKey="customer-reschedule-slots">
      {options.slots.map((slot) => {
        // The chosen slot is matched by its start time in milliseconds, since two `Date` objects
        // with the same value are not equal under `===`. The mark thus survives a reload that
        // delivers new slot objects.
        const time = slotTime(slot);
        // The visit's own slot stays in the grid for orientation, with its own label and no tap
        // handler, so it cannot be picked as the target of a move.
        const current = state.isCurrent(slot, item.startsAt);
        const label = current ? l10n.rescheduleCurrentSlot(time) : time;
        return (
          <KaveroSlotChip
            key={slot.startsAt.getTime()}
            testKey={rescheduleSlotKey(slot)}
            label={label}
            selected={state.slot !== null && state.slot.startsAt.getTime() === slot.startsAt.getTime()}
            onTap={busy || current ? null : () => controller.selectSlot(slot)}
          />
        );
      })}
    </KaveroSlotGrid>
  );
}

/**
 * Starts from the load failure with a retry button and lets two cases replace it. The notice is
 * tested before the phase, so a changed appointment keeps its own text even when the phase is
 * `signedOut`.
 */
function RescheduleStatePanel({ state, onRetry }: { state: CustomerRescheduleState; onRetry: () => void }) {
  const l10n = useL10n();
  let title = l10n.rescheduleLoadFailedTitle;
  let body = l10n.rescheduleLoadFailedBody;
  let icon: ReactNode = <ErrorOutlineRounded />;
  let retry = true;
  if (state.notice === 'APPOINTMENT_CHANGED') {
    title = l10n.rescheduleChangedTitle;
    body = l10n.customerRescheduleChangedBody;
    icon = <EventBusyRounded />;
    // Both special cases drop the button, so `controller.load()` can be repeated from here only
    // after a plain load failure.
    retry = false;
  } else if (state.phase === 'signedOut') {
    title = l10n.customerRescheduleSignInTitle;
    body = l10n.cancellationSignInRequired;
    icon = <PersonSearchRounded />;
    retry = false;
  }
  return (
    <KaveroStatePanel
      tone="danger"
      title={title}
      body={body}
      icon={icon}
      testKey="customer-reschedule-error"
      action={
        retry ? (
          <Button variant="contained" data-testid="customer-reschedule-retry" onClick={onRetry}>
            {l10n.discoveryRetry}
          </Button>
        ) : null
      }
    />
  );
}

function RescheduleDock({ state, onSave }: { state: CustomerRescheduleState; onSave: () => void }) {
  const l10n = useL10n();
  const ms = useKaveroMotion().of(SWITCH_MS);
  const slot = state.slot;
  // Null until a slot is chosen, which keeps the summary collapsed; `unmountOnExit` then also
  // removes the paragraph, so no empty line is left above the button.
  const line = slot === null ? null : summaryLine(l10n, state, slot);
  return (
    <KaveroDock testKey="customer-reschedule-dock">
      <Box sx={{ width: '100%', maxWidth: RESCHEDULE_MAX_WIDTH, marginInline: 'auto', display: 'grid', gap: '10px' }}>
        <Collapse in={line !== null} timeout={ms} easing={cssCurve(KAVERO_CURVES.standard)} unmountOnExit>
          <Typography variant="bodyMedium" component="p" data-testid="customer-reschedule-summary" sx={{ m: 0, fontWeight: 700 }}>
            {line}
          </Typography>
        </Collapse>
        <Button
          variant="contained"
          size="large"
          data-testid="customer-reschedule-save"
          disabled={!state.canSave}
          aria-busy={state.saving}
          onClick={onSave}
          sx={{ minHeight: 52 }}
        >
          {state.saving ? <CircularProgress size={22} color="inherit" aria-label={l10n.rescheduleSave} /> : l10n.rescheduleSave}
        </Button>
      </Box>
    </KaveroDock>
  );
}

/**
 * Repeats the choice before it is saved: day from `state.date`, time from the slot, and a name.
 * Both parts use the same helpers as the day row and the chips, so the summary cannot word them
 * differently.
 */
function summaryLine(l10n: KaveroLocalizations, state: CustomerRescheduleState, slot: CustomerRescheduleSlot): string {
  const options = state.options;
  // When the salon assigns the barber, the text speaks of the first free one instead of naming a
  // person, even if a member id is set. Otherwise the name is looked up, with the unnamed text as
  // fallback.
  const name =
    options !== null && !options.customerCanChooseStaff ? l10n.rescheduleFirstFreeBarber : staffName(l10n, options, state.staffMemberId);
  return `${rescheduleDayLabel(dayOf(state.date))}، ${slotTime(slot)} ${l10n.visitWith(name)}`;
}
