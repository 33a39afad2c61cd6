// Start-up's analytics step, on its own so that start-up holds no more of analytics than this.

/** What the step uses of the analytics service. */
export interface StartableAnalytics {
  /** Resolves with whether this is the first open. */
  start(): Promise<boolean>;
  track(name: string, props?: Readonly<Record<string, string | boolean | number>>): void;
}

/** Start-up's step: start analytics and, once started, record "app_opened" with whether this is the first open. */
export async function startAnalytics(analytics: StartableAnalytics): Promise<void> {
  try {
    const isFirstOpen = await analytics.start();
    analytics.track('app_opened', { isFirstOpen });
  } catch {
    // Start-up never waits for analytics or fails because of it.
  }
}
