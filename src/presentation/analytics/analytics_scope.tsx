// How screens reach the app's analytics and the link-attribution loader.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { NoopAnalytics, type Analytics } from '@/domain/analytics/analytics';
import type { AttributionLoader } from '@/domain/attribution/link_attribution';

interface AnalyticsScopeValue {
  readonly analytics: Analytics;
  readonly attribution: AttributionLoader | null;
}

const AnalyticsContext = createContext<AnalyticsScopeValue | null>(null);

export interface AnalyticsScopeProps {
  analytics: Analytics;
  /** The attribution loader; screens get none when it is left out. */
  attribution?: AttributionLoader | null;
  children?: ReactNode;
}

export function AnalyticsScope({ analytics, attribution = null, children }: AnalyticsScopeProps) {
  const value = useMemo(() => ({ analytics, attribution }), [analytics, attribution]);
  return <AnalyticsContext.Provider value={value}>{children}</AnalyticsContext.Provider>;
}

/** The nearest scope's analytics, or the do-nothing analytics outside any scope. */
export function useAnalytics(): Analytics {
  return useContext(AnalyticsContext)?.analytics ?? NoopAnalytics;
}

/** The nearest scope's attribution loader, or null when there is no scope or it holds none. */
export function useAttributionLoader(): AttributionLoader | null {
  return useContext(AnalyticsContext)?.attribution ?? null;
}
