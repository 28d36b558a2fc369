// Readers of the REST backend's envelope: the payload under "data", a text under "message"
// (on failure possibly under "error").

type StringMap = Record<string, unknown>;

function isStringMap(value: unknown): value is StringMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNothing(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The payload, or the value at a dotted path inside it. A step through something that is not a
 * map gives nothing. With a guard, a value of another type is a type error.
 */
export function extractData<T = unknown>(
  body: unknown,
  path = '',
  guard?: (value: unknown) => value is T,
): T | undefined {
  const keys = path === '' ? ['data'] : ['data', ...path.split('.')];
  let current: unknown = body;
  for (const key of keys) {
    if (!isStringMap(current)) return undefined;
    current = current[key];
  }
  if (current === undefined || current === null) return undefined;
  if (guard && !guard(current)) throw new TypeError(`"${path || 'data'}" does not hold the expected type`);
  return current as T;
}

/** The payload as a map; an empty map when the body is not one. */
export function extractMap(body: unknown): StringMap {
  if (!isStringMap(body)) return {};
  const data = body['data'];
  if (!isStringMap(data)) throw new TypeError('"data" is not a map');
  return data;
}

/** The body's "message", else its "error"; a value that is not text counts as absent. */
export function extractMessage(body: unknown): string | undefined {
  if (!isStringMap(body)) return undefined;
  return textOrNothing(body['message']) ?? textOrNothing(body['error']);
}

export function extractSuccessMessage(body: unknown): string {
  if (!isStringMap(body)) return 'Successful';
  return textOrNothing(body['message']) ?? 'Successful';
}
