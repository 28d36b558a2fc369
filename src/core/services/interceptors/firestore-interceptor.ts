import type { DocumentReference, DocumentSnapshot, Query, QueryDocumentSnapshot } from '../../../platform/cloud';
import { ApiRequestFailure } from '../../error/api-request-failure';
import { RemoteResult } from '../../error/remote-result';

async function cacheThenServer<S>(read: (source: 'cache' | 'server') => Promise<S>): Promise<S | undefined> {
  try {
    return await read('cache');
  } catch {
    try {
      return await read('server');
    } catch {
      return undefined;
    }
  }
}

/** Reads a document from the local cache, or from the server when the cache has it not. */
export async function firestoreInterceptor<T>(
  reference: DocumentReference<T>,
): Promise<RemoteResult<DocumentSnapshot<T>>> {
  const snapshot = await cacheThenServer((source) => reference.get({ source }));
  if (!snapshot?.exists) return RemoteResult.failure(ApiRequestFailure.fromException());
  return RemoteResult.success(snapshot);
}

/** Runs a query on the local cache; the server is asked only when the cache read fails. */
export async function firestoreInterceptorList<T>(
  query: Query<T>,
): Promise<RemoteResult<QueryDocumentSnapshot<T>[]>> {
  const snapshot = await cacheThenServer((source) => query.get({ source }));
  if (!snapshot || snapshot.docs.length === 0) return RemoteResult.failure(ApiRequestFailure.fromException());
  return RemoteResult.success(snapshot.docs);
}
