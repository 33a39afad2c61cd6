// The details request of one opening of a salon, started by whoever opens it as early as it can (the tap on a card,
// the route of a reloaded address) and taken over by the screen's first load, so the reply never waits for the
// screen's code and one opening asks once.
import type { SalonDetails, SalonDetailsRepository } from '@/domain/customer/salon_details';

export class SalonDetailsRequest {
  private reply: Promise<SalonDetails> | null = null;
  /** What the request failed with, once it has. */
  failure: unknown = null;

  constructor(
    readonly repository: SalonDetailsRepository,
    readonly branchId: string,
  ) {}

  /** Sends the request the first time; every call gives the same reply. */
  start(): Promise<SalonDetails> {
    if (this.reply === null) {
      this.reply = this.repository.getDetails(this.branchId);
      // Nobody may be waiting yet (the screen's code is still loading).
      this.reply.catch((error: unknown) => (this.failure = error));
    }
    return this.reply;
  }
}
