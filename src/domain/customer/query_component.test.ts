/*
 * Checks the encoding in both directions of risk: a space becomes "+", so a typed plus must become
 * %2B to stay distinct.
 */
import { describe, expect, it } from 'vitest';
import { queryComponent } from './query_component';

describe('queryComponent', () => {
  it.each([
    ['a b', 'a+b'],
    ['a+b&c=d', 'a%2Bb%26c%3Dd'],
    ["!'()*~-._", '%21%27%28%29%2A~-._'],
    ['35.7,51.4', '35.7%2C51.4'],
    ['مو', '%D9%85%D9%88'],
    ['💈', '%F0%9F%92%88'],
  ])('form-encodes %s as %s', (text, encoded) => {
    expect(queryComponent(text)).toBe(encoded);
  });
});
