/*
 * Checks that the registry takes a new key once and throws on a repeat, with the core's own keys
 * counted as taken from the start.
 */
import { describe, expect, it } from 'vitest';
import { DefaultStoreKeyRegistry } from './default-store-keys';
import { DefaultStoreKeys } from '../../config/storage-keys';

describe('DefaultStoreKeyRegistry', () => {
  it('takes a feature key once, refusing a second use and a key of the core', () => {
    const keys = new DefaultStoreKeyRegistry();
    keys.add('my_course_ids');
    expect(keys.has('my_course_ids')).toBe(true);
    expect(() => keys.add('my_course_ids')).toThrow('"my_course_ids" is used twice');
    expect(() => keys.add(DefaultStoreKeys.token)).toThrow('is used twice');
  });
});
