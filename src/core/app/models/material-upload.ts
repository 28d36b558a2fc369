/*
 * Turns stored material-request documents into read-only MaterialUpload objects. A list goes
 * through fromDocument one document at a time, and each field is read by a FieldReader that is
 * given the document's id for its messages. A missing required value throws instead of being
 * filled in, so one bad document makes the whole list fail.
 */
import { Timestamp, type DocumentReference } from '../../../platform/cloud/ports';
import { FieldReader } from './field-reader';
import { existingData, type StoredDocument } from './stored-document';

/** A course-material upload request of the signed-in user, as the backend records it. */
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
    const read = new FieldReader(existingData(document), `material request ${document.id}`);
    const date = read.raw('date');
    if (!(date instanceof Timestamp))
      throw new TypeError(`material request ${document.id}: "date" is required`);
    // NaN is the fallback because a stored 0 is a valid count or size; the check below can then
    // reject an absent number without rejecting zero.
    const downloads = read.int('downloads', Number.NaN);
    const size = read.int('size', Number.NaN);
    if (Number.isNaN(downloads) || Number.isNaN(size))
      throw new TypeError(`material request ${document.id}: "downloads" and "size" are required`);
    return new MaterialUpload(
      document.ref,
      document.id,
      read.requiredText('name'),
      read.requiredText('extension'),
      read.requiredText('storage'),
      downloads,
      date.toDate(),
      size,
      read.text('courseCode'),
    );
  }

  static resolveList(documents: readonly StoredDocument[]): MaterialUpload[] {
    return documents.map((document) => MaterialUpload.fromDocument(document));
  }

  get fullName(): string {
    return `${this.name}.${this.extension}`;
  }

  /**
   * Compares ids only, so a copy read again with a higher download count still equals the earlier
   * one.
   */
  equals(other: unknown): boolean {
    return other instanceof MaterialUpload && other.id === this.id;
  }
}
