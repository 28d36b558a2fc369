/*
 * Turns a decoded answer body into a typed page, raising a TypeError when a part has the wrong
 * shape. The items and codes are checked here, the cursors are left to `PostMeta`, and the
 * caller's reader turns the whole list of raw maps into items in one call.
 */
import { isDataMap, type DataMap } from '../models/field-reader';
import { PostMeta } from './post-meta';

/**
 * One page of a list read forward by cursor. The page is the whole answer body; its items take no
 * part in equality.
 */
export class CursorResponse<T> {
  constructor(
    readonly data: readonly T[],
    readonly meta: PostMeta,
    readonly codes: readonly string[],
  ) {}

  static fromJson<T>(map: unknown, reader: (list: readonly DataMap[]) => T[]): CursorResponse<T> {
    if (!isDataMap(map)) throw new TypeError('The page is not a JSON object');
    // An absent or null key counts as empty, here and for the two below.
    const data = map['data'] ?? [];
    if (!Array.isArray(data) || !data.every(isDataMap)) throw new TypeError('"data" is not a list of objects');
    const meta = map['meta'] ?? {};
    if (!isDataMap(meta)) throw new TypeError('"meta" is not an object');
    const codes = map['codes'] ?? [];
    if (!Array.isArray(codes) || !codes.every((code) => typeof code === 'string')) {
      throw new TypeError('"codes" is not a list of texts');
    }
    return new CursorResponse(reader(data), PostMeta.fromJson(meta), codes as string[]);
  }

  /**
   * Codes must match in order; without the length check, an empty list would equal any other.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CursorResponse &&
      this.meta.equals(other.meta) &&
      other.codes.length === this.codes.length &&
      other.codes.every((code, index) => code === this.codes[index])
    );
  }
}
