/*
 * Checks which addresses the two openers let through, where they send them, and that their answer
 * is the platform's own. Tests either pass a recorder as the opening function or leave it out and
 * spy on `window.open`, which also covers the default path. A refused address must resolve to
 * false with nothing called, not reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPaymentPage, openPublicLink } from '@/presentation/shared/link_openers';

// The spies sit on the shared `window` and anchor prototype, so one left in place would carry its
// return value and calls into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The opener starts as an object, so the later check for null can only pass if the code cleared
 * it.
 */
function fakeTab() {
  return { opener: {} as unknown } as Window;
}

/**
 * The unused parameters give `mock.calls` its types; `answer` is what the platform is said to have
 * reported.
 */
function recorder(answer = true) {
  return vi.fn((_uri: string, _target?: 'newTab' | 'handler') => answer);
}

describe('openPaymentPage', () => {
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'http://pay.example/ipg', 'file:///etc/passwd', 'tel:+982112345678', 'not a link', ''])(
    'opens nothing for %j and reports false',
    async (uri) => {
      const open = vi.spyOn(window, 'open');
      // An anchor's click can open an address as well, so watching `window.open` alone would miss
      // that way out.
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
      await expect(openPaymentPage(uri)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(click).not.toHaveBeenCalled();
    },
  );

  it('opens an https gateway page in a new tab and clears its opener', async () => {
    const tab = fakeTab();
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await expect(openPaymentPage('https://ipg.example/pay?token=a1')).resolves.toBe(true);
    // Exactly two arguments: with `noopener` as a third, `window.open` returns null even on
    // success, which would look the same as a blocked tab. The opener is cleared through the
    // returned window instead.
    expect(open).toHaveBeenCalledWith('https://ipg.example/pay?token=a1', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports false when the browser blocks the new tab', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openPaymentPage('https://ipg.example/pay')).resolves.toBe(false);
  });

  it('opens plain http only on this device', async () => {
    const open = recorder();
    await expect(openPaymentPage('http://127.0.0.1:8787/pay/1', open)).resolves.toBe(true);
    await expect(openPaymentPage('http://localhost:8787/pay/1', open)).resolves.toBe(true);
    // An address in a private network is still another device, so it is refused and the recorder
    // sees two calls for three requests.
    await expect(openPaymentPage('http://10.0.0.7/pay/1', open)).resolves.toBe(false);
    expect(open.mock.calls).toEqual([
      ['http://127.0.0.1:8787/pay/1', 'newTab'],
      ['http://localhost:8787/pay/1', 'newTab'],
    ]);
  });

  // The first two hosts begin with a local name but belong to `pay.example`, so comparing only the
  // start of the host would let them in; `[::2]` is one digit away from the loopback address.
  it.each(['http://localhost.pay.example/1', 'http://127.0.0.1.pay.example/1', 'http://[::2]/1'])('refuses %s, which only looks local', async (uri) => {
    const open = recorder();
    await expect(openPaymentPage(uri, open)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens http to the IPv6 loopback address', async () => {
    const open = recorder();
    await expect(openPaymentPage('http://[::1]:8787/pay/1', open)).resolves.toBe(true);
  });
});

describe('openPublicLink', () => {
  it('hands a tel link to the platform handler, not to a tab', async () => {
    const open = recorder();
    await expect(openPublicLink('tel:+982112345678', open)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('tel:+982112345678', 'handler');
  });

  it('opens https pages and directions in a new tab, URL objects included', async () => {
    const open = recorder();
    await openPublicLink('https://kavero.example/privacy', open);
    // The recorder gets a string even when a `URL` object goes in.
    await openPublicLink(new URL('https://www.google.com/maps/search/?api=1&query=35.7,51.4'), open);
    expect(open.mock.calls).toEqual([
      ['https://kavero.example/privacy', 'newTab'],
      ['https://www.google.com/maps/search/?api=1&query=35.7,51.4', 'newTab'],
    ]);
  });

  // The scheme alone does not decide: `tel:` is refused for having no number, though the full
  // phone link above is accepted.
  it.each(['javascript:alert(1)', 'mailto:a@b.example', 'http://kavero.example/terms', 'tel:', 'intent://x#Intent;end'])(
    'refuses %j without opening anything',
    async (uri) => {
      const open = recorder();
      await expect(openPublicLink(uri, open)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('reports what the platform answered', async () => {
    await expect(openPublicLink('https://kavero.example/support', recorder(false))).resolves.toBe(false);
    // With no function passed, the default one runs, and a null from `window.open` must come back
    // as false too.
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openPublicLink('https://kavero.example/support')).resolves.toBe(false);
  });
});
