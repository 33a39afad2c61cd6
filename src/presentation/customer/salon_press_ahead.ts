// A press on a salon card starts the salon's details request before the tap is complete (the click comes once the
// finger has lifted, a frame or two later), and the opening that follows takes it over. A press that turns into a
// scroll leaves one request unanswered by any screen; only a fresh one for the same salon is taken over.
import { SalonDetailsRequest } from '@/application/customer/salon_details_request';
import type { SalonDetailsRepository } from '@/domain/customer/salon_details';

/** How long a pressed request may wait for its tap. */
export const PRESSED_REQUEST_FRESH_MS = 3_000;

let pressed: { readonly request: SalonDetailsRequest; readonly at: number } | null = null;

/** The fresh pressed request for this salon, if any. */
function fresh(repository: SalonDetailsRepository, branchId: string, now: number): SalonDetailsRequest | null {
  const request = pressed?.request;
  return request?.repository === repository && request.branchId === branchId && now - pressed!.at < PRESSED_REQUEST_FRESH_MS ? request : null;
}

/** Sends the details request of a pressed card, unless a fresh one for it is on its way already. */
export function startSalonRequestOnPress(repository: SalonDetailsRepository, branchId: string, now: number = performance.now()): void {
  if (fresh(repository, branchId, now)) return;
  const request = new SalonDetailsRequest(repository, branchId);
  void request.start();
  pressed = { request, at: now };
}

/** The request a press on this salon started, when it is fresh; at most once. */
export function takePressedSalonRequest(repository: SalonDetailsRepository, branchId: string, now: number = performance.now()): SalonDetailsRequest | null {
  const request = fresh(repository, branchId, now);
  pressed = null;
  return request;
}
