// Start-up, in order and without waiting for anything: the crash reporter on the window's error hooks, analytics
// (which makes the session controller first, so the stored session is already being restored), analytics' start,
// then the root.
import { createRoot, type Root } from 'react-dom/client';
import Box from '@mui/material/Box';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { startAnalytics } from '@/data/analytics/start_analytics';
import { installCrashReporter } from '@/data/diagnostics/crash_reporter';
import { useL10n } from '@/presentation/localization/localization_scope';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import { AppFlavor } from './app_flavor';
import { kaveroCompositionRoot, type CompositionRoot } from './composition_root';
import { KaveroApp, KaveroAppFrame } from './kavero_app';

export interface RunKaveroOptions {
  readonly root?: CompositionRoot;
  /** Where uncaught errors are heard; the window. */
  readonly errorTarget?: EventTarget;
}

/** Returns the React root it rendered into. */
export function runKavero(container: HTMLElement, { root = kaveroCompositionRoot, errorTarget = window }: RunKaveroOptions = {}): Root {
  const reporter = installCrashReporter(errorTarget, { apiBase: root.apiBase });
  if (!root.apiBase.isUsable) {
    // The app cannot work without its API: say so rather than leave the page blank.
    const failed = createRoot(container, reporter.rootErrorOptions());
    failed.render(<StartupFailure />);
    return failed;
  }
  const analytics = root.analyticsFor(AppFlavor.customer);
  void startAnalytics(analytics);
  const app = createRoot(container, reporter.rootErrorOptions());
  app.render(<KaveroApp flavor={AppFlavor.customer} root={root} />);
  return app;
}

function StartupFailure() {
  return (
    <KaveroAppFrame>
      <StartupFailurePanel />
    </KaveroAppFrame>
  );
}

function StartupFailurePanel() {
  const l10n = useL10n();
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', boxSizing: 'border-box', display: 'flex', alignItems: 'center', p: '24px 20px', bgcolor: 'background.default' }}
    >
      <KaveroStatePanel
        testKey="kavero-start-failure"
        tone="danger"
        icon={<ErrorOutlineRounded />}
        title={l10n.discoveryErrorTitle}
        body={l10n.accountPrivacyErrorUnavailableBody}
      />
    </Box>
  );
}
