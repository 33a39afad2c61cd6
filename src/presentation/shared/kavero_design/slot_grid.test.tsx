/*
 * Checks the time-slot grid at two levels. The pure layout function is fed pairs of width and text
 * scale, and the rendered grid is then read back through the column count in its data attribute
 * and the inline width of each cell. The rendered cases fake element measurement on a shared
 * prototype, so the width is set before rendering and the mock is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { KaveroSlotGrid, slotGridLayout } from '@/presentation/shared/kavero_design/slot_grid';
import { KaveroSlotChip } from '@/presentation/shared/kavero_design/kavero_slot_chip';

/** Lays the grid out at a given width: happy-dom measures every element as 0 wide. */
function giveWidth(width: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width,
    height: 46,
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: width,
    bottom: 46,
    toJSON: () => ({}),
  });
}

function renderGrid(count: number, textScale = 1) {
  renderWithKavero(
    <KaveroSlotGrid testKey="grid">
      {Array.from({ length: count }, (_, i) => (
        <KaveroSlotChip key={i} label={`۱${i}:۰۰`} onTap={() => {}} />
      ))}
    </KaveroSlotGrid>,
    { media: { textScale } },
  );
  const grid = screen.getByTestId('grid');
  const cells = Array.from(grid.querySelectorAll<HTMLElement>('[data-kavero-slot-cell]'));
  return { columns: Number(grid.dataset.columns), widths: cells.map((c) => c.style.width) };
}

// The spy sits on HTMLElement.prototype, so leaving it in place would carry one test's width into
// the next.
afterEach(() => vi.restoreAllMocks());

describe('slotGridLayout', () => {
  // Gaps of 8 come off before the division and the result is rounded down: 290 gives (290 - 16) /
  // 3 = 91.33, so 91. Width 300 is the narrowest that gets four columns, (300 - 24) / 4 = 69.
  it.each([
    [360, 1, 4, 84],
    [290, 1, 3, 91],
    [300, 1, 4, 69],
    [360, 1.3, 3, 114],
    [1000, 1.25, 3, 328],
    [360, 1.5, 2, 176],
    [290, 2, 2, 141],
  ])('at width %d and text scale %d: %d columns of %d', (width, scale, columns, cellWidth) => {
    expect(slotGridLayout(width, scale)).toEqual({ columns, cellWidth });
  });
});

describe('KaveroSlotGrid', () => {
  it('gives every chip the cell width of four columns at 360 wide', () => {
    giveWidth(360);
    const { columns, widths } = renderGrid(6);
    expect(columns).toBe(4);
    expect(widths).toEqual(Array(6).fill('84px'));
  });

  it('uses three columns of 91 at 290 wide', () => {
    giveWidth(290);
    const { columns, widths } = renderGrid(4);
    expect(columns).toBe(3);
    expect(widths).toEqual(Array(4).fill('91px'));
  });

  it('uses two columns at text scale 1.5, whatever the width', () => {
    giveWidth(360);
    const { columns, widths } = renderGrid(3, 1.5);
    expect(columns).toBe(2);
    expect(widths).toEqual(Array(3).fill('176px'));
  });
});
