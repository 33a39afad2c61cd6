/*
 * Covers the column rule for app bars as plain numbers, then the bar, the headings and the back
 * icon as rendered elements. Bare route facts feed the rule directly. The rendered bar tests add
 * mock pop and close functions to those facts and pass them through the harness, where the hook
 * combines route and screen width into the three settings it hands to the bar.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import type { RouteInfo } from '@/presentation/shared/route_info';
import {
  KaveroAppBar,
  KaveroBackIcon,
  KaveroGroupLabel,
  KaveroScreenTitle,
  KaveroSectionTitle,
  kaveroColumnAppBarLayout,
  useKaveroColumnAppBar,
} from '@/presentation/shared/kavero_design/titles';

const pushed = { canPop: true, isFullscreenDialog: false };
const dialog = { canPop: true, isFullscreenDialog: true };
const root = { canPop: false, isFullscreenDialog: false };

describe('kaveroColumnAppBarLayout', () => {
  // At 1000 wide the gutter is (1000 - 720) / 2 = 140, so the leading slot is 140 + 56 = 196 and a
  // root title is spaced by 140 + 20 = 160. At exactly 720 the gutter is 0, and a pushed screen
  // gets no leading control from the rule, which leaves the bar to supply its own.
  it.each([
    ['a root screen 1000 wide', 1000, root, { leading: null, leadingWidth: null, titleSpacing: 160 }],
    ['a pushed screen 1000 wide', 1000, pushed, { leading: 'back', leadingIndent: 140, leadingWidth: 196, titleSpacing: 0 }],
    ['a full-screen dialog 1000 wide', 1000, dialog, { leading: 'close', leadingIndent: 140, leadingWidth: 196, titleSpacing: 0 }],
    ['a pushed screen 720 wide', 720, pushed, { leading: null, leadingWidth: null, titleSpacing: 0 }],
    ['a pushed screen 390 wide', 390, pushed, { leading: null, leadingWidth: null, titleSpacing: 0 }],
    ['a root screen 720 wide', 720, root, { leading: null, leadingWidth: null, titleSpacing: 20 }],
    ['a screen outside any route', 1000, null, { leading: null, leadingWidth: null, titleSpacing: 160 }],
  ] as const)('%s', (_label, width, route, expected) => {
    // toMatchObject lets the rows without a leading control leave out leadingIndent, which the
    // function returns as 0.
    expect(kaveroColumnAppBarLayout(width, route)).toMatchObject(expected);
  });
});

/**
 * A component is needed because the hook can only run during a render.
 */
function ColumnBar({ title }: { title: string }) {
  const column = useKaveroColumnAppBar();
  return <KaveroAppBar title={title} {...column} />;
}

const routeOf = (info: Omit<RouteInfo, 'pop' | 'close'>) => ({ ...info, pop: vi.fn(), close: vi.fn() });

describe('KaveroAppBar', () => {
  it('shows its own back button on a narrow pushed screen, which pops the route', () => {
    const route = routeOf(pushed);
    renderWithKavero(<ColumnBar title="انتخاب زمان" />, { route });
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(route.pop).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'انتخاب زمان' })).toBeTruthy();
  });

  it('indents the back button by the gutter on a wide screen', () => {
    renderWithKavero(<ColumnBar title="کیف پول" />, { route: routeOf(pushed), media: { width: 1000 } });
    const button = screen.getByRole('button', { name: 'بازگشت' });
    // The nearest span with a width in its inline style is the bar's leading slot; the span
    // directly around the button carries the indent instead.
    const slot = button.closest('span[style*="width"]') as HTMLElement;
    expect(slot.style.width).toBe('196px');
    expect((button.parentElement as HTMLElement).style.paddingInlineStart).toBe('140px');
  });

  it('closes a full-screen dialog and has no button on a root screen', () => {
    const view = renderWithKavero(<ColumnBar title="پرداخت" />, { route: routeOf(dialog) });
    expect(screen.getByRole('button', { name: 'بستن' })).toBeTruthy();
    // Without the unmount the dialog's close button would still be in the document and the last
    // query would find it.
    view.unmount();
    renderWithKavero(<ColumnBar title="حساب من" />, { route: routeOf(root) });
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('headings', () => {
  it('are announced as headers', () => {
    renderWithKavero(
      <>
        <KaveroScreenTitle title="نوبت‌های من" />
        <KaveroSectionTitle title="خدمات" />
        <KaveroSectionTitle title="ساعت کاری" small />
        <KaveroGroupLabel label="حساب" />
      </>,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'نوبت‌های من' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2, name: 'خدمات' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 3, name: 'حساب' })).toBeTruthy();
    // Both section titles are level 2 headings, so the font size is what tells the small variant
    // apart.
    expect(getComputedStyle(screen.getByRole('heading', { name: 'ساعت کاری' })).fontSize).toBe('16px');
    expect(getComputedStyle(screen.getByRole('heading', { name: 'خدمات' })).fontSize).toBe('19px');
  });
});

describe('KaveroBackIcon', () => {
  it('frames the arrow in a 40 by 40 box and points it right in right-to-left layout', () => {
    const { container } = renderWithKavero(<KaveroBackIcon />);
    const box = container.querySelector('span[aria-hidden="true"]') as HTMLElement;
    expect(box.style.width).toBe('40px');
    expect(box.style.borderRadius).toBe('14px');
    expect((box.querySelector('svg') as SVGElement).style.transform).toBe('scaleX(-1)');
  });
});
