/** Error codes of the document database and the other cloud services. */
export type CloudErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

/**
 * Gives the union type a runtime counterpart. The type argument makes the compiler refuse a string
 * outside the union, but it does not notice a missing one, so a new code has to be added in both
 * places.
 */
const CODES: ReadonlySet<string> = new Set<CloudErrorCode>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

/** A failure reported by a cloud service, carrying one of the service codes. */
export class CloudError extends Error {
  override readonly name = 'CloudError';

  constructor(
    readonly code: CloudErrorCode,
    message: string,
  ) {
    super(message);
  }

  /**
   * Narrows an unknown value, such as a decoded one, to the union; a non-string or an unlisted
   * string gives false.
   */
  static isCode(code: unknown): code is CloudErrorCode {
    return typeof code === 'string' && CODES.has(code);
  }

  override toString(): string {
    return `${this.name} [${this.code}]: ${this.message}`;
  }
}

/**
 * Returns the error instead of throwing it, so callers write the throw themselves and the compiler
 * sees that the path ends there.
 */
export function invalidArgument(message: string): CloudError {
  return new CloudError('invalid-argument', message);
}
