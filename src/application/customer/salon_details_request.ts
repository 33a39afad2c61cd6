// The details request of one opening of a salon, started by whoever opens it as early as it can (the tap on a card,
// the route of a reloaded address) and taken over by the screen's first load, so the reply never waits for the
// screen's code and one opening asks once.
import type { SalonDetails, SalonDetailsRepository } from '@/domain/customer/salon_details';

export class SalonDetailsRequest {
  private reply: Promise<SalonDetails> | null = null;
  private _dropped = false;

  constructor(
    readonly repository: SalonDetailsRepository,
    readonly branchId: string,
  ) {}

  /** Whether the request has been sent. */
  get started(): boolean {
    return this.reply !== null;
  }

  /** Whether the reply is not to be shown: the screen's first load asks afresh instead. */
  get dropped(): boolean {
    return this._dropped;
  }

  /** Drops the reply, say one that failed only because the code to send it could not be loaded. */
  drop(): void {
    this._dropped = true;
  }

  /** Sends the request the first time; every call gives the same reply. */
  start(): Promise<SalonDetails> {
    if (this.reply === null) {
      let reply: Promise<SalonDetails>;
      try {
        reply = this.repository.getDetails(this.branchId);
      } catch (error) {
        reply = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      // Nobody may be waiting yet (the screen's code is still loading).
      reply.catch(() => undefined);
      this.reply = reply;
    }
    return this.reply;
  }
}
