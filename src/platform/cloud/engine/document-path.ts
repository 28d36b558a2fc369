import { invalidArgument } from './cloud-error';
import { compareUtf8 } from './values';

const MAX_ID_BYTES = 1500;
const encoder = new TextEncoder();

/** Why a single path segment (a document or collection id) is refused, or null when it is valid. */
export function segmentProblem(segment: string): string | null {
  if (segment === '') return 'empty segment';
  if (segment.includes('/')) return 'segment contains "/"';
  if (segment === '.' || segment === '..') return `segment "${segment}" is not allowed`;
  if (/^__.*__$/.test(segment)) return `segment "${segment}" is reserved`;
  if (encoder.encode(segment).length > MAX_ID_BYTES) return 'segment is longer than 1500 bytes';
  return null;
}

export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw invalidArgument('A path must be a non-empty text');
  const segments = path.split('/');
  for (const segment of segments) {
    const problem = segmentProblem(segment);
    if (problem) throw invalidArgument(`Invalid path "${path}": ${problem}`);
  }
  return segments;
}

/** Checks a document path (an even number of segments) and returns its segments. */
export function validateDocumentPath(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0) {
    throw invalidArgument(`Invalid document path "${path}": it must have an even number of segments`);
  }
  return segments;
}

/** Checks a collection path (an odd number of segments) and returns its segments. */
export function validateCollectionPath(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 1) {
    throw invalidArgument(`Invalid collection path "${path}": it must have an odd number of segments`);
  }
  return segments;
}

/** Checks a single id: a document id, a collection id or a collection-group id. */
export function validateId(id: string, what = 'id'): string {
  const problem = typeof id === 'string' ? segmentProblem(id) : 'not a text';
  if (problem) throw invalidArgument(`Invalid ${what} "${String(id)}": ${problem}`);
  return id;
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The parent path, or "" for a top-level collection. */
export function parentPath(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

/** The id of the collection that holds the document at `path`. */
export function collectionIdOf(documentPath: string): string {
  return lastSegment(parentPath(documentPath));
}

/** Orders document paths segment by segment, as document keys are ordered. */
export function comparePaths(a: string, b: string): number {
  const sa = a.split('/');
  const sb = b.split('/');
  const n = Math.min(sa.length, sb.length);
  for (let i = 0; i < n; i++) {
    const c = compareUtf8(sa[i], sb[i]);
    if (c !== 0) return c;
  }
  return Math.sign(sa.length - sb.length);
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random 20-character document id. */
export function autoId(): string {
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 248 = 4 * 62: rejecting the rest keeps every character equally likely.
      if (byte < 248 && id.length < 20) id += ID_ALPHABET[byte % 62];
    }
  }
  return id;
}
