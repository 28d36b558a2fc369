import {
  documentId,
  type Query,
  type QueryDocumentSnapshot,
  type SnapshotErrorListener,
} from '../../platform/cloud/ports';
import type { Disposer } from '../../platform/kit';

/** How many ids one "in" filter is given, a size every database of this kind accepts. */
export const IDS_PER_QUERY = 10;

/**
 * Follows the documents of a query whose id is one of many, split into as many live queries as
 * the database can take. The documents of all parts are handed on together, once every part has
 * answered, and again after each later change of any part.
 */
export class IdChunkedQuery {
  constructor(
    private readonly base: () => Query,
    private readonly ids: readonly string[],
  ) {}

  listen(
    onDocuments: (documents: QueryDocumentSnapshot[]) => void,
    onError: SnapshotErrorListener,
  ): Disposer {
    const chunks: string[][] = [];
    for (let at = 0; at < this.ids.length; at += IDS_PER_QUERY) {
      chunks.push(this.ids.slice(at, at + IDS_PER_QUERY));
    }
    const parts: (QueryDocumentSnapshot[] | undefined)[] = chunks.map(() => undefined);
    const stops = chunks.map((chunk, index) =>
      this.base()
        .where(documentId(), 'in', chunk)
        .onSnapshot((snapshot) => {
          parts[index] = snapshot.docs;
          if (parts.every((part) => part !== undefined)) onDocuments(parts.flat() as QueryDocumentSnapshot[]);
        }, onError),
    );
    return () => {
      for (const stop of stops) stop();
    };
  }
}
