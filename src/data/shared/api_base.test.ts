/*
 * Pins down which build-time base URLs are accepted, how paths resolve under them, and when two
 * URLs share an origin. The resolver cases set the build setting first and then resolve, since the
 * setting is read at each call. The holder class is tested apart from the settings, through its
 * own factories.
 */
import { describe, expect, it } from 'vitest';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { ApiBase, ApiBaseUnusableError, apiUrl, FormatError, isSameOrigin, resolveApiBaseUri, resolveApiBaseUriOr } from './api_base';

function resolveWith(base: string): URL {
  overrideBuildSettingsForTest({ API_BASE_URL: base });
  return resolveApiBaseUri();
}

describe('resolveApiBaseUri', () => {
  it.each([
    ['https://api.t/v1', 'https://api.t/v1/auth/otp/request'],
    ['https://api.t/v1/', 'https://api.t/v1/auth/otp/request'],
    ['http://127.0.0.1:8787/v1/', 'http://127.0.0.1:8787/v1/auth/otp/request'],
    ['http://[::1]:8787/v1/', 'http://[::1]:8787/v1/auth/otp/request'],
    ['http://localhost/v1', 'http://localhost/v1/auth/otp/request'],
  ])('accepts %s', (base, resolved) => {
    expect(apiUrl(resolveWith(base), 'auth/otp/request').href).toBe(resolved);
  });

  it.each(['http://api.t/v1/', 'https://u:p@api.t/v1/', 'https://u@api.t/v1/', 'https:///v1/', 'https:api.t/v1/', '', 'ftp://api.t/v1/', 'http://127.0.0.2/v1/'])(
    'refuses %j',
    (base) => {
      expect(() => resolveWith(base)).toThrow(new FormatError('API_BASE_URL_INVALID'));
    },
  );

  it('turns the format error into the caller\'s own exception', () => {
    overrideBuildSettingsForTest({ API_BASE_URL: 'http://api.t/v1/' });
    // A class of its own lets the assertion tell the converted error from a FormatError that
    // slipped through.
    class RepoError extends Error {}
    expect(() => resolveApiBaseUriOr(() => new RepoError('API_BASE_URL_INVALID'))).toThrow(RepoError);
  });
});

describe('isSameOrigin', () => {
  it.each([
    ['https://api.t/v1/', 'https://api.t/x', true],
    ['https://api.t/v1/', 'https://api.t:443/x', true],
    ['https://api.t/v1/', 'https://api.t:8443/x', false],
    ['https://api.t/v1/', 'http://api.t/x', false],
    ['https://api.t/v1/', 'https://cdn.api.t/x', false],
    ['http://127.0.0.1:8787/v1/', 'http://127.0.0.1:8787/tiles/1.png', true],
  ])('%s ~ %s: %s', (a, b, same) => {
    // A missing port counts as the scheme's default, so ":443" on https makes no difference, while
    // a subdomain is another host.
    expect(isSameOrigin(new URL(a), new URL(b))).toBe(same);
  });
});

describe('ApiBase', () => {
  it('resolves paths under a usable base and adds the trailing slash', () => {
    const base = ApiBase.of('http://127.0.0.1:8787/v1');
    expect(base.isUsable).toBe(true);
    expect(base.resolve('appointments').href).toBe('http://127.0.0.1:8787/v1/appointments');
  });

  it('throws one error type when unusable', () => {
    // Creating the unusable base does not throw; the error waits until a path is resolved.
    const base = ApiBase.unusable();
    expect(base.isUsable).toBe(false);
    expect(() => base.resolve('x')).toThrow(ApiBaseUnusableError);
  });
});
