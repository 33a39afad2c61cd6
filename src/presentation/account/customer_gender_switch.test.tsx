/*
 * Checks that the gender switch is controlled from outside: it reports taps through onChanged but
 * shows whatever gender it is given. The tests read the pressed and disabled state from the button
 * around each segment.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { CustomerGenderSwitch } from './customer_gender_switch';

/**
 * The test id may sit on an element inside the button, so the lookup climbs to the button, which
 * carries aria-pressed and disabled.
 */
const segment = (gender: 'male' | 'female') => screen.getByTestId(`customer-gender-${gender}`).closest('button')!;

describe('CustomerGenderSwitch', () => {
  it('shows exactly the given gender and nothing when none is given', () => {
    const { rerender } = renderWithKavero(<CustomerGenderSwitch gender={null} onChanged={() => {}} />);
    expect([segment('male'), segment('female')].map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    // Same mounted switch with a new prop, so the change comes from the parent and not from a tap.
    rerender(<CustomerGenderSwitch gender="female" onChanged={() => {}} />);
    expect([segment('male'), segment('female')].map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  });

  it('selecting a segment reports it but keeps showing what the screen gives', () => {
    const onChanged = vi.fn();
    renderWithKavero(<CustomerGenderSwitch gender="male" onChanged={onChanged} />);
    fireEvent.click(segment('female'));
    expect(onChanged).toHaveBeenCalledWith('female');
    // The parent here keeps passing male, so the tapped segment must not light up by itself.
    expect(segment('female').getAttribute('aria-pressed')).toBe('false');
  });

  it('tapping the selected segment runs nothing', () => {
    const onChanged = vi.fn();
    renderWithKavero(<CustomerGenderSwitch gender="male" onChanged={onChanged} />);
    fireEvent.click(segment('male'));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('without onChanged both segments are disabled', () => {
    renderWithKavero(<CustomerGenderSwitch gender="male" />);
    expect(segment('male').disabled).toBe(true);
    expect(segment('female').disabled).toBe(true);
  });
});
