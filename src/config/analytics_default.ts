import { buildSetting } from './build_settings';

/** Analytics is on unless the build says exactly "false". */
export function analyticsEnabledByDefault(): boolean {
  return buildSetting('ANALYTICS_ENABLED_DEFAULT').trim().toLowerCase() !== 'false';
}
