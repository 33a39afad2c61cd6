// Shared steps of the double's own tests: start it, call it, sign in through it.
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
  call(method: string, path: string, init?: { body?: unknown; headers?: Record<string, string> }): Promise<Answer>;
  /** A call to the control endpoints that must succeed. */
  control(method: string, name: string, body?: unknown): Promise<unknown>;
  signIn(phoneNumber?: string): Promise<TokenReply>;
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
