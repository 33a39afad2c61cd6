/*
 * Exercises the tooltip through a real button: the accessible name it lends, and the hint that a
 * hover or a long press brings up. The timed tests switch to fake timers before rendering, fire a
 * pointer event, let the bubble's code arrive and only then move the clock, so loading uses up
 * none of the measured delay.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { KaveroTooltip } from '@/presentation/shared/kavero_tooltip';

// Without this, the fake timers of a timed test would stay on for whatever runs next.
afterEach(() => vi.useRealTimers());

it('names a control that has no name, without the browser\'s own title', () => {
  render(
    <KaveroTooltip title="اعلان‌ها">
      <button type="button">🔔</button>
    </KaveroTooltip>,
  );
  const button = screen.getByRole('button', { name: 'اعلان‌ها' });
  // A title attribute would make the browser draw a second hint of its own.
  expect(button.hasAttribute('title')).toBe(false);
});

it('keeps a control\'s own name', () => {
  render(
    <KaveroTooltip title="بازگشت">
      <button type="button" aria-label="بستن نما">×</button>
    </KaveroTooltip>,
  );
  expect(screen.getByRole('button', { name: 'بستن نما' }).hasAttribute('title')).toBe(false);
});

/** Lets the bubble's code load while fake timers hold the clock. */
async function flush() {
  // The async act applies the React updates caused by the finished import before the test goes on.
  await act(async () => {
    await vi.dynamicImportSettled();
  });
}

it('shows the hint 450 ms into a mouse hover, not before, and hides it when the mouse leaves', async () => {
  vi.useFakeTimers();
  render(
    <KaveroTooltip title="فهرست">
      <button type="button">≡</button>
    </KaveroTooltip>,
  );
  const button = screen.getByRole('button', { name: 'فهرست' });
  fireEvent.pointerEnter(button, { pointerType: 'mouse' });
  await flush();
  act(() => {
    vi.advanceTimersByTime(449);
  });
  expect(screen.queryByRole('tooltip')).toBeNull();
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(screen.getByRole('tooltip').textContent).toBe('فهرست');
  fireEvent.pointerLeave(button, { pointerType: 'mouse' });
  expect(screen.queryByRole('tooltip')).toBeNull();
});

it('shows the hint on a long press, keeps it 4 s after the finger lifts, and runs no action for it', async () => {
  vi.useFakeTimers();
  const onClick = vi.fn();
  render(
    <KaveroTooltip title="بازگشت">
      <button type="button" onClick={onClick}>→</button>
    </KaveroTooltip>,
  );
  const button = screen.getByRole('button', { name: 'بازگشت' });
  fireEvent.pointerDown(button, { pointerType: 'touch' });
  await flush();
  act(() => {
    vi.advanceTimersByTime(500);
  });
  expect(screen.getByRole('tooltip').textContent).toBe('بازگشت');
  fireEvent.pointerUp(button, { pointerType: 'touch' });
  // Sent by hand, since fireEvent.pointerUp produces no click as a browser does after a touch;
  // this is the click that must be swallowed.
  fireEvent.click(button);
  expect(onClick).not.toHaveBeenCalled();
  act(() => {
    vi.advanceTimersByTime(3999);
  });
  expect(screen.queryByRole('tooltip')).not.toBeNull();
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(screen.queryByRole('tooltip')).toBeNull();

  // A short tap is the control's own.
  fireEvent.pointerDown(button, { pointerType: 'touch' });
  // 120 ms is short of the 500 ms hold, so the click below reaches the handler, and a count of 1
  // shows that the earlier one did not.
  act(() => {
    vi.advanceTimersByTime(120);
  });
  fireEvent.pointerUp(button, { pointerType: 'touch' });
  fireEvent.click(button);
  expect(onClick).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('tooltip')).toBeNull();
});
