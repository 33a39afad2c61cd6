/*
 * Passes the clock in as plain numbers, so freshness is tested without timers. The pressed request
 * lives in a variable of the module that outlasts each test; a new repository per test keeps a
 * leftover from matching, since a request is only handed over to the repository it was made with.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SalonDetails, SalonDetailsRepository } from '@/domain/customer/salon_details';
import { PRESSED_REQUEST_FRESH_MS, startSalonRequestOnPress, takePressedSalonRequest } from './salon_press_ahead';

/**
 * The promise never settles, so the tests see only when requests are sent and who gets them.
 */
function repository(): SalonDetailsRepository & { getDetails: ReturnType<typeof vi.fn> } {
  return { getDetails: vi.fn((_: string) => new Promise<SalonDetails>(() => {})) };
}

describe('salon requests started on a press', () => {
  it('sends at the press, and the opening of the same salon takes that request over, once', () => {
    const repo = repository();
    startSalonRequestOnPress(repo, 'b1', 1000);
    expect(repo.getDetails.mock.calls).toEqual([['b1']]);
    const taken = takePressedSalonRequest(repo, 'b1', 1200);
    expect(taken?.branchId).toBe('b1');
    expect(takePressedSalonRequest(repo, 'b1', 1300)).toBeNull();
    expect(repo.getDetails).toHaveBeenCalledOnce();
  });

  it('asks once for presses on the same salon while the first is fresh, and again once it is not', () => {
    const repo = repository();
    startSalonRequestOnPress(repo, 'b1', 0);
    startSalonRequestOnPress(repo, 'b1', PRESSED_REQUEST_FRESH_MS - 1);
    expect(repo.getDetails).toHaveBeenCalledOnce();
    // The limit is exclusive: one millisecond earlier the first request still counts, at exactly
    // the limit a second one is sent.
    startSalonRequestOnPress(repo, 'b1', PRESSED_REQUEST_FRESH_MS);
    expect(repo.getDetails).toHaveBeenCalledTimes(2);
    // Empties the module's slot again after the test.
    takePressedSalonRequest(repo, 'b1', PRESSED_REQUEST_FRESH_MS);
  });

  it.each([
    ['another salon', 'b2', 100, false],
    ['a stale press', 'b1', PRESSED_REQUEST_FRESH_MS, false],
    ['another repository', 'b1', 100, true],
  ])('hands no request over for %s', (_, branchId, at, otherRepository) => {
    const repo = repository();
    startSalonRequestOnPress(repo, 'b1', 0);
    expect(takePressedSalonRequest(otherRepository ? repository() : repo, branchId, at)).toBeNull();
    // Dropped: a later opening of the pressed salon asks afresh.
    expect(takePressedSalonRequest(repo, 'b1', 100)).toBeNull();
  });
});
