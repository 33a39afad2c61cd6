/*
 * Checks the placeholder's colour choice, the geometry of its stripe tile and the rendered
 * pattern. The geometry is tested on the exported line list alone, the rest on rendered markup,
 * where a spy shows that nothing measures the box.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { KaveroPhotoPlaceholder, PHOTO_PLACEHOLDER_STRIPE_LINES, PHOTO_PLACEHOLDER_STRIPE_STEP, photoPlaceholderColors } from '@/presentation/shared/kavero_design/kavero_photo_placeholder';

afterEach(() => vi.restoreAllMocks());

describe('KaveroPhotoPlaceholder', () => {
  // Dark wins over warm, so the warm flag changes nothing once dark is set.
  it('uses the dark colours when both dark and warm', () => {
    expect(photoPlaceholderColors(true, true)).toEqual(photoPlaceholderColors(true, false));
    expect(photoPlaceholderColors(true, true).base).toBe('#22383a');
    expect(photoPlaceholderColors(false, true).base).toBe('#d9c7a8');
  });

  it('lays one 14-pixel tile of three diagonal lines so that the stripes are x + y = 14k', () => {
    expect(PHOTO_PLACEHOLDER_STRIPE_STEP).toBe(14);
    for (const [x1, y1, x2, y2] of PHOTO_PLACEHOLDER_STRIPE_LINES) {
      // Each runs from bottom left to top right at 45 degrees, on a line x + y = 14k.
      expect(x1 + y1).toBe(x2 + y2);
      expect((x1 + y1) % 14).toBe(0);
      // Equal run and rise make the slope 45 degrees: the first line goes 28 to the right and 28
      // up.
      expect(x2 - x1).toBe(y1 - y2);
    }
    // On a 14 × 14 tile, sum 0 touches the top left corner, 14 is the diagonal and 28 touches the
    // bottom right corner.
    expect(PHOTO_PLACEHOLDER_STRIPE_LINES.map(([x1, y1]) => x1 + y1)).toEqual([0, 14, 28]);
  });

  it('paints its stripes without measuring its box, and hides itself from screen readers', () => {
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    // Rendered together because pattern ids are looked up across the whole page: with a shared id,
    // one box could be filled from the other's pattern.
    renderWithKavero(
      <>
        <KaveroPhotoPlaceholder testKey="ph" warm />
        <KaveroPhotoPlaceholder testKey="other" />
      </>,
    );
    const box = screen.getByTestId('ph');
    expect(box.getAttribute('aria-hidden')).toBe('true');
    const pattern = box.querySelector('pattern')!;
    // In user space the tile's 14 is a length in pixels; by default it would be read as a multiple
    // of the filled box.
    expect(pattern.getAttribute('patternUnits')).toBe('userSpaceOnUse');
    expect(pattern.querySelectorAll('line')).toHaveLength(3);
    expect(box.querySelector('rect')!.getAttribute('fill')).toBe(`url(#${pattern.id})`);
    // Two placeholders on one page never share a pattern.
    expect(screen.getByTestId('other').querySelector('pattern')!.id).not.toBe(pattern.id);
    expect(measure).not.toHaveBeenCalled();
  });
});
