// Test double of the analytics sink.
import type { Analytics, AnalyticsProps } from './analytics';

/** Keeps every event it is told, oldest first. */
export class RecordingAnalytics implements Analytics {
  readonly events: { name: string; props: AnalyticsProps }[] = [];
  enabled = true;
  async setEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
  track(name: string, props: AnalyticsProps = {}): void {
    this.events.push({ name, props });
  }
  setAttribution(): void {}

  /** The props of each event of that name. */
  named(name: string): AnalyticsProps[] {
    return this.events.filter((e) => e.name === name).map((e) => e.props);
  }
}
