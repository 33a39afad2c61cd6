/*
 * Checks the booking screen's content at two levels: first the pure helpers for keys, labels,
 * bands and strip height, then the rendered day strip, slot chips, note field and loading
 * skeleton. Most rendering cases build slots from salon wall-clock times, turn them into a full
 * set of props with spies as callbacks, and look elements up by test id. One case takes its days
 * and slots from the real booking controller over a stubbed repository instead. Calendar days are
 * held as UTC midnights throughout, while a slot carries both its instant and its local date and
 * time.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BarberPreference } from '@/domain/customer/barber_selection';
import { CustomerBookingSlot, CustomerBookingSlots } from '@/domain/customer/customer_booking';
import type { CustomerBookingRepository } from '@/domain/customer/customer_booking_repository';
import { NoopAnalytics } from '@/domain/analytics/analytics';
import { IRAN_OFFSET_MINUTES, parseIsoDateTime, utcMillis } from '@/domain/shared/iso_date_time';
import { CustomerBookingController } from '@/application/customer/customer_booking_controller';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import {
  BookingContent,
  BookingNote,
  BookingSkeleton,
  dayChipTitle,
  dayStripHeight,
  limitNote,
  monthLabel,
  noteLength,
  slotBandOf,
  slotBands,
  slotBookingDayKey,
  slotBookingSlotKey,
  soonestSlot,
  type BookingContentProps,
} from './booking_content';

const l10n = testL10n();

/** A slot at a Tehran wall-clock time, e.g. "2025-03-01T09:30". */
function slotAt(local: string): CustomerBookingSlot {
  // The input stops at minutes, so seconds are added before parsing; the `!` relies on the tests
  // passing well-formed times.
  const parsed = parseIsoDateTime(`${local}:00`)!;
  // `utcMillis` reads the wall-clock parts as if they were UTC, and taking off the offset gives
  // the real instant: 09:30 becomes 06:00Z.
  return new CustomerBookingSlot(new Date(utcMillis(parsed.local) - IRAN_OFFSET_MINUTES * 60_000), parsed.local);
}

/**
 * A date without a time is represented by its UTC midnight, so the time zone of the machine
 * running the tests cannot shift it.
 */
const day = (text: string) => new Date(`${text}T00:00:00Z`);
/**
 * Two `Date` objects for the same day are never `===`, so their timestamps are compared.
 */
const sameDay = (a: Date, b: Date) => a.getTime() === b.getTime();
/**
 * Built from the local parts, not the instant, because a slot shortly after midnight falls on the
 * previous day in UTC. `Date.UTC` counts months from zero, hence the minus one.
 */
const dayOfSlot = (s: CustomerBookingSlot) => new Date(Date.UTC(s.startsAtLocal.year, s.startsAtLocal.month - 1, s.startsAtLocal.day));

/** The content as the screen fills it from a list of loaded slots. */
function contentProps(slots: CustomerBookingSlot[], days: Date[], overrides: Partial<BookingContentProps> = {}): BookingContentProps {
  // An absent override means the first day, while an explicit null means that no day is selected.
  // `??` would merge the two, so the test is for undefined.
  const selectedDay = overrides.selectedDay === undefined ? (days[0] ?? null) : overrides.selectedDay;
  // The overrides are spread last and win over every default, but `daySlots` has already been
  // derived from the chosen `selectedDay`, so a test can change the day alone and still get
  // matching slots.
  return {
    days,
    hasSlotsOn: (d) => slots.some((s) => sameDay(dayOfSlot(s), d)),
    selectedDay,
    daySlots: selectedDay === null ? [] : slots.filter((s) => sameDay(dayOfSlot(s), selectedDay)),
    soonestSlot: soonestSlot(slots),
    selectedSlot: null,
    submitting: false,
    today: days[0] ?? day('2025-03-01'),
    onSelectDay: vi.fn(),
    onSelectSlot: vi.fn(),
    hasLaterSlots: false,
    loadingMore: false,
    onLoadMore: vi.fn(),
    note: '',
    noteEnabled: true,
    onNoteChange: vi.fn(),
    ...overrides,
  };
}

const MARCH_1_TO_4 = [day('2025-03-01'), day('2025-03-02'), day('2025-03-03'), day('2025-03-04')];

describe('keys and labels', () => {
  // The last row shows that month and day are padded to two digits but the year is not: 0999
  // becomes 999.
  it.each([
    ['2025-03-01', 'slot-booking-day-2025-03-01'],
    ['2025-12-31', 'slot-booking-day-2025-12-31'],
    ['0999-01-09', 'slot-booking-day-999-01-09'],
  ])('day %s is keyed %s', (text, key) => {
    expect(slotBookingDayKey(day(text))).toBe(key);
  });

  // In the second row 00:15 minus three and a half hours is 20:45 of the day before, so the date
  // in a slot's key can differ from its salon day.
  it.each([
    ['2025-03-01T09:30', 'slot-booking-slot-2025-03-01T06:00:00.000Z'],
    ['2025-03-02T00:15', 'slot-booking-slot-2025-03-01T20:45:00.000Z'],
  ])('a slot at %s salon time is keyed by its UTC start: %s', (local, key) => {
    expect(slotBookingSlotKey(slotAt(local))).toBe(key);
  });

  // The first two rows lie on either side of the Persian new year: 21 March 2025 opens Farvardin
  // 1404, and the day before still belongs to Esfand 1403.
  it.each([
    ['2025-03-21', 'فروردین ۱۴۰۴'],
    ['2025-03-20', 'اسفند ۱۴۰۳'],
    ['2026-01-01', 'دی ۱۴۰۴'],
  ])('month heading of %s is %s', (text, label) => {
    expect(monthLabel(day(text))).toBe(label);
  });

  // Today is passed in rather than read from the clock, which keeps these rows valid on any date.
  // Only the day itself and the one after it get a relative word.
  it.each([
    ['2025-03-01', 'امروز'],
    ['2025-03-02', 'فردا'],
    ['2025-03-03', 'دوشنبه'],
    // A day before today (salon time) keeps its weekday name.
    ['2025-02-28', 'جمعه'],
  ])('with today 2025-03-01 the chip of %s is titled %s', (text, title) => {
    expect(dayChipTitle(day(text), day('2025-03-01'))).toBe(title);
  });

  // The rows sit on both sides of the two borders, 11 to 12 and 15 to 16, plus the first and last
  // hour of the day.
  it.each([
    [0, 'morning'],
    [11, 'morning'],
    [12, 'noon'],
    [15, 'noon'],
    [16, 'evening'],
    [23, 'evening'],
  ])('hour %i is in the %s band', (hour, band) => {
    expect(slotBandOf(hour)).toBe(band);
  });

  // The earlier slot is given second, so returning the head of the list would fail, and `toBe`
  // demands the very same object rather than an equal one.
  it('picks the earliest start as the soonest slot, none of an empty list', () => {
    const a = slotAt('2025-03-02T09:00');
    const b = slotAt('2025-03-01T18:00');
    expect(soonestSlot([a, b])).toBe(b);
    expect(soonestSlot([])).toBeNull();
  });

  // The step lies exactly at 1.3, which already counts as large; 1.29 still gets the lower strip.
  it.each([
    [1, 84],
    [1.29, 84],
    [1.3, 100],
    [2, 100],
  ])('the strip at text scale %s is %i high', (scale, height) => {
    expect(dayStripHeight(scale)).toBe(height);
  });
});

describe('BookingContent', () => {
  it('shows every day from the 1st to the 4th, the 2nd and 3rd dimmed and not tappable', () => {
    const slots = [slotAt('2025-03-01T10:00'), slotAt('2025-03-04T10:00')];
    const props = contentProps(slots, MARCH_1_TO_4);
    renderWithKavero(<BookingContent {...props} />);
    const chips = MARCH_1_TO_4.map((d) => screen.getByTestId(slotBookingDayKey(d)));
    // A dimmed day is both marked `aria-disabled` and rendered as something other than a button;
    // the next check covers that second half.
    expect(chips.map((c) => c.getAttribute('aria-disabled') === 'true')).toEqual([false, true, true, false]);
    expect(chips.map((c) => c.tagName === 'BUTTON')).toEqual([true, false, false, true]);
    // The dimmed chip is clicked and checked first, because both clicks share one spy and the live
    // chip would otherwise hide a wrong call.
    fireEvent.click(chips[2]!);
    expect(props.onSelectDay).not.toHaveBeenCalled();
    fireEvent.click(chips[3]!);
    expect(props.onSelectDay).toHaveBeenCalledWith(MARCH_1_TO_4[3]);
    // The last weekday name contains a zero-width non-joiner, written as an escape because it
    // cannot be seen in the source.
    expect(chips.map((c) => c.textContent)).toEqual([
      expect.stringContaining('امروز'),
      expect.stringContaining('فردا'),
      expect.stringContaining('دوشنبه'),
      expect.stringContaining('سه\u200Cشنبه'),
    ]);
  });

  // Here the controller works out the list of days from the two slots, so the gap days 2 and 3
  // come from its logic and not from a list written in the test.
  it('over the booking controller: slots on the 1st and 4th give chips for days 1 to 4, the 2nd and 3rd dimmed', async () => {
    const slots = [slotAt('2025-03-01T10:00'), slotAt('2025-03-04T17:30')];
    const branchId = '11111111-1111-4111-8111-111111111111';
    const serviceId = '22222222-2222-4222-8222-222222222222';
    // Only `getSlots` exists on this stub, hence the cast through `unknown`; a call to another
    // repository method would throw.
    const repository = {
      getSlots: () => Promise.resolve(new CustomerBookingSlots(branchId, serviceId, 'Asia/Tehran', slots, null)),
    } as unknown as CustomerBookingRepository;
    const controller = new CustomerBookingController({
      repository,
      session: { isSignedIn: false, ensureRestored: () => Promise.resolve(false) },
      analytics: NoopAnalytics,
      branchId,
      serviceId,
      preference: BarberPreference.firstAvailable,
      priceRials: '2500000',
      onlinePaymentAllowed: false,
      onlinePaymentRequired: false,
      newIdempotencyKey: () => 'customer:test',
      // The fixed clock reads 08:30 in Tehran on 1 March, ahead of the first slot at 10:00, so
      // neither slot lies in the past.
      now: () => new Date('2025-03-01T05:00:00Z'),
    });
    // Days and selection are read only after the load has finished, since the props below are a
    // one-time copy of the controller's state.
    await controller.load();
    const props = contentProps(slots, [...controller.days], {
      // These overrides replace the helper's own filtering with the controller's answers, so the
      // dimming checked below depends on the controller.
      hasSlotsOn: (d) => controller.slotsOn(d).length > 0,
      selectedDay: controller.selectedDay,
      daySlots: controller.selectedDay === null ? [] : controller.slotsOn(controller.selectedDay),
    });
    renderWithKavero(<BookingContent {...props} />);
    // The digit in the pattern keeps out ids such as `slot-booking-day-heading`, which share the
    // prefix. Matches come in document order, so the order of the strip is checked too.
    expect(screen.getAllByTestId(/^slot-booking-day-\d/).map((c) => [c.dataset.testid, c.getAttribute('aria-disabled') === 'true'])).toEqual([
      ['slot-booking-day-2025-03-01', false],
      ['slot-booking-day-2025-03-02', true],
      ['slot-booking-day-2025-03-03', true],
      ['slot-booking-day-2025-03-04', false],
    ]);
    expect(screen.getByTestId(slotBookingSlotKey(slots[0]!))).toBeTruthy();
  });

  // The second day is selected on purpose: the first lies in the previous Persian month, so a
  // heading taken from the first day would fail.
  it('names the month of the selected day and the day heading', () => {
    const slots = [slotAt('2025-03-20T10:00'), slotAt('2025-03-21T10:00')];
    renderWithKavero(<BookingContent {...contentProps(slots, [day('2025-03-20'), day('2025-03-21')], { selectedDay: day('2025-03-21') })} />);
    expect(screen.getByTestId('slot-booking-month').textContent).toBe('فروردین ۱۴۰۴');
    expect(screen.getByTestId('slot-booking-day-heading').textContent).toBe(l10n.bookingDayTimes('جمعه ۱ فروردین'));
  });

  it.each([
    ['11:59', 'morning'],
    ['12:00', 'noon'],
    ['15:59', 'noon'],
    ['16:00', 'evening'],
  ])('a slot at %s salon time sits in the %s band', (time, band) => {
    const slot = slotAt(`2025-03-01T${time}`);
    renderWithKavero(<BookingContent {...contentProps([slot], [day('2025-03-01')])} />);
    const shown = screen.getByTestId(`slot-booking-band-${band}`);
    // Each ASCII digit serves as an index into the string of Persian digits, so 11:59 is expected
    // as ۱۱:۵۹, with the colon kept.
    expect(within(shown).getByTestId(slotBookingSlotKey(slot)).textContent).toBe(time.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!));
    // Exactly one band may be present, which means that bands without slots are left out instead
    // of being shown empty.
    expect(screen.getAllByTestId(/^slot-booking-band-/)).toHaveLength(1);
  });

  it('keeps the bands in order with consecutive numbers, an evening-only day at index 0', () => {
    // The times are deliberately out of order, so the band order must come from the grouping and
    // not from the input.
    const slots = ['18:00', '09:00', '13:00', '10:00'].map((t) => slotAt(`2025-03-01T${t}`));
    expect(slotBands(slots).map((b) => [b.band, b.slots.length])).toEqual([
      ['morning', 2],
      ['noon', 1],
      ['evening', 1],
    ]);
    const { unmount } = renderWithKavero(<BookingContent {...contentProps(slots, [day('2025-03-01')])} />);
    expect(screen.getAllByTestId(/^slot-booking-band-/).map((b) => [b.dataset.testid, b.dataset.bandIndex])).toEqual([
      ['slot-booking-band-morning', '0'],
      ['slot-booking-band-noon', '1'],
      ['slot-booking-band-evening', '2'],
    ]);
    // Without this the first rendering would remain in the document, and `getByTestId` throws when
    // two elements carry the same id.
    unmount();
    renderWithKavero(<BookingContent {...contentProps([slotAt('2025-03-01T19:00')], [day('2025-03-01')])} />);
    // The index counts the bands shown, not the fixed three: evening had 2 above, after morning
    // and noon, and has 0 when alone.
    expect(screen.getByTestId('slot-booking-band-evening').dataset.bandIndex).toBe('0');
  });

  it('labels a slot chip with its day and time, and reports taps', () => {
    const slot = slotAt('2025-03-01T09:30');
    const props = contentProps([slot], [day('2025-03-01')]);
    renderWithKavero(<BookingContent {...props} />);
    // Looking the chip up by its accessible name proves that the full date is announced along with
    // the time: 1 March 2025 is Saturday, 11 Esfand.
    fireEvent.click(screen.getByRole('button', { name: 'شنبه ۱۱ اسفند، ۰۹:۳۰' }));
    expect(props.onSelectSlot).toHaveBeenCalledWith(slot);
  });

  // The third slot has the smallest clock time, 08:00, but lies a day later, so comparing times
  // without dates would mark the wrong one.
  it('marks the soonest slot of all pages on its own day only, and keeps the mark beside a selection', () => {
    const first = slotAt('2025-03-01T09:00');
    const other = slotAt('2025-03-01T10:00');
    const nextDay = slotAt('2025-03-02T08:00');
    const slots = [first, other, nextDay];
    const { rerender } = renderWithKavero(<BookingContent {...contentProps(slots, [day('2025-03-01'), day('2025-03-02')], { selectedSlot: other })} />);
    expect(screen.getByTestId(slotBookingSlotKey(first)).dataset.highlighted).toBe('true');
    expect(screen.getByTestId(slotBookingSlotKey(other)).dataset.selected).toBe('true');
    // An undefined dataset entry means the attribute is absent, so selecting a slot does not also
    // highlight it.
    expect(screen.getByTestId(slotBookingSlotKey(other)).dataset.highlighted).toBeUndefined();
    // Switching to the second day shows its first slot, which must stay unmarked because an
    // earlier one exists on the day before.
    rerender(<BookingContent {...contentProps(slots, [day('2025-03-01'), day('2025-03-02')], { selectedDay: day('2025-03-02') })} />);
    expect(screen.getByTestId(slotBookingSlotKey(nextDay)).dataset.highlighted).toBeUndefined();
  });

  // The month element stays in place with empty text, whereas the day heading disappears, hence
  // `queryByTestId`, which returns null where `getByTestId` would throw.
  it('says there are no times when no day is selected, without a heading', () => {
    renderWithKavero(<BookingContent {...contentProps([], [], { selectedDay: null })} />);
    expect(screen.getByTestId('slot-booking-no-times').textContent).toBe(l10n.slotNoTimesThisDay);
    expect(screen.queryByTestId('slot-booking-day-heading')).toBeNull();
    expect(screen.getByTestId('slot-booking-month').textContent).toBe('');
  });

  // `noteEnabled` is set to false alongside `submitting`, so the last check covers the note field
  // in the same state.
  it('while submitting lets no slot, day or later-days chip be tapped', () => {
    const slots = [slotAt('2025-03-01T09:00'), slotAt('2025-03-02T09:00')];
    const props = contentProps(slots, [day('2025-03-01'), day('2025-03-02')], { submitting: true, hasLaterSlots: true, noteEnabled: false });
    renderWithKavero(<BookingContent {...props} />);
    fireEvent.click(screen.getByTestId(slotBookingSlotKey(slots[0]!)));
    fireEvent.click(screen.getByTestId(slotBookingDayKey(day('2025-03-02'))));
    fireEvent.click(screen.getByTestId('slot-booking-later-slots'));
    expect(props.onSelectSlot).not.toHaveBeenCalled();
    expect(props.onSelectDay).not.toHaveBeenCalled();
    expect(props.onLoadMore).not.toHaveBeenCalled();
    expect((screen.getByTestId<HTMLTextAreaElement>('booking-note')).disabled).toBe(true);
  });

  it.each([
    // has later, loading, tappable
    [false, false, null],
    [true, false, true],
    [true, true, false],
  ])('with later slots %s and loading %s the later-days chip is tappable: %s', (hasLaterSlots, loadingMore, tappable) => {
    const props = contentProps([slotAt('2025-03-01T09:00')], [day('2025-03-01')], { hasLaterSlots, loadingMore });
    renderWithKavero(<BookingContent {...props} />);
    const chip = screen.queryByTestId('slot-booking-later-slots');
    // Null stands for a chip that is not rendered at all, as opposed to false, for one that is
    // shown but ignores taps.
    if (tappable === null) {
      expect(chip).toBeNull();
      // The strip ends with the last day chip.
      expect(screen.getByTestId('slot-booking-days').lastElementChild!.querySelector('[data-testid^="slot-booking-day-"]')).not.toBeNull();
      return;
    }
    // The button keeps its accessible name while loading, even though a spinner is then shown with
    // it.
    expect(screen.getByRole('button', { name: l10n.bookingLaterSlots })).toBe(chip);
    expect(screen.queryByTestId('slot-booking-later-spinner') !== null).toBe(loadingMore);
    fireEvent.click(chip!);
    expect(props.onLoadMore).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });

  // Repeats the 1.3 border through the rendered component, with the scale supplied by the harness.
  // The expected heights are strings because dataset values are.
  it.each([
    [1.29, '84'],
    [1.3, '100'],
  ])('at text scale %s the strip is %s high', (textScale, height) => {
    renderWithKavero(<BookingContent {...contentProps([slotAt('2025-03-01T09:00')], [day('2025-03-01')])} />, { media: { textScale } });
    expect(screen.getByTestId('slot-booking-days').dataset.height).toBe(height);
  });

  // The pointer travels 50 pixels, from 200 to 150, and the click that follows the release must be
  // swallowed. `fireEvent` does not produce that click by itself, so it is sent by hand. The
  // second click has to count, which shows that the suppression lasts for one click and does not
  // leave the strip dead.
  it('does not take a mouse drag across the strip as a tap', () => {
    const props = contentProps([slotAt('2025-03-01T09:00')], [day('2025-03-01')]);
    renderWithKavero(<BookingContent {...props} />);
    const strip = screen.getByTestId('slot-booking-days');
    const chip = screen.getByTestId(slotBookingDayKey(day('2025-03-01')));
    fireEvent.pointerDown(strip, { pointerId: 1, pointerType: 'mouse', clientX: 200 });
    fireEvent.pointerMove(strip, { pointerId: 1, pointerType: 'mouse', clientX: 150 });
    fireEvent.pointerUp(strip, { pointerId: 1, pointerType: 'mouse', clientX: 150 });
    fireEvent.click(chip);
    expect(props.onSelectDay).not.toHaveBeenCalled();
    fireEvent.click(chip);
    expect(props.onSelectDay).toHaveBeenCalledOnce();
  });
});

/**
 * Holds the text as a parent would, because the field shows whatever `value` it is given: with a
 * constant value, typed characters would not stay. The spy receives the same text that is stored.
 */
function NoteHarness({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <BookingNote
      value={text}
      enabled
      onChange={(next) => {
        setText(next);
        onChange(next);
      }}
    />
  );
}

describe('BookingNote', () => {
  // The counter appears from 450 characters on; 449 is the last length without one.
  it.each([
    [0, null],
    [449, null],
    [450, '۴۵۰'],
    [500, '۵۰۰'],
  ])('with %i characters the counter reads %s', (count, shown) => {
    renderWithKavero(<BookingNote value={'ن'.repeat(count)} enabled onChange={vi.fn()} />);
    const counter = screen.queryByTestId('booking-note-counter');
    if (shown === null) expect(counter).toBeNull();
    else expect(counter!.textContent).toBe(l10n.bookingNoteCounter(shown, '۵۰۰'));
  });

  it('refuses the 501st character and stores every accepted change whole', async () => {
    const onChange = vi.fn();
    renderWithKavero(<NoteHarness initial={'ن'.repeat(499)} onChange={onChange} />);
    const field = screen.getByTestId<HTMLTextAreaElement>('booking-note');
    const user = userEvent.setup();
    // Typing starts at the end of 499 characters: `a` makes 500 and is accepted, `b` would make
    // 501 and must be refused without a call to `onChange`. The caret is placed explicitly so that
    // the letters land at the end.
    await user.type(field, 'ab', { initialSelectionStart: 499, initialSelectionEnd: 499 });
    expect(field.value).toBe(`${'ن'.repeat(499)}a`);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith(`${'ن'.repeat(499)}a`);
    expect(screen.getByTestId('booking-note-counter').textContent).toBe(l10n.bookingNoteCounter('۵۰۰', '۵۰۰'));
  });

  it('cuts a pasted text at 500 characters', () => {
    const onChange = vi.fn();
    renderWithKavero(<NoteHarness initial="" onChange={onChange} />);
    // The whole text arrives in a single change event, unlike typing, so the limit has to cut it
    // to the first 500 rather than reject it outright.
    fireEvent.change(screen.getByTestId('booking-note'), { target: { value: 'x'.repeat(600) } });
    expect(onChange).toHaveBeenCalledWith('x'.repeat(500));
  });

  // Length is measured in what a reader sees as one character. Each thumb with its skin tone takes
  // four UTF-16 units, so the second text has a `length` of 8 but counts as 2; the Persian letter
  // with its vowel mark counts as 1.
  it.each([
    ['abc', 3],
    ['👍🏽👍🏽', 2],
    ['نِ', 1],
  ])('counts %s as %i characters', (text, n) => {
    expect(noteLength(text)).toBe(n);
    // Cutting to one character must return the entire first cluster, for example the thumb
    // together with its skin tone, and never half of it.
    expect(limitNote(text, 1)).toBe(Array.from(new Intl.Segmenter('fa', { granularity: 'grapheme' }).segment(text))[0]!.segment);
  });

  it('is labelled and can be disabled', () => {
    renderWithKavero(<BookingNote value="" enabled={false} onChange={vi.fn()} />);
    // Both lookups must end at the same element, which proves that the label is tied to the text
    // area itself.
    expect(screen.getByLabelText(l10n.bookingNoteLabel)).toBe(screen.getByTestId('booking-note'));
    expect((screen.getByTestId<HTMLTextAreaElement>('booking-note')).disabled).toBe(true);
  });
});

describe('BookingSkeleton', () => {
  it('is announced once with its label and hides its shapes', () => {
    renderWithKavero(<BookingSkeleton />);
    // `getByRole` throws on several matches, so this also proves that there is a single status
    // element with this name.
    expect(screen.getByRole('status', { name: l10n.bookingSlotsLoading })).toBe(screen.getByTestId('slot-booking-loading'));
    const shapes = screen.getByTestId('slot-booking-loading').querySelectorAll('[data-kavero-skeleton]');
    // The sum, 19, lists the placeholder groups separately; changing how many shapes the skeleton
    // draws means changing the matching term.
    expect(shapes).toHaveLength(1 + 5 + 1 + 12);
  });
});
