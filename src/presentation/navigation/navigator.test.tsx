/*
 * Runs the navigator provider on a testing history and checks that the drawn routes, the promises
 * returned by opening them and the history index stay in step. setUp hands out the navigator
 * through a component placed inside the provider, and small page components pop themselves or
 * guard against being popped. Opening and popping are wrapped in act so that React has rendered
 * before the assertions, while removal is awaited, because a leaving route stays mounted during
 * its exit.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { useRouteInfo } from '@/presentation/shared/route_info';
import { NavigatorProvider, useNavigator, usePopGuard, type Navigator } from './navigator';
import { TestingHistory } from '@/platform/history_binding_test_kit';

/**
 * One TestingHistory serves as both the history and its event source. nav is a function, so each
 * call reads the navigator captured last.
 */
function setUp(home: React.ReactNode = <p>home</p>) {
  const history = new TestingHistory();
  let navigator: Navigator | null = null;
  const grab = (found: Navigator) => {
    navigator = found;
  };
  function Grab() {
    const found = useNavigator();
    // A layout effect runs during the commit, so nav() already has a value when setUp returns.
    useLayoutEffect(() => grab(found), [found]);
    return null;
  }
  render(
    <NavigatorProvider
      history={{ history, events: history }}
      home={
        <>
          <Grab />
          {home}
        </>
      }
    />,
  );
  return { history, nav: () => navigator! };
}

/**
 * A click pops the page, and the given result is what the promise from pushFlow resolves to.
 */
function Page({ label, result }: { label: string; result?: unknown }) {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop(result)}>{label}</button>;
}

/**
 * Refuses to be popped until allow is clicked; a refused attempt calls onRefused.
 */
function Guarded({ onRefused }: { onRefused: () => void }) {
  const [allowed, setAllowed] = useState(false);
  usePopGuard(allowed, onRefused);
  return <button onClick={() => setAllowed(true)}>allow</button>;
}

/**
 * Waits instead of asserting at once, since a closing route leaves the document only after its
 * exit.
 */
const pageGone = (label: string) => waitFor(() => expect(screen.queryByText(label)).toBeNull());

describe('NavigatorProvider', () => {
  it('moves the focus into a pushed page once its first frame is out, and back to the opener when it closes', async () => {
    const { nav } = setUp(<button>opener</button>);
    const opener = screen.getByText('opener');
    opener.focus();
    act(() => {
      void nav().pushFlow({ element: <Page label="close" /> });
    });
    // The layer is the navigator's wrapper around the page; the focus goes to it, not to the
    // button inside.
    const layer = screen.getByText('close').closest<HTMLElement>('[data-kavero-page]')!;
    // Not in the commit that draws the page: that would lay it out ahead of its frame.
    expect(document.activeElement).toBe(opener);
    await waitFor(() => expect(document.activeElement).toBe(layer));
    fireEvent.click(screen.getByText('close'));
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('leaves the focus where a pushed page put it itself', async () => {
    function Focusing() {
      return <input aria-label="code" autoFocus />;
    }
    const { nav } = setUp();
    act(() => {
      void nav().pushFlow({ element: <Focusing /> });
    });
    const input = screen.getByLabelText('code');
    // Gives the navigator's delayed focus move time to happen, so that an unwanted one would be
    // seen here.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.activeElement).toBe(input);
  });

  it('resolves a push with the value handed to pop', async () => {
    const { nav, history } = setUp();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav().pushFlow<string>({ element: <Page label="choose" result="barber-7" /> });
    });
    // The push adds one history entry, moving the index from 0 to 1. A pop from code must step the
    // history back as well, which happens later and is awaited at the end.
    expect(history.index).toBe(1);
    fireEvent.click(screen.getByText('choose'));
    await expect(pushed).resolves.toBe('barber-7');
    await pageGone('choose');
    await waitFor(() => expect(history.index).toBe(0));
  });

  it('keeps the pages beneath mounted, inert and with their state', async () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>count {count}</button>;
    }
    const { nav } = setUp(<Counter />);
    // Raises the count so that there is state to lose: a remounted page would start again at count
    // 0.
    fireEvent.click(screen.getByText('count 0'));
    act(() => void nav().pushFlow({ element: <p>details</p> }));
    const home = screen.getByText('count 1', { ignore: false }).closest<HTMLElement>('[data-kavero-page]')!;
    // While the page above arrives (and covers it), the page beneath is left as it is.
    expect(home.hasAttribute('inert')).toBe(false);
    // Once it has arrived, the page beneath is inert and not drawn.
    await waitFor(() => expect(home.hasAttribute('inert')).toBe(true));
    // Hidden content visibility skips drawing the page but keeps its elements, and with them the
    // component state.
    expect(home.style.contentVisibility).toBe('hidden');
    act(() => void nav().pop());
    // Back at once, as the page above starts to leave.
    expect(home.hasAttribute('inert')).toBe(false);
    expect(home.style.contentVisibility).toBe('');
    await pageGone('details');
    expect(screen.getByText('count 1').closest('[data-kavero-page]')!.hasAttribute('inert')).toBe(false);
  });

  // A sheet or dialog leaves the page visible around it, so the page is blocked for input without
  // being hidden, and there is no arrival to wait for.
  it.each([
    ['sheet', (n: Navigator) => n.showSheet(<p>sheet body</p>)],
    ['dialog', (n: Navigator) => n.showDialog(<p>dialog body</p>)],
  ])('makes the page beneath a %s inert at once, and leaves it drawn', (_, open) => {
    const { nav } = setUp();
    act(() => void open(nav()));
    const home = screen.getByText('home').closest<HTMLElement>('[data-kavero-page]')!;
    expect(home.hasAttribute('inert')).toBe(true);
    expect(home.style.contentVisibility).toBe('');
  });

  it('pops the top route on the back button and resolves it with nothing', async () => {
    const { nav, history } = setUp();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav().pushFlow({ element: <p>salon</p> });
    });
    // Stands for the browser's back button, which carries no result, so the promise resolves with
    // undefined.
    act(() => history.back());
    await expect(pushed).resolves.toBeUndefined();
    await pageGone('salon');
    expect(nav().canPop).toBe(false);
  });

  it('refuses the back button on a guarded route, runs its action and puts the entry back', async () => {
    const { nav, history } = setUp();
    const onRefused = vi.fn();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav().pushFlow({ element: <Guarded onRefused={onRefused} /> });
    });
    act(() => history.back());
    expect(onRefused).toHaveBeenCalledTimes(1);
    expect(screen.getByText('allow')).toBeTruthy();
    // A back press moves the history before the guard is asked, so a refusal has to restore the
    // index to 1. Otherwise the history would no longer match the page still open.
    expect(history.index).toBe(1);
    fireEvent.click(screen.getByText('allow'));
    act(() => history.back());
    await expect(pushed).resolves.toBeUndefined();
    // Still one call: the second back press is allowed and does not run the refusal action.
    expect(onRefused).toHaveBeenCalledTimes(1);
  });

  it('never lets a guard refuse a pop asked for by the code', async () => {
    const { nav } = setUp();
    const onRefused = vi.fn();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav().pushFlow({ element: <Guarded onRefused={onRefused} /> });
    });
    let refused = true;
    act(() => {
      // maybePop asks the guard and returns false when refused. The plain pop below does not ask,
      // which is why the refusal count stays at one.
      refused = !nav().maybePop();
    });
    expect(refused).toBe(true);
    act(() => void nav().pop('left'));
    await expect(pushed).resolves.toBe('left');
    expect(onRefused).toHaveBeenCalledTimes(1);
  });

  it('unwinds to the first route, resolving every open entry with nothing', async () => {
    const { nav, history } = setUp();
    const results: Promise<unknown>[] = [];
    act(() => {
      results.push(nav().pushFlow({ element: <p>one</p> }));
      results.push(nav().pushFlow({ element: <p>two</p>, fullscreenDialog: true }));
      results.push(nav().showSheet(<p>sheet</p>));
    });
    // The page, the full-screen page and the sheet each take a history entry. Unwinding must
    // settle all three promises and bring the index from 3 to 0.
    expect(history.index).toBe(3);
    act(() => nav().leaveToFirstRoute());
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    await pageGone('two');
    await pageGone('sheet');
    await waitFor(() => expect(history.index).toBe(0));
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('closes a sheet with the result its content gives', async () => {
    const { nav } = setUp();
    let shown!: Promise<string | undefined>;
    act(() => {
      // Content given as a function receives close, whose argument becomes the result of
      // showSheet.
      shown = nav().showSheet<string>((close) => <button onClick={() => close('male')}>male</button>, { testKey: 'gender-sheet' });
    });
    expect(screen.getByTestId('gender-sheet')).toBeTruthy();
    fireEvent.click(screen.getByText('male'));
    await expect(shown).resolves.toBe('male');
    await pageGone('male');
  });

  it('pops a sheet and a dialog on the back button, top first', async () => {
    const { nav, history } = setUp();
    let sheet!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      sheet = nav().showSheet(<p>sheet body</p>);
    });
    act(() => {
      dialog = nav().showDialog(<p>dialog body</p>);
    });
    act(() => history.back());
    await expect(dialog).resolves.toBeUndefined();
    await pageGone('dialog body');
    // One back press closes only the dialog; the sheet needs a press of its own.
    expect(screen.getByText('sheet body')).toBeTruthy();
    act(() => history.back());
    await expect(sheet).resolves.toBeUndefined();
    await pageGone('sheet body');
  });

  it('keeps a sheet that cannot be dismissed open on the back button and Escape', async () => {
    const { nav, history } = setUp();
    act(() => void nav().showSheet(<p>choose a gender</p>, { dismissible: false }));
    act(() => history.back());
    fireEvent.keyDown(screen.getByText('choose a gender'), { key: 'Escape' });
    // 300 ms outlasts the sheet's exit of 200 ms, so a sheet that had started to close would be
    // gone by the next check.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.getByText('choose a gender')).toBeTruthy();
    expect(history.index).toBe(1);
  });

  it('dismisses a dialog on Escape with nothing', async () => {
    const { nav } = setUp();
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = nav().showDialog(<button>stay</button>);
    });
    // The key event bubbles up from the button to the dialog, whose close handler asks the
    // controller to pop the entry.
    fireEvent.keyDown(screen.getByText('stay'), { key: 'Escape' });
    await expect(dialog).resolves.toBeUndefined();
  });

  it('shows one snack bar at a time, a new one replacing the current', async () => {
    const { nav } = setUp();
    act(() => void nav().showSnackBar({ message: 'first' }));
    expect(screen.getByText('first')).toBeTruthy();
    const onPressed = vi.fn();
    act(() => void nav().showSnackBar({ message: 'second', action: { label: 'undo', onPressed } }));
    // Checked without waiting: the first message must go in the same update that shows the second,
    // not after an exit animation.
    expect(screen.queryByText('first')).toBeNull();
    fireEvent.click(screen.getByText('undo'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    await pageGone('second');
  });

  it('replaces the top page, resolving the replaced one', async () => {
    const { nav } = setUp();
    let first!: Promise<unknown>;
    act(() => {
      first = nav().pushFlow({ element: <p>payment</p> });
    });
    // The second argument is the result for the page being replaced, not for the new one.
    act(() => void nav().replace({ element: <p>ticket</p> }, 'paid'));
    await expect(first).resolves.toBe('paid');
    await pageGone('payment');
    expect(screen.getByText('ticket')).toBeTruthy();
    // The ticket takes the place of the payment page only; home is still beneath it, so going back
    // remains possible.
    expect(nav().canPop).toBe(true);
  });

  it('tells each route whether it can go back and is a full-screen dialog; its back action asks the guards', async () => {
    function Info({ name, guarded = false }: { name: string; guarded?: boolean }) {
      const info = useRouteInfo()!;
      // The hook takes whether popping is allowed, hence the negation. onRefused is declared
      // further down, which works because it is read only when Info renders.
      usePopGuard(!guarded, onRefused);
      return (
        <button onClick={info.pop}>
          {name} {String(info.canPop)} {String(info.isFullscreenDialog)}
        </button>
      );
    }
    const onRefused = vi.fn();
    const { nav } = setUp(<Info name="home" />);
    // The two flags in the label are canPop and isFullscreenDialog, both false for the first
    // route.
    expect(screen.getByText('home false false')).toBeTruthy();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav().pushFlow({ element: <Info name="ticket" guarded />, fullscreenDialog: true });
    });
    fireEvent.click(screen.getByText('ticket true true'));
    expect(onRefused).toHaveBeenCalledTimes(1);
    expect(nav().canPop).toBe(true);
    // The route's own back action was refused by the guard above, but a pop from code closes the
    // page regardless.
    act(() => void nav().pop());
    await expect(pushed).resolves.toBeUndefined();
  });

  it('draws a page opened from a sheet above the sheet', async () => {
    const { nav } = setUp();
    act(() => void nav().showSheet(<p>visit</p>));
    act(() => void nav().pushFlow({ element: <p>reschedule</p> }));
    const page = screen.getByText('reschedule').closest('[data-kavero-page]') as HTMLElement;
    // The page hangs directly from the body instead of inside the provider's own container, so it
    // can be stacked against the sheet.
    expect(page.parentElement).toBe(document.body);
    expect(Number(page.style.zIndex)).toBe(1300);
    // The bit is set when the sheet's text comes before the page in document order, which puts the
    // page later in the body.
    expect(page.compareDocumentPosition(screen.getByText('visit')) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
    act(() => void nav().pop());
    await pageGone('reschedule');
    expect(screen.getByText('visit')).toBeTruthy();
  });
});
