import { badRequest } from '../http/http-error';
import type { ListPlace } from './post-store';

const MAX_CURSOR = 2048;

/** An opaque cursor for a place in a list ordered by (time, id). */
export function encodeCursor(place: ListPlace): string {
  return Buffer.from(JSON.stringify([place.time, place.id]), 'utf8').toString('base64url');
}

/** The place a cursor names; no cursor, or an empty one, is the start of the list. */
export function decodeCursor(cursor: string | undefined): ListPlace | undefined {
  if (cursor === undefined || cursor === '') return undefined;
  const invalid = badRequest('"cursor" is not a cursor this list gave');
  if (cursor.length > MAX_CURSOR || !/^[A-Za-z0-9_-]+$/.test(cursor)) throw invalid;
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    throw invalid;
  }
  if (
    !Array.isArray(value) ||
    value.length !== 2 ||
    !Number.isSafeInteger(value[0]) ||
    typeof value[1] !== 'string'
  ) {
    throw invalid;
  }
  return { time: value[0] as number, id: value[1] };
}
