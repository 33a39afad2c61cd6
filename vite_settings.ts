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
