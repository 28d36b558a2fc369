/*
 * Runs the title and article helpers over one table of grades.
 */
import { describe, expect, it } from 'vitest';
import { gradeTitle, gradeWithArticle } from './grade-text';

/**
 * B is left out of the rows and D has no remark.
 */
const REMARKS = { A: 'Congratulations', C: 'Good work', E: 'You can do better', F: 'Sorry, but you failed' };

describe('the grade screen texts', () => {
  // Lookups are case-sensitive, so "a" gets the fallback title. "toString" shows that a name
  // inherited from Object.prototype is not taken for a remark.
  it.each([
    ['A', false, 'Congratulations', 'an A'],
    ['C', false, 'Good work', 'a C'],
    ['E', false, 'You can do better', 'an E'],
    ['F', false, 'Sorry, but you failed', 'a F'],
    ['a', false, 'Grade', 'a a'],
    ['toString', false, 'Grade', 'a toString'],
    ['A', true, 'Test Completed', 'an A'],
  ])('grade %s (hidden %s): %s, %s', (grade, hidden, title, article) => {
    expect(gradeTitle(grade, REMARKS, hidden)).toBe(title);
    expect(gradeWithArticle(grade)).toBe(article);
  });
});
