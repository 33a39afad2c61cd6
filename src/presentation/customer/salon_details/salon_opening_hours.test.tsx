/*
 * Checks how a salon's weekly hours and dated special days turn into clock texts, an
 * open-or-closed badge, the rows of the hours list and the rendered panel. Most tests call the
 * plain functions on details built by the test kit, and only the last one renders. Intervals are
 * minutes from midnight, and weekdays run from 0 for Sunday to 6 for Saturday. The badge takes an
 * instant besides the details' own `today`, so its tests keep both on the same Saturday.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import type { SalonOpeningInterval, SalonSpecialDay } from '@/domain/customer/salon_details';
import { testSalonDetails } from '@/application/customer/salon_details_test_kit';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { OpeningHoursPanel, clockText, hoursText, openingHoursRows, salonOpenState, weekdayName } from './salon_opening_hours';

const l10n = testL10n();
const span = (dayOfWeek: number, startMinute: number, endMinute: number): SalonOpeningInterval => ({ dayOfWeek, startMinute, endMinute });
/**
 * The weekday matters only for days with intervals; a closed day has an empty list, so the default
 * of 0 then goes unused.
 */
const special = (localDate: string, intervals: [number, number][], dayOfWeek = 0): SalonSpecialDay => ({
  localDate,
  intervals: intervals.map(([s, e]) => span(dayOfWeek, s, e)),
});
/** A Tehran wall-clock time on 2025-05-17 (a Saturday) as an instant. */
const tehran = (hhmm: string) => new Date(`2025-05-17T${hhmm}:00+03:30`);
/**
 * Must stay the date that `tehran` builds its instants on, or the badge tests would mix two days.
 */
const SATURDAY = '2025-05-17';

describe('clock and hours texts', () => {
  // 605 is 10 × 60 + 5 and shows the zero padding of the minutes. 1440, the end of the day, reads
  // 24:00 and does not wrap round to 00:00.
  it.each([
    [540, '۰۹:۰۰'],
    [1440, '۲۴:۰۰'],
    [0, '۰۰:۰۰'],
    [605, '۱۰:۰۵'],
  ])('minute %i reads %s', (minute, text) => {
    expect(clockText(minute)).toBe(text);
  });

  it('joins intervals and names a closed day', () => {
    // No intervals at all means closed, for weekly and special days alike.
    expect(hoursText([])).toBe('تعطیل');
    expect(hoursText([span(6, 540, 780), span(6, 960, 1260)])).toBe('۰۹:۰۰ تا ۱۳:۰۰، ۱۶:۰۰ تا ۲۱:۰۰');
  });

  it('names weekdays from the shared list (Tuesday with its joiner)', () => {
    expect(weekdayName(6)).toBe('شنبه');
    expect(weekdayName(0)).toBe('یکشنبه');
    // The escape is a zero-width non-joiner, written out because it can't be seen in the source.
    expect(weekdayName(2)).toBe('سه\u200Cشنبه');
    expect(weekdayName(5)).toBe('جمعه');
  });
});

describe('salonOpenState', () => {
  const saturday = testSalonDetails({ today: SATURDAY, openingHours: [span(6, 540, 1200)] });

  // The closing minute is exclusive: at 20:00, minute 1200, the salon already counts as closed.
  // Before opening, the badge names the opening time but keeps the 'cancel' tone.
  it.each([
    ['08:30', l10n.salonOpensAt('۰۹:۰۰'), 'cancel'],
    ['12:00', l10n.salonOpenUntil('۲۰:۰۰'), 'ok'],
    ['20:00', l10n.salonClosedNow, 'cancel'],
  ])('at %s on a Saturday 09:00 to 20:00', (time, label, tone) => {
    expect(salonOpenState(l10n, saturday, tehran(time))).toEqual({ label, tone });
  });

  it('points to the next interval of a split day', () => {
    // The evening interval comes first on purpose, so the result can't depend on input order.
    // 14:00 is minute 840, after the first interval's end at 780 and before the next start at 960.
    const split = testSalonDetails({ today: SATURDAY, openingHours: [span(6, 960, 1260), span(6, 540, 780)] });
    expect(salonOpenState(l10n, split, tehran('14:00'))?.label).toBe(l10n.salonOpensAt('۱۶:۰۰'));
  });

  it('reads a closed special day of today over the weekly hours', () => {
    // Noon lies within the weekly 09:00 to 20:00, yet the empty special day wins, and the label
    // speaks of the whole day instead of the present moment.
    const closed = testSalonDetails({ today: SATURDAY, openingHours: [span(6, 540, 1200)], specialDays: [special(SATURDAY, [])] });
    expect(salonOpenState(l10n, closed, tehran('12:00'))).toEqual({ label: l10n.salonClosedToday, tone: 'cancel' });
  });

  // In the second case 09:30 is minute 570, inside the special interval of 540 to 600; without
  // weekly hours there is still no badge.
  it.each([
    ['no today', testSalonDetails({ today: null, openingHours: [span(6, 540, 1200)] })],
    ['only special days', testSalonDetails({ today: SATURDAY, specialDays: [special(SATURDAY, [[540, 600]], 6)] })],
  ])('gives no badge with %s', (_label, details) => {
    expect(salonOpenState(l10n, details, tehran('09:30'))).toBeNull();
  });

  it('judges by the salon clock whatever the device zone (the tests run in New York)', () => {
    // 05:00 UTC is 08:30 in Tehran and 01:00 in New York.
    expect(salonOpenState(l10n, saturday, new Date('2025-05-17T05:00:00Z'))?.label).toBe(l10n.salonOpensAt('۰۹:۰۰'));
  });
});

describe('openingHoursRows', () => {
  // Open 10:00 to 20:00 on Saturday, Monday and Wednesday; the other four days have no interval.
  const weekly = [span(6, 600, 1200), span(1, 600, 1200), span(3, 600, 1200)];

  it('lists today first, then Saturday to Friday, folding this week’s special days into their weekday', () => {
    // Counted from Saturday the 17th, the special days lie 2, 4 and 9 days ahead, so the last one
    // falls outside this week.
    const details = testSalonDetails({
      today: SATURDAY,
      openingHours: weekly,
      specialDays: [special('2025-05-19', [], 1), special('2025-05-21', [[600, 840]], 3), special('2025-05-26', [], 1)],
    });
    const rows = openingHoursRows(l10n, details);
    expect(rows.today).toEqual({ key: 'salon-hours-today', label: `${l10n.salonHoursToday}، شنبه`, value: '۱۰:۰۰ تا ۲۰:۰۰' });
    // Each weekday has a row, today's included, and the week starts on Saturday.
    expect(rows.weekly.map((r) => r.key)).toEqual([6, 0, 1, 2, 3, 4, 5].map((d) => `salon-weekly-hours-${d}`));
    const byDay = Object.fromEntries(rows.weekly.map((r) => [r.key, r.value]));
    // Monday in two days is closed; the Monday nine days ahead shows only in the list.
    expect(byDay['salon-weekly-hours-1']).toBe(l10n.salonHoursThisWeek('۱۰:۰۰ تا ۲۰:۰۰', 'تعطیل'));
    // A changed day keeps its usual hours and adds this week's: 600 to 840 gives 10:00 to 14:00.
    expect(byDay['salon-weekly-hours-3']).toBe(l10n.salonHoursThisWeek('۱۰:۰۰ تا ۲۰:۰۰', '۱۰:۰۰ تا ۱۴:۰۰'));
    expect(byDay['salon-weekly-hours-0']).toBe('تعطیل');
    // Folding a special day into its weekday does not take it out of this list.
    expect(rows.special.map((r) => [r.key, r.value])).toEqual([
      ['salon-special-day-2025-05-19', 'تعطیل'],
      ['salon-special-day-2025-05-21', '۱۰:۰۰ تا ۱۴:۰۰'],
      ['salon-special-day-2025-05-26', 'تعطیل'],
    ]);
    // Weekday, day of month and Solar Hijri month: 19 May 2025 is Monday 29 Ordibehesht.
    expect(rows.special[0]!.label).toBe('دوشنبه ۲۹ اردیبهشت');
  });

  it('shows "تعطیل" on the today row for a closed special day of today', () => {
    const rows = openingHoursRows(l10n, testSalonDetails({ today: SATURDAY, openingHours: weekly, specialDays: [special(SATURDAY, [], 6)] }));
    // The today row shows just the hours that apply, without the usual ones beside them.
    expect(rows.today?.value).toBe('تعطیل');
  });

  it('without today: no today row, plain weekly hours, special days still listed', () => {
    const rows = openingHoursRows(l10n, testSalonDetails({ today: null, openingHours: weekly, specialDays: [special('2025-05-19', [], 1)] }));
    expect(rows.today).toBeNull();
    // With no date to count from, no special day can be placed in this week, so Monday keeps its
    // plain hours.
    expect(rows.weekly.find((r) => r.key === 'salon-weekly-hours-1')?.value).toBe('۱۰:۰۰ تا ۲۰:۰۰');
    expect(rows.special).toHaveLength(1);
  });

  it('lets the later of two entries for a date decide its weekday row, and lists both', () => {
    // The same date appears first as closed, then as open from 600 to 660. The second entry wins,
    // giving 10:00 to 11:00.
    const rows = openingHoursRows(
      l10n,
      testSalonDetails({ today: SATURDAY, openingHours: weekly, specialDays: [special('2025-05-19', [], 1), special('2025-05-19', [[600, 660]], 1)] }),
    );
    expect(rows.weekly.find((r) => r.key === 'salon-weekly-hours-1')?.value).toBe(l10n.salonHoursThisWeek('۱۰:۰۰ تا ۲۰:۰۰', '۱۰:۰۰ تا ۱۱:۰۰'));
    expect(rows.special).toHaveLength(2);
  });
});

describe('OpeningHoursPanel', () => {
  it('renders the rows with their keys', () => {
    renderWithKavero(<OpeningHoursPanel details={testSalonDetails({ today: SATURDAY, openingHours: [span(6, 600, 1200)], specialDays: [special('2025-05-19', [], 1)] })} />);
    const card = screen.getByTestId('salon-opening-hours');
    // getByText throws on more than one match, and Saturday's weekly row has the same hours, so
    // the search stays within the today row.
    expect(within(screen.getByTestId('salon-hours-today')).getByText('۱۰:۰۰ تا ۲۰:۰۰')).toBeTruthy();
    expect(within(card).getByTestId('salon-special-day-2025-05-19').textContent).toContain('تعطیل');
    expect(within(card).getByText(l10n.salonSpecialDaysTitle)).toBeTruthy();
  });
});
