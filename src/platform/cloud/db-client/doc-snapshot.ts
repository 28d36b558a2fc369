/*
 * Presents one read result as a snapshot that can be read whole or field by field, both giving
 * undefined when the document does not exist. Stored values are cloned on the way out, so changing
 * a result does not alter the snapshot.
 */
import { cloneData, cloneValue, readField, type StoredDoc, type Value } from '../engine';
import { FieldPath } from '../engine/field-path';
import type {
  DataConverter,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  SnapshotMetadata,
} from '../ports/document-db';

/** A document as read at one moment; `data()` hands out a fresh copy on every call. */
export class DocSnapshot<T> implements DocumentSnapshot<T> {
  constructor(
    readonly ref: DocumentReference<T>,
    /** The stored document, null when it does not exist. */
    readonly stored: StoredDoc | null,
    readonly metadata: SnapshotMetadata,
    private readonly converter: DataConverter<T> | null,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.stored !== null;
  }

  data(): T | undefined {
    if (!this.stored) return undefined;
    if (!this.converter) return cloneData(this.stored.data) as T;
    // The converter gets a snapshot that has no converter itself, so data() called inside
    // fromFirestore returns the stored form instead of recursing without end.
    const raw = new DocSnapshot<DocumentData>(
      this.ref.withConverter(null),
      this.stored,
      this.metadata,
      null,
    ) as unknown as QueryDocumentSnapshot<DocumentData>;
    return this.converter.fromFirestore(raw);
  }

  /**
   * Bypasses the converter, so fields are named as stored, not as in the model.
   */
  get(field: string | FieldPath): unknown {
    if (!this.stored) return undefined;
    const path = field instanceof FieldPath ? field.segments : field;
    const value = readField(this.stored.data, path);
    return value === undefined ? undefined : cloneValue(value as Value);
  }
}
