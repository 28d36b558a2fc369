/*
 * Compares two values by identity first, then by a model's own equals, then as dates, lists or
 * maps, calling itself for nested content. Values of different kinds fall through to false.
 */
import { isDataMap } from './field-reader';

/** Value equality for model fields: models by `equals`, lists and maps element by element. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (hasEquals(a)) return a.equals(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  }
  if (isDataMap(a) && isDataMap(b)) {
    const keys = Object.keys(a);
    // Equal key counts plus the "in" test prove the same key set; without it { x: undefined }
    // would equal { y: 1 }.
    return (
      keys.length === Object.keys(b).length && keys.every((key) => key in b && sameValue(a[key], b[key]))
    );
  }
  return false;
}

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}
