/** Raised for a value that would not stay one segment of a REST path. */
export class InvalidRestSegmentError extends Error {
  constructor(readonly segment: string) {
    super(`Invalid REST path segment: ${JSON.stringify(segment)}`);
    this.name = 'InvalidRestSegmentError';
  }
}

/**
 * One value as one path segment. "/", "?", "#" and "%" are encoded; an empty value and the dot
 * segments, which encoding leaves as they are, are refused: URL parsing would drop them or climb.
 */
export function restSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new InvalidRestSegmentError(text);
  return encodeURIComponent(text);
}

/**
 * A REST path from a template: the written parts stay as they are, each value becomes one segment
 * (`restPath\`course-info/${code}\``), so data can never reach another endpoint.
 */
export function restPath(parts: TemplateStringsArray, ...values: readonly (string | number)[]): string {
  return parts.reduce((path, part, index) => path + restSegment(values[index - 1]!) + part);
}
