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
}

export const test = base.extend<{
  api: ApiDouble;
  appUrl: string;
  galleryUrl: string;
  devUrl: (page: string) => string;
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
  devUrl: async ({}, use) => {
    await use((name: string) => `${process.env.KAVERO_E2E_APP_ORIGIN}/dev/${name}/index.html`);
  },
});

export { expect };

/** Waits until the app has rendered its first screen. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => document.getElementById('root')?.childElementCount !== 0);
}
