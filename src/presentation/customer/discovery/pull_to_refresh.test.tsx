/*
 * Drives the pull gesture with synthetic pointer events on a button inside the scroll view, and
 * checks when a refresh runs, what the ring reports and which taps get through. The refresh stays
 * open until the test resolves it, so the refreshing phase can be inspected. Distances are derived
 * from the trigger distance where a test sits close to the threshold.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { PULL_TRIGGER_DISTANCE, PullToRefresh } from './pull_to_refresh';

function setUp(enabled = true) {
  // Assigned when onRefresh runs, so finish works only after a pull has started a refresh.
  let finish!: () => void;
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const onTap = vi.fn();
  renderWithKavero(
    <PullToRefresh enabled={enabled} onRefresh={onRefresh} testKey="list">
      <button type="button" onClick={onTap}>
        card
      </button>
    </PullToRefresh>,
  );
  // The async act lets the component's code after its await run and render before the test goes
  // on.
  return { onRefresh, onTap, finish: () => act(async () => finish()) };
}

const list = () => screen.getByTestId('list');
// The ring travels half the finger's way, after an 8-pixel slop.
const fingerFor = (ring: number) => 8 + ring * 2;

/**
 * The events bubble from the card to the scroll view under one pointer id, as moves of another
 * pointer are ignored. Each event is rendered before the next, which matters because letting go
 * compares the pull distance of the last render.
 */
function drag(distance: number, { from = 10, end = 'pointerUp' }: { from?: number; end?: 'pointerUp' | 'pointerCancel' } = {}) {
  const target = screen.getByText('card');
  fireEvent.pointerDown(target, { pointerId: 3, pointerType: 'touch', clientY: from });
  fireEvent.pointerMove(target, { pointerId: 3, pointerType: 'touch', clientY: from + distance / 2 });
  fireEvent.pointerMove(target, { pointerId: 3, pointerType: 'touch', clientY: from + distance });
  fireEvent[end](target, { pointerId: 3, pointerType: 'touch', clientY: from + distance });
}

describe('PullToRefresh', () => {
  it('a pull past the threshold refreshes once and spins until the refresh ends', async () => {
    const { onRefresh, finish } = setUp();
    // The finger travels 8 + 64 * 2 + 4 = 140 pixels, which moves the ring (140 - 8) / 2 = 66,
    // just over 64.
    drag(fingerFor(PULL_TRIGGER_DISTANCE) + 4);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(list().getAttribute('aria-busy')).toBe('true');
    expect(screen.getByTestId('list-refresh').getAttribute('data-phase')).toBe('refreshing');
    // A second pull while refreshing does nothing.
    drag(300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await finish();
    expect(list().getAttribute('aria-busy')).toBeNull();
    expect(screen.getByTestId('list-refresh').getAttribute('data-phase')).toBe('idle');
  });

  // The short pull of 132 pixels moves the ring 62, under the 64 needed. The cancelled one goes
  // far enough, so only its ending stops it. The upward one is dropped at its first move.
  it.each([
    ['a short pull', () => drag(fingerFor(PULL_TRIGGER_DISTANCE) - 4)],
    ['a cancelled pull', () => drag(400, { end: 'pointerCancel' })],
    ['an upward swipe', () => drag(-200)],
  ])('%s does not refresh', (_name, gesture) => {
    const { onRefresh } = setUp();
    gesture();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a list scrolled away from its top scrolls rather than refreshes', () => {
    const { onRefresh } = setUp();
    // Pointer down reads scrollTop itself and starts no gesture below the top; the scroll event
    // updates the state behind touch-action.
    list().scrollTop = 120;
    fireEvent.scroll(list());
    drag(400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('swallows the tap that ends a pull but lets ordinary taps through', () => {
    const { onTap } = setUp();
    drag(400);
    fireEvent.click(screen.getByText('card'));
    expect(onTap).not.toHaveBeenCalled();
    // The click blocker is removed by a zero timeout, so the second tap has to wait for a later
    // timer. The first tap comes in the same turn as the release and is caught.
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        fireEvent.click(screen.getByText('card'));
        expect(onTap).toHaveBeenCalledTimes(1);
        resolve();
      }, 5),
    );
  });

  it('does nothing while disabled', () => {
    const { onRefresh } = setUp(false);
    drag(400);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('list-refresh')).toBeNull();
  });
});
