/*
 * Drives the reschedule page over HTTP against the API double, with the real appointment
 * repositories in between. `open` signs in the demo customer, finds a visit in the history, pushes
 * the page as a flow and waits for the slots. The tests then click through the DOM and check three
 * things: what the page shows, what the flow resolves with, and which requests the double logged.
 * A fault has to be set after `open` and before the save click, so that it is in place when the
 * PATCH goes out.
 */
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { DEMO_CUSTOMER, DEMO_UPCOMING_VISIT_IDS } from '../../../dev/api/demo_data.mjs';
import { appDoubleForEachTest } from '../../../dev/api/testing';
import { HttpCustomerAppointmentActionsRepository } from '@/data/customer/http_customer_appointment_actions_repository';
import { HttpCustomerAppointmentHistoryRepository } from '@/data/customer/http_customer_appointment_history_repository';
import { ApiBase } from '@/data/shared/api_base';
import type { CustomerAppointmentHistoryItem } from '@/domain/customer/customer_appointment_history';
import { PersianDateFormatter } from '@/presentation/localization/persian_date_formatter';
import { NavigatorProvider, useNavigator, type Navigator } from '@/presentation/navigation/navigator';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { CustomerReschedulePage, rescheduleDayLabel } from './customer_reschedule_page';

const api = appDoubleForEachTest();

/**
 * The navigator can be had only through a hook below the provider, so the home route passes it out
 * from an effect and the test body can push on it.
 */
function Grab({ onNavigator }: { onNavigator: (navigator: Navigator) => void }) {
  const navigator = useNavigator();
  useEffect(() => onNavigator(navigator), [navigator, onNavigator]);
  return <p>appointments</p>;
}
const l10n = testL10n();

/**
 * Looks through the upcoming visits only, and through two pages at most: a null cursor ends the
 * search after the first. A visit further back throws, so a test stops here and not later at a
 * missing element.
 */
async function findVisit(history: HttpCustomerAppointmentHistoryRepository, id: string): Promise<CustomerAppointmentHistoryItem> {
  const first = await history.load();
  const more = first.upcomingCursor === null ? [] : (await history.load({ cursor: first.upcomingCursor })).upcoming;
  const item = [...first.upcoming, ...more].find((visit) => visit.id === id);
  if (item === undefined) throw new Error(`no visit ${id}`);
  return item;
}

/**
 * The history and the actions share one signed-in client, so a test can read the visit back as the
 * same customer after moving it.
 */
async function upcomingVisit(id: string) {
  const { client } = await api.signedInClient(DEMO_CUSTOMER.phoneNumber);
  const base = ApiBase.of(api.double.baseUrl);
  const history = new HttpCustomerAppointmentHistoryRepository(base, client);
  return { item: await findVisit(history, id), repository: new HttpCustomerAppointmentActionsRepository(base, client), history };
}

/** Opens the page for the visit as the visit sheet does; `result` is what the flow handed back. */
async function open(id = DEMO_UPCOMING_VISIT_IDS.later) {
  const { item, repository, history } = await upcomingVisit(id);
  let navigator: Navigator | null = null;
  const grab = (found: Navigator) => {
    navigator = found;
  };
  renderWithKavero(<NavigatorProvider history={null} fit="fill" home={<Grab onNavigator={grab} />} />, { media: { reducedMotion: true } });
  // Assigned inside the `act` callback, which the compiler can't follow; hence the `!`.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = navigator!.pushFlow<boolean>({ element: <CustomerReschedulePage repository={repository} item={item} now={() => new Date()} /> });
  });
  // Opening takes two loads: one without a staff member, then one for the preselected member.
  // Waiting for the pressed button first keeps the loading check from passing before that choice
  // is made.
  await waitFor(() => expect(screen.getByTestId('customer-reschedule-staff').querySelector('[aria-pressed="true"]')).not.toBeNull());
  await waitFor(() => expect(screen.queryByTestId('customer-reschedule-loading')).toBeNull());
  return { item, history, result, navigator: () => navigator! };
}

/**
 * The count runs from the opening of the page, so it already holds that page's two loads. History
 * reads and the PATCH are left out by the path.
 */
const optionRequests = async () => (await api.log()).filter((entry) => entry.path.endsWith('/reschedule-options'));
const save = () => screen.getByTestId<HTMLButtonElement>('customer-reschedule-save');

function slotChips(): HTMLButtonElement[] {
  return Array.from(document.querySelectorAll<HTMLButtonElement>('[data-testid^="customer-reschedule-slot-"]'));
}

/**
 * Slot ids carry the UTC instant with milliseconds, as `toISOString` writes it, so the visit's own
 * slot is found by comparing strings.
 */
function ownSlotKey(item: CustomerAppointmentHistoryItem) {
  return `customer-reschedule-slot-${item.startsAt.toISOString()}`;
}

/** The first offered slot that is not the visit itself. */
function otherSlot(item: CustomerAppointmentHistoryItem): HTMLButtonElement {
  const chip = slotChips().find((c) => c.dataset['testid'] !== ownSlotKey(item) && !c.disabled);
  if (chip === undefined) throw new Error('no other slot');
  return chip;
}

describe('CustomerReschedulePage over HTTP', () => {
  it('preselects the visit staff member with two requests, on the visit day, with the own slot disabled', async () => {
    const { item } = await open();
    const asked = await optionRequests();
    expect(asked).toHaveLength(2);
    // The first request can't name a staff member, as the page learns who is on offer from its
    // answer.
    expect(asked[0]?.query).not.toContain('staffMemberId');
    const pressed = screen.getByTestId('customer-reschedule-staff').querySelector<HTMLElement>('[aria-pressed="true"]')!;
    const staffId = pressed.dataset['testid']!.replace('customer-reschedule-staff-', '');
    expect(asked[1]?.query).toContain(`staffMemberId=${staffId}`);
    expect((pressed as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('customer-reschedule-day').textContent).toBe(rescheduleDayLabel(item.startsAtLocal));

    const own = screen.getByTestId<HTMLButtonElement>(ownSlotKey(item));
    expect(own.disabled).toBe(true);
    expect(own.textContent).toBe(l10n.rescheduleCurrentSlot(PersianDateFormatter.time(item.startsAtLocal)));
    // A click on a disabled button must leave everything as it was: nothing selected, no summary,
    // nothing to save.
    fireEvent.click(own);
    expect(own.dataset['selected']).toBeUndefined();
    expect(save().disabled).toBe(true);
    expect(screen.queryByTestId('customer-reschedule-summary')).toBeNull();
  });

  it('moves the visit and closes with true', async () => {
    const { item, history, result } = await open();
    const chip = otherSlot(item);
    // Read before saving, because the page and its chips are gone once the move succeeds.
    const startsAt = chip.dataset['testid']!.replace('customer-reschedule-slot-', '');
    fireEvent.click(chip);
    expect(chip.dataset['selected']).toBe('true');
    expect(screen.getByTestId('customer-reschedule-summary').textContent).toContain(l10n.visitWith(item.staffDisplayName ?? l10n.barberUnnamed));
    expect(save().disabled).toBe(false);
    fireEvent.click(save());
    await expect(result).resolves.toBe(true);
    const patch = (await api.log()).find((entry) => entry.method === 'PATCH');
    // Compares the start alone; other fields in the body don't matter to this check.
    expect(JSON.parse(patch!.body)).toMatchObject({ startsAt });
    // Reading the visit again shows that the move was stored, not merely sent.
    expect((await findVisit(history, item.id)).startsAt.toISOString()).toBe(startsAt);
  });

  it('reloads the day and shows the conflict when the move is answered 409', async () => {
    const { item } = await open();
    fireEvent.click(otherSlot(item));
    await api.fault({ method: 'PATCH', path: `appointments/${item.id}/move`, status: 409, body: '{"code":"SLOT_UNAVAILABLE"}' });
    fireEvent.click(save());
    await waitFor(() => expect(screen.getByTestId('customer-reschedule-feedback-MOVE_CONFLICT')).toBeTruthy());
    expect(screen.getByTestId('customer-reschedule-feedback-MOVE_CONFLICT').textContent).toContain(l10n.rescheduleMoveConflict);
    // Two loads from opening plus one reload after the conflict. The refused choice is dropped
    // with it, so saving needs a new slot.
    expect(await optionRequests()).toHaveLength(3);
    expect(slotChips().some((c) => c.dataset['selected'] === 'true')).toBe(false);
    expect(save().disabled).toBe(true);
    expect(screen.queryByTestId('customer-reschedule-summary')).toBeNull();
  });

  it('keeps the slot chosen and saving possible when the PATCH connection drops', async () => {
    const { item, result } = await open();
    // Keeps the test id and not the element, so the later checks look up the chip as it is drawn
    // by then.
    const key = otherSlot(item).dataset['testid']!;
    fireEvent.click(screen.getByTestId(key));
    await api.fault({ method: 'PATCH', path: `appointments/${item.id}/move`, dropAfter: true });
    fireEvent.click(save());
    await waitFor(() => expect(screen.getByTestId('customer-reschedule-feedback-MOVE_FAILED')).toBeTruthy());
    // Unlike a conflict, a lost connection says nothing about the slot, so the choice stays and
    // the customer can send it again.
    expect(screen.getByTestId(key).dataset['selected']).toBe('true');
    expect(screen.getByTestId('customer-reschedule-summary')).toBeTruthy();
    expect(save().disabled).toBe(false);
    // The move went through before the drop; saving again is answered for the same slot.
    fireEvent.click(save());
    await expect(result).resolves.toBe(true);
  });

  it('refuses going back while the move is being saved', async () => {
    const { item, result, navigator } = await open();
    fireEvent.click(otherSlot(item));
    // The delay keeps the save pending while the checks below run; with an instant answer the page
    // could close before them.
    await api.fault({ method: 'PATCH', path: `appointments/${item.id}/move`, delayMs: 400 });
    fireEvent.click(save());
    await waitFor(() => expect(save().getAttribute('aria-busy')).toBe('true'));
    expect(screen.getByTestId('customer-reschedule-next-day').hasAttribute('disabled')).toBe(true);
    expect(slotChips().every((c) => c.disabled)).toBe(true);
    act(() => void navigator().maybePop());
    expect(screen.getByTestId('customer-reschedule')).toBeTruthy();
    // The refused back neither ends the flow nor drops the move: the flow still closes with true.
    await expect(result).resolves.toBe(true);
  });
});
