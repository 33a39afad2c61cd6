// The slot booking body: month heading, day strip with its later-days chip, the chosen day's slots in morning,
// noon and evening bands, and the note. Everything comes in as props; taps go back out to the screen.
import { useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import LocalCafeOutlined from '@mui/icons-material/LocalCafeOutlined';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import { keyframes } from '@emotion/react';
import type { CustomerBookingSlot } from '@/domain/customer/customer_booking';
import type { PlainDate } from '@/domain/shared/iso_date_time';
import { useL10n } from '@/presentation/localization/localization_scope';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { PersianDateFormatter, TODAY_WORD, TOMORROW_WORD, dayChipLabel } from '@/presentation/localization/persian_date_formatter';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { KaveroDayChip } from '@/presentation/shared/kavero_design/kavero_day_chip';
import { KaveroSlotChip } from '@/presentation/shared/kavero_design/kavero_slot_chip';
import { KaveroSlotGrid } from '@/presentation/shared/kavero_design/slot_grid';
import { useMediaSettings } from '@/presentation/shared/media_settings';
import { KAVERO_FONT_FAMILY } from '@/presentation/theme/app_theme';
import { KAVERO_CURVES, KaveroEntrance, KaveroSkeleton, cssCurve, useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';


/**
 * Counted in the units of noteLength, so an emoji made of several code units uses up one of the
 * 500. limitNote takes this as its default limit and the counter shows it as the total.
 */
export const NOTE_MAX_LENGTH = 500;
/**
 * The counter stays hidden below this count: a note of 449 shows nothing, one of 450 shows the
 * counter for the last 50 characters.
 */
export const NOTE_COUNTER_FROM = 450;

/**
 * Day values here are UTC midnights, so two neighbouring days lie exactly this far apart, with no
 * daylight-saving shift to allow for.
 */
const DAY_MS = 86_400_000;

/** The calendar fields of a day given as its UTC midnight. */
export function plainDateOfDay(day: Date): PlainDate {
  // The UTC getters are required. Local getters would turn 2025-03-10T00:00Z into 9 March on a
  // device west of UTC. getUTCMonth counts from 0, hence the + 1.
  return { year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate() };
}

/** The key of a day chip: "slot-booking-day-YYYY-MM-DD" of the Gregorian date. */
export function slotBookingDayKey(day: Date): string {
  const d = plainDateOfDay(day);
  // Month and day are padded to two digits, so 5 March 2025 ends in "2025-03-05".
  return `slot-booking-day-${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

/** The key of a slot chip: its UTC start with milliseconds. */
export function slotBookingSlotKey(slot: CustomerBookingSlot): string {
  // A slot starting at 13:30 in Tehran on 2025-03-10 gives
  // "slot-booking-slot-2025-03-10T10:00:00.000Z". toISOString throws on an invalid date, so the
  // start must be a real instant.
  return `slot-booking-slot-${slot.startsAt.toISOString()}`;
}

/**
 * Compares start instants rather than object identity, so a slot still matches when the same start
 * arrives in another object. Null matches no slot, which is how "nothing chosen" leaves every chip
 * unselected.
 */
function sameInstant(a: CustomerBookingSlot | null, b: CustomerBookingSlot): boolean {
  return a !== null && a.startsAt.getTime() === b.startsAt.getTime();
}

/** Solar Hijri month name and year of a day, e.g. "فروردین ۱۴۰۴". */
export function monthLabel(day: Date): string {
  // The day-month form carries the month name; the full date adds the year after it.
  const full = PersianDateFormatter.date(plainDateOfDay(day)).split(' ');
  // The split relies on the three-word shape "day month year". With any other word count the whole
  // date is returned, so the heading never shows the wrong pieces.
  if (full.length !== 3) return PersianDateFormatter.date(plainDateOfDay(day));
  // Index 0 is the day of the month and is dropped; 1 is the month name and 2 the year.
  return `${full[1]} ${full[2]}`;
}

/** The slot with the earliest start, or none. */
export function soonestSlot(slots: readonly CustomerBookingSlot[]): CustomerBookingSlot | null {
  let best: CustomerBookingSlot | null = null;
  // The list need not be sorted. The strict comparison keeps the first of two slots with equal
  // starts, and an empty list leaves the result null.
  for (const slot of slots) if (best === null || slot.startsAt.getTime() < best.startsAt.getTime()) best = slot;
  return best;
}

export type SlotBand = 'morning' | 'noon' | 'evening';

/** Before 12 is morning, 12 to 15 noon, 16 and later evening (salon hours). */
export function slotBandOf(hour: number): SlotBand {
  // The tests run in ascending order, so each needs only its upper bound: 11:59 has hour 11 and is
  // morning, 12:00 to 15:59 is noon, and 16:00 starts the evening.
  if (hour < 12) return 'morning';
  if (hour < 16) return 'noon';
  return 'evening';
}

/** The day's slots split into bands, in band order, empty bands left out, slots in list order. */
export function slotBands(slots: readonly CustomerBookingSlot[]): { band: SlotBand; slots: CustomerBookingSlot[] }[] {
  // This array alone fixes the order of the bands on screen; the order of the slots has no
  // influence on it.
  const order: SlotBand[] = ['morning', 'noon', 'evening'];
  // Banding uses the slot's own local hour, not the device's time zone. Slots at 9, 17 and 10 give
  // morning [9, 10] and evening [17], with noon dropped because it is empty.
  return order
    .map((band) => ({ band, slots: slots.filter((s) => slotBandOf(s.startsAtLocal.hour) === band) }))
    .filter((b) => b.slots.length > 0);
}

/** "امروز", "فردا", otherwise the weekday name (also for days before today). */
export function dayChipTitle(day: Date, today: Date): string {
  // Both dates must be UTC midnights for this to be a whole number of days. Yesterday gives -1,
  // which matches neither word below and so falls through to the weekday name.
  const diff = Math.round((day.getTime() - today.getTime()) / DAY_MS);
  if (diff === 0) return TODAY_WORD;
  if (diff === 1) return TOMORROW_WORD;
  return PersianDateFormatter.weekday(plainDateOfDay(day));
}

/**
 * Formats the slot's stored local time, so the label does not change with the time zone of the
 * device.
 */
function slotTimeLabel(slot: CustomerBookingSlot): string {
  return PersianDateFormatter.time(slot.startsAtLocal);
}

function bandLabel(l10n: KaveroLocalizations, band: SlotBand): string {
  return band === 'morning' ? l10n.slotMorning : band === 'noon' ? l10n.slotNoon : l10n.slotEvening;
}

/**
 * The icon is hidden from assistive technology because the band's heading beside it already names
 * the band.
 */
function BandIcon({ band }: { band: SlotBand }) {
  const sx = { fontSize: 18 };
  if (band === 'morning') return <WbSunnyOutlined aria-hidden sx={sx} />;
  if (band === 'noon') return <LightModeRounded aria-hidden sx={sx} />;
  return <LocalCafeOutlined aria-hidden sx={sx} />;
}

/**
 * Used by the month heading. The heading is keyed by its text, so the fade replays when the month
 * changes but not when another day of the same month is picked.
 */
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * Used by the day panel, which is keyed by the selected day's time: picking another day remounts
 * the panel and runs this again. The 3% is relative to the panel's own height.
 */
const panelIn = keyframes`
  from { opacity: 0; transform: translateY(3%); }
  to { opacity: 1; transform: none; }
`;

// ---------------------------------------------------------------------------------------------------------------
// Content

export interface BookingContentProps {
  /** Every calendar day from the first to the last slot day, as UTC midnights. */
  days: readonly Date[];
  /**
   * Decides whether a day's chip is open. The strip also lists days without slots, and those are
   * drawn as unavailable and cannot be tapped.
   */
  hasSlotsOn: (day: Date) => boolean;
  selectedDay: Date | null;
  /** The selected day's slots; empty when no day is selected. */
  daySlots: readonly CustomerBookingSlot[];
  /** The earliest slot of every loaded page. */
  soonestSlot: CustomerBookingSlot | null;
  /**
   * Matched to the chips by start instant, so it need not be the same object as the entry in
   * daySlots.
   */
  selectedSlot: CustomerBookingSlot | null;
  /**
   * While true, the day chips, the slot chips and the later-days chip all lose their tap handlers.
   * The note does not follow this flag; it has noteEnabled.
   */
  submitting: boolean;
  /** The salon's current date as a UTC midnight. */
  today: Date;
  onSelectDay: (day: Date) => void;
  onSelectSlot: (slot: CustomerBookingSlot) => void;
  /**
   * Whether the later-days chip stands at the end of the strip at all; loadingMore only changes
   * how that chip looks and whether it can be tapped.
   */
  hasLaterSlots: boolean;
  loadingMore: boolean;
  onLoadMore: () => void;
  note: string;
  /** False while the screen is busy. */
  noteEnabled: boolean;
  onNoteChange: (text: string) => void;
}

export function BookingContent(props: BookingContentProps) {
  const l10n = useL10n();
  const motion = useKaveroMotion();
  const { days, selectedDay, submitting } = props;
  // With no day selected the heading uses the first day of the strip. With no days either it is
  // null, and the month text becomes empty.
  const headingDay = selectedDay ?? days[0] ?? null;
  const month = headingDay === null ? '' : monthLabel(headingDay);
  // A null onTap disables the chip, so it cannot ask for another page while one is loading or
  // while a booking is being submitted.
  const laterChip = props.hasLaterSlots ? (
    <LaterDaysChip loading={props.loadingMore} onTap={props.loadingMore || submitting ? null : props.onLoadMore} />
  ) : null;
  // A duration of 0 means no animation: the style then says 'none' instead of naming the
  // keyframes. The month heading applies the same test.
  const panelMs = motion.of(240);
  return (
    <Box
      data-testid="slot-booking-ready"
      // The screen's scrolling list: at most 720 wide with its insets, centred.
      sx={{ boxSizing: 'border-box', width: '100%', maxWidth: 720, height: '100%', overflowY: 'auto', marginInline: 'auto', px: '20px', pt: '4px', pb: '28px' }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'flex-end', gap: '8px' }}>
        <Typography
          key={month}
          variant="titleMedium"
          component="h2"
          data-testid="slot-booking-month"
          sx={{ m: 0, animation: motion.of(240) > 0 ? `${fadeIn} ${motion.of(240)}ms ${cssCurve(KAVERO_CURVES.standard)} both` : 'none' }}
        >
          {month}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ m: 0, color: 'text.secondary' }}>
          {l10n.slotSalonTime}
        </Typography>
      </Box>
      <Box sx={{ mt: '12px' }}>
        <DayStrip
          days={days}
          today={props.today}
          selectedDay={selectedDay}
          hasSlotsOn={props.hasSlotsOn}
          enabled={!submitting}
          onSelectDay={props.onSelectDay}
          laterChip={laterChip}
        />
      </Box>
      <Box
        key={selectedDay === null ? 'none' : selectedDay.getTime()}
        data-testid="slot-booking-day-panel"
        sx={{
          mt: '14px',
          animation: panelMs > 0 ? `${panelIn} ${panelMs}ms ${cssCurve(KAVERO_CURVES.standard)} both` : 'none',
        }}
      >
        <DayPanel
          selectedDay={selectedDay}
          slots={props.daySlots}
          soonest={props.soonestSlot}
          selected={props.selectedSlot}
          submitting={submitting}
          onSelectSlot={props.onSelectSlot}
        />
      </Box>
      <Box sx={{ mt: '24px' }}>
        <BookingNote value={props.note} enabled={props.noteEnabled} onChange={props.onNoteChange} />
      </Box>
    </Box>
  );
}

/**
 * Renders the chosen day's heading, its bands and the empty message. It keeps no state: selection
 * comes in as props and a tap goes back through onSelectSlot.
 */
function DayPanel({
  selectedDay,
  slots,
  soonest,
  selected,
  submitting,
  onSelectSlot,
}: {
  selectedDay: Date | null;
  slots: readonly CustomerBookingSlot[];
  soonest: CustomerBookingSlot | null;
  selected: CustomerBookingSlot | null;
  submitting: boolean;
  onSelectSlot: (slot: CustomerBookingSlot) => void;
}) {
  const l10n = useL10n();
  // Empty bands are already left out here, so the index used below for the entrance counts visible
  // bands: a day with evening slots only gives that band index 0.
  const bands = slotBands(slots);
  return (
    <>
      {selectedDay !== null ? (
        <Typography variant="titleSmall" component="h3" aria-live="polite" data-testid="slot-booking-day-heading" sx={{ m: 0 }}>
          {l10n.bookingDayTimes(dayChipLabel(plainDateOfDay(selectedDay)))}
        </Typography>
      ) : null}
      {bands.map(({ band, slots: bandSlots }, index) => (
        <Box key={band} data-testid={`slot-booking-band-${band}`} data-band-index={index} sx={{ mt: '14px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: 'text.secondary' }}>
            <BandIcon band={band} />
            <Typography variant="labelLarge" component="h4" sx={{ m: 0 }}>
              {bandLabel(l10n, band)}
            </Typography>
          </Box>
          <Box sx={{ mt: '10px' }}>
            <KaveroEntrance index={index} offset={10} durationMs={380}>
              <KaveroSlotGrid>
                {bandSlots.map((slot) => {
                  // One string serves as both the visible label and the end of the spoken label,
                  // so the two cannot differ. The spoken form puts the day in front because the
                  // time alone would not tell it.
                  const time = slotTimeLabel(slot);
                  // Start times act as React keys, so two slots of one band must not start at the
                  // same instant. The highlight compares with the soonest slot of all loaded
                  // pages, so a day that does not hold that slot has no highlighted chip.
                  return (
                    <KaveroSlotChip
                      key={slot.startsAt.getTime()}
                      testKey={slotBookingSlotKey(slot)}
                      label={time}
                      selected={sameInstant(selected, slot)}
                      highlighted={sameInstant(soonest, slot)}
                      onTap={submitting ? null : () => onSelectSlot(slot)}
                      semanticLabel={`${dayChipLabel(slot.startsAtLocal)}، ${time}`}
                    />
                  );
                })}
              </KaveroSlotGrid>
            </KaveroEntrance>
          </Box>
        </Box>
      ))}
      {slots.length === 0 ? (
        <Typography variant="bodySmall" component="p" data-testid="slot-booking-no-times" sx={{ m: 0, mt: '14px', color: 'text.secondary' }}>
          {l10n.slotNoTimesThisDay}
        </Typography>
      ) : null}
    </>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Day strip

/** 84, or 100 once text is scaled to 1.3 or more. */
export function dayStripHeight(textScale: number): number {
  // The boundary belongs to the taller strip: a scale of 1.29 gives 84 and 1.3 gives 100.
  return textScale >= 1.3 ? 100 : 84;
}

/**
 * Bottom padding in pixels that keeps the chips clear of the scrollbar. The strip is sized by its
 * border box, so this comes out of the 84 or 100 rather than adding to it.
 */
const THUMB_GAP = 10;
/**
 * Horizontal pixels a pressed mouse or pen must travel before the press counts as a drag: 5 is
 * still a tap, 6 scrolls.
 */
const DRAG_SLOP = 6;

export interface DayStripProps {
  days: readonly Date[];
  today: Date;
  selectedDay: Date | null;
  hasSlotsOn: (day: Date) => boolean;
  enabled: boolean;
  onSelectDay: (day: Date) => void;
  /** The later-days chip at the end, or none. */
  laterChip?: ReactNode;
}

/**
 * Pointer handlers turn a mouse or pen press into scrolling, and a click handler in the capture
 * phase swallows the click that ends a drag. The order is down, move, up, click, with two refs
 * carrying the state between them, so dragging causes no re-render.
 */
export function DayStrip({ days, today, selectedDay, hasSlotsOn, enabled, onSelectDay, laterChip }: DayStripProps) {
  const media = useMediaSettings();
  const brand = useKaveroBrand();
  const height = dayStripHeight(media.textScale);
  // Dragging with a mouse or pen scrolls the strip as touch does; a drag never counts as a tap.
  const drag = useRef<{ id: number; x: number; left: number; moved: boolean } | null>(null);
  // Set when a drag ends and used up by the click that follows it.
  const suppressClick = useRef(false);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // The browser already scrolls the strip for touch; handling it here as well would move it
    // twice.
    if (event.pointerType === 'touch') return;
    // Both the pointer position and the scroll offset are stored at the press, so later moves are
    // measured from one fixed origin.
    drag.current = { id: event.pointerId, x: event.clientX, left: event.currentTarget.scrollLeft, moved: false };
    // A drag may end without a click. Clearing the flag at the next press keeps that old drag from
    // swallowing a real tap.
    suppressClick.current = false;
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves also arrive while nothing is pressed, and from other pointers; only the pointer that
    // started the press may scroll.
    if (d === null || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    if (!d.moved && Math.abs(dx) < DRAG_SLOP) return;
    // Capture happens once, and only after the slop is passed. Taking it at the press would
    // redirect the events of a plain tap from the chip to the strip.
    if (!d.moved) {
      const strip = event.currentTarget;
      // Keep the drag when the pointer leaves the strip.
      if (typeof strip.setPointerCapture === 'function') strip.setPointerCapture(event.pointerId);
    }
    // From here on the slop no longer applies, so moving back to within 6 pixels of the start
    // still scrolls.
    d.moved = true;
    // Content follows the pointer: with a starting offset of 200, a move of 50 to the left gives
    // dx = -50 and an offset of 250. Working from the stored start avoids adding up rounding
    // errors.
    event.currentTarget.scrollLeft = d.left - dx;
  };
  const onPointerEnd = () => {
    // The click comes after pointerup, so the flag has to be set here for the capture handler to
    // find it. A press that never passed the slop leaves it false and the tap goes through.
    if (drag.current?.moved) suppressClick.current = true;
    drag.current = null;
  };
  return (
    <Box
      data-testid="slot-booking-days"
      data-height={height}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        if (!suppressClick.current) return;
        // Reset before the event is stopped, so one drag costs exactly one click.
        suppressClick.current = false;
        // This runs in the capture phase, before the chips get the event, so stopping it here
        // keeps a chip's onTap from firing.
        event.stopPropagation();
        event.preventDefault();
      }}
      sx={{
        height,
        boxSizing: 'border-box',
        overflowX: 'scroll',
        overflowY: 'hidden',
        pb: `${THUMB_GAP}px`,
        display: 'flex',
        alignItems: 'stretch',
        // The thumb stays visible so the strip reads as scrollable.
        scrollbarWidth: 'thin',
        scrollbarColor: `${brand.line} transparent`,
        '&::-webkit-scrollbar': { height: 4 },
        '&::-webkit-scrollbar-thumb': { backgroundColor: brand.line, borderRadius: 2 },
      }}
    >
      {days.map((day) => {
        const open = hasSlotsOn(day);
        // Compared by time because two Date objects for the same day are not equal under ===.
        const selected = selectedDay !== null && selectedDay.getTime() === day.getTime();
        // The unavailable look depends on the slots alone, while tapping also needs the strip to
        // be enabled. During a submission open days therefore keep their look but do not respond.
        return (
          <Box key={day.getTime()} sx={{ flex: 'none', display: 'flex', alignItems: 'center', marginInlineEnd: '8px' }}>
            <KaveroDayChip
              testKey={slotBookingDayKey(day)}
              title={dayChipTitle(day, today)}
              subtitle={PersianNumberFormatter.digits(dayMonthNumber(day))}
              selected={selected}
              unavailable={!open}
              onTap={enabled && open ? () => onSelectDay(day) : null}
              semanticLabel={dayChipLabel(plainDateOfDay(day))}
            />
          </Box>
        );
      })}
      {laterChip ? <Box sx={{ flex: 'none', display: 'flex' }}>{laterChip}</Box> : null}
    </Box>
  );
}

/** The Solar Hijri day of the month. */
function dayMonthNumber(day: Date): string {
  // Takes the first word of the "day month" form. The fallback is for the type checker, since
  // split with a separator returns at least one element.
  return PersianDateFormatter.dayMonth(plainDateOfDay(day)).split(' ')[0] ?? '';
}

export interface LaterDaysChipProps {
  /**
   * Swaps the arrow for a spinner. It does not disable the chip by itself; the caller passes a
   * null onTap for that.
   */
  loading: boolean;
  /** None: the chip cannot be tapped. */
  onTap: (() => void) | null;
}

export function LaterDaysChip({ loading, onTap }: LaterDaysChipProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const tappable = typeof onTap === 'function';
  // The aria-label names the button, so the icon and the short visible text are hidden from
  // assistive technology. CircularProgress draws in a 44-unit box, so a thickness of (2 / 18) *
  // 44, about 4.9 units, comes out as a 2 pixel stroke at size 18.
  return (
    <ButtonBase
      data-testid="slot-booking-later-slots"
      data-loading={loading ? 'true' : undefined}
      disabled={!tappable}
      onClick={tappable ? onTap : undefined}
      aria-label={l10n.bookingLaterSlots}
      sx={{
        width: 74,
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: '18px',
        border: `1px solid ${brand.line}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: brand.ink,
        '&.Mui-focusVisible': { outline: `2px solid ${brand.pine}`, outlineOffset: '2px' },
      }}
    >
      {loading ? (
        <CircularProgress size={18} thickness={(2 / 18) * 44} aria-hidden data-testid="slot-booking-later-spinner" />
      ) : (
        // Forward in a right-to-left strip points left.
        <ChevronLeftRounded aria-hidden sx={{ fontSize: 18 }} />
      )}
      <Box component="span" aria-hidden sx={{ mt: '2px', fontFamily: KAVERO_FONT_FAMILY, fontSize: 11.5, fontWeight: 700 }}>
        {l10n.slotLaterDays}
      </Box>
    </ButtonBase>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Note

const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('fa', { granularity: 'grapheme' }) : null;

/** User-perceived characters, so an emoji or a letter with marks counts once. */
export function noteLength(text: string): number {
  // Without Intl.Segmenter the count is in code points. A simple emoji still counts once, but a
  // letter with a combining mark counts as two.
  if (graphemes === null) return Array.from(text).length;
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/** The text cut to the limit: what is typed beyond it is refused. */
export function limitNote(text: string, max = NOTE_MAX_LENGTH): string {
  if (noteLength(text) <= max) return text;
  // Must cut in the same unit that noteLength counts in, or the result could still measure above
  // the limit.
  if (graphemes === null) return Array.from(text).slice(0, max).join('');
  let out = '';
  let n = 0;
  for (const { segment } of graphemes.segment(text)) {
    // The increment comes after the comparison: with max = 2 the first two segments see 0 and 1
    // and are kept, and the third sees 2 and stops. Whole segments are added, so a joined emoji is
    // never split.
    if (n++ >= max) break;
    out += segment;
  }
  return out;
}

export interface BookingNoteProps {
  value: string;
  enabled: boolean;
  /** Runs with the whole text after every accepted change. */
  onChange: (text: string) => void;
}

export function BookingNote({ value, enabled, onChange }: BookingNoteProps) {
  const l10n = useL10n();
  const count = noteLength(value);
  // Undefined rather than an empty element, so the field has no helper text until the count
  // reaches the threshold.
  const counter =
    count >= NOTE_COUNTER_FROM ? (
      <Box component="span" data-testid="booking-note-counter">
        {l10n.bookingNoteCounter(PersianNumberFormatter.digits(count), PersianNumberFormatter.digits(NOTE_MAX_LENGTH))}
      </Box>
    ) : undefined;
  return (
    <TextField
      fullWidth
      multiline
      minRows={1}
      maxRows={4}
      label={l10n.bookingNoteLabel}
      placeholder={l10n.bookingNoteHint}
      value={value}
      disabled={!enabled}
      helperText={counter}
      onChange={(event) => {
        // The field is controlled, so cutting here is what enforces the limit. Typing at the end
        // of a full note gives back the same text, onChange is not called, and the field keeps its
        // old value.
        const next = limitNote(event.target.value);
        if (next !== value) onChange(next);
      }}
      slotProps={{
        htmlInput: { 'data-testid': 'booking-note', enterKeyHint: 'enter' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <EditNoteRounded aria-hidden />
            </InputAdornment>
          ),
        },
        formHelperText: { sx: { textAlign: 'end' } } as object,
      }}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Skeleton

export function BookingSkeleton() {
  const l10n = useL10n();
  // The status role and its label tell assistive technology that slots are loading, while the grey
  // shapes are hidden from it. The outline follows the real page: month, day chips, a band
  // heading, then three rows of four slots. The five day shapes do not shrink and take 5 * 58 + 4
  // * 8 = 322 pixels; what does not fit is clipped.
  return (
    <Box
      data-testid="slot-booking-loading"
      role="status"
      aria-label={l10n.bookingSlotsLoading}
      sx={{ boxSizing: 'border-box', width: '100%', maxWidth: 720, marginInline: 'auto', px: '20px', pt: '8px', pb: '20px', overflow: 'hidden' }}
    >
      <Box aria-hidden="true">
        <KaveroSkeleton width={110} height={20} radius={6} />
        <Box sx={{ mt: '16px', display: 'flex', gap: '8px' }}>
          {[0, 1, 2, 3, 4].map((i) => (
            <Box key={i} sx={{ flex: 'none' }}>
              <KaveroSkeleton width={58} height={74} radius={18} />
            </Box>
          ))}
        </Box>
        <Box sx={{ mt: '26px' }}>
          <KaveroSkeleton width={60} height={14} radius={6} />
        </Box>
        <Box sx={{ mt: '12px' }}>
          {[0, 1, 2].map((row) => (
            <Box key={row} sx={{ display: 'flex', gap: '8px', mb: '8px' }}>
              {[0, 1, 2, 3].map((i) => (
                <Box key={i} sx={{ flex: '1 1 0', minWidth: 0 }}>
                  <KaveroSkeleton height={46} radius={14} />
                </Box>
              ))}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
