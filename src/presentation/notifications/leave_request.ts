// Unwinding the navigator to its first route before an opened notification is acted on, respecting screens
// that ask before they are left.
import type { NavigatorController } from '@/presentation/navigation/navigator_controller';

/**
 * Published while a guarded screen is asked to let go. A screen whose leave handler takes it (marks it handled)
 * answers later whether the customer may leave; no screen takes it yet, and their guards' confirmations decide.
 */
export class LeaveRequest {
  /** The request being asked right now, if any. */
  static current: LeaveRequest | null = null;

  handled = false;
  private settle: (leave: boolean) => void = () => {};
  readonly answer: Promise<boolean> = new Promise((resolve) => {
    this.settle = resolve;
  });

  respond(leave: boolean): void {
    this.settle(leave);
  }
}

/** True when the first route is on top at the end; false when a screen kept the customer or the navigator went away. */
export async function leaveToFirstRoute(navigator: NavigatorController, isMounted: () => boolean = () => true): Promise<boolean> {
  while (isMounted()) {
    const top = navigator.top;
    if (top.initial) return true;
    const request = new LeaveRequest();
    LeaveRequest.current = request;
    let popped: boolean;
    try {
      // Pops an unguarded route; a guarded one runs its leave handler instead (typically a confirmation).
      popped = navigator.maybePop();
    } catch {
      return false;
    } finally {
      LeaveRequest.current = null;
    }
    if (popped) continue;
    if (request.handled) {
      if (!(await request.answer)) return false;
      continue;
    }
    const above = navigator.top;
    if (above.id === top.id) return false;
    // The guard opened its confirmation: the customer's answer there decides.
    await untilClosed(navigator, above.id);
    await Promise.resolve();
    if (navigator.isActive(top.id)) return false;
  }
  return false;
}

function untilClosed(navigator: NavigatorController, id: number): Promise<void> {
  return new Promise((resolve) => {
    if (!navigator.isActive(id)) {
      resolve();
      return;
    }
    const stop = navigator.subscribe(() => {
      if (navigator.isActive(id)) return;
      stop();
      resolve();
    });
  });
}
