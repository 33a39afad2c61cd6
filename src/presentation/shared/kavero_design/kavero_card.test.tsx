import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { KaveroCard, PINE_CARD_SURFACE } from '@/presentation/shared/kavero_design/kavero_card';

const card = () => getComputedStyle(screen.getByTestId('card'));

describe('KaveroCard', () => {
  it('draws a paper card with the card shadow and no border in the light theme', () => {
    renderWithKavero(<KaveroCard testKey="card">x</KaveroCard>);
    expect(card().boxShadow).toContain('0px 10px 26px -16px');
    expect(card().borderTopStyle).toBe('none');
  });

  it('draws a paper card with a 1 px line border and no shadow in the dark theme', () => {
    renderWithKavero(<KaveroCard testKey="card">x</KaveroCard>, { dark: true });
    expect(card().boxShadow).toBe('none');
    expect(card().borderTopWidth).toBe('1px');
    expect(card().borderTopColor).toBe(KaveroBrand.dark.line);
  });

  it('replaces the border of a flat card with 2 px of the given colour', () => {
    renderWithKavero(<KaveroCard testKey="card" style="flat" borderColor="#123456">x</KaveroCard>);
    expect(card().borderTopWidth).toBe('2px');
    expect(card().borderTopColor).toBe('#123456');
  });

  it('keeps the deep green surface of a pine card in the dark theme, with white content', () => {
    renderWithKavero(<KaveroCard testKey="card" style="pine">x</KaveroCard>, { dark: true });
    expect(card().backgroundColor).toBe(PINE_CARD_SURFACE);
    expect(card().backgroundColor).not.toBe(KaveroBrand.dark.pine);
    expect(card().color).toBe('#ffffff');
  });

  it('is inert without onTap: no button and no press scaling', () => {
    renderWithKavero(<KaveroCard testKey="card">x</KaveroCard>);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.pointerDown(screen.getByTestId('card'));
    expect(screen.getByTestId('card').closest('[data-pressed]')).toBeNull();
  });

  it('runs onTap and scales to 0.975 while pressed', () => {
    const onTap = vi.fn();
    renderWithKavero(
      <KaveroCard testKey="card" onTap={onTap} semanticLabel="سالن">
        x
      </KaveroCard>,
    );
    const button = screen.getByRole('button', { name: 'سالن' });
    fireEvent.pointerDown(button);
    const pressable = screen.getByTestId('card').closest<HTMLElement>('[data-pressed]')!;
    expect(pressable.style.transform).toBe('scale(0.975)');
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('draws the ripple on a press, and still taps', () => {
    const onTap = vi.fn();
    renderWithKavero(
      <KaveroCard testKey="card" onTap={onTap} semanticLabel="سالن">
        x
      </KaveroCard>,
    );
    const button = screen.getByRole('button', { name: 'سالن' });
    fireEvent.mouseDown(button);
    expect(button.querySelectorAll('.MuiTouchRipple-root')).toHaveLength(1);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('is one labelled container when given a label and no tap', () => {
    renderWithKavero(<KaveroCard semanticLabel="هزینه لغو">x</KaveroCard>);
    expect(screen.getByRole('group', { name: 'هزینه لغو' })).toBeTruthy();
  });
});
