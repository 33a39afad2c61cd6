import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { KaveroDayChip } from '@/presentation/shared/kavero_design/kavero_day_chip';

const light = KaveroBrand.light;

describe('KaveroDayChip', () => {
  it('without onTap is one node with its label, not a button, and does not scale', () => {
    renderWithKavero(<KaveroDayChip testKey="day" title="امروز" subtitle="۱" semanticLabel="شنبه ۱ فروردین" />);
    expect(screen.queryByRole('button')).toBeNull();
    const day = screen.getByTestId('day');
    expect(day.textContent).toContain('شنبه ۱ فروردین');
    fireEvent.pointerDown(day);
    expect(day.closest('[data-pressed]')).toBeNull();
  });

  it('with onTap is a button labelled by the given text, with its selected flag', () => {
    const onTap = vi.fn();
    renderWithKavero(<KaveroDayChip title="فردا" subtitle="۲" selected onTap={onTap} semanticLabel="یکشنبه ۲ فروردین" />);
    fireEvent.click(screen.getByRole('button', { name: 'یکشنبه ۲ فروردین', pressed: true }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    [false, false, '1'],
    [false, true, '0.45'],
    [true, true, '1'],
  ])('selected %s and unavailable %s is drawn at opacity %s', (selected, unavailable, opacity) => {
    renderWithKavero(<KaveroDayChip testKey="day" title="جمعه" subtitle="۷" selected={selected} unavailable={unavailable} semanticLabel="جمعه ۷ فروردین" />);
    expect(getComputedStyle(screen.getByTestId('day')).opacity).toBe(opacity);
  });

  it('marks a dimmed day that cannot be chosen as unavailable', () => {
    renderWithKavero(<KaveroDayChip testKey="day" title="جمعه" subtitle="۷" unavailable semanticLabel="جمعه ۷ فروردین" />);
    expect(screen.getByTestId('day').getAttribute('aria-disabled')).toBe('true');
  });

  it('frames the selected chip with 1.5 px of pine in the dark theme, 1 px of night in the light', () => {
    const { unmount } = renderWithKavero(<KaveroDayChip testKey="day" title="امروز" subtitle="۱" selected semanticLabel="x" />);
    expect(getComputedStyle(screen.getByTestId('day')).borderTopColor).toBe(light.night);
    unmount();
    renderWithKavero(<KaveroDayChip testKey="day" title="امروز" subtitle="۱" selected semanticLabel="x" />, { dark: true });
    const style = getComputedStyle(screen.getByTestId('day'));
    expect([style.borderTopWidth, style.borderTopColor]).toEqual(['1.5px', KaveroBrand.dark.pine]);
  });
});
