import type { DocumentReference } from '../../platform/cloud/ports';
import type { DataMap } from './field-reader';

/** What the models need of a read document: its id and its fields. */
export interface StoredDocument {
  readonly id: string;
  readonly ref?: DocumentReference;
  data(): DataMap | undefined;
}

/** The fields of a document that must exist. */
export function existingData(document: StoredDocument): DataMap {
  const data = document.data();
  if (data === undefined) throw new Error(`Document ${document.id} does not exist`);
  return data;
}
