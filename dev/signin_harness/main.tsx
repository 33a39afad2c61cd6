// Dev-only harness: the real session controller over the API of this build (the local double in browser tests),
// composed as the app composes it, with a first route that opens the sign-in page and shows what it returned.
import { ApiBase } from '@/data/shared/api_base';
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { SessionController } from '@/application/auth/session_controller';
import { QueuedAnalytics, startAnalytics } from '@/data/analytics/queued_analytics';
import { SecureAnalyticsStore } from '@/data/analytics/secure_analytics_store';
import { browserAppLifecycle } from '@/platform/app_lifecycle';
import { FetchHttpClient } from '@/platform/http_transport';
import { NavigatorProvider, useNavigator } from '@/presentation/navigation/navigator';
import { AnalyticsScope } from '@/presentation/analytics/analytics_scope';
import { CustomerSignInPage } from '@/presentation/shared/customer_sign_in_page';
import { useController } from '@/presentation/shared/use_controller';
import { harnessSession, startHarnessPage } from '../harness_page';

/**
 * The attribution store returned here is the one whose loader the session repository already uses,
 * so sign-in requests and the analytics scope draw on the same attribution.
 */
function compose() {
  const { session, attribution } = harnessSession();
  const analytics = new QueuedAnalytics({ apiBase: ApiBase.fromBuildSettings(), store: new SecureAnalyticsStore(),
    client: new FetchHttpClient(),
    session,
    // A function and not a value: the account is not known until the restore or a sign-in has
    // finished and changes on sign-out, so it has to be read when it is needed.
    accountId: () => session.accountId,
    lifecycle: browserAppLifecycle(),
  });
  // Runs alongside the first render, which does not wait for it.
  void startAnalytics(analytics);
  return { session, analytics, attribution };
}

/**
 * Takes the session as a prop and subscribes to it, so the status line follows the restore, a
 * sign-in on the pushed page and the sign-out button.
 */
function Home({ session }: { session: SessionController }) {
  const navigator = useNavigator();
  const state = useController(session);
  const [result, setResult] = useState('none yet');
  // Waits until the pushed page is closed and then shows what it returned. String() turns true and
  // false into text and also makes a missing result readable, where React would render nothing for
  // null or undefined. The text stays until the next visit to the page ends.
  const open = async () => {
    const popped = await navigator.pushFlow<boolean>({ element: <CustomerSignInPage controller={session} /> });
    setResult(String(popped));
  };
  return (
    <Box component="main" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: 'background.default', height: '100%' }}>
      <Typography variant="titleLarge" component="h1" sx={{ m: 0 }}>
        Sign-in harness
      </Typography>
      <Typography component="p" sx={{ m: 0 }}>
        status: <span data-testid="signin-harness-status">{state.status}</span>
      </Typography>
      <Typography component="p" sx={{ m: 0 }}>
        result: <span data-testid="signin-harness-result">{result}</span>
      </Typography>
      <Button variant="contained" data-testid="signin-harness-open" onClick={() => void open()}>
        open sign-in
      </Button>
      <Button variant="outlined" data-testid="signin-harness-sign-out" onClick={() => void session.signOut()}>
        sign out
      </Button>
    </Box>
  );
}

// Composing here, outside any component, gives one session and one analytics queue for the life of
// the page, even though strict mode renders Home twice.
startHarnessPage(() => {
  const { session, analytics, attribution } = compose();
  return (
    <AnalyticsScope analytics={analytics} attribution={attribution.current}>
      <NavigatorProvider home={<Home session={session} />} />
    </AnalyticsScope>
  );
});
