// The HTTP client of every signed-in repository: the bearer token goes to the API origin only,
// and a 401 is answered by one refresh and one resend.
import type { AccessTokenProvider } from '@/domain/auth/access_token_provider';
import { isSameOrigin, type ApiBase } from '@/data/shared/api_base';
import {
  FetchHttpClient,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type HttpSendOptions,
} from '@/platform/http_transport';

export class AuthenticatedHttpClient implements HttpClient {
  private readonly base: URL;
  private readonly inner: HttpClient;

  /** Throws `ApiBaseUnusableError` when the base is unusable. */
  constructor(
    apiBase: ApiBase,
    private readonly session: AccessTokenProvider,
    inner?: HttpClient,
  ) {
    this.base = apiBase.url;
    this.inner = inner ?? new FetchHttpClient();
  }

  async send(request: HttpRequest, options?: HttpSendOptions): Promise<HttpResponse> {
    if (!this.isApiRequest(request.url)) return this.inner.send(request, options);
    const token = await this.session.accessToken();
    if (token === null) return this.inner.send(request, options);
    const first = await this.inner.send(withBearer(request, token), options);
    if (first.status !== 401) return first;
    const replacement = await this.session.refreshAfterUnauthorized(token);
    if (replacement === null) return first;
    // One resend, whatever it answers.
    return this.inner.send(withBearer(request, replacement), options);
  }

  close(): void {
    (this.inner as { close?: () => void }).close?.();
  }

  private isApiRequest(url: string): boolean {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return false;
    }
    return isSameOrigin(target, this.base);
  }
}

/** A copy of the caller's request with its own headers and "Authorization" set last. */
function withBearer(request: HttpRequest, token: string): HttpRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    if (name.toLowerCase() !== 'authorization') headers[name] = value;
  }
  headers['Authorization'] = `Bearer ${token}`;
  return { ...request, headers };
}
