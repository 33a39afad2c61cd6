// What screens and services see of analytics.

/** Property values of one event: text, boolean or integer. */
export type AnalyticsPropValue = string | boolean | number;

export type AnalyticsProps = Readonly<Record<string, AnalyticsPropValue>>;

export interface Analytics {
  /** The consent flag. */
  readonly enabled: boolean;
  /** Stores the consent; switching it off drops every queued event. */
  setEnabled(enabled: boolean): Promise<void>;
  /** Records one event; never throws. */
  track(name: string, props?: AnalyticsProps): void;
  /** The link referrer and source codes that sign-in events carry. */
  setAttribution(referrer?: string | null, source?: string | null): void;
}

/** Analytics that ignores everything: what a screen outside any scope gets. */
export const NoopAnalytics: Analytics = Object.freeze({
  enabled: false,
  setEnabled: async () => {},
  track: () => {},
  setAttribution: () => {},
});
