/*
 * Checks the chip's colour precedence, its accessible name and pressed state, and its inert form.
 * Colours are read from the button, while the press effect is read from the wrapper around it,
 * which carries the scale.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { KaveroSlotChip } from '@/presentation/shared/kavero_design/kavero_slot_chip';

const light = KaveroBrand.light;

describe('KaveroSlotChip', () => {
  it('shows the selected colours when both selected and highlighted', () => {
    renderWithKavero(<KaveroSlotChip testKey="chip" label="۱۰:۳۰" selected highlighted onTap={() => {}} />);
    const style = getComputedStyle(screen.getByTestId('chip'));
    // Selected wins over highlighted; the white label is a literal in the component too, not a
    // brand token.
    expect([style.backgroundColor, style.color]).toEqual([light.pine, '#ffffff']);
  });

  it('shows the brass colours when only highlighted', () => {
    renderWithKavero(<KaveroSlotChip testKey="chip" label="۱۰:۳۰" highlighted onTap={() => {}} />);
    expect(getComputedStyle(screen.getByTestId('chip')).backgroundColor).toBe(light.brassMist);
  });

  it('is a button with its selected flag and the given label in place of the time', () => {
    const onTap = vi.fn();
    renderWithKavero(<KaveroSlotChip label="۱۰:۳۰" selected onTap={onTap} semanticLabel="شنبه ۱ فروردین، ۱۰:۳۰" />);
    // The name matches the given label and not the visible time, and pressed matches aria-pressed.
    const button = screen.getByRole('button', { name: 'شنبه ۱ فروردین، ۱۰:۳۰', pressed: true });
    // A pointer down without a release holds the pressed state, so the scale can be read before
    // the click.
    fireEvent.pointerDown(button);
    expect(button.closest<HTMLElement>('[data-pressed]')!.style.transform).toBe('scale(0.94)');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('is inert without onTap and does not scale', () => {
    renderWithKavero(<KaveroSlotChip testKey="chip" label="۱۰:۳۰" />);
    const chip = screen.getByTestId('chip');
    expect((chip as HTMLButtonElement).disabled).toBe(true);
    fireEvent.pointerDown(chip);
    // With onTap missing the wrapper is not enabled, so no ancestor gets the pressed mark and
    // nothing shrinks.
    expect(chip.closest('[data-pressed]')).toBeNull();
  });
});
