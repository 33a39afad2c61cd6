// The appointments tab until the appointments screens exist: a state panel with the shell's sign-in action.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import type { SessionController } from '@/application/auth/session_controller';
import { SessionStatus } from '@/application/auth/session_state';
import { useL10n } from '@/presentation/localization/localization_scope';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import { useController } from '@/presentation/shared/use_controller';

export interface CustomerAppointmentsPlaceholderProps {
  readonly session: Pick<SessionController, 'subscribe' | 'getSnapshot'>;
  readonly onSignIn: () => void;
  /** The shell's reload counter; the real tab reloads when it changes. */
  readonly reloadCount: number;
}

export function CustomerAppointmentsPlaceholder({ session, onSignIn, reloadCount }: CustomerAppointmentsPlaceholderProps) {
  const l10n = useL10n();
  const { status } = useController(session);
  const icon = <CalendarTodayOutlined />;
  return (
    <Box data-testid="customer-appointments-tab" data-reload-count={reloadCount} sx={{ height: '100%', overflowY: 'auto', p: '24px 20px' }}>
      {status === SessionStatus.signedIn ? (
        <KaveroStatePanel testKey="customer-appointments-placeholder" title={l10n.appointmentsTitle} body="" icon={icon} tone="brand" />
      ) : (
        <KaveroStatePanel
          testKey="customer-appointments-placeholder"
          title={l10n.appointmentsSignInTitle}
          body={l10n.appointmentsSignInBody}
          icon={icon}
          tone="brand"
          loading={status === SessionStatus.restoring}
          action={
            <Button variant="contained" data-testid="customer-appointments-sign-in" onClick={onSignIn}>
              {l10n.appointmentsSignInAction}
            </Button>
          }
        />
      )}
    </Box>
  );
}
