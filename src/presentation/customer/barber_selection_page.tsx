// Who should do the service: the first free barber, or one named barber, with each one's nearest free time in the
// salon's own time and prices only where a barber's differs. Closes with the customer's `BarberPreference`.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { BarberSelectionController, BarberSelectionStatus } from '@/application/customer/barber_selection_controller';
import type { BarberOption, BarberPreference, BarberSelection } from '@/domain/customer/barber_selection';
import type { BarberSelectionRepository } from '@/domain/customer/barber_selection_repository';
import { salonWallClock } from '@/domain/customer/salon_wall_clock';
import type { WallClock } from '@/domain/shared/iso_date_time';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianDateFormatter } from '@/presentation/localization/persian_date_formatter';
import { PersianPriceFormatter } from '@/presentation/localization/persian_price_formatter';
import { KaveroAvatar } from '@/presentation/shared/kavero_design/kavero_avatar';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroDock } from '@/presentation/shared/kavero_design/kavero_dock';
import { KaveroGroup } from '@/presentation/shared/kavero_design/kavero_group';
import { KaveroRadioDot } from '@/presentation/shared/kavero_design/kavero_radio_dot';
import { KaveroTile } from '@/presentation/shared/kavero_design/kavero_tile';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import { ratingPhrase } from '@/presentation/shared/review_widgets';
import { useRouteInfo } from '@/presentation/shared/route_info';
import { useController } from '@/presentation/shared/use_controller';
import { KaveroEntrance, KaveroPressable, KaveroSkeleton, KaveroStateSwitcher, useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { BookingAppBar, joinSubtitle } from './booking_app_bar';
import { KaveroJoinedText, joinedText } from '@/presentation/shared/kavero_design/kavero_joined_line';

/**
 * Maximum width in pixels, shared by the skeleton, the content and the dock so that their edges
 * line up on wide screens.
 */
const COLUMN = 720;

/**
 * The branch id, service id and repository are read once, when the controller is created on the
 * first render. Passing other values to a mounted page doesn't make it load again.
 */
export interface BarberSelectionPageProps {
  readonly branchId: string;
  readonly serviceId: string;
  readonly serviceName: string;
  readonly repository: BarberSelectionRepository;
  readonly salonName: string;
  /** The tick of a changed selection. */
  readonly selectionFeedback?: () => void;
  /** The device clock; the salon's wall clock is read from it. */
  readonly now?: () => Date;
}

/** The continue button's label for the current choice. */
export function barberContinueLabel(l10n: KaveroLocalizations, preference: BarberPreference, selection: BarberSelection | null): string {
  // A null staff id means first available, so this case needs no lookup and works even before a
  // selection has loaded.
  const id = preference.staffMemberId;
  if (id === null) return l10n.barberContinueFirst;
  // A null selection is treated as an empty list, because the page computes the label in its
  // loading and error states too.
  const barber = (selection?.barbers ?? []).find((b) => b.staffMemberId === id);
  // The chosen id is not in the list, so there is no barber to name and a neutral label is used.
  if (barber === undefined) return l10n.barberSelectionConfirm;
  // A barber without a display name gets the same fallback text here as in the row, so button and
  // row agree.
  return l10n.barberContinueWith(barber.displayName ?? l10n.barberUnnamed);
}

/** Prices show only when a barber's own price differs from a known base price. */
export function barberPricesShown(selection: BarberSelection): boolean {
  // With base 1500000, barber prices of 2000000 and null give true, while 1500000 and null give
  // false. A null base gives false whatever the barbers charge. The comparison is between rial
  // strings, so it relies on equal amounts being written the same way.
  const base = selection.priceRials;
  return base !== null && selection.barbers.some((b) => b.priceRials !== null && b.priceRials !== base);
}

/**
 * Both arguments have to be wall clocks of the same salon, since the day word comes from comparing
 * them. With now on 27 December, a value of 16:30 on the 28th gives tomorrow followed by 16:30.
 */
function freeTime(value: WallClock, now: WallClock): string {
  return `${PersianDateFormatter.relativeDay(value, { now })} ${PersianDateFormatter.time(value)}`;
}

/**
 * Holds one controller for its lifetime, draws one of three bodies by the controller's status, and
 * adds the continue dock once a selection is ready. Choices go to the controller, and the continue
 * button closes the route with whatever preference the controller then holds.
 */
export function BarberSelectionPage({ branchId, serviceId, serviceName, repository, salonName, selectionFeedback, now = () => new Date() }: BarberSelectionPageProps) {
  const l10n = useL10n();
  const route = useRouteInfo();
  // The initialiser function runs for the first render, so re-renders keep the same controller
  // along with the choice and the loaded data in it.
  const [controller] = useState(() => new BarberSelectionController(repository, branchId, serviceId));
  // The render below reads status, selection and preference straight from the controller and keeps
  // no React state for them, so this hook is what ties the component to the controller's changes.
  useController(controller);
  // A ref outlives a repeated run of the effect, as in React's development strict mode, where a
  // second run would otherwise send a second load.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The promise isn't awaited; the outcome reaches the page through the controller's status.
    void controller.load();
  }, [controller]);

  const tick = () => selectionFeedback?.();
  // The tick comes first and doesn't check whether the choice differs, so tapping the chosen
  // barber again ticks too. Rows of unavailable barbers are given no handler and never get here.
  const selectBarber = (id: string) => {
    tick();
    controller.selectBarber(id);
  };
  // Same order as for a named barber: feedback first, then the change in the controller.
  const selectFirst = () => {
    tick();
    controller.selectFirstAvailable();
  };

  let body;
  // Each body has its own key, so the state switcher gets a different child when the status moves
  // on. Idle and loading share one body and key, so the step from one to the other doesn't remount
  // the skeleton.
  switch (controller.status) {
    case BarberSelectionStatus.idle:
    case BarberSelectionStatus.loading:
      body = <SelectionSkeleton key="barber-selection-loading" />;
      break;
    case BarberSelectionStatus.error:
      // Retry calls the controller directly. The started flag guards just the load on mount and
      // doesn't stand in the way of loading again.
      body = (
        <Box key="barber-selection-error" data-testid="barber-selection-error" sx={{ height: '100%', overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '20px', boxSizing: 'border-box' }}>
          <KaveroStatePanel
            title={l10n.barberSelectionErrorTitle}
            body={l10n.barberSelectionErrorBody}
            icon={<PersonSearchOutlined />}
            tone="danger"
            action={
              <Button variant="contained" data-testid="barber-selection-retry" startIcon={<RefreshRounded />} onClick={() => void controller.load()}>
                {l10n.discoveryRetry}
              </Button>
            }
          />
        </Box>
      );
      break;
    case BarberSelectionStatus.ready:
      // The non-null assertions rely on the controller having a selection whenever its status is
      // ready; nothing checks this at run time. The salon's wall clock is worked out anew at each
      // render from the selection's time zone, so a re-render after midnight in the salon moves
      // the day words on.
      body = (
        <SelectionContent
          key="barber-selection-ready"
          selection={controller.selection!}
          preference={controller.preference}
          now={salonWallClock(controller.selection!.timezone, now())}
          onSelectBarber={selectBarber}
          onSelectFirst={selectFirst}
        />
      );
      break;
  }

  // The dock exists in the ready state alone, so nothing can be confirmed during a load or after a
  // failed one.
  const ready = controller.status === BarberSelectionStatus.ready;
  // Computed in every state although it is drawn just when ready, hence the null selection the
  // label function accepts.
  const label = barberContinueLabel(l10n, controller.preference, controller.selection);
  // The same canConfirm value drives the press effect and the button's disabled state. Closing
  // passes on the preference even for first available, so the caller can tell a choice from going
  // back, which yields undefined. Without a surrounding route the click does nothing.
  return (
    <Box data-testid="barber-selection-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <BookingAppBar title={l10n.barberSelectionTitle} subtitle={joinSubtitle([salonName, serviceName])} />
      <Box component="main" sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', '& > div': { minHeight: '100%' } }}>
        <KaveroStateSwitcher alignment="topCenter">{body}</KaveroStateSwitcher>
      </Box>
      {ready && (
        <KaveroDock>
          <Box sx={{ maxWidth: COLUMN, marginInline: 'auto', width: '100%' }}>
            <KaveroPressable enabled={controller.canConfirm}>
              <Button
                variant="contained"
                fullWidth
                data-testid="barber-selection-continue"
                disabled={!controller.canConfirm}
                onClick={() => route?.close(controller.preference)}
              >
                <ContinueLabel text={label} />
              </Button>
            </KaveroPressable>
          </Box>
        </KaveroDock>
      )}
    </Box>
  );
}

/** The label, faded in afresh whenever its text changes. */
function ContinueLabel({ text }: { readonly text: string }) {
  const motion = useKaveroMotion();
  // A duration of 0 from the motion settings removes the animation entirely, and the text simply
  // appears.
  const ms = motion.of(150);
  // Using the text as key makes React replace the element when the label changes, which restarts
  // the CSS animation. Without the key the text would change in place and the fade would run just
  // once.
  return (
    <Box
      key={text}
      component="span"
      sx={{
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        '@keyframes barberLabelIn': { from: { opacity: 0 }, to: { opacity: 1 } },
        animation: ms > 0 ? `barberLabelIn ${ms}ms ease-out` : 'none',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The outer box is the status region with a spoken label, and the grey shapes are hidden from
 * assistive technology, so one message is announced instead of several empty blocks. Width, side
 * padding and the 64 pixel rows follow the real content, which keeps the page from jumping much
 * when it arrives.
 */
function SelectionSkeleton() {
  const l10n = useL10n();
  return (
    <Box role="status" aria-live="polite" aria-label={l10n.barberSelectionLoading} sx={{ maxWidth: COLUMN, marginInline: 'auto', padding: '16px 20px' }}>
      <Box aria-hidden="true" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <KaveroSkeleton height={96} radius={22} />
        <Box sx={{ height: 8 }} />
        <KaveroSkeleton width={180} height={18} radius={6} />
        <KaveroSkeleton height={64} radius={16} />
        <KaveroSkeleton height={64} radius={16} />
        <KaveroSkeleton height={64} radius={16} />
      </Box>
    </Box>
  );
}

/**
 * Everything the content needs comes in from the page; it holds no state, so the controller stays
 * the single source of the choice.
 */
interface SelectionContentProps {
  readonly selection: BarberSelection;
  readonly preference: BarberPreference;
  /**
   * Salon time, not device time; the free times it is compared with are salon wall clocks too.
   */
  readonly now: WallClock;
  readonly onSelectBarber: (staffMemberId: string) => void;
  readonly onSelectFirst: () => void;
}

/**
 * Puts the first available card on top and below it one of three things: a note that the salon
 * assigns the barber, an empty panel, or the list of barbers.
 */
function SelectionContent({ selection, preference, now, onSelectBarber, onSelectFirst }: SelectionContentProps) {
  const l10n = useL10n();
  // Decided once for the whole page, so the card and the rows either all show prices or all hide
  // them.
  const pricesShown = barberPricesShown(selection);
  const base = selection.priceRials;
  // A barber without a price of their own is shown at the base price. With base 1500000 and
  // another barber at 2000000, a null price gives 150,000 tomans. The null check on base repeats
  // what pricesShown implies, but TypeScript needs it to treat the fallback as a string.
  const priceOf = (rials: string | null) => (pricesShown && base !== null ? PersianPriceFormatter.tomansFromRials(rials ?? base) : null);
  let rest;
  // Tested before the empty list, because a salon that assigns barbers may send no barbers at all;
  // in the other order its customers would see the empty panel instead of the explanation.
  if (!selection.customerCanChooseStaff) {
    rest = (
      <KaveroEntrance index={1}>
        <KaveroCard style="brass" testKey="barber-selection-choice-disabled" padding={16}>
          <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
            <InfoOutlined sx={{ flex: 'none' }} />
            <Box>
              <Typography sx={{ fontWeight: 700 }}>{l10n.barberSelectionChoiceDisabledTitle}</Typography>
              <Typography variant="body2">{l10n.barberSelectionChoiceDisabledBody}</Typography>
            </Box>
          </Box>
        </KaveroCard>
      </KaveroEntrance>
    );
  } else if (selection.barbers.length === 0) {
    // The first available card above stays in place, so an empty list doesn't by itself block the
    // customer.
    rest = <KaveroStatePanel title={l10n.barberSelectionBarbersTitle} body={l10n.barberSelectionEmpty} icon={<PersonOffOutlined />} tone="neutral" testKey="barber-selection-empty" />;
  } else {
    // Availability is passed on through the handler: null tells the row to draw itself disabled.
    // The staff id is both the React key and the value compared with the preference, so it has to
    // be unique within the list.
    rest = (
      <KaveroEntrance index={1}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, margin: '8px 4px 10px' }}>
          {l10n.barberOrChoose}
        </Typography>
        <KaveroGroup style="paper">
          {selection.barbers.map((barber) => (
            <BarberRow
              key={barber.staffMemberId}
              barber={barber}
              now={now}
              selected={preference.staffMemberId === barber.staffMemberId}
              onSelect={barber.isAvailable ? () => onSelectBarber(barber.staffMemberId) : null}
              price={priceOf(barber.priceRials)}
            />
          ))}
        </KaveroGroup>
      </KaveroEntrance>
    );
  }
  // One radio group spans the card and the rows because they are alternatives to each other. A
  // null staff id in the preference marks the card as selected, any other value the row with that
  // id, so the card and a row are never marked together.
  return (
    <Box role="radiogroup" aria-label={l10n.barberSelectionTitle} sx={{ maxWidth: COLUMN, marginInline: 'auto', padding: '16px 20px 24px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <KaveroEntrance index={0}>
        <FirstAvailableCard
          selected={preference.staffMemberId === null}
          at={selection.firstAvailableAtLocal}
          now={now}
          onSelect={onSelectFirst}
          price={priceOf(base)}
        />
      </KaveroEntrance>
      {rest}
    </Box>
  );
}

interface FirstAvailableCardProps {
  readonly selected: boolean;
  /**
   * Null when the salon has no free time, which disables the card.
   */
  readonly at: WallClock | null;
  readonly now: WallClock;
  /**
   * Always supplied by the parent; the card itself leaves it unused when there is no free time.
   */
  readonly onSelect: () => void;
  readonly price: string | null;
}

/**
 * Offers the soonest barber whoever it is, with the day and time on the far side. Everything that
 * depends on availability derives from whether a time was given.
 */
function FirstAvailableCard({ selected, at, now, onSelect, price }: FirstAvailableCardProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const motion = useKaveroMotion();
  const hasTime = at !== null;
  // First available can be the current choice even when nothing is free, so the border is
  // highlighted just when there is also a time. The border is 2 pixels wide either way and changes
  // colour alone, which keeps the layout still.
  const highlighted = selected && hasTime;
  // The aria-label replaces the card's visible text for screen readers, so price and time have to
  // be repeated in it. A missing price is spread as an empty array, which avoids a stray
  // separator.
  const label = [
    l10n.barberFirstAvailable,
    l10n.barberAnyoneFirst,
    ...(price === null ? [] : [price]),
    at === null ? l10n.barberFirstAvailableNone : freeTime(at, now),
  ].join('، ');
  return (
    <KaveroPressable enabled={hasTime}>
      <ButtonBase
        data-testid="barber-selection-first"
        role="radio"
        aria-checked={selected}
        aria-disabled={!hasTime}
        aria-label={label}
        disabled={!hasTime}
        onClick={hasTime ? onSelect : undefined}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '14px',
          padding: '16px',
          borderRadius: '22px',
          textAlign: 'start',
          bgcolor: brand.card,
          color: brand.ink,
          boxShadow: brand.cardShadow,
          border: `2px solid ${highlighted ? brand.pine : brand.line}`,
          transition: `border-color ${motion.of(240)}ms ease`,
        }}
      >
        <KaveroTile icon={<AccessTimeRounded />} tone={hasTime ? 'pine' : 'muted'} size={44} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800 }}>{l10n.barberFirstAvailable}</Typography>
          <Typography variant="body2" sx={{ color: brand.inkMuted }}>
            {hasTime ? l10n.barberAnyoneFirst : l10n.barberFirstAvailableNone}
          </Typography>
          {price !== null && (
            <Typography data-testid="barber-selection-first-price" sx={{ fontWeight: 800, marginTop: '4px' }}>
              {price}
            </Typography>
          )}
        </Box>
        {at !== null && (
          <Box data-testid="barber-selection-first-time" sx={{ flex: 'none', textAlign: 'end' }}>
            <Typography variant="caption" sx={{ display: 'block', color: brand.inkMuted }}>
              {PersianDateFormatter.relativeDay(at, { now })}
            </Typography>
            <Typography sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.2 }}>{PersianDateFormatter.time(at)}</Typography>
          </Box>
        )}
      </ButtonBase>
    </KaveroPressable>
  );
}

interface BarberRowProps {
  readonly barber: BarberOption;
  readonly now: WallClock;
  readonly selected: boolean;
  /**
   * Null means the barber can't be chosen; the row has no separate availability prop.
   */
  readonly onSelect: (() => void) | null;
  /**
   * Already formatted in tomans, or null when prices are hidden.
   */
  readonly price: string | null;
}

/** The detail line of a barber: title, rating and nearest free time, joined by " · ". */
export function barberDetailLine(l10n: KaveroLocalizations, barber: BarberOption, now: WallClock): string {
  // A missing time becomes the none-this-week phrase instead of being dropped, so the detail line
  // is never empty.
  const nearest = barber.firstAvailableAtLocal === null ? l10n.barberNoneThisWeek : l10n.barberNearest(freeTime(barber.firstAvailableAtLocal, now));
  const parts: string[] = [];
  // The title is trimmed, and a blank one is left out so that the line doesn't begin with a
  // separator.
  if (barber.title !== null && barber.title.trim() !== '') parts.push(barber.title.trim());
  // Null leaves the rating out, while a summary with zero reviews still adds its newcomer phrase.
  if (barber.rating !== null) parts.push(ratingPhrase(l10n, barber.rating, { person: true }));
  // Availability goes last: a title, a newcomer rating and 16:30 tomorrow read in that order.
  parts.push(nearest);
  return joinedText(parts);
}

/**
 * One barber as a radio button. Whether a handler was passed decides the fading, the avatar tone,
 * the disabled state and the presence of the radio dot together, so these can't disagree.
 */
function BarberRow({ barber, now, selected, onSelect, price }: BarberRowProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const motion = useKaveroMotion();
  const enabled = onSelect !== null;
  // The fallback name also feeds the avatar and the spoken label.
  const name = barber.displayName ?? l10n.barberUnnamed;
  // Built once and used twice, in the visible line and in the label, so sighted and screen reader
  // users get the same details.
  const detail = barberDetailLine(l10n, barber, now);
  // The price comes last and is omitted when hidden, in the same way as on the first available
  // card.
  const label = [name, detail, ...(price === null ? [] : [price])].join('، ');
  // The handler's null is turned into undefined, which is what the onClick property accepts for no
  // handler.
  return (
    <ButtonBase
      data-testid={`barber-selection-${barber.staffMemberId}`}
      role="radio"
      aria-checked={selected}
      aria-disabled={!enabled}
      aria-label={label}
      disabled={!enabled}
      onClick={onSelect ?? undefined}
      sx={{
        width: '100%',
        minHeight: 64,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '10px 16px',
        textAlign: 'start',
        opacity: enabled ? 1 : 0.55,
        bgcolor: selected ? brand.pineMist : 'transparent',
        transition: `background-color ${motion.of(240)}ms ease`,
      }}
    >
      <KaveroAvatar name={name} size={44} tone={enabled ? null : 'night'} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: brand.ink }}>{name}</Typography>
        <Typography variant="body2" sx={{ color: brand.inkMuted }}>
          <KaveroJoinedText text={detail} />
        </Typography>
      </Box>
      {price !== null && (
        <Typography data-testid={`barber-selection-price-${barber.staffMemberId}`} sx={{ fontWeight: 800, color: brand.ink, flex: 'none' }}>
          {price}
        </Typography>
      )}
      {enabled && <KaveroRadioDot selected={selected} />}
    </ButtonBase>
  );
}
