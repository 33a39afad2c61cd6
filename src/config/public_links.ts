/*
 * Builds the public links of the app from build settings and reads the salon id back out of a
 * launch link. fromEnvironment passes each page address through publicHttpsUri, so an unusable one
 * becomes null. salonShareUri writes the salon query parameter that salonIdFromLaunchUri reads.
 */
import { buildSetting } from './build_settings';
import { uriAuthority } from '@/domain/shared/uri_authority';

/**
 * A plus sign and 8 to 15 digits, the first not zero.
 */
const E164 = /^\+[1-9]\d{7,14}$/;
const ANY_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function isPrivateHost(host: string): boolean {
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host.startsWith('127.') ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '[::1]'
  );
}

/** A public https page, or null: no user info, no fragment, no local host. */
export function publicHttpsUri(text: string): URL | null {
  const trimmed = text.trim();
  const authority = uriAuthority(trimmed);
  if (!authority || authority.scheme !== 'https' || authority.host === '' || authority.userInfo !== '') return null;
  // Tested on the text because URL.hash is empty for a lone trailing '#'.
  if (trimmed.includes('#')) return null;
  if (isPrivateHost(authority.host)) return null;
  try {
    return new URL(trimmed);
  } catch {
    return null;
  }
}

export class PublicLinks {
  constructor(
    readonly operatorName: string | null,
    readonly privacy: URL | null,
    readonly terms: URL | null,
    readonly supportContact: URL | null,
    readonly customerWebBase: URL | null,
  ) {}

  static fromEnvironment(): PublicLinks {
    const operator = buildSetting('OPERATOR_NAME').trim();
    let support = publicHttpsUri(buildSetting('SUPPORT_URL'));
    // The phone is only a fallback for a missing or refused support page.
    if (!support) {
      const phone = buildSetting('SUPPORT_PHONE').trim();
      support = E164.test(phone) ? new URL(`tel:${phone}`) : null;
    }
    const web = publicHttpsUri(buildSetting('CUSTOMER_WEB_BASE_URL'));
    return new PublicLinks(
      operator === '' ? null : operator,
      publicHttpsUri(buildSetting('PRIVACY_URL')),
      publicHttpsUri(buildSetting('TERMS_URL')),
      support,
      web && web.search === '' && !buildSetting('CUSTOMER_WEB_BASE_URL').includes('?') ? web : null,
    );
  }

  /** The customer web link of a salon; null without a web base. */
  salonShareUri(branchId: string): URL | null {
    if (!this.customerWebBase) return null;
    const url = new URL(this.customerWebBase.href);
    // "/app" becomes "/app/", giving "/app/?salon=...".
    if (!url.pathname.endsWith('/')) url.pathname = `${url.pathname}/`;
    url.search = `?salon=${encodeURIComponent(branchId)}`;
    return url;
  }
}

/** The salon id a launch link carries, in lower case; null when absent or not a UUID. */
export function salonIdFromLaunchUri(uri: URL | string): string | null {
  let url: URL;
  try {
    url = typeof uri === 'string' ? new URL(uri) : uri;
  } catch {
    return null;
  }
  const value = url.searchParams.get('salon')?.trim() ?? '';
  return ANY_UUID.test(value) ? value.toLowerCase() : null;
}
