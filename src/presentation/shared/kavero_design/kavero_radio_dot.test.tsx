/*
 * Covers the dot as a named radio, found by its accessible role, and as an unnamed drawing, found
 * by test key. In the drawing the state shows in the border, so its computed width and colour are
 * what is compared.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { KaveroRadioDot } from '@/presentation/shared/kavero_design/kavero_radio_dot';

describe('KaveroRadioDot', () => {
  it('is a checked radio when named and selected', () => {
    renderWithKavero(<KaveroRadioDot selected label="پرداخت در سالن" />);
    expect(screen.getByRole('radio', { name: 'پرداخت در سالن' }).getAttribute('aria-checked')).toBe('true');
  });

  it('draws 7 px of pine when selected and 2 px of grey when not', () => {
    const { rerender } = renderWithKavero(<KaveroRadioDot testKey="dot" selected />);
    expect(getComputedStyle(screen.getByTestId('dot')).borderTopWidth).toBe('7px');
    rerender(<KaveroRadioDot testKey="dot" selected={false} />);
    const style = getComputedStyle(screen.getByTestId('dot'));
    // The grey is written out because the component keeps its idle ring colour unexported.
    expect([style.borderTopWidth, style.borderTopColor]).toEqual(['2px', '#aeb8b5']);
  });
});
