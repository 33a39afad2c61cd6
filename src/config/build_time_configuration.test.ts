/*
 * Checks how the configuration readers treat good, padded, malformed and empty build settings.
 * Each case puts its values in place with overrideBuildSettingsForTest and then calls the reader,
 * which looks the setting up at that moment. Overrides are shared module state: they merge by name
 * and last until resetBuildSettingsForTest runs, so a case must set the names whose values it
 * depends on. The URL rule and the launch-link parser take their text as an argument and need no
 * override.
 */
import { describe, expect, it } from 'vitest';
import { overrideBuildSettingsForTest } from './build_settings';
import { PublicLinks, publicHttpsUri, salonIdFromLaunchUri } from './public_links';
import { MapTiles } from './map_tiles';
import { MapCenter, parseMapCenter } from './map_center';
import { AppStore } from './app_store';
import { analyticsEnabledByDefault } from './analytics_default';
import { PushConfiguration } from './push_configuration';

describe('public page rule', () => {
  it.each([
    ['https://kavero.example/privacy', 'https://kavero.example/privacy'],
    ['  https://kavero.example/privacy  ', 'https://kavero.example/privacy'],
    ['http://kavero.example/privacy', null],
    ['https://kavero.example/privacy#top', null],
    ['https://u:p@kavero.example/privacy', null],
    ['https://localhost/privacy', null],
    ['https://app.localhost/privacy', null],
    ['https://127.8.0.1/privacy', null],
    ['https://0.0.0.0/privacy', null],
    ['https://[::1]/privacy', null],
    ['https:///privacy', null],
    ['', null],
  ])('%j -> %j', (text, href) => {
    expect(publicHttpsUri(text)?.href ?? null).toBe(href);
  });
});

describe('PublicLinks.fromEnvironment', () => {
  // The support page wins when it passes the https rule; otherwise the phone number is tried.
  // '02112345678' lacks the plus sign, '+0912345678' has a zero after it, and '+1234567' has 7
  // digits where at least 8 are needed.
  it.each([
    [{ SUPPORT_URL: 'https://kavero.example/support' }, 'https://kavero.example/support'],
    [{ SUPPORT_URL: 'http://kavero.example/support', SUPPORT_PHONE: ' +982112345678 ' }, 'tel:+982112345678'],
    [{ SUPPORT_URL: '', SUPPORT_PHONE: '02112345678' }, null],
    [{ SUPPORT_PHONE: '+0912345678' }, null],
    [{ SUPPORT_PHONE: '+1234567' }, null],
  ])('support contact of %j', (settings, contact) => {
    overrideBuildSettingsForTest(settings);
    expect(PublicLinks.fromEnvironment().supportContact?.href ?? null).toBe(contact);
  });

  it('trims the operator name and drops an empty one', () => {
    overrideBuildSettingsForTest({ OPERATOR_NAME: '  کاورو  ' });
    expect(PublicLinks.fromEnvironment().operatorName).toBe('کاورو');
    overrideBuildSettingsForTest({ OPERATOR_NAME: '   ' });
    expect(PublicLinks.fromEnvironment().operatorName).toBeNull();
  });

  const id = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';
  it.each([
    ['https://kavero.example', `https://kavero.example/?salon=${id}`],
    ['https://kavero.example/app', `https://kavero.example/app/?salon=${id}`],
    ['https://kavero.example/app/', `https://kavero.example/app/?salon=${id}`],
    ['https://kavero.example/?x=1', null],
    ['https://kavero.example/?', null],
    ['', null],
  ])('share link from web base %j', (base, link) => {
    overrideBuildSettingsForTest({ CUSTOMER_WEB_BASE_URL: base });
    expect(PublicLinks.fromEnvironment().salonShareUri(id)?.href ?? null).toBe(link);
  });
});

describe('salonIdFromLaunchUri', () => {
  // Version 1 and version 4 ids both pass, since only the UUID shape is checked. In the second row
  // %20 decodes to a space, which is trimmed before the match.
  it.each([
    ['https://kavero.example/?salon=3F2504E0-4F89-11D3-9A0C-0305E82C3301', '3f2504e0-4f89-11d3-9a0c-0305e82c3301'],
    ['https://kavero.example/?salon=%203f2504e0-4f89-41d3-9a0c-0305e82c3301%20', '3f2504e0-4f89-41d3-9a0c-0305e82c3301'],
    ['https://kavero.example/?salon=', null],
    ['https://kavero.example/?salon=abc', null],
    ['https://kavero.example/', null],
  ])('%s', (uri, id) => {
    expect(salonIdFromLaunchUri(uri)).toBe(id);
  });
});

describe('map settings', () => {
  // An empty setting falls back to the OpenStreetMap template, which has no {r} and so reports no
  // retina tiles.
  it.each([
    ['', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', false],
    [' https://tiles.t/styles/zelvio/{z}/{x}/{y}{r}.webp ', 'https://tiles.t/styles/zelvio/{z}/{x}/{y}{r}.webp', true],
  ])('template %j', (setting, template, retina) => {
    overrideBuildSettingsForTest({ MAP_TILE_URL_TEMPLATE: setting });
    expect(MapTiles.urlTemplate).toBe(template);
    expect(MapTiles.hasRetinaTiles).toBe(retina);
  });

  it('drops an empty attribution', () => {
    overrideBuildSettingsForTest({ MAP_TILE_ATTRIBUTION: '  ' });
    expect(MapTiles.attribution).toBeNull();
    overrideBuildSettingsForTest({ MAP_TILE_ATTRIBUTION: ' © OpenStreetMap ' });
    expect(MapTiles.attribution).toBe('© OpenStreetMap');
  });

  // The limits are inclusive: -90 and 180 pass, while 90.5 and 181 fail. A third part fails the
  // whole setting instead of being ignored.
  it.each([
    ['35.7,51.4', [35.7, 51.4]],
    [' 35.7 , 51.4 ', [35.7, 51.4]],
    ['-90,180', [-90, 180]],
    ['35.7', null],
    ['35.7,51.4,1', null],
    ['90.5,51', null],
    ['35,181', null],
    ['abc,51', null],
    ['Infinity,51', null],
    ['', null],
  ])('centre %j', (setting, centre) => {
    overrideBuildSettingsForTest({ MAP_CENTER: setting });
    const parsed = parseMapCenter();
    expect(parsed ? [parsed.latitude, parsed.longitude] : null).toEqual(centre);
    // A refused setting must also leave the map with a usable centre, so each row checks the
    // fallback together with the parser.
    const fallback = MapCenter.defaultCenter;
    expect([fallback.latitude, fallback.longitude]).toEqual(centre ?? [36.8163, 50.8738]);
  });
});

describe('store and analytics default', () => {
  // Matching is exact after trimming and lowercasing, so 'googleplay' is not read as 'play'.
  it.each([
    [' BaZaar ', 'bazaar'],
    ['myket', 'myket'],
    ['play', 'play'],
    ['googleplay', 'direct'],
    ['', 'direct'],
  ])('store %j -> %s', (setting, store) => {
    overrideBuildSettingsForTest({ APP_STORE: setting });
    expect(AppStore.resolve()).toBe(store);
  });

  // Only the word false turns analytics off; 'no' and an empty value leave it on.
  it.each([
    ['false', false],
    [' FALSE ', false],
    ['true', true],
    ['no', true],
    ['', true],
  ])('analytics default %j -> %s', (setting, on) => {
    overrideBuildSettingsForTest({ ANALYTICS_ENABLED_DEFAULT: setting });
    expect(analyticsEnabledByDefault()).toBe(on);
  });
});

describe('push options', () => {
  // Everything firebaseOptionsFor requires except the app id, which each case adds.
  const complete = { PUSH_API_KEY: 'k'.repeat(39), PUSH_SENDER_ID: '123', PUSH_PROJECT_ID: 'kavero' };
  // The same id can pass or fail depending on the flag: '1:123:ios:ab12' is refused for false and
  // accepted for true, and the web id the other way round.
  it.each([
    ['1:123:android:ab12', false, true],
    ['1:123:web:ab12', false, true],
    ['1:123:ios:ab12', false, false],
    ['1:123:ios:ab12', true, true],
    ['1:123:web:ab12', true, false],
  ])('app id %s (ios %s)', (appId, ios, configured) => {
    overrideBuildSettingsForTest({ ...complete, PUSH_APP_ID: appId });
    expect(PushConfiguration.firebaseOptionsFor(ios) !== null).toBe(configured);
  });

  it('is not configured when a setting is empty', () => {
    // The project id is a single space, so it is empty once trimmed, and one empty required
    // setting is enough to give null.
    overrideBuildSettingsForTest({ ...complete, PUSH_APP_ID: '1:123:web:ab', PUSH_PROJECT_ID: ' ' });
    expect(PushConfiguration.firebaseOptionsFor(false)).toBeNull();
  });
});
