/*
 * Checks the seeded banks for questions with repeated options, where a wrong option could read the
 * same as the right one.
 */
import { describe, expect, it } from 'vitest';
import { seedBanks } from './cbt-banks';

describe('seedBanks', () => {
  it('gives every question four different options, so only the marked one is right', () => {
    const ambiguous = seedBanks()
      .flatMap((bank) => bank.questions)
      .filter((q) => new Set([q.a, q.b, q.c, q.d]).size !== 4)
      .map((q) => q.id);
    expect(ambiguous).toEqual([]);
  });
});
