/*
 * Checks the real rule table through the evaluator, so a change to either the patterns or their
 * conditions shows up here.
 */
import { describe, expect, it } from 'vitest';
import { storageAccessRules } from './storage-access-rules';
import { StorageRules } from './storage-rules';

const rules = new StorageRules(storageAccessRules);
const OUTSIDE = 'Objects can be stored only under amend/<your user id>/';

describe('storage rules', () => {
  // A null refusal means the write is allowed. amend/u1 names no file, so it falls through to the
  // catch-all rule, which refuses every write.
  it.each<[string, string, string | null]>([
    ['amend/u1/photo.png', 'u1', null],
    ['amend/u1/deep/photo.png', 'u1', null],
    ['amend/u2/photo.png', 'u1', OUTSIDE],
    ['amend/u1', 'u1', OUTSIDE],
    ['materials/u1/photo.png', 'u1', OUTSIDE],
  ])('writing %s as %s', (path, uid, refusal) => {
    expect(rules.writeRefusal(path, uid)).toBe(refusal);
  });

  it('lets any signed-in user, and nobody else, read an object', () => {
    expect(rules.mayRead('amend/u2/photo.png', 'u1')).toBe(true);
    expect(rules.mayRead('other/file.pdf', 'u1')).toBe(true);
    expect(rules.mayRead('amend/u2/photo.png', undefined)).toBe(false);
  });
});
