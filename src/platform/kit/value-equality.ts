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

/** Timestamps of the document database compare with `isEqual`. */
function hasIsEqual(value: unknown): value is { isEqual(other: unknown): boolean } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { isEqual?: unknown }).isEqual === 'function'
  );
}

function isPlainData(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

export interface EqualityOptions {
  /**
   * Plain data objects (stored maps) compare by content, the default for model fields; reactive
   * values pass false, since a plain object there is a mutable record and each assignment counts.
   */
  dataByContent?: boolean;
}

/**
 * The one deep equality of the app, for reactive values and model fields alike: a value's own
 * `equals` when it has one, dates by their time, arrays element by element, maps and plain data
 * objects entry by entry under the same rule, otherwise `Object.is`.
 */
export function valueEquals(a: unknown, b: unknown, options: EqualityOptions = {}): boolean {
  const same = (x: unknown, y: unknown) => valueEquals(x, y, options);
  if (Object.is(a, b)) return true;
  if (isEquatable(a)) return a.equals(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => same(item, b[index]));
  }
  if (a instanceof Map && b instanceof Map) {
    return a.size === b.size && [...a].every(([key, item]) => b.has(key) && same(item, b.get(key)));
  }
  if (hasIsEqual(a) && b !== null && typeof b === 'object' && a.constructor === b.constructor)
    return a.isEqual(b);
  if ((options.dataByContent ?? true) && isPlainData(a) && isPlainData(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && same(a[key], b[key]))
    );
  }
  return false;
}
