import { invalidArgument } from './cloud-error';

/** The field name by which queries address the document's own id (its full path). */
export const DOCUMENT_ID_FIELD = '__name__';

/** A field path given as separate segments; `FieldPath.documentId()` addresses the document id. */
export class FieldPath {
  readonly segments: readonly string[];

  constructor(...segments: string[]) {
    if (segments.length === 0 || segments.some((s) => typeof s !== 'string' || s === '')) {
      throw invalidArgument('Invalid field path: every segment must be a non-empty text');
    }
    this.segments = segments;
  }

  static documentId(): FieldPath {
    return new FieldPath(DOCUMENT_ID_FIELD);
  }

  /** The dotted form used in query specs. */
  toString(): string {
    return this.segments.join('.');
  }
}

export const documentId = (): FieldPath => FieldPath.documentId();

const RESERVED_NAME = /^__.*__$/;

/** Field names of the form `__x__` are reserved; refusing them also keeps `__proto__` out of stored maps. */
export function isReservedFieldName(name: string): boolean {
  return RESERVED_NAME.test(name);
}

// Queries read the same few paths from many documents; a bounded memo spares re-splitting them.
const parsed = new Map<string, readonly string[]>();
const MEMO_LIMIT = 1000;

/** Splits a dotted field path, refusing empty segments ("a..b", ".a", "a.") and reserved names. */
export function parseFieldPath(path: string): string[] {
  return [...parseFieldPathShared(path)];
}

function parseFieldPathShared(path: string): readonly string[] {
  const known = parsed.get(path);
  if (known) return known;
  if (typeof path !== 'string' || path === '') throw invalidArgument('Field paths must be non-empty texts');
  const segments = path.split('.');
  if (segments.some((s) => s === '')) throw invalidArgument(`Invalid field path "${path}": empty segment`);
  if (segments.some(isReservedFieldName))
    throw invalidArgument(`Invalid field path "${path}": reserved name`);
  if (parsed.size >= MEMO_LIMIT) parsed.clear();
  parsed.set(path, segments);
  return segments;
}

/** The dotted text of a field given as text or as a `FieldPath`. */
export function fieldPathText(field: string | FieldPath): string {
  const text = field instanceof FieldPath ? field.toString() : field;
  if (text !== DOCUMENT_ID_FIELD) parseFieldPath(text);
  return text;
}

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Reads a nested field; `undefined` when any step is missing or not a map. */
export function readField(data: Fields, path: string | readonly string[]): unknown {
  const segments = typeof path === 'string' ? parseFieldPathShared(path) : path;
  let current: unknown = data;
  for (const segment of segments) {
    if (!isFields(current) || !Object.hasOwn(current, segment)) return undefined;
    current = current[segment];
  }
  return current;
}

/** Writes a nested field in place, replacing any non-map value on the way with a map. */
export function writeField(data: Fields, segments: readonly string[], value: unknown): void {
  let current = data;
  for (const segment of segments.slice(0, -1)) {
    const next = current[segment];
    if (!isFields(next)) {
      const created: Fields = {};
      current[segment] = created;
      current = created;
    } else {
      current = next;
    }
  }
  current[segments[segments.length - 1]] = value;
}

/** Removes a nested field in place; nothing happens when it is absent. */
export function removeField(data: Fields, segments: readonly string[]): void {
  let current: unknown = data;
  for (const segment of segments.slice(0, -1)) {
    if (!isFields(current)) return;
    current = current[segment];
  }
  if (isFields(current)) delete current[segments[segments.length - 1]];
}
