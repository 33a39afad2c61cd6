// The full-screen sign-in page: the sign-in form in a card; it closes itself with true once the session is signed in.
import { useEffect, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import LockPersonOutlined from '@mui/icons-material/LockPersonOutlined';
import type { SessionController } from '@/application/auth/session_controller';
import { SessionStatus } from '@/application/auth/session_state';
import { useL10n } from '@/presentation/localization/localization_scope';
import { SessionSignInForm, type SignInSession } from '@/presentation/shared/session_sign_in_form';
import { KaveroColumnPage } from '@/presentation/shared/kavero_design/kavero_column_page';
import { useRouteInfo } from '@/presentation/shared/route_info';

export type SignInPageSession = SignInSession & Pick<SessionController, 'changes'>;

export function CustomerSignInPage({ controller }: { controller: SignInPageSession }) {
  const l10n = useL10n();
  const route = useRouteInfo();
  const routeRef = useRef(route);
  useLayoutEffect(() => {
    routeRef.current = route;
  });

  // One subscription for the page's life: states reach only the listeners present when they are emitted, so
  // subscribing again on a re-render could miss the signed-in state.
  useEffect(
    () =>
      controller.changes.listen((state) => {
        // The route closes only itself, and nothing once it has left.
        if (state.status === SessionStatus.signedIn) routeRef.current?.close(true);
      }),
    [controller],
  );

  return (
    <KaveroColumnPage testKey="customer-sign-in-page" title={l10n.bookingSignInTitle}>
      <Box sx={{ maxWidth: '560px', mx: 'auto', boxSizing: 'border-box', padding: '24px 20px 40px' }}>
        <SessionSignInForm
          controller={controller}
          title={l10n.bookingSignInTitle}
          subtitle={l10n.bookingSignInBody}
          icon={<LockPersonOutlined />}
          boxed
          footer={null}
          compact={false}
        />
      </Box>
    </KaveroColumnPage>
  );
}
