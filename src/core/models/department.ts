import type { DocumentReference } from '../../platform/cloud/ports';
import { FieldReader, type DataMap } from './field-reader';
import { existingData, type StoredDocument } from './stored-document';

/** A department, or a programme of a parent department of the same faculty. */
export class Department {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly parentId: string,
    readonly hasPrograms: boolean,
    /** The department's own number of levels; none when its document does not say. */
    readonly levels: number | null,
    readonly secure: boolean,
    readonly reference?: DocumentReference,
  ) {}

  static readonly empty = new Department('', '', '', false, null, false);

  static fromDocument(document: StoredDocument): Department {
    const read = new FieldReader(existingData(document), 'department');
    return new Department(
      document.id,
      read.text('name'),
      read.text('parentId'),
      read.bool('hasPrograms'),
      read.has('levels') ? read.int('levels') : null,
      read.bool('secure'),
      document.ref,
    );
  }

  static resolveList(documents: readonly StoredDocument[]): Department[] {
    return documents.map((document) => Department.fromDocument(document));
  }

  /** The copy kept inside the user document. */
  static fromMap(map: DataMap | undefined): Department {
    if (!map) return Department.empty;
    const read = new FieldReader(map, 'department copy');
    return new Department(
      read.text('id'),
      read.text('name'),
      read.text('parentId'),
      read.bool('hasPrograms'),
      read.int('levels', 0),
      read.bool('secure'),
    );
  }

  /** True when this department is itself a programme of a parent department. */
  get containsProgram(): boolean {
    return this.parentId !== '';
  }

  toMap(): DataMap {
    return {
      id: this.id,
      name: this.name,
      levels: this.levels,
      secure: this.secure,
      parentId: this.parentId,
      hasPrograms: this.hasPrograms,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Department &&
      other.id === this.id &&
      other.name === this.name &&
      other.parentId === this.parentId
    );
  }
}
