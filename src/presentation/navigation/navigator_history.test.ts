/*
 * Joins a TestingHistory to a NavigatorController through a HistoryBinding and checks that the two
 * stay in step. Controller changes reach the history through the subscription, which calls `sync`;
 * a step back in the history reaches the controller through the `back` callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { HistoryBinding } from '@/platform/history_binding';
import { TestingHistory } from '@/platform/history_binding_test_kit';
import { NavigatorController } from './navigator_controller';

describe('HistoryBinding addresses', () => {
  function addressed(launchUrl = '/salons/s1') {
    const history = new TestingHistory(launchUrl);
    const controller = new NavigatorController(null, '/');
    const binding = new HistoryBinding(history, history, {
      // A getter, because the depth changes after the binding is built; a plain property would
      // keep the depth of that moment.
      get depth() {
        return controller.historyDepth;
      },
      back: (steps) => controller.historyBack(steps),
      addressAt: (index) => controller.addressAt(index),
    });
    binding.start();
    const off = controller.subscribe(() => binding.sync());
    // Unsubscribes first, so no controller change can call `sync` on a stopped binding.
    return { history, controller, stop: () => (off(), binding.stop()) };
  }

  it('shows the top addressed route; a flow without an address keeps the one below', () => {
    const { history, controller, stop } = addressed();
    // The launch address was "/salons/s1", yet the entry now carries the address of the
    // controller's first route.
    expect(history.url).toBe('/');
    void controller.push({ element: null, path: '/salons/s1' });
    expect(history.url).toBe('/salons/s1');
    void controller.push({ element: null });
    void controller.showSheet(null);
    expect(history.urls).toEqual(['/', '/salons/s1', '/salons/s1', '/salons/s1']);
    stop();
  });

  it('a home tab is a history entry of its own: back returns to the first tab, then leaves', () => {
    const { history, controller, stop } = addressed('/');
    const back = vi.fn();
    controller.setFirstRouteLevel({ path: '/account', back });
    expect(history.urls).toEqual(['/', '/account']);
    // The second tab takes over the first tab's entry, so two entries remain, not three.
    controller.setFirstRouteLevel({ path: '/appointments', back });
    expect(history.urls).toEqual(['/', '/appointments']);
    history.back();
    expect(back).toHaveBeenCalledTimes(1);
    // `back` is a bare mock that changes no tab, so the controller has dropped the level by
    // itself.
    expect(controller.historyDepth).toBe(0);
    expect(history.index).toBe(0);
    expect(history.url).toBe('/');
    stop();
  });

  it('back from a page over a tab closes the page and keeps the tab', () => {
    const { history, controller, stop } = addressed('/');
    const back = vi.fn();
    controller.setFirstRouteLevel({ path: '/account', back });
    void controller.push({ element: null, path: '/support' });
    expect(history.urls).toEqual(['/', '/account', '/support']);
    history.back();
    // `depth` leaves out the tab's level: it is 0 here while the history still stands on
    // "/account".
    expect(controller.depth).toBe(0);
    expect(back).not.toHaveBeenCalled();
    expect(history.url).toBe('/account');
    stop();
  });
});
