/*
 * Reads the two cursors from a page's "meta" map, writes them back under the same keys and
 * compares them by value.
 */
import { FieldReader, type DataMap } from '../models/field-reader';

/** The cursors of a page read forward; no next cursor means the last page. */
export class PostMeta {
  constructor(
    readonly nextCursor: string | undefined,
    readonly previousCursor: string | undefined,
  ) {}

  static fromJson(map: DataMap): PostMeta {
    const read = new FieldReader(map, 'meta');
    // An absent cursor stays undefined instead of being read as text.
    const cursor = (key: string) => (read.has(key) ? read.text(key) : undefined);
    return new PostMeta(cursor('next_cursor'), cursor('previous_cursor'));
  }

  toJson(): DataMap {
    // Null keeps both keys in the JSON text, where undefined would be left out.
    return { next_cursor: this.nextCursor ?? null, previous_cursor: this.previousCursor ?? null };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PostMeta &&
      other.nextCursor === this.nextCursor &&
      other.previousCursor === this.previousCursor
    );
  }
}
