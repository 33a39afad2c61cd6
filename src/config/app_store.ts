/*
 * Turns the APP_STORE build setting into one of four store names, ignoring case and outer spaces;
 * an unset or unlisted value becomes 'direct'.
 */
import { buildSetting } from './build_settings';

export type AppStore = 'bazaar' | 'myket' | 'play' | 'direct';

export const AppStore = {
  values: ['bazaar', 'myket', 'play', 'direct'] as const,
  resolve(): AppStore {
    const text = buildSetting('APP_STORE').trim().toLowerCase();
    return text === 'bazaar' || text === 'myket' || text === 'play' ? text : 'direct';
  },
  /** The text form, e.g. "AppStore.direct". */
  text(store: AppStore): string {
    return `AppStore.${store}`;
  },
};
