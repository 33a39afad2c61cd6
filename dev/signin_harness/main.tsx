// Dev-only harness: the real session controller over the API of this build (the local double in browser tests),
// composed as the app composes it, with a first route that opens the sign-in page and shows what it returned.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { SessionController } from '@/application/auth/session_controller';
import { QueuedAnalytics, startAnalytics } from '@/data/analytics/queued_analytics';
import { SecureAnalyticsStore } from '@/data/analytics/secure_analytics_store';
import { AttributionStore } from '@/data/attribution/attribution_store';
import { HttpSessionRepository } from '@/data/auth/http_session_repository';
import { SecureSessionTokenStorage } from '@/data/auth/secure_session_token_storage';
import { browserAppLifecycle } from '@/platform/app_lifecycle';
import { FetchHttpClient } from '@/platform/http_transport';
import { NavigatorProvider, useNavigator } from '@/platform/navigator/navigator';
import { AnalyticsScope } from '@/presentation/analytics/analytics_scope';
import { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { LocalizationScope } from '@/presentation/localization/localization_scope';
import { CustomerSignInPage } from '@/presentation/shared/customer_sign_in_page';
import { MediaSettingsProvider } from '@/presentation/shared/media_settings';
import { useController } from '@/presentation/shared/use_controller';
import { KaveroThemeProvider } from '@/presentation/theme/kavero_theme_provider';

function compose() {
  const attribution = AttributionStore.forFlavor('customer');
  const session = new SessionController({
    repository: new HttpSessionRepository({ attributionLoader: attribution.current }),
    storage: new SecureSessionTokenStorage(),
  });
  void session.restore();
  const analytics = new QueuedAnalytics({
    store: new SecureAnalyticsStore(),
    client: new FetchHttpClient(),
    session,
    accountId: () => session.accountId,
    lifecycle: browserAppLifecycle(),
  });
  void startAnalytics(analytics);
  return { session, analytics, attribution };
}

function Home({ session }: { session: SessionController }) {
  const navigator = useNavigator();
  const state = useController(session);
  const [result, setResult] = useState('none yet');
  const open = async () => {
    const popped = await navigator.push<boolean>({ element: <CustomerSignInPage controller={session} /> });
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

async function start() {
  const root = createRoot(document.getElementById('root')!);
  try {
    const localizations = await KaveroLocalizations.load();
    const { session, analytics, attribution } = compose();
    root.render(
      <StrictMode>
        <MediaSettingsProvider>
          <KaveroThemeProvider>
            <LocalizationScope localizations={localizations}>
              <AnalyticsScope analytics={analytics} attribution={attribution.current}>
                <NavigatorProvider home={<Home session={session} />} />
              </AnalyticsScope>
            </LocalizationScope>
          </KaveroThemeProvider>
        </MediaSettingsProvider>
      </StrictMode>,
    );
  } catch (error) {
    root.render(<pre>{String(error)}</pre>);
  }
}

void start();
