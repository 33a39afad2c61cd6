// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bearer, doubleForEachTest } from './testing';

/**
 * Posts analytics batches and crash reports to the double, then reads back through the control
 * endpoints what it kept. Each refusal is checked twice, by its status and by the store staying
 * empty, which relies on the reset before each test.
 */
const api = doubleForEachTest();

/**
 * Builds an event that passes every check, so a refused case fails only for the one thing it
 * changes.
 */
const event = (name = 'app_opened') => ({
  name,
  occurredAt: '2025-03-20T20:45:00.000Z',
  sessionId: 'AAAAAAAAAAAAAAAAAAAAAA',
  props: { isFirstOpen: true },
  anonymousId: 'BBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBB',
  app: 'customer',
  platform: 'android',
  store: 'direct',
  appVersion: '0.1.0+1',
});

const post = (body: unknown, headers: Record<string, string> = {}) => api.call('POST', 'analytics/events', { body, headers });

describe('POST analytics/events', () => {
  it('keeps each accepted batch for the test endpoint, with or without a token', async () => {
    expect((await post({ events: [event(), event('search_performed')] })).status).toBe(202);
    const { accessToken } = await api.signIn();
    expect((await post({ events: [event('signin_completed')] }, bearer(accessToken))).status).toBe(202);
    const batches = (await api.control('GET', 'analytics')) as { events: { name: string }[] }[];
    // Batches stay separate and in posting order; they are not merged into one list of events.
    expect(batches.map((b) => b.events.map((e) => e.name))).toEqual([['app_opened', 'search_performed'], ['signin_completed']]);
  });

  it('answers 401 to a token that is no longer good, so the app refreshes it', async () => {
    // "x.y.z" is well-formed as a Bearer value and the event is valid, so the 401 comes from
    // verifying the token.
    expect((await post({ events: [event()] }, bearer('x.y.z'))).status).toBe(401);
    expect(await api.control('GET', 'analytics')).toEqual([]);
  });

  // JSON drops undefined values, so `anonymousId` is missing from the posted text. 51 events is
  // one above the limit of 50 and gets 413 instead of 400.
  it.each([
    ['no events', { events: [] }, 400],
    ['events that are not a list', { events: {} }, 400],
    ['a name with a digit', { events: [event('app_opened2')] }, 400],
    ['an event without its installation id', { events: [{ ...event(), anonymousId: undefined }] }, 400],
    ['more than fifty events', { events: Array.from({ length: 51 }, () => event()) }, 413],
  ])('refuses %s', async (_name, body, status) => {
    expect((await post(body)).status).toBe(status);
    expect(await api.control('GET', 'analytics')).toEqual([]);
  });
});

describe('POST client-errors', () => {
  const report = { app: 'customer', platform: 'android', version: '0.1.0+1', fatal: true, message: 'Error: boom', stack: 'at x' };

  it('keeps each report for the test endpoint', async () => {
    expect((await api.call('POST', 'client-errors', { body: report })).status).toBe(204);
    // Only `stack` may be left out of a report.
    const { stack: _stack, ...withoutStack } = report;
    expect((await api.call('POST', 'client-errors', { body: withoutStack })).status).toBe(204);
    expect(await api.control('GET', 'client-errors')).toEqual([report, withoutStack]);
  });

  // The outer brackets hold the test's arguments, so the last case posts an array holding a valid
  // report, which is refused because the body must be an object.
  it.each([[{ ...report, fatal: 'yes' }], [{ ...report, message: undefined }], [[report]]])('refuses %j', async (body) => {
    expect((await api.call('POST', 'client-errors', { body })).status).toBe(400);
    expect(await api.control('GET', 'client-errors')).toEqual([]);
  });
});
