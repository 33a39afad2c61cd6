// The account tab until the account screens exist: signed out, a state panel with the shell's sign-in action;
// signed in, the panel alone.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import type { SessionController } from '@/application/auth/session_controller';
import { SessionStatus } from '@/application/auth/session_state';
import { useL10n } from '@/presentation/localization/localization_scope';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import { useController } from '@/presentation/shared/use_controller';

export interface CustomerAccountPlaceholderProps {
  readonly session: Pick<SessionController, 'subscribe' | 'getSnapshot'>;
  readonly onSignIn: () => void;
}

export function CustomerAccountPlaceholder({ session, onSignIn }: CustomerAccountPlaceholderProps) {
  const l10n = useL10n();
  const { status } = useController(session);
  const icon = <PersonOutlined />;
  return (
    <Box data-testid="customer-account-tab" sx={{ height: '100%', overflowY: 'auto', p: '24px 20px' }}>
      {status === SessionStatus.signedIn ? (
        <KaveroStatePanel testKey="customer-account-placeholder" title={l10n.accountTitle} body="" icon={icon} tone="brand" />
      ) : (
        <KaveroStatePanel
          testKey="customer-account-placeholder"
          title={l10n.accountSignInPromptTitle}
          body={l10n.accountSignInPromptBody}
          icon={icon}
          tone="brand"
          loading={status === SessionStatus.restoring}
          action={
            <Button variant="contained" data-testid="customer-account-sign-in" onClick={onSignIn}>
              {l10n.accountSignInAction}
            </Button>
          }
        />
      )}
    </Box>
  );
}
