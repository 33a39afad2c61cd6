// What start-up shows when the build's API base is unusable: a localised panel rather than a blank page.
import Box from '@mui/material/Box';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import { KaveroAppFrame } from './kavero_app';

/**
 * The panel is a component of its own so that its `useL10n` call runs beneath the frame that is
 * given `texts`; called here, the hook would run outside that frame.
 */
export default function StartupFailure({ texts }: { readonly texts: Promise<KaveroLocalizations> }) {
  return (
    <KaveroAppFrame texts={texts}>
      <StartupFailurePanel />
    </KaveroAppFrame>
  );
}

/**
 * Title and body reuse text keys named for discovery and account privacy, so rewording either
 * message changes this panel as well.
 */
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
