import { test as base, expect, type Page } from '@playwright/test';

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

export interface FaultSpec {
  method?: string;
  path: string;
  count?: number;
  status?: number;
  body?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  drop?: boolean;
  /** Handle the call in full (a booking is stored), then drop the connection in the middle of the reply. */
  dropAfter?: boolean;
  malformed?: boolean;
}

/** Control of the local API double through its test-only endpoints. */
export class ApiDouble {
  constructor(readonly origin: string) {}

  get baseUrl(): string {
    return `${this.origin}/v1/`;
  }

  private async call(method: string, path: string, body?: unknown): Promise<Response> {
    const response = await fetch(`${this.origin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
    return response;
  }

  async reset(): Promise<void> {
    await this.call('POST', '/__test/reset');
  }

  async log(): Promise<LoggedRequest[]> {
    return (await (await this.call('GET', '/__test/log')).json()) as LoggedRequest[];
  }

  async requests(method: string, path: string): Promise<LoggedRequest[]> {
    return (await this.log()).filter((r) => r.method === method && r.path === path);
  }

  async clearLog(): Promise<void> {
    await this.call('DELETE', '/__test/log');
  }

  async otp(phoneNumber: string): Promise<string> {
    const r = await this.call('GET', `/__test/otp?phoneNumber=${encodeURIComponent(phoneNumber)}`);
    return ((await r.json()) as { code: string }).code;
  }

  async fault(spec: FaultSpec): Promise<void> {
    await this.call('POST', '/__test/faults', spec);
  }

  async settings(values: Record<string, unknown>): Promise<void> {
    await this.call('POST', '/__test/settings', values);
  }

  /** Every analytics event the app has sent, oldest first. */
  async analyticsEvents(): Promise<TrackedEvent[]> {
    const batches = (await (await this.call('GET', '/__test/analytics')).json()) as { events: { name: string; props?: Record<string, unknown> | null }[] }[];
    return batches.flatMap((b) => b.events.map((e) => ({ name: e.name, props: e.props ?? {} })));
  }
}

export interface TrackedEvent {
  readonly name: string;
  readonly props: Record<string, unknown>;
}

/**
 * The events named `name` that the app has tracked: the page is told it is going away, which sends the queue at
 * once, as a closing tab does, instead of waiting for the periodic send.
 */
export async function trackedEvents(page: Page, api: ApiDouble, name: string): Promise<TrackedEvent[]> {
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false })));
  // The send is on its way once the event has been handled; give it a moment to land.
  await page.waitForTimeout(300);
  return (await api.analyticsEvents()).filter((e) => e.name === name);
}

export const test = base.extend<{
  api: ApiDouble;
  appUrl: string;
  galleryUrl: string;
  contentSecurityPolicyGuard: void;
}>({
  // Every page runs under the built content security policy; a violation it reports fails the test.
  contentSecurityPolicyGuard: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use();
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  api: async ({}, use) => {
    const api = new ApiDouble(process.env.KAVERO_E2E_API_ORIGIN!);
    await api.reset();
    await use(api);
  },
  appUrl: async ({}, use) => {
    await use(`${process.env.KAVERO_E2E_APP_ORIGIN}/`);
  },
  galleryUrl: async ({}, use) => {
    await use(`${process.env.KAVERO_E2E_APP_ORIGIN}/dev/gallery/index.html`);
  },
});

export { expect };

/** Signs in with the one-time code from the account tab's button, as a customer does. */
export async function signInFromAccountTab(page: Page, api: ApiDouble, phone = '+989123456789'): Promise<void> {
  await page.getByTestId('customer-home-destination-account').click();
  await page.getByTestId('customer-account-sign-in').click();
  await expect(page.getByTestId('customer-sign-in-page')).toBeVisible();
  await page.getByTestId('session-sign-in-phone').fill(`0${phone.slice(3, 6)} ${phone.slice(6, 9)} ${phone.slice(9)}`);
  await page.getByTestId('session-sign-in-submit').click();
  await expect(page.getByTestId('session-sign-in-code')).toBeFocused();
  await page.keyboard.type(await api.otp(phone));
  await expect(page.getByTestId('customer-sign-in-page')).toHaveCount(0);
}

/** Waits until the app has rendered its first screen. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => document.getElementById('root')?.childElementCount !== 0);
}
