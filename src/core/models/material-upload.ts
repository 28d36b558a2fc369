/*
 * Turns a stored upload request into an immutable model. Text fields go through FieldReader, while
 * the date and the two counts are taken raw and checked here, because they have no default to fall
 * back on. Reading stops with an error at the first field that fails.
 */
import type { DocumentReference } from '../../platform/cloud/ports';
import { Timestamp } from '../../platform/cloud/ports';
import { FieldReader } from './field-reader';
import { existingData, type StoredDocument } from './stored-document';

/** A course-material upload request as the document database holds it. */
export class MaterialUpload {
  constructor(
    readonly reference: DocumentReference | undefined,
    readonly id: string,
    readonly name: string,
    readonly extension: string,
    readonly storage: string,
    readonly downloads: number,
    readonly date: Date,
    readonly size: number,
    readonly courseCode: string,
  ) {}

  static fromDocument(document: StoredDocument): MaterialUpload {
    const data = existingData(document);
    const read = new FieldReader(data, `material ${document.id}`);
    const date = read.raw('date');
    if (!(date instanceof Timestamp)) throw new TypeError(`material ${document.id}: "date" is required`);
    const size = read.raw('size');
    const downloads = read.raw('downloads');
    // FieldReader.int would turn a missing size into 0, so the raw value is tested instead; a
    // stored 0 still passes.
    if (!Number.isInteger(size)) throw new TypeError(`material ${document.id}: "size" is required`);
    if (!Number.isInteger(downloads)) throw new TypeError(`material ${document.id}: "downloads" is required`);
    return new MaterialUpload(
      document.ref,
      document.id,
      read.requiredText('name'),
      read.requiredText('extension'),
      read.requiredText('storage'),
      downloads as number,
      date.toDate(),
      size as number,
      read.text('courseCode'),
    );
  }

  /**
   * One unreadable document makes the whole call throw, so no partial list is returned.
   */
  static resolveList(documents: readonly StoredDocument[]): MaterialUpload[] {
    return documents.map((document) => MaterialUpload.fromDocument(document));
  }

  get fullName(): string {
    return `${this.name}.${this.extension}`;
  }

  /**
   * Dates are compared by their milliseconds, since two reads create separate Date objects. The
   * reference takes no part in the comparison.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MaterialUpload &&
      other.id === this.id &&
      other.name === this.name &&
      other.extension === this.extension &&
      other.storage === this.storage &&
      other.downloads === this.downloads &&
      other.date.getTime() === this.date.getTime() &&
      other.size === this.size &&
      other.courseCode === this.courseCode
    );
  }
}
