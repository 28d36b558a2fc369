export type DataMap = Record<string, unknown>;

export function isDataMap(value: unknown): value is DataMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/**
 * Typed reads of a stored map: a missing or null key gives the default, a value of another type
 * is a reading error (the documents are expected to hold the documented types).
 */
export class FieldReader {
  constructor(
    private readonly data: DataMap,
    private readonly source = 'document',
  ) {}

  has(key: string): boolean {
    return this.data[key] !== undefined && this.data[key] !== null;
  }

  raw(key: string): unknown {
    return this.data[key];
  }

  text(key: string, fallback = ''): string {
    return this.typed(key, 'text', (v): v is string => typeof v === 'string') ?? fallback;
  }

  requiredText(key: string): string {
    const value = this.typed(key, 'text', (v): v is string => typeof v === 'string');
    if (value === undefined) throw new TypeError(`${this.source}: "${key}" is required`);
    return value;
  }

  int(key: string, fallback = 0): number {
    return this.typed(key, 'integer', (v): v is number => Number.isInteger(v)) ?? fallback;
  }

  bool(key: string, fallback = false): boolean {
    return this.typed(key, 'bool', (v): v is boolean => typeof v === 'boolean') ?? fallback;
  }

  map(key: string): DataMap | undefined {
    return this.typed(key, 'map', isDataMap);
  }

  private typed<T>(key: string, kind: string, guard: (value: unknown) => value is T): T | undefined {
    const value = this.data[key];
    if (value === undefined || value === null) return undefined;
    if (!guard(value)) throw new TypeError(`${this.source}: "${key}" is not a ${kind}`);
    return value;
  }
}
