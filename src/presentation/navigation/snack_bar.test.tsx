/*
 * Drives the host with a real messenger and two kinds of view chunk: one held back until the test
 * releases it, and one whose load fails. The first must delay the message, the second must bring
 * up the plain bar, which runs its own timer and action.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chunk } from '@/platform/chunk_loading';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { SnackBarHost, SnackBarMessenger, type SnackBarViewChunk } from './snack_bar';
import { SnackBarView } from './snack_bar_view';

/**
 * Makes a new chunk whose import rejects, which sends the host to its fallback.
 */
const lost = (): SnackBarViewChunk =>
  chunk(() => Promise.reject(new Error('Failed to fetch dynamically imported module: http://x/assets/modal_hosts.js')), async () => false);

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('SnackBarHost', () => {
  it('a message shown before the view has loaded waits for it', async () => {
    let release: () => void = () => {};
    // The executor runs at once, so `release` is already the real resolver when it is called
    // below.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const view: SnackBarViewChunk = chunk(() => gate.then(() => ({ SnackBarView })));
    const messenger = new SnackBarMessenger();
    renderWithKavero(<SnackBarHost messenger={messenger} bottomClearance={0} reducedMotion view={view} />);
    await act(async () => void messenger.show({ message: 'ذخیره شد', testKey: 'saved' }));
    expect(screen.queryByText('ذخیره شد')).toBeNull();
    await act(async () => release());
    expect((await screen.findByTestId('saved')).textContent).toContain('ذخیره شد');
  });

  it('without its view (offline) the message shows plainly, with its action and its duration', async () => {
    const messenger = new SnackBarMessenger();
    const pressed = vi.fn();
    renderWithKavero(<SnackBarHost messenger={messenger} bottomClearance={56} reducedMotion view={lost()} />);
    await act(async () => void messenger.show({ message: 'اتصال برقرار نیست', action: { label: 'دوباره', onPressed: pressed }, testKey: 'offline' }));
    expect((await screen.findByTestId('offline')).textContent).toContain('اتصال برقرار نیست');
    fireEvent.click(screen.getByRole('button', { name: 'دوباره' }));
    expect(pressed).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('offline')).toBeNull();
    // The plain bar has no transition: closing it runs its effect, which reports the exit and
    // empties the messenger.
    expect(messenger.getSnapshot()).toBeNull();

    // Switched on only now, since the `findByTestId` above waits on real timers.
    vi.useFakeTimers();
    await act(async () => void messenger.show({ message: 'بعدی', durationMs: 1000, testKey: 'next' }));
    // Lets the failed load settle and the plain bar mount; its 1000 ms start there, so it is still
    // up after 10 ms and gone by 1010 ms.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByTestId('next')).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByTestId('next')).toBeNull();
  });
});
