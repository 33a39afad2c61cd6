// Renders salon screens as the app does: inside the navigator, an analytics scope that records, and the Kavero frame.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { RecordingAnalytics } from '@/domain/analytics/analytics_test_kit';
import { NavigatorProvider, useNavigator, type Navigator, type ScreenFactory } from '@/presentation/navigation/navigator';
import { TestingHistory } from '@/platform/history_binding_test_kit';
import { AnalyticsScope } from '@/presentation/analytics/analytics_scope';
import { KaveroTestFrame } from '@/presentation/testing/kavero_test_harness';
import { routes } from '@/presentation/navigation/routes';
import type { AppServices } from '@/presentation/services/app_services';
import { ServicesScope } from '@/presentation/services/services_scope';
import { testServices } from '@/presentation/services/services_test_kit';
import type { MediaSettings } from '@/presentation/shared/media_settings';

export interface RigOptions {
  media?: Partial<MediaSettings>;
  /** The services every route finds, pushed ones included; quiet fakes when absent. */
  services?: AppServices;
  /** The app's screen factory, for tests that open addressed routes. */
  screens?: ScreenFactory;
}

/** Renders `home` as the first route; animations are off so pages come and go at once. */
export function renderInNavigator(home: ReactNode, options: RigOptions = {}) {
  const history = new TestingHistory();
  const analytics = new RecordingAnalytics();
  let navigator: Navigator | null = null;
  function Grab() {
    navigator = useNavigator();
    return null;
  }
  const result = render(
    <KaveroTestFrame media={{ reducedMotion: true, ...options.media }}>
      <ServicesScope services={options.services ?? testServices({ analytics })}>
      <AnalyticsScope analytics={analytics}>
        <NavigatorProvider
          history={{ history, events: history }}
          screens={options.screens}
          routeTable={routes}
          fit="fill"
          home={
            <>
              <Grab />
              {home}
            </>
          }
        />
      </AnalyticsScope>
      </ServicesScope>
    </KaveroTestFrame>,
  );
  return { ...result, history, analytics, navigator: () => navigator! };
}
