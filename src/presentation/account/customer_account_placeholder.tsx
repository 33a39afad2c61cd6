// The account tab until the account screens exist.
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import type { SessionController } from '@/application/auth/session_controller';
import { useL10n } from '@/presentation/localization/localization_scope';
import { SignInTabPlaceholder } from '@/presentation/shared/sign_in_tab_placeholder';

/**
 * The session is narrowed to subscribing and reading a snapshot, so this component cannot change
 * it; a request to sign in can only leave through onSignIn.
 */
export interface CustomerAccountPlaceholderProps {
  readonly session: Pick<SessionController, 'subscribe' | 'getSnapshot'>;
  readonly onSignIn: () => void;
}

/**
 * Supplies just the icon, the localized texts and the test id prefix; the session goes down
 * unread, so the choice between the two titles is not made here.
 */
export function CustomerAccountPlaceholder({ session, onSignIn }: CustomerAccountPlaceholderProps) {
  const l10n = useL10n();
  return (
    <SignInTabPlaceholder
      session={session}
      onSignIn={onSignIn}
      testIdPrefix="customer-account"
      icon={<PersonOutlined />}
      signedInTitle={l10n.accountTitle}
      signInTitle={l10n.accountSignInPromptTitle}
      signInBody={l10n.accountSignInPromptBody}
      signInAction={l10n.accountSignInAction}
    />
  );
}
