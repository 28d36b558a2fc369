import {
  encodeData,
  invalidArgument,
  isPlainMap,
  type DocData,
  type Value,
} from '../../src/platform/cloud/engine';

/** The cloud database's limits; the nesting limit is the wire codec's, so whatever is stored decodes again. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
export const MAX_FIELD_NAME_BYTES = 1500;
export const MAX_NESTING = 20;

const LONE_SURROGATE = /\p{Cs}/u;

export const isWellFormed = (text: string): boolean => !LONE_SURROGATE.test(text);

/**
 * Checks the final state of a written document against the limits, so no acknowledged write can
 * make the data unreadable later: ids and field names must survive the trip through UTF-8 unchanged.
 */
export class DocumentLimits {
  checkPath(path: string): void {
    if (!isWellFormed(path)) throw invalidArgument('Document ids must be well-formed Unicode text');
  }

  /** The document as it will be stored, encoded once; throws 'invalid-argument' past a limit. */
  encode(path: string, data: DocData): string {
    this.checkPath(path);
    this.checkValue(data, 0);
    const encoded = JSON.stringify(encodeData(data));
    const bytes = Buffer.byteLength(encoded);
    if (bytes > MAX_DOCUMENT_BYTES) {
      throw invalidArgument(
        `A document may hold at most ${MAX_DOCUMENT_BYTES} bytes; this one holds ${bytes}`,
      );
    }
    return encoded;
  }

  private checkValue(value: Value, depth: number): void {
    if (depth > MAX_NESTING) throw invalidArgument(`Values may nest at most ${MAX_NESTING} levels deep`);
    if (Array.isArray(value)) {
      for (const element of value) this.checkValue(element, depth + 1);
    } else if (isPlainMap(value)) {
      for (const [name, field] of Object.entries(value as DocData)) {
        if (!isWellFormed(name)) throw invalidArgument('Field names must be well-formed Unicode text');
        if (Buffer.byteLength(name) > MAX_FIELD_NAME_BYTES)
          throw invalidArgument(`Field names may hold at most ${MAX_FIELD_NAME_BYTES} bytes`);
        this.checkValue(field, depth + 1);
      }
    }
  }
}
