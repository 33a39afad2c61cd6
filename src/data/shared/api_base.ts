// The API base: the build-time URL made usable, and the same-origin test that decides where tokens may go.
import { buildSetting } from '@/config/build_settings';
import { FormatError } from '@/domain/shared/format_error';
import { isLoopbackHost, uriAuthority, type UriAuthority } from '@/domain/shared/uri_authority';

export { isLoopbackHost, uriAuthority, type UriAuthority };

export { FormatError };

export const API_BASE_URL_INVALID = 'API_BASE_URL_INVALID';

export function resolveApiBaseUri(): URL {
  let text = buildSetting('API_BASE_URL');
  if (!text.endsWith('/')) text += '/';
  const authority = uriAuthority(text);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new FormatError(API_BASE_URL_INVALID);
  }
  if (!authority || authority.host === '' || authority.userInfo !== '') throw new FormatError(API_BASE_URL_INVALID);
  const ok = authority.scheme === 'https' || (authority.scheme === 'http' && isLoopbackHost(authority.host));
  if (!ok) throw new FormatError(API_BASE_URL_INVALID);
  return url;
}

export function resolveApiBaseUriOr(failure: () => Error): URL {
  try {
    return resolveApiBaseUri();
  } catch (error) {
    if (error instanceof FormatError) throw failure();
    throw error;
  }
}

function effectivePort(url: URL): string {
  if (url.port !== '') return url.port;
  if (url.protocol === 'https:') return '443';
  if (url.protocol === 'http:') return '80';
  return '';
}

export function isSameOrigin(a: URL, b: URL): boolean {
  return a.protocol === b.protocol && a.hostname.toLowerCase() === b.hostname.toLowerCase() && effectivePort(a) === effectivePort(b);
}

/** A path such as "auth/otp/request" resolved under the base. */
export function apiUrl(base: URL, path: string): URL {
  return new URL(path, base);
}

/** Thrown by `ApiBase.url` when the build-time base is unusable; each repository turns it into its own failure. */
export class ApiBaseUnusableError extends FormatError {
  constructor() {
    super(API_BASE_URL_INVALID);
    this.name = 'ApiBaseUnusableError';
  }
}

/**
 * The API base, resolved once by the composition root and handed to every repository's constructor. An unusable
 * base is carried rather than thrown at start-up, so each repository fails with its own reason when it is used.
 */
export class ApiBase {
  private constructor(private readonly base: URL | null) {}

  static fromBuildSettings(): ApiBase {
    try {
      return new ApiBase(resolveApiBaseUri());
    } catch (error) {
      if (error instanceof FormatError) return new ApiBase(null);
      throw error;
    }
  }

  static of(url: URL | string): ApiBase {
    const text = String(url);
    return new ApiBase(new URL(text.endsWith('/') ? text : `${text}/`));
  }

  static unusable(): ApiBase {
    return new ApiBase(null);
  }

  get isUsable(): boolean {
    return this.base !== null;
  }

  /** The base with its trailing "/"; throws `ApiBaseUnusableError` when unusable. */
  get url(): URL {
    if (this.base === null) throw new ApiBaseUnusableError();
    return new URL(this.base.href);
  }

  /** The base, or the caller's own failure when it is unusable. */
  urlOr(failure: () => Error): URL {
    try {
      return this.url;
    } catch (error) {
      if (error instanceof ApiBaseUnusableError) throw failure();
      throw error;
    }
  }

  /** `resolve`, with the caller's own failure when the base is unusable. */
  resolveOr(path: string, failure: () => Error): URL {
    return new URL(path, this.urlOr(failure));
  }

  /** A path such as "appointments" resolved under the base; throws `ApiBaseUnusableError` when unusable. */
  resolve(path: string): URL {
    return new URL(path, this.url);
  }
}
