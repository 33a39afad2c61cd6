// A tab until its screens exist: signed out, a state panel with the shell's sign-in action; signed in, the panel alone.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SessionController } from '@/application/auth/session_controller';
import { SessionStatus } from '@/application/auth/session_state';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import { useController } from '@/presentation/shared/use_controller';

export interface SignInTabPlaceholderProps {
  readonly session: Pick<SessionController, 'subscribe' | 'getSnapshot'>;
  readonly onSignIn: () => void;
  /** e.g. "customer-account": the tab is "<prefix>-tab", the panel "<prefix>-placeholder", the action "<prefix>-sign-in". */
  readonly testIdPrefix: string;
  readonly icon: ReactNode;
  readonly signedInTitle: string;
  readonly signInTitle: string;
  readonly signInBody: string;
  readonly signInAction: string;
  /** The shell's reload counter, shown on the tab for the shell's tests. */
  readonly reloadCount?: number;
}

export function SignInTabPlaceholder(props: SignInTabPlaceholderProps) {
  const { session, onSignIn, testIdPrefix, icon, reloadCount } = props;
  const { status } = useController(session);
  const panelKey = `${testIdPrefix}-placeholder`;
  return (
    <Box data-testid={`${testIdPrefix}-tab`} data-reload-count={reloadCount} sx={{ height: '100%', overflowY: 'auto', p: '24px 20px' }}>
      {status === SessionStatus.signedIn ? (
        <KaveroStatePanel testKey={panelKey} title={props.signedInTitle} body="" icon={icon} tone="brand" />
      ) : (
        <KaveroStatePanel
          testKey={panelKey}
          title={props.signInTitle}
          body={props.signInBody}
          icon={icon}
          tone="brand"
          loading={status === SessionStatus.restoring}
          action={
            <Button variant="contained" data-testid={`${testIdPrefix}-sign-in`} onClick={onSignIn}>
              {props.signInAction}
            </Button>
          }
        />
      )}
    </Box>
  );
}
