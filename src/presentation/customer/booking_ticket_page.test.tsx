/*
 * Renders the ticket page inside a real navigator and checks what each kind of booking shows, what
 * the two link buttons do, and how the page closes. The page is pushed as a flow on top of a small
 * home element, so the promise returned by the push tells when and with what result the ticket was
 * left. Link opening is replaced by a mock whose answer decides between the quiet path and the
 * failure message. The last group checks the day label by itself, without rendering anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { NavigatorProvider, useNavigator, type Navigator } from '@/presentation/navigation/navigator';
import { PERSIAN_MONTH_NAMES, PERSIAN_WEEKDAY_NAMES, TODAY_WORD, TOMORROW_WORD } from '@/presentation/localization/persian_date_formatter';
import type { LinkOpener } from '@/presentation/shared/link_openers';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { BookingTicketDetails, BookingTicketPage, TICKET_SNACK_KEY, bookingDayLabel, type BookingTicketDetailsFields } from './booking_ticket_page';

const l10n = testL10n();

/**
 * The baseline every page test starts from: a confirmed booking with a phone number and no
 * deadline. Each test overrides only the fields it is about, so changing a value here also changes
 * the expectations that spell it out, such as the directions link and the price.
 */
const CONFIRMED: BookingTicketDetailsFields = {
  pending: false,
  salonName: 'پیرایش آفتاب',
  dayLabel: 'شنبه ۱۲ فروردین',
  timeLabel: '۱۰:۳۰',
  serviceName: 'اصلاح مو',
  barberLabel: 'علی',
  priceLabel: '۲۵۰٬۰۰۰ تومان',
  durationLabel: '۴۵ دقیقه',
  pendingDeadline: null,
  salonPhone: '+982112345678',
  latitude: 35.7,
  longitude: 51.4,
};

/**
 * Mounts the navigator first, then pushes the ticket through it, and hands back the flow's promise
 * and the mock opener. Reduced motion is on by default, so only the test that asks for motion sees
 * the animated badge.
 */
function setUp(fields: Partial<BookingTicketDetailsFields> = {}, opener: LinkOpener = vi.fn(async () => true), media = { reducedMotion: true }) {
  let navigator: Navigator | null = null;
  function Grab() {
    // Grab runs inside the provider, the place where the hook can find the navigator, and leaks it
    // to the enclosing scope for the push below.
    navigator = useNavigator();
    return <p>home</p>;
  }
  renderWithKavero(<NavigatorProvider history={null} fit="fill" home={<Grab />} />, { media });
  // Assigned inside the act callback, which runs before act returns; the compiler cannot see that,
  // hence the definite assignment mark.
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator!.pushFlow({ element: <BookingTicketPage details={new BookingTicketDetails({ ...CONFIRMED, ...fields })} openPublicLink={opener} /> });
  });
  return { nav: () => navigator!, closed, opener };
}

const text = (key: string) => screen.getByTestId(key).textContent;

describe('BookingTicketPage', () => {
  it('a confirmed booking: check badge, success title, reminder, no pill, the facts', () => {
    setUp();
    expect(screen.getByTestId('booking-ticket-badge').dataset['badge']).toBe('confirmed');
    expect(screen.getByRole('heading', { level: 1, name: l10n.bookingSuccessTitle })).toBeTruthy();
    expect(text('booking-receipt-body')).toBe(l10n.ticketReminderBody);
    expect(screen.queryByText(l10n.ticketPendingPill)).toBeNull();
    const ticket = text('booking-ticket');
    for (const value of ['پیرایش آفتاب', 'شنبه ۱۲ فروردین', 'اصلاح مو', 'علی', '۴۵ دقیقه']) expect(ticket).toContain(value);
    expect(text('booking-ticket-time')).toBe('۱۰:۳۰');
    expect(text('booking-ticket-price')).toBe('۲۵۰٬۰۰۰ تومان');
    for (const label of [l10n.ticketService, l10n.ticketBarber, l10n.ticketDuration, l10n.ticketPrice]) expect(ticket).toContain(label);
  });

  it('a pending booking with a deadline: clock badge, pending title, the deadline, the pill', () => {
    setUp({ pending: true, pendingDeadline: '۱۲ فروردین، ۰۹:۰۰' });
    expect(screen.getByTestId('booking-ticket-badge').dataset['badge']).toBe('pending');
    expect(screen.getByRole('heading', { level: 1, name: l10n.bookingPendingTitle })).toBeTruthy();
    expect(text('booking-receipt-body')).toBe(l10n.bookingPendingDeadline('۱۲ فروردین، ۰۹:۰۰'));
    expect(screen.getByText(l10n.ticketPendingPill)).toBeTruthy();
  });

  it('a pending booking without a deadline shows the pending body', () => {
    setUp({ pending: true, pendingDeadline: null });
    expect(text('booking-receipt-body')).toBe(l10n.ticketPendingBody);
    expect(screen.getByText(l10n.ticketPendingPill)).toBeTruthy();
  });

  it('opens directions to the salon with the directions link', async () => {
    const { opener } = setUp();
    fireEvent.click(screen.getByTestId('booking-ticket-directions'));
    await waitFor(() => expect(opener).toHaveBeenCalledTimes(1));
    // The comma between latitude and longitude arrives percent-encoded, so 35.7 and 51.4 become
    // 35.7%2C51.4.
    expect(opener).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=35.7%2C51.4');
    expect(screen.queryByTestId(TICKET_SNACK_KEY)).toBeNull();
  });

  it('calls the salon with a "tel" link of its number', async () => {
    const { opener } = setUp();
    fireEvent.click(screen.getByTestId('booking-ticket-call'));
    await waitFor(() => expect(opener).toHaveBeenCalledWith('tel:+982112345678'));
  });

  // Two ways to fail for each button: an opener that answers false and one that rejects. Both must
  // end in the same message for that button, with the ticket still on screen.
  it.each([
    ['call, no handler', 'booking-ticket-call', async () => false, l10n.salonCallFailed],
    ['call, opener fails', 'booking-ticket-call', async () => Promise.reject(new Error('blocked')), l10n.salonCallFailed],
    ['directions, no handler', 'booking-ticket-directions', async () => false, l10n.directionsUnavailable],
    ['directions, opener fails', 'booking-ticket-directions', async () => Promise.reject(new Error('blocked')), l10n.directionsUnavailable],
  ])('%s: shows its message and the ticket stays', async (_name, button, open, message) => {
    setUp({}, vi.fn(open));
    fireEvent.click(screen.getByTestId(button));
    expect((await screen.findByTestId(TICKET_SNACK_KEY)).textContent).toContain(message);
    expect(screen.getByTestId('booking-ticket')).toBeTruthy();
  });

  it('without a phone there is no call button and directions fill the row', () => {
    setUp({ salonPhone: null });
    expect(screen.queryByTestId('booking-ticket-call')).toBeNull();
    const row = screen.getByTestId('booking-ticket-directions').parentElement!;
    // Counting the row's children shows that no empty slot is left where the call button would be,
    // so the remaining flexible button takes the full width.
    expect(row.children).toHaveLength(1);
  });

  // Both ways out must settle the flow's promise with undefined and remove the page. The second
  // row receives nav as a function, since the navigator exists only after setUp has run.
  it.each([
    ['done', () => fireEvent.click(screen.getByTestId('booking-done'))],
    ['the back action', (nav: () => Navigator) => act(() => void nav().maybePop())],
  ])('%s closes the ticket with no result', async (_name, leave) => {
    const { nav, closed } = setUp();
    leave(nav);
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('booking-ticket-page')).toBeNull());
  });

  it('pops the badge in, unless motion is reduced', () => {
    // Passing undefined for the opener selects its default mock, which lets the third argument be
    // set alone.
    setUp({}, undefined, { reducedMotion: false });
    expect(screen.getByTestId('booking-ticket-badge').dataset['animated']).toBe('true');
  });

  it('shows the badge at full size at once under reduced motion', () => {
    setUp();
    expect(screen.getByTestId('booking-ticket-badge').dataset['animated']).toBeUndefined();
  });
});

describe('bookingDayLabel', () => {
  // The rows fix both index bases: the weekday list starts at Saturday and the month list at
  // Farvardin. 21 March 2025 is a Friday and the first day of the year, hence weekday 6 and month
  // 0; 26 December 2026 is a Saturday, hence weekday 0.
  it.each([
    [{ year: 2025, month: 3, day: 21 }, `${PERSIAN_WEEKDAY_NAMES[6]} ۱ ${PERSIAN_MONTH_NAMES[0]}`],
    [{ year: 2026, month: 12, day: 26 }, `${PERSIAN_WEEKDAY_NAMES[0]} ۵ ${PERSIAN_MONTH_NAMES[9]}`],
    [{ year: 2026, month: 12, day: 27 }, `${PERSIAN_WEEKDAY_NAMES[1]} ۶ ${PERSIAN_MONTH_NAMES[9]}`],
  ])('%j reads %s', (day, label) => {
    expect(bookingDayLabel(day)).toBe(label);
  });

  it('names the weekday and date even for today and tomorrow', () => {
    // Only Date is faked, so real timers keep running. The month 11 given to Date is December,
    // because Date counts months from 0 while the plain date below counts from 1.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0), toFake: ['Date'] });
    try {
      const label = bookingDayLabel({ year: 2026, month: 12, day: 26 });
      expect(label).not.toContain(TODAY_WORD);
      expect(bookingDayLabel({ year: 2026, month: 12, day: 27 })).not.toContain(TOMORROW_WORD);
      expect(label).toContain(PERSIAN_MONTH_NAMES[9]);
    } finally {
      vi.useRealTimers();
    }
  });
});
