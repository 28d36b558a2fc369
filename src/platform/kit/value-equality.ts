/** A value that knows when another one is the same (models compare over their own field list). */
export interface EquatableValue {
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is EquatableValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<EquatableValue>).equals === 'function'
  );
}

/**
 * The equality of reactive values: a value's own `equals` when it has one, arrays element by
 * element and maps entry by entry under the same rule, otherwise `Object.is`.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => valueEquals(item, b[index]));
  }
  if (a instanceof Map && b instanceof Map) {
    return a.size === b.size && [...a].every(([key, item]) => b.has(key) && valueEquals(item, b.get(key)));
  }
  if (isEquatable(a)) return a.equals(b);
  return false;
}
