// The analytics service as start-up creates it: a stand-in whose real code (the queue, its store and its sends)
// loads at once beside the first script. What is asked before then reaches the real service in the same order and
// with the time it was asked at, so no event is lost or moved.
import type { QueuedAnalytics } from '@/data/analytics/queued_analytics';
import type { Analytics, AnalyticsProps } from '@/domain/analytics/analytics';
import type { Clock } from '@/domain/shared/app_clock';

/** Makes the real service with the clock it must read for the time of each event. */
export type AnalyticsLoader = (clock: Clock) => Promise<QueuedAnalytics>;

export class DeferredAnalytics implements Analytics {
  private real: QueuedAnalytics | null = null;
  private loading: Promise<QueuedAnalytics> | null = null;
  private readonly waiting: ((real: QueuedAnalytics) => void)[] = [];
  /** While a waiting event is handed on: the time it was tracked at. */
  private replayAt: Date | null = null;

  constructor(
    private readonly make: AnalyticsLoader,
    private readonly clock: Clock,
    /** The consent until the real service has read the stored one, as the real service has it then. */
    private readonly enabledByDefault: boolean,
  ) {}

  get enabled(): boolean {
    return this.real?.enabled ?? this.enabledByDefault;
  }

  /** Loads the real service and starts it; a load that fails is tried again by the next call. */
  async start(): Promise<boolean> {
    return (await this.load()).start();
  }

  async setEnabled(enabled: boolean): Promise<void> {
    await (await this.load()).setEnabled(enabled);
  }

  track(name: string, props?: AnalyticsProps): void {
    if (this.real !== null) {
      this.real.track(name, props);
      return;
    }
    const at = this.clock();
    this.later((real) => {
      this.replayAt = at;
      try {
        real.track(name, props);
      } finally {
        this.replayAt = null;
      }
    });
  }

  setAttribution(referrer?: string | null, source?: string | null): void {
    if (this.real !== null) this.real.setAttribution(referrer, source);
    else this.later((real) => real.setAttribution(referrer, source));
  }

  private later(call: (real: QueuedAnalytics) => void): void {
    this.waiting.push(call);
    // Analytics never disturbs its caller; a failed load keeps the calls for the next attempt.
    this.load().catch(() => undefined);
  }

  private load(): Promise<QueuedAnalytics> {
    if (this.real !== null) return Promise.resolve(this.real);
    this.loading ??= this.make(() => this.replayAt ?? this.clock()).then(
      (real) => {
        this.real = real;
        for (const call of this.waiting.splice(0)) call(real);
        return real;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}
