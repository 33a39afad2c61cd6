/*
 * Checks the content security policy text that is generated from the build settings.
 * readBuildSettings takes the KAVERO_ variables, contentSecurityPolicy writes the policy from the
 * result, and the directives helper splits that text so one directive can be compared at a time.
 * The tile host rule is also tested directly.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, readBuildSettings, tileHostSource } from '../../vite_settings.ts';

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name!, values];
    }),
  );
}

/**
 * Both addresses use plain http, so the general https: image source does not cover them and their
 * origin must be listed by name.
 */
const local = readBuildSettings({
  KAVERO_API_BASE_URL: 'http://127.0.0.1:8787/v1/',
  KAVERO_MAP_TILE_URL_TEMPLATE: 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}{r}.png',
});

describe('content security policy', () => {
  it('allows scripts from the own origin only and forbids plugins and base changes', () => {
    const policy = directives(contentSecurityPolicy(local));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it('connects to the API origin, and shows images over https, from the API and from the tile host', () => {
    const policy = directives(contentSecurityPolicy(local));
    // Only the origin is written: the path /v1/ of the API base is dropped.
    expect(policy.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:8787']);
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(['https:', 'http://127.0.0.1:8787']));
  });

  it('adds the push hosts only when push is configured', () => {
    expect(contentSecurityPolicy(local)).not.toContain('googleapis.com');
    const withPush = readBuildSettings({
      KAVERO_API_BASE_URL: 'https://api.kavero.example/v1/',
      KAVERO_PUSH_API_KEY: 'key',
      KAVERO_PUSH_APP_ID: '1:123:web:abc',
      KAVERO_PUSH_SENDER_ID: '123',
      KAVERO_PUSH_PROJECT_ID: 'kavero',
      KAVERO_PUSH_VAPID_KEY: 'vapid',
    });
    const connect = directives(contentSecurityPolicy(withPush)).get('connect-src')!;
    expect(connect).toEqual(expect.arrayContaining(['https://api.kavero.example', 'https://fcmregistrations.googleapis.com']));
  });

  it('leaves out an unusable API base instead of writing it into the policy', () => {
    // Copied as it stands, this value's semicolon would end connect-src and start a script-src
    // directive of its own.
    const policy = contentSecurityPolicy(readBuildSettings({ KAVERO_API_BASE_URL: "x'; script-src *" }));
    expect(directives(policy).get('connect-src')).toEqual(["'self'"]);
    expect(policy).not.toContain('script-src *');
  });

  // One {s} label becomes the wildcard *, and a port is kept. Two placeholders in the host, a
  // scheme such as ftp, or a semicolon in the host give null.
  it.each([
    ['', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example.com/{z}/{x}/{y}.png', 'https://*.tile.example.com'],
    ['https://tiles.example.com:8443/{z}/{x}/{y}.png', 'https://tiles.example.com:8443'],
    ['https://{s}.{t}.example.com/{z}.png', null],
    ['ftp://tiles.example.com/{z}.png', null],
    ["https://{s}.evil.example;script-src/{z}.png", null],
  ])('tile host of %j is %s', (template, source) => {
    expect(tileHostSource(template)).toBe(source);
  });
});
