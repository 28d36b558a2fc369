/*
 * Reads a faculty either from its own document or from the copy inside the user document, and
 * writes that copy. The two readers differ in strictness and in their fallback for levels.
 */
import { FieldReader, type DataMap } from './field-reader';
import { existingData, type StoredDocument } from './stored-document';

/** A faculty of a school; `levels` is its number of study years. */
export class Faculty {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly levels: number,
  ) {}

  static readonly empty = new Faculty('', '', 0);

  static fromDocument(document: StoredDocument): Faculty {
    const read = new FieldReader(existingData(document), 'faculty');
    // A document without a name throws; one without levels counts as 4.
    return new Faculty(document.id, read.requiredText('name'), read.int('levels', 4));
  }

  static resolveList(documents: readonly StoredDocument[]): Faculty[] {
    return documents.map((document) => Faculty.fromDocument(document));
  }

  /** The copy kept inside the user document. */
  static fromMap(map: DataMap | undefined): Faculty {
    if (!map) return Faculty.empty;
    const read = new FieldReader(map, 'faculty copy');
    // The copy is read leniently: a missing name does not throw, and missing levels give 0, not 4.
    return new Faculty(read.text('id'), read.text('name'), read.int('levels', 0));
  }

  toMap(): DataMap {
    return { id: this.id, name: this.name, levels: this.levels };
  }

  /**
   * Levels count here, so a copy without them differs from its own document.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Faculty &&
      other.id === this.id &&
      other.name === this.name &&
      other.levels === this.levels
    );
  }
}
