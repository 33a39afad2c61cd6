// The appointments tab until the appointments screens exist.
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import type { SessionController } from '@/application/auth/session_controller';
import { useL10n } from '@/presentation/localization/localization_scope';
import { SignInTabPlaceholder } from '@/presentation/shared/sign_in_tab_placeholder';

export interface CustomerAppointmentsPlaceholderProps {
  /**
   * Narrowed to watching: the tab can subscribe and read the current snapshot, but has no way
   * through this prop to sign in or out.
   */
  readonly session: Pick<SessionController, 'subscribe' | 'getSnapshot'>;
  readonly onSignIn: () => void;
  /** The shell's reload counter; the real tab reloads when it changes. */
  readonly reloadCount: number;
}

/**
 * Adds only the icon, the texts and the test prefix, and passes the session, the sign-in callback
 * and the counter through unchanged. That prefix is what the home page's tests build their ids on,
 * such as customer-appointments-tab and customer-appointments-sign-in.
 */
export function CustomerAppointmentsPlaceholder({ session, onSignIn, reloadCount }: CustomerAppointmentsPlaceholderProps) {
  const l10n = useL10n();
  return (
    <SignInTabPlaceholder
      session={session}
      onSignIn={onSignIn}
      reloadCount={reloadCount}
      testIdPrefix="customer-appointments"
      icon={<CalendarTodayOutlined />}
      signedInTitle={l10n.appointmentsTitle}
      signInTitle={l10n.appointmentsSignInTitle}
      signInBody={l10n.appointmentsSignInBody}
      signInAction={l10n.appointmentsSignInAction}
    />
  );
}
