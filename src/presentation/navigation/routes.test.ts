/*
 * Checks the route table in both directions, address to route and parameters to address, and then
 * what a full launch URL opens. Everything here is pure: a string goes in and a plain object or
 * null comes out, so the cases are tables.
 */
import { describe, expect, it } from 'vitest';
import { launchRoutes, matchRoute, routes } from '@/presentation/navigation/routes';

/**
 * Lower case matters: one launch case passes it in upper case and expects this form back.
 */
const SALON = '3f0c7a52-8d1e-4c3b-9a6f-2b7e5d4c1a90';

describe('routes', () => {
  it.each([
    ['/', 'explore', {}],
    ['/appointments', 'appointments', {}],
    ['/account', 'account', {}],
    [`/salons/${SALON}`, 'salon', { branchId: SALON }],
    [`/salons/${SALON}/reviews`, 'salonReviews', { branchId: SALON }],
    ['/support', 'support', {}],
    ['/settings/notifications', 'notificationSettings', {}],
    ['/profile', 'profile', {}],
    ['/account/privacy', 'accountPrivacy', {}],
  ])('%s is the %s route', (path, name, params) => {
    expect(matchRoute(path)).toEqual({ name, params });
  });

  // "/salons//reviews" has the three segments of the reviews pattern and fails on its empty
  // parameter; "/salons" and "/salons/a/b/c" fail on their segment count.
  it.each(['/salons', '/salons//reviews', '/nowhere', '/salons/a/b/c'])('%s is no route', (path) => {
    expect(matchRoute(path)).toBeNull();
  });

  it('builds an address with each parameter as one escaped segment, and reads it back', () => {
    // Unescaped, the slash would make a third segment and the address would no longer match;
    // `match` splits first and decodes afterwards.
    const path = routes.salon.build({ branchId: 'a/b?c' });
    expect(path).toBe('/salons/a%2Fb%3Fc');
    expect(routes.salon.match(path)).toEqual({ branchId: 'a/b?c' });
  });
});

describe('launchRoutes', () => {
  // Only the path picks the tab, so "?x=1" changes nothing. The salon parameter counts when the
  // tab is explore, and a value that is no id leaves explore alone.
  it.each([
    ['https://app.test/', 'explore', []],
    ['https://app.test/account', 'account', []],
    ['https://app.test/appointments?x=1', 'appointments', []],
    ['https://app.test/unknown/page', 'explore', []],
    [`https://app.test/salons/${SALON}`, 'explore', [{ name: 'salon', params: { branchId: SALON } }]],
    [`https://app.test/salons/${SALON}/reviews`, 'explore', [{ name: 'salonReviews', params: { branchId: SALON } }]],
    // The share link the app itself builds.
    [`https://app.test/?salon=${SALON.toUpperCase()}`, 'explore', [{ name: 'salon', params: { branchId: SALON } }]],
    ['https://app.test/?salon=not-a-uuid', 'explore', []],
    [`https://app.test/?salon=${SALON}&kaveroPush=%7B%7D`, 'explore', [{ name: 'salon', params: { branchId: SALON } }]],
  ])('%s opens the %s tab with %j over it', (href, tab, over) => {
    expect(launchRoutes(href)).toEqual({ tab, over });
  });
});
