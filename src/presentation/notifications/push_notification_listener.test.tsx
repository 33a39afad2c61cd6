/*
 * Drives `PushNotificationListener` from outside through a static controller, a manual lifecycle
 * and a real navigator, and observes what the customer and the callbacks get. Emitted messages are
 * checked in the snack bar, opened notifications by the targets passed to `onOpen` and the routes
 * left on the navigator, and returns to the app by the calls the controller recorded. Each test
 * builds its own set through `setUp`, so nothing recorded carries over. Tests about durations
 * switch to fake timers, which are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { pushState, StaticPushNotifications } from '@/application/notifications/push_notification_test_kit';
import { PushNotificationTarget, type PushNotificationMessage } from '@/domain/notifications/push_notification_target';
import { ManualAppLifecycle } from '@/platform/app_lifecycle';
import { NavigatorProvider, useNavigator, usePopGuard, type Navigator } from '@/presentation/navigation/navigator';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { PushNotificationListener } from './push_notification_listener';
import { PushNotificationScope } from './push_notification_scope';

const l10n = testL10n();
/**
 * Empty data gives a target the listener treats as home, so its message gets a time limit and no
 * view action. The route in the next one leads elsewhere, which reverses both.
 */
const home = PushNotificationTarget.fromData({});
const appointments = PushNotificationTarget.fromData({ route: '/appointments' });
const message = (title: string, body: string, target = home): PushNotificationMessage => ({ title, body, target });

/**
 * `Home` stores the navigator while it renders, so `nav()` works only after `renderWithKavero` has
 * run. It is a function so that it reads the variable at the time of the call. `opened` and
 * `messages` collect the callback arguments in order.
 */
function setUp() {
  const controller = new StaticPushNotifications(pushState('off'));
  const lifecycle = new ManualAppLifecycle();
  const opened: PushNotificationTarget[] = [];
  const messages: PushNotificationMessage[] = [];
  let navigator: Navigator | null = null;
  function Home() {
    navigator = useNavigator();
    return <p>home</p>;
  }
  renderWithKavero(
    <PushNotificationScope controller={controller}>
      <NavigatorProvider
        history={null}
        home={
          <PushNotificationListener lifecycle={lifecycle} onOpen={(t) => opened.push(t)} onMessage={(m) => messages.push(m)}>
            <Home />
          </PushNotificationListener>
        }
      />
    </PushNotificationScope>,
  );
  return { controller, lifecycle, opened, messages, nav: () => navigator! };
}

const snackBar = () => screen.queryByTestId('push-foreground-message');

afterEach(() => {
  vi.useRealTimers();
});

describe('foreground messages', () => {
  it('show title and body on two lines; a message for home goes after 6 seconds', async () => {
    vi.useFakeTimers();
    const r = setUp();
    // The spaces around the title are trimmed before the two parts are joined by a line break.
    // `act` lets React render the snack bar before the next line looks for it.
    act(() => r.controller.foregroundMessages.emit(message(' نوبت تأیید شد ', 'فردا ساعت ۱۰')));
    expect(snackBar()?.textContent).toBe('نوبت تأیید شد\nفردا ساعت ۱۰');
    expect(screen.queryByText(l10n.pushForegroundView)).toBeNull();
    // The limit is 6,000 ms: at 5,900 the message must still be there, and the next step brings
    // the clock to 7,900. Running the remaining timers then lets whatever follows the hiding
    // finish before the absence is checked.
    act(() => void vi.advanceTimersByTime(5_900));
    expect(snackBar()).not.toBeNull();
    act(() => void vi.advanceTimersByTime(2_000));
    await act(async () => void (await vi.runAllTimersAsync()));
    expect(snackBar()).toBeNull();
  });

  it('an empty title shows only the body; a blank message shows nothing but still reaches onMessage', () => {
    const r = setUp();
    // Both parts trim to nothing, so the listener returns before it touches the snack bar.
    // `onMessage` has already run by then, which is why two messages are counted at the end.
    act(() => r.controller.foregroundMessages.emit(message('  ', '  ')));
    expect(snackBar()).toBeNull();
    act(() => r.controller.foregroundMessages.emit(message('', 'فقط متن')));
    expect(snackBar()?.textContent).toBe('فقط متن');
    expect(r.messages).toHaveLength(2);
  });

  it('one that leads elsewhere stays with its view action, which opens the target', async () => {
    vi.useFakeTimers();
    const r = setUp();
    act(() => r.controller.foregroundMessages.emit(message('یادآوری', 'نوبت شما', appointments)));
    // Ten times the limit for home messages; a message that leads elsewhere is shown with a null
    // duration.
    act(() => void vi.advanceTimersByTime(60_000));
    expect(snackBar()).not.toBeNull();
    // `waitFor` polls by timers, and the target opens only after an awaited step, so the real
    // clock must be back first.
    vi.useRealTimers();
    fireEvent.click(screen.getByText(l10n.pushForegroundView));
    await waitFor(() => expect(r.opened).toEqual([appointments]));
  });

  it('a second message replaces the first', async () => {
    const r = setUp();
    act(() => r.controller.foregroundMessages.emit(message('اول', '')));
    act(() => r.controller.foregroundMessages.emit(message('دوم', '')));
    // The first message may take a moment to go, so its absence is awaited before the text of the
    // second is compared.
    await waitFor(() => expect(screen.queryByText('اول')).toBeNull());
    expect(snackBar()?.textContent).toBe('دوم');
  });
});

describe('opened notifications', () => {
  it('pop the screens above home and then open the target', async () => {
    const r = setUp();
    act(() => void r.nav().pushFlow({ element: <p>salon</p> }));
    act(() => void r.nav().pushFlow({ element: <p>reviews</p> }));
    act(() => r.controller.openNotification(appointments));
    await waitFor(() => expect(r.opened).toEqual([appointments]));
    // `onOpen` alone would not prove that both screens were popped; `canPop` being false shows
    // that only home is left.
    expect(r.nav().canPop).toBe(false);
  });

  // A screen that asks before it is left. The guard starts with `leaving` false, so an attempt to
  // pop opens the dialog. Only a true answer sets `leaving` and pops again; any falsy one returns
  // first and the screen stays.
  function Guarded() {
    const navigator = useNavigator();
    const [leaving, setLeaving] = useState(false);
    usePopGuard(leaving, () => {
      void navigator.showDialog<boolean>((close) => (
        <div>
          <button onClick={() => close(false)}>stay</button>
          <button onClick={() => close(true)}>leave</button>
        </div>
      )).then((leave) => {
        if (!leave) return;
        setLeaving(true);
        navigator.pop();
      });
    });
    return <p>booking</p>;
  }

  it('a screen that asks before it is left keeps the customer who stays', async () => {
    const r = setUp();
    act(() => void r.nav().pushFlow({ element: <Guarded /> }));
    act(() => r.controller.openNotification(appointments));
    fireEvent.click(await screen.findByText('stay'));
    await waitFor(() => expect(screen.queryByText('stay')).toBeNull());
    // Gives pending promise callbacks a turn, so that a target opened by mistake would be recorded
    // before the list is compared with an empty one.
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
    expect(r.opened).toEqual([]);
    expect(r.nav().canPop).toBe(true);
  });

  it('and lets the customer who leaves go on to the target', async () => {
    const r = setUp();
    // The unguarded screen beneath checks that leaving goes on past the guarded one down to home.
    act(() => void r.nav().pushFlow({ element: <p>salon</p> }));
    act(() => void r.nav().pushFlow({ element: <Guarded /> }));
    act(() => r.controller.openNotification(appointments));
    fireEvent.click(await screen.findByText('leave'));
    await waitFor(() => expect(r.opened).toEqual([appointments]));
    expect(r.nav().canPop).toBe(false);
  });
});

// Hidden triggers nothing and each resumed triggers one call. The exact list also shows that
// mounting the listener does not synchronise by itself.
it('synchronises on every return to the app', () => {
  const r = setUp();
  act(() => r.lifecycle.fire('hidden'));
  act(() => r.lifecycle.fire('resumed'));
  act(() => r.lifecycle.fire('resumed'));
  expect(r.controller.calls).toEqual(['synchronize', 'synchronize']);
});
