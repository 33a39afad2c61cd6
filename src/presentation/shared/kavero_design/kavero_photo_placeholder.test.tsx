import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { KaveroPhotoPlaceholder, photoPlaceholderColors, photoPlaceholderStripeStarts } from '@/presentation/shared/kavero_design/kavero_photo_placeholder';

function giveSize(width: number, height: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width, height, x: 0, y: 0, top: 0, left: 0, right: width, bottom: height, toJSON: () => ({}),
  });
}

afterEach(() => vi.restoreAllMocks());

describe('KaveroPhotoPlaceholder', () => {
  it('uses the dark colours when both dark and warm', () => {
    expect(photoPlaceholderColors(true, true)).toEqual(photoPlaceholderColors(true, false));
    expect(photoPlaceholderColors(true, true).base).toBe('#22383a');
    expect(photoPlaceholderColors(false, true).base).toBe('#d9c7a8');
  });

  it('starts the stripes of a 100 × 60 box at −60, −46, … 94', () => {
    const starts = photoPlaceholderStripeStarts(100, 60);
    expect(starts[0]).toBe(-60);
    expect(starts[1]).toBe(-46);
    expect(starts.at(-1)).toBe(94);
    expect(starts).toHaveLength(12);
  });

  it('draws one diagonal line per stripe and hides itself from screen readers', () => {
    giveSize(100, 60);
    renderWithKavero(<KaveroPhotoPlaceholder testKey="ph" warm />);
    const box = screen.getByTestId('ph');
    expect(box.getAttribute('aria-hidden')).toBe('true');
    const first = box.querySelector('line')!;
    expect([first.getAttribute('x1'), first.getAttribute('y1'), first.getAttribute('x2'), first.getAttribute('y2')]).toEqual(['-60', '60', '0', '0']);
    expect(box.querySelectorAll('line')).toHaveLength(12);
  });
});
