// Shared steps of tests that drive the double: start it, call it, sign in through it.
import { ApiBase } from '@/data/shared/api_base';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { AuthenticatedHttpClient } from '@/data/auth/authenticated_http_client';
import { FetchHttpClient, type HttpClient } from '@/platform/http_transport';
import { startApiDouble, type ApiDouble } from './server.mjs';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: unknown;
}

export interface DoubleClient {
  double: ApiDouble;
  /** Any call; a `body` that is not text is sent as JSON with its content type. */
  readonly call: (method: string, path: string, init?: { body?: unknown; headers?: Record<string, string> }) => Promise<Answer>;
  /** A call to the control endpoints that must succeed. */
  readonly control: (method: string, name: string, body?: unknown) => Promise<unknown>;
  readonly signIn: (phoneNumber?: string) => Promise<TokenReply>;
}

export interface TokenReply {
  accessToken: string;
  refreshToken: string;
  expiresInSeconds: number;
  refreshExpiresAt: string;
  isNewUser?: boolean;
}

export const PHONE = '+989123456789';

export async function startDouble(): Promise<DoubleClient> {
  const double = await startApiDouble();
  const call: DoubleClient['call'] = async (method, path, init = {}) => {
    const headers: Record<string, string> = { ...(init.headers ?? {}) };
    let body: string | undefined;
    if (typeof init.body === 'string') body = init.body;
    else if (init.body !== undefined) {
      body = JSON.stringify(init.body);
      headers['content-type'] ??= 'application/json';
    }
    const url = path.startsWith('/') ? `${double.origin}${path}` : `${double.baseUrl}${path}`;
    const response = await fetch(url, { method, headers, body });
    const text = await response.text();
    let json: unknown = undefined;
    try {
      json = JSON.parse(text);
    } catch {
      // not JSON
    }
    return { status: response.status, headers: response.headers, text, json };
  };
  const control: DoubleClient['control'] = async (method, name, body) => {
    const answer = await call(method, `/__test/${name}`, body === undefined ? {} : { body });
    if (answer.status >= 300) throw new Error(`${method} /__test/${name} answered ${answer.status}: ${answer.text}`);
    return answer.json;
  };
  const signIn: DoubleClient['signIn'] = async (phoneNumber = PHONE) => {
    const requested = await call('POST', 'auth/otp/request', { body: { phoneNumber } });
    if (requested.status !== 202) throw new Error(`code request answered ${requested.status}`);
    const { code } = (await control('GET', `otp?phoneNumber=${encodeURIComponent(phoneNumber)}`)) as { code: string };
    const verified = await call('POST', 'auth/otp/verify', { body: { phoneNumber, code } });
    if (verified.status !== 200) throw new Error(`verification answered ${verified.status}`);
    return verified.json as TokenReply;
  };
  return { double, call, control, signIn };
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** The claims of an access token, read without checking it. */
export function claims(token: string): Record<string, unknown> {
  const middle = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(middle, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** One double for all tests of a file, reset before each test. */
export function doubleForEachTest(): DoubleClient {
  let started: DoubleClient | undefined;
  const running = (): DoubleClient => {
    if (started === undefined) throw new Error('the API double has not started');
    return started;
  };
  beforeAll(async () => {
    started = await startDouble();
  });
  afterAll(async () => {
    await started?.double.close();
  });
  beforeEach(async () => {
    await running().control('POST', 'reset');
  });
  return {
    get double() {
      return running().double;
    },
    call: (method, path, init) => running().call(method, path, init),
    control: (method, name, body) => running().control(method, name, body),
    signIn: (phoneNumber) => running().signIn(phoneNumber),
  };
}

/** One entry of `GET /__test/log`. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

export interface AppDoubleClient extends DoubleClient {
  log(): Promise<LoggedRequest[]>;
  /** Arms a fault for the next call (`count` 1 unless given). */
  fault(spec: Record<string, unknown>): Promise<void>;
  /** The app's authenticated client with a fixed token that never refreshes (null: signed out). */
  tokenClient(token: string | null): HttpClient;
  /** Signs in through the double and gives its access token with a client that sends it. */
  signedInClient(phoneNumber?: string): Promise<{ client: HttpClient; token: string }>;
}

/** The double for tests of the app's HTTP code: as `doubleForEachTest`, with API_BASE_URL pointing at it. */
export function appDoubleForEachTest(): AppDoubleClient {
  const api = doubleForEachTest();
  beforeEach(() => {
    overrideBuildSettingsForTest({ API_BASE_URL: api.double.baseUrl });
  });
  const tokenClient = (token: string | null): HttpClient =>
    new AuthenticatedHttpClient(ApiBase.fromBuildSettings(), { accessToken: () => Promise.resolve(token), refreshAfterUnauthorized: () => Promise.resolve(null) },
      new FetchHttpClient(),
    );
  return {
    get double() {
      return api.double;
    },
    call: api.call,
    control: api.control,
    signIn: api.signIn,
    log: async () => (await api.control('GET', 'log')) as LoggedRequest[],
    fault: async (spec) => {
      await api.control('POST', 'faults', { count: 1, ...spec });
    },
    tokenClient,
    signedInClient: async (phoneNumber) => {
      const token = (await api.signIn(phoneNumber)).accessToken;
      return { client: tokenClient(token), token };
    },
  };
}
