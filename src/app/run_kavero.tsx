// Start-up, in order and without waiting for anything: the crash reporter on the window's error hooks, analytics
// (which makes the session controller first, so the stored session is already being restored), analytics' start,
// then the root. Before the root's first render the texts' download and the explore tab's first search (the saved
// point's read, then the nearby request) are under way too, so that none of them waits for the others or for React.
import { createRoot, type Root } from 'react-dom/client';
import { lazy, Suspense } from 'react';
import { startAnalytics } from '@/data/analytics/queued_analytics';
import { installCrashReporter } from '@/data/diagnostics/crash_reporter';
import { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { AppFlavor } from './app_flavor';
import { kaveroCompositionRoot, type CompositionRoot } from './composition_root';
import { KaveroApp } from './kavero_app';

// Shown only when the build cannot reach its API: its code stays out of the first script.
const StartupFailure = lazy(() => import('./startup_failure'));

export interface RunKaveroOptions {
  readonly root?: CompositionRoot;
  /** Where uncaught errors are heard; the window. */
  readonly errorTarget?: EventTarget;
}

/** Returns the React root it rendered into. */
export function runKavero(container: HTMLElement, { root = kaveroCompositionRoot, errorTarget = window }: RunKaveroOptions = {}): Root {
  const reporter = installCrashReporter(errorTarget, { apiBase: root.apiBase });
  const texts = KaveroLocalizations.load();
  // The frame reports a failed download when it gets to it; until then the rejection is not unhandled.
  texts.catch(() => undefined);
  if (!root.apiBase.isUsable) {
    // The app cannot work without its API: say so rather than leave the page blank.
    const failed = createRoot(container, reporter.rootErrorOptions());
    failed.render(
      <Suspense fallback={null}>
        <StartupFailure texts={texts} />
      </Suspense>,
    );
    return failed;
  }
  const analytics = root.analyticsFor(AppFlavor.customer);
  void startAnalytics(analytics);
  root.startDiscovery(AppFlavor.customer);
  const app = createRoot(container, reporter.rootErrorOptions());
  app.render(<KaveroApp flavor={AppFlavor.customer} root={root} texts={texts} />);
  return app;
}
