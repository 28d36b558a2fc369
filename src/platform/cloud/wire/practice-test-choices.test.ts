/*
 * Pins down which remote texts parse into numbers and which give back the fallback whole.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_QUESTION_CHOICES, practiceTestChoices } from './practice-test-choices';

describe('practiceTestChoices', () => {
  // One bad piece rejects the entire list: "10,,20" yields an empty middle piece, so 10 and 20 are
  // dropped too.
  it.each([
    ['10, 30', [10, 30]],
    [' 5 ,+6', [5, 6]],
    [undefined, DEFAULT_QUESTION_CHOICES],
    ['', DEFAULT_QUESTION_CHOICES],
    ['10,,20', DEFAULT_QUESTION_CHOICES],
    ['10,ten', DEFAULT_QUESTION_CHOICES],
    ['1.5', DEFAULT_QUESTION_CHOICES],
  ])('reads %j as %j', (value, choices) => {
    expect(practiceTestChoices(value, DEFAULT_QUESTION_CHOICES)).toEqual(choices);
  });
});
