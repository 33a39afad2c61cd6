import { expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { KaveroTooltip } from '@/presentation/shared/kavero_tooltip';

it('hints by title and names a control that has no name', () => {
  render(
    <KaveroTooltip title="اعلان‌ها">
      <button type="button">🔔</button>
    </KaveroTooltip>,
  );
  const button = screen.getByRole('button', { name: 'اعلان‌ها' });
  expect(button.getAttribute('title')).toBe('اعلان‌ها');
});

it('keeps a control\'s own name', () => {
  render(
    <KaveroTooltip title="بازگشت">
      <button type="button" aria-label="بستن نما">×</button>
    </KaveroTooltip>,
  );
  expect(screen.getByRole('button', { name: 'بستن نما' }).getAttribute('title')).toBe('بازگشت');
});
