// A salon's hours on the details screen: the open-now badge of the introduction and the opening-hours card. The
// salon's date of today always comes from the server's "today"; only the time of day comes from its wall clock.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import type { SalonDetails, SalonOpeningInterval } from '@/domain/customer/salon_details';
import { salonWallClock } from '@/domain/customer/salon_wall_clock';
import { addDays, formatPlainDate, parsePlainDate, utcMillis, type PlainDate } from '@/domain/shared/iso_date_time';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianDateFormatter, PERSIAN_WEEKDAY_NAMES } from '@/presentation/localization/persian_date_formatter';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import type { KaveroPillTone } from '@/presentation/shared/kavero_design/kavero_pill';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';

/**
 * Shown for any empty interval list, so a weekday without hours and a special day without
 * intervals read alike.
 */
export const CLOSED_DAY_WORD = 'تعطیل';
const INTERVAL_JOINER = ' تا ';
const LIST_JOINER = '، ';

/** Saturday first, Friday last. */
export const WEEKLY_ORDER: readonly number[] = Object.freeze([6, 0, 1, 2, 3, 4, 5]);

/** The shared weekday name of a `dayOfWeek` (0 = Sunday); the shared list starts on Saturday. */
export function weekdayName(dayOfWeek: number): string {
  // The shift by one matches the Saturday start: Saturday (6) gives 7 % 7 = 0, Sunday (0) gives 1
  // and Friday (5) gives 6.
  return PERSIAN_WEEKDAY_NAMES[(dayOfWeek + 1) % 7]!;
}

/** "۰۹:۰۰" for 540; 1440 reads "۲۴:۰۰". */
export function clockText(minute: number): string {
  // Hours are not wrapped at 24, so an interval ending at 1440 shows the end of its own day rather
  // than 00:00. For 545 the parts are 9 and 5, padded to 09:05 before the digits become Persian.
  const hours = String(Math.floor(minute / 60)).padStart(2, '0');
  const minutes = String(minute % 60).padStart(2, '0');
  return PersianNumberFormatter.digits(`${hours}:${minutes}`);
}

/** "تعطیل" for no intervals, else each "start تا end", joined by "، ". */
export function hoursText(intervals: readonly SalonOpeningInterval[]): string {
  // Without this check the join below would give an empty text and the row would show a label with
  // no value.
  if (intervals.length === 0) return CLOSED_DAY_WORD;
  return intervals.map((i) => `${clockText(i.startMinute)}${INTERVAL_JOINER}${clockText(i.endMinute)}`).join(LIST_JOINER);
}

/** 0 = Sunday ... 6 = Saturday, from the calendar fields alone. */
function weekdayOf(date: PlainDate): number {
  // Read in UTC to match the UTC milliseconds; getDay would apply the device's zone and, west of
  // Greenwich, could land on the day before.
  return new Date(utcMillis(date)).getUTCDay();
}

/**
 * An empty result means the salon has no weekly hours on that day, which callers treat as closed.
 */
function weeklyOf(details: Pick<SalonDetails, 'openingHours'>, dayOfWeek: number): SalonOpeningInterval[] {
  return details.openingHours.filter((i) => i.dayOfWeek === dayOfWeek);
}

/**
 * The tone is 'ok' only while an interval is running; closed today, opening later and closed for
 * the rest of the day are all 'cancel'.
 */
export interface OpenState {
  readonly label: string;
  readonly tone: Extract<KaveroPillTone, 'ok' | 'cancel'>;
}

/** The open-now badge at `now`, or none when the salon gives no "today" or has no weekly hours at all. */
export function salonOpenState(
  l10n: KaveroLocalizations,
  details: Pick<SalonDetails, 'today' | 'openingHours' | 'specialDays' | 'timezone'>,
  now: Date,
): OpenState | null {
  // Special days alone bring up no badge: without weekly hours the result is null even if today
  // has an entry of its own.
  if (details.today === null || details.openingHours.length === 0) return null;
  const today = parsePlainDate(details.today);
  if (today === null) return null;
  const special = details.specialDays.find((d) => d.localDate === details.today);
  // A special day replaces the weekly hours as a whole and never adds to them, so an empty special
  // list means closed all day. The spread copies the list first, because sort works in place and
  // would reorder the salon's own data. The loop below needs ascending starts.
  const intervals = [...(special ? special.intervals : weeklyOf(details, weekdayOf(today)))].sort(
    (a, b) => a.startMinute - b.startMinute,
  );
  if (intervals.length === 0) return { label: l10n.salonClosedToday, tone: 'cancel' };
  const clock = salonWallClock(details.timezone, now);
  // Minutes since midnight, the same unit as the intervals: 14:30 is 870.
  const minuteOfDay = clock.hour * 60 + clock.minute;
  // The first interval that has not ended decides. With 540 to 780 and 960 to 1200, minute 870 is
  // past the first and before the second, so the badge says it opens at 16:00. Starts are
  // inclusive and ends exclusive: at 780 the first interval is already over.
  for (const interval of intervals) {
    if (minuteOfDay < interval.startMinute) return { label: l10n.salonOpensAt(clockText(interval.startMinute)), tone: 'cancel' };
    if (minuteOfDay < interval.endMinute) return { label: l10n.salonOpenUntil(clockText(interval.endMinute)), tone: 'ok' };
  }
  // Reached only when every interval of today has ended.
  return { label: l10n.salonClosedNow, tone: 'cancel' };
}

/**
 * The key also becomes the row's test id, so changing its format affects more than React's list
 * handling.
 */
export interface HoursRow {
  readonly key: string;
  readonly label: string;
  readonly value: string;
}

export interface OpeningHoursRows {
  readonly today: HoursRow | null;
  readonly weekly: readonly HoursRow[];
  readonly special: readonly HoursRow[];
}

/** Day and Solar Hijri month of a date: the first two words of its full date text. */
function dayAndMonth(date: PlainDate): string {
  // Depends on the formatter putting the day and the month first, parted by single spaces.
  return PersianDateFormatter.date(date).split(' ').slice(0, 2).join(' ');
}

/** The rows of the opening-hours card. */
export function openingHoursRows(
  l10n: KaveroLocalizations,
  details: Pick<SalonDetails, 'today' | 'openingHours' | 'specialDays'>,
): OpeningHoursRows {
  // A repeated date: the later entry wins here (the list below still shows both).
  const specialByDate = new Map(details.specialDays.map((d) => [d.localDate, d] as const));
  // A date that cannot be parsed counts as missing: the today row and the this-week notes below
  // then drop out together.
  const today = details.today === null ? null : parsePlainDate(details.today);
  let todayRow: HoursRow | null = null;
  if (today !== null) {
    const weekday = weekdayOf(today);
    const special = specialByDate.get(details.today!);
    todayRow = {
      key: 'salon-hours-today',
      label: `${l10n.salonHoursToday}${LIST_JOINER}${weekdayName(weekday)}`,
      value: hoursText(special ? special.intervals : weeklyOf(details, weekday)),
    };
  }
  const weekly = WEEKLY_ORDER.map((d) => {
    const hours = hoursText(weeklyOf(details, d));
    let value = hours;
    if (today !== null) {
      // The offset runs from 0 to 6, so each weekday maps to its next date, today included. If
      // today is Wednesday (3), Saturday (6) is 3 days ahead and Monday (1) is (1 - 3 + 7) % 7 =
      // 5; the added 7 keeps the remainder from going negative. The formatted text must match the
      // form of localDate, or the lookup misses.
      const date = formatPlainDate(addDays(today, (d - weekdayOf(today) + 7) % 7));
      const special = specialByDate.get(date);
      // Passes on both the usual and the special hours, so the weekly row does not lose the
      // regular ones.
      if (special) value = l10n.salonHoursThisWeek(hours, hoursText(special.intervals));
    }
    return { key: `salon-weekly-hours-${d}`, label: weekdayName(d), value };
  });
  const special = details.specialDays.flatMap((day) => {
    const date = parsePlainDate(day.localDate);
    // An unreadable date drops just this entry, since flatMap flattens the empty array away.
    if (date === null) return [];
    return [{ key: `salon-special-day-${day.localDate}`, label: `${weekdayName(weekdayOf(date))} ${dayAndMonth(date)}`, value: hoursText(day.intervals) }];
  });
  return { today: todayRow, weekly, special };
}

function Row({ row, emphasised = false }: { row: HoursRow; emphasised?: boolean }) {
  const variant = emphasised ? 'titleSmall' : 'bodyMedium';
  return (
    <Box data-testid={row.key} sx={{ display: 'flex', alignItems: 'baseline', py: '5px' }}>
      <Typography variant={variant} component="span" sx={{ width: 128, flex: 'none', m: 0, fontWeight: emphasised ? 800 : undefined }}>
        {row.label}
      </Typography>
      <Typography
        variant={variant}
        component="span"
        data-part="value"
        sx={{ flex: '1 1 auto', minWidth: 0, m: 0, fontWeight: emphasised ? 800 : undefined }}
      >
        {row.value}
      </Typography>
    </Box>
  );
}

function Divider() {
  const brand = useKaveroBrand();
  return <Box aria-hidden="true" sx={{ height: '1px', backgroundColor: brand.line, my: '8px' }} />;
}

/**
 * The weekly rows are drawn in every case, while the today row and the special days bring their
 * dividers only when they exist. Special rows add their index to the React key, because a repeated
 * date gives two rows the same key.
 */
export function OpeningHoursPanel({ details }: { details: SalonDetails }) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const rows = openingHoursRows(l10n, details);
  return (
    <KaveroCard style="paper" testKey="salon-opening-hours" padding="12px 16px">
      {rows.today && (
        <>
          <Row row={rows.today} emphasised />
          <Divider />
        </>
      )}
      {rows.weekly.map((row) => (
        <Row key={row.key} row={row} />
      ))}
      {rows.special.length > 0 && (
        <>
          <Divider />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', py: '4px' }}>
            <CalendarMonthRounded aria-hidden="true" sx={{ fontSize: 18, color: brand.inkMuted }} />
            <Typography variant="titleSmall" component="h3" sx={{ m: 0 }}>
              {l10n.salonSpecialDaysTitle}
            </Typography>
          </Box>
          {rows.special.map((row, i) => (
            <Row key={`${row.key}#${i}`} row={row} />
          ))}
        </>
      )}
    </KaveroCard>
  );
}
