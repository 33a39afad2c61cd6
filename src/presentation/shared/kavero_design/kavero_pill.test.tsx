/*
 * Draws pills through the theme harness and checks their computed colours, the dot and the text.
 * Expected colours are read from the light brand tokens, so a changed palette value needs no edit
 * here, while a tone mapped to a different token fails.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { KaveroPill } from '@/presentation/shared/kavero_design/kavero_pill';
import BoltRounded from '@mui/icons-material/BoltRounded';

const light = KaveroBrand.light;

describe('KaveroPill', () => {
  it('shows the brass dot for the free tone only; wait has the same colours without it', () => {
    const { rerender } = renderWithKavero(<KaveroPill testKey="pill" label="آزاد" tone="free" />);
    const free = getComputedStyle(screen.getByTestId('pill'));
    expect(screen.getByTestId('pill').querySelector('[data-kavero-pill-dot]')).not.toBeNull();
    // Copied into plain strings before the rerender: by the DOM standard a computed style is live,
    // so reading it later could report the wait tone's colours and make the comparison below
    // meaningless.
    const freeColors = [free.backgroundColor, free.color];
    rerender(<KaveroPill testKey="pill" label="آزاد" tone="wait" />);
    const wait = getComputedStyle(screen.getByTestId('pill'));
    expect(screen.getByTestId('pill').querySelector('[data-kavero-pill-dot]')).toBeNull();
    expect([wait.backgroundColor, wait.color]).toEqual(freeColors);
    expect(freeColors).toEqual([light.brassMist, light.brassDeep]);
  });

  it('keeps the tone text colour on a given background', () => {
    renderWithKavero(<KaveroPill testKey="pill" label="تأیید" tone="ok" color="#abcdef" />);
    const style = getComputedStyle(screen.getByTestId('pill'));
    expect(style.backgroundColor).toBe('#abcdef');
    // The given background is an inline style, which beats the tone class for that one property;
    // the text colour still comes from the class.
    expect(style.color).toBe(light.pine);
  });

  it('is read as its label alone', () => {
    renderWithKavero(<KaveroPill testKey="pill" label="فوری" tone="done" icon={<BoltRounded />} />);
    // textContent also counts aria-hidden nodes, so equality shows that the icon adds no text of
    // its own.
    expect(screen.getByTestId('pill').textContent).toBe('فوری');
    expect(screen.getByTestId('pill').querySelector('svg')!.closest('[aria-hidden="true"]')).not.toBeNull();
  });
});
