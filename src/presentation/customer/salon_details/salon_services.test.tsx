/*
 * Pins the text helpers as plain functions first, then renders the service list and the dock and
 * reads their texts, roles and animation. Persian digits and units are written out literally,
 * while wording comes mostly from the same localizations the components use, so a rewording passes
 * but a change in number formatting fails. Values a test doesn't override come from the
 * testService fixture, which the expectations show to last 45 minutes and cost 2500000 rials.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { RatingSummary } from '@/domain/shared/reviews';
import { testSalonDetails, testService } from '@/application/customer/salon_details_test_kit';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { ServiceDock, ServicesSection, dockStacks, priceNumber, serviceDetailLine, servicePriceText, serviceRowPrice } from './salon_services';

const l10n = testL10n();

describe('service prices', () => {
  // Ten rials make one toman, so 250000 reads as 25,000 tomans. 2500005 doesn't divide by ten and
  // stays in rials, and that is the one case where the row keeps its unit. Zero counts as tomans.
  it.each([
    // rials, dock text, row text
    ['250000', '۲۵٬۰۰۰ تومان', '۲۵٬۰۰۰'],
    ['2500000', '۲۵۰٬۰۰۰ تومان', '۲۵۰٬۰۰۰'],
    ['2500005', '۲٬۵۰۰٬۰۰۵ ریال', '۲٬۵۰۰٬۰۰۵ ریال'],
    ['0', '۰ تومان', '۰'],
  ])('%s rials: "%s" in the dock, "%s" in the row', (rials, dock, row) => {
    const service = testService({ priceRials: rials });
    expect(servicePriceText(l10n, service)).toBe(dock);
    expect(serviceRowPrice(l10n, service)).toBe(row);
  });

  it('reads "from" the minimum when prices vary, and names the variation', () => {
    const service = testService({ priceRials: '250000', minPriceRials: '200000' });
    // The minimum of 200000 rials replaces the base price in both texts, so 25,000 appears in
    // neither.
    expect(servicePriceText(l10n, service)).toBe(l10n.salonServiceFromPrice('۲۰٬۰۰۰ تومان'));
    expect(serviceRowPrice(l10n, service)).toBe(l10n.salonServiceFromPrice('۲۰٬۰۰۰'));
    expect(serviceDetailLine(l10n, service, false)).toBe(`${l10n.salonServiceDuration('۴۵')} · ${l10n.salonServicePriceVaries}`);
  });

  it('takes the base price for "from" when only a maximum is given', () => {
    // Without a minimum the helper falls back to the base 250000. The maximum makes the price vary
    // but is never printed.
    expect(servicePriceText(l10n, testService({ priceRials: '250000', maxPriceRials: '300000' }))).toBe(l10n.salonServiceFromPrice('۲۵٬۰۰۰ تومان'));
  });

  it('keeps the number alone only for tomans', () => {
    expect(priceNumber('10')).toBe('۱');
    // Without its unit, 15 rials would be read as 15 tomans, ten times the amount.
    expect(priceNumber('15')).toBe('۱۵ ریال');
  });

  it('adds the rating phrase and the trimmed description to the detail line', () => {
    const service = testService({ description: '  با تیغ  ', rating: new RatingSummary(4.5, 12) });
    // The order is fixed: duration, rating, description. The spaces around the description must
    // not reach the line.
    expect(serviceDetailLine(l10n, service, true)).toBe(`${l10n.salonServiceDuration('۴۵')} · ★ ۴٫۵ (۱۲) · با تیغ`);
  });
});

describe('ServicesSection', () => {
  // The two ids differ only in their last character, so a selection matched on less than the full
  // id would check both rows.
  const a = testService({ serviceId: 'a1a1a1a1-0000-4000-8000-00000000000a', name: 'کوتاهی', rating: new RatingSummary(4, 3) });
  const b = testService({ serviceId: 'a1a1a1a1-0000-4000-8000-00000000000b', name: 'رنگ' });

  it('shows one radio per service, the selected one checked, and reports taps', () => {
    const onPick = vi.fn();
    renderWithKavero(<ServicesSection details={testSalonDetails({ services: [a, b] })} selectedServiceId={b.serviceId} onPick={onPick} />);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    // The spoken label carries the price with its unit, though the visible row price below leaves
    // it out.
    expect(radios[0]!.getAttribute('aria-label')).toBe(`کوتاهی، ${l10n.salonServiceDuration('۴۵')}، ۲۵۰٬۰۰۰ تومان`);
    expect(screen.getByTestId(`salon-service-price-${a.serviceId}`).textContent).toBe('۲۵۰٬۰۰۰');
    fireEvent.click(screen.getByTestId(`salon-service-${a.serviceId}`));
    // The callback gets the whole service, not just its id.
    expect(onPick).toHaveBeenCalledWith(a);
  });

  it('shows no rating phrase while the salon itself has no ratings', () => {
    // The service has three ratings of its own; the salon's empty summary alone hides the phrase.
    renderWithKavero(<ServicesSection details={testSalonDetails({ services: [a], rating: RatingSummary.empty })} selectedServiceId={null} onPick={() => {}} />);
    expect(screen.getByTestId(`salon-service-${a.serviceId}`).textContent).not.toContain('★');
  });

  it('shows the rating phrase once the salon has a rating', () => {
    renderWithKavero(<ServicesSection details={testSalonDetails({ services: [a], rating: new RatingSummary(4, 1) })} selectedServiceId={null} onPick={() => {}} />);
    // The salon's single rating only switches the phrase on. The numbers shown are the service's
    // own, 4 from 3 ratings.
    expect(screen.getByTestId(`salon-service-${a.serviceId}`).textContent).toContain('★ ۴٫۰ (۳)');
  });

  it('shows the empty panel without services', () => {
    renderWithKavero(<ServicesSection details={testSalonDetails({ services: [] })} selectedServiceId={null} onPick={() => {}} />);
    expect(screen.getByText('خدمت فعالی موجود نیست')).toBeTruthy();
    expect(screen.getByText(l10n.salonServicesEmpty)).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});

describe('ServiceDock', () => {
  it('prompts for a service, with the continue button disabled', () => {
    renderWithKavero(<ServiceDock service={null} onContinue={null} />);
    expect(screen.getByText(l10n.salonPickService)).toBeTruthy();
    expect((screen.getByTestId<HTMLButtonElement>('salon-details-continue')).disabled).toBe(true);
  });

  it('shows the chosen service with its price and continues', () => {
    const onContinue = vi.fn();
    renderWithKavero(<ServiceDock service={testService({ priceRials: '2500005' })} onContinue={onContinue} />);
    expect(screen.getByTestId('salon-details-dock-price').textContent).toBe('۲٬۵۰۰٬۰۰۵ ریال');
    fireEvent.click(screen.getByTestId('salon-details-continue'));
    expect(onContinue).toHaveBeenCalledOnce();
  });

  it('slides a summary in only when the selection changes, not when the dock first appears', () => {
    // Looks the element up on each call, because a changed selection mounts a new summary and a
    // kept reference would point at the removed one.
    const animation = () => getComputedStyle(screen.getByTestId('salon-details-dock-summary')).animation;
    const a = testService({ serviceId: 'a1a1a1a1-0000-4000-8000-00000000000a' });
    const b = testService({ serviceId: 'a1a1a1a1-0000-4000-8000-00000000000b' });
    const { rerender } = renderWithKavero(<ServiceDock service={a} />);
    expect(animation()).toBe('none');
    rerender(<ServiceDock service={b} />);
    expect(animation()).toContain('240ms');
    // Going back to the service shown first still slides: once the selection has changed, the dock
    // no longer compares with the first one.
    rerender(<ServiceDock service={a} />);
    expect(animation()).toContain('240ms');
  });

  // The limit lies between the middle rows: 14 × 1.4 = 19.6 stays in a row, 14 × 1.45 = 20.3
  // stacks.
  it.each([
    [1, false],
    [1.4, false],
    [1.45, true],
    [2, true],
  ])('at text scale %s stacks: %s', (scale, stacked) => {
    expect(dockStacks(scale)).toBe(stacked);
  });
});
