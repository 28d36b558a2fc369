/*
 * Builds immutable School objects from partial fields or from stored documents. Reading a document
 * goes through FieldReader and then the same constructor, so a sparse document and a sparse
 * argument end with the same defaults.
 */
import { FieldReader } from './field-reader';
import { existingData, type StoredDocument } from './stored-document';

/**
 * The School class implements this shape and its constructor takes it as a Partial; a new field
 * also needs a line in the constructor, fromDocument and equals.
 */
export interface SchoolFields {
  id: string;
  name: string;
  short: string;
  portal: string;
  logo: string;
  signature: string;
  suSession: string;
  cbtLevel: number;
  comment: boolean;
}

/** A school document; the root of a student's class. */
export class School implements Readonly<SchoolFields> {
  readonly id: string;
  readonly name: string;
  readonly short: string;
  readonly portal: string;
  readonly logo: string;
  readonly signature: string;
  readonly suSession: string;
  /** The highest level that may use practice tests; 0 closes them. */
  readonly cbtLevel: number;
  /** Comments on alerts are allowed at this school. */
  readonly comment: boolean;

  /**
   * The ?? operator replaces just null and undefined, so an explicit comment of false or a
   * cbtLevel of 0 is kept.
   */
  constructor(fields: Partial<SchoolFields> = {}) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.short = fields.short ?? '';
    this.portal = fields.portal ?? '';
    this.logo = fields.logo ?? '';
    this.signature = fields.signature ?? '';
    this.suSession = fields.suSession ?? '';
    this.cbtLevel = fields.cbtLevel ?? 0;
    this.comment = fields.comment ?? true;
  }

  /**
   * One shared instance with every default, comments allowed included; its fields are readonly, so
   * sharing it does not let typed code alter it.
   */
  static readonly empty = new School();

  /**
   * The id comes from the document itself, not from its data; a document that does not exist
   * throws in existingData.
   */
  static fromDocument(document: StoredDocument): School {
    const read = new FieldReader(existingData(document), 'school');
    return new School({
      id: document.id,
      name: read.text('name'),
      short: read.text('short'),
      portal: read.text('portal'),
      logo: read.text('logo'),
      // The database keeps line breaks as the two characters backslash and n.
      signature: read.text('signature').replaceAll('\\n', '\n'),
      suSession: read.text('suSession'),
      cbtLevel: read.int('cbtLevel', 0),
      comment: read.bool('comment', true),
    });
  }

  static resolveList(documents: readonly StoredDocument[]): School[] {
    return documents.map((document) => School.fromDocument(document));
  }

  /**
   * Compares all nine fields, so a change to any of them makes a reread school count as different.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof School &&
      other.id === this.id &&
      other.name === this.name &&
      other.short === this.short &&
      other.portal === this.portal &&
      other.logo === this.logo &&
      other.signature === this.signature &&
      other.suSession === this.suSession &&
      other.cbtLevel === this.cbtLevel &&
      other.comment === this.comment
    );
  }
}
