import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import type { RouteInfo } from '@/presentation/shared/route_info';
import { KaveroColumnPage } from '@/presentation/shared/kavero_design/kavero_column_page';

const route = (width: number, canPop: boolean) => {
  const info = { canPop, isFullscreenDialog: false, pop: vi.fn(), close: vi.fn() } satisfies RouteInfo;
  return { route: info, media: { width } };
};

describe('KaveroColumnPage', () => {
  it('puts the title in the bar and the column in the main region', () => {
    renderWithKavero(
      <KaveroColumnPage testKey="some-page" title="پشتیبانی">
        <p>محتوا</p>
      </KaveroColumnPage>,
      route(390, false),
    );
    expect(screen.getByRole('heading', { name: 'پشتیبانی' })).toBeTruthy();
    expect(screen.getByRole('main').textContent).toBe('محتوا');
    expect(screen.getByTestId('some-page').contains(screen.getByRole('main'))).toBe(true);
  });

  it('lines a wide pushed screen’s back button up with the column', () => {
    const options = route(1000, true);
    renderWithKavero(<KaveroColumnPage testKey="some-page" title="پشتیبانی">{null}</KaveroColumnPage>, options);
    const button = screen.getByRole('button', { name: 'بازگشت' });
    expect((button.closest('span[style*="width"]') as HTMLElement).style.width).toBe('196px');
    fireEvent.click(button);
    expect(options.route.pop).toHaveBeenCalledTimes(1);
  });
});
