/** Raised when a path piece from outside would address another document. */
export class InvalidPathSegmentError extends Error {
  constructor(readonly segment: string) {
    super(`Invalid path segment: ${JSON.stringify(segment)}`);
    this.name = 'InvalidPathSegmentError';
  }
}

/**
 * Joins document-database path pieces. A piece that is empty or holds "/" would move the path to
 * another collection or document (a user name "a/b", an id from a push "x/../y"), so it is refused
 * rather than encoded: such an id can never name a stored document.
 */
export function joinPath(...segments: readonly (string | number)[]): string {
  return segments.map(checkedSegment).join('/');
}

export function checkedSegment(segment: string | number): string {
  const text = typeof segment === 'number' ? integerText(segment) : segment;
  if (text === '' || text.includes('/')) throw new InvalidPathSegmentError(text);
  return text;
}

function integerText(value: number): string {
  if (!Number.isInteger(value)) throw new InvalidPathSegmentError(String(value));
  return String(value);
}
