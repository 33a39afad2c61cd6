// Build-time settings: read from KAVERO_* variables when the bundle is built, never at run time.
export const SETTING_NAMES = [
  'API_BASE_URL',
  'OPERATOR_NAME',
  'PRIVACY_URL',
  'TERMS_URL',
  'SUPPORT_URL',
  'SUPPORT_PHONE',
  'CUSTOMER_WEB_BASE_URL',
  'MAP_TILE_URL_TEMPLATE',
  'MAP_TILE_ATTRIBUTION',
  'MAP_CENTER',
  'APP_STORE',
  'ANALYTICS_ENABLED_DEFAULT',
  'ATTRIBUTION_TTL_DAYS',
  'PUSH_API_KEY',
  'PUSH_APP_ID',
  'PUSH_SENDER_ID',
  'PUSH_PROJECT_ID',
  'PUSH_IOS_BUNDLE_ID',
  'PUSH_VAPID_KEY',
  'APP_VERSION',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];

// Values of this build where a setting is left unset.
const BUILD_DEFAULTS: Partial<Record<SettingName, string>> = {
  MAP_TILE_ATTRIBUTION: '© OpenStreetMap',
  APP_STORE: 'direct',
  ANALYTICS_ENABLED_DEFAULT: 'true',
  APP_VERSION: '0.1.0+1',
};

export function readBuildSettings(env: Record<string, string | undefined>): Record<SettingName, string> {
  const out = {} as Record<SettingName, string>;
  for (const name of SETTING_NAMES) {
    const raw = env[`KAVERO_${name}`];
    out[name] = raw ?? BUILD_DEFAULTS[name] ?? '';
  }
  return out;
}

// Hosts that the push SDK talks to once push is configured (installations, registrations, message delivery).
const PUSH_CONNECT_HOSTS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://fcm.googleapis.com',
];
const DEFAULT_TILE_TEMPLATE = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

// What may stand in the policy as a host source: nothing that could end a directive or add another.
const HOST_SOURCE = /^https?:\/\/(\*\.)?[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^https?:\/\/\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

/** The origin of an http(s) URL, or null. */
function originOf(text: string): string | null {
  try {
    const url = new URL(text.trim());
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    return HOST_SOURCE.test(url.origin) ? url.origin : null;
  } catch {
    return null;
  }
}

/** The tile host as a source: a "{s}"-style subdomain becomes "*."; any other placeholder in the host gives none. */
export function tileHostSource(template: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/.exec(template.trim() === '' ? DEFAULT_TILE_TEMPLATE : template.trim());
  if (!match) return null;
  const [, scheme, host] = match as unknown as [string, string, string];
  const wildcard = /^\{[a-z]+\}\.(.+)$/.exec(host);
  if (wildcard) {
    const source = `${scheme}://*.${wildcard[1]!.toLowerCase()}`;
    return HOST_SOURCE.test(source) ? source : null;
  }
  if (/[{}]/.test(host)) return null;
  return originOf(`${scheme}://${host}`);
}

function pushConfigured(settings: Record<SettingName, string>): boolean {
  return ['PUSH_API_KEY', 'PUSH_APP_ID', 'PUSH_SENDER_ID', 'PUSH_PROJECT_ID', 'PUSH_VAPID_KEY'].every(
    (name) => settings[name as SettingName].trim() !== '',
  );
}

/**
 * The page's content security policy for these settings. Emotion and Leaflet write style elements and attributes
 * at run time, hence inline styles; scripts come from the app's own origin only.
 */
export function contentSecurityPolicy(settings: Record<SettingName, string>): string {
  const api = originOf(settings.API_BASE_URL);
  const tiles = tileHostSource(settings.MAP_TILE_URL_TEMPLATE);
  const unique = (sources: (string | null)[]) => [...new Set(sources.filter((s): s is string => s !== null))].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', unique(["'self'", 'data:', 'blob:', 'https:', api, tiles])],
    ['font-src', "'self'"],
    ['connect-src', unique(["'self'", api, ...(pushConfigured(settings) ? PUSH_CONNECT_HOSTS : [])])],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** Puts the policy into the built index.html as the first element of its head (the dev server runs without it). */
export function contentSecurityPolicyPlugin(settings: Record<SettingName, string>) {
  const policy = contentSecurityPolicy(settings);
  return {
    name: 'kavero-content-security-policy',
    apply: 'build' as const,
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend' as const,
      },
    ],
  };
}
