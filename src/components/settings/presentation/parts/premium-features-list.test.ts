/*
 * Checks that a JSON list of strings is kept, while malformed JSON, an object or a mixed list
 * gives the single fallback line.
 */
import { describe, expect, it } from 'vitest';
import { premiumFeatures } from './premium-features-list';

describe('the premium features', () => {
  it.each([
    ['["A", "B"]', ['A', 'B']],
    ['not json', ['First Access to Early Features']],
    ['{"a": 1}', ['First Access to Early Features']],
    ['["A", 2]', ['First Access to Early Features']],
  ])('%s gives %j', (text, features) => {
    expect(premiumFeatures(text)).toEqual(features);
  });
});
