import type * as firestore from 'firebase/firestore';

/**
 * The part of the document database SDK the adapter calls. It is handed in rather than imported,
 * so tests can play the SDK with a recording fake.
 */
export type FirestoreModule = Pick<
  typeof firestore,
  | 'doc'
  | 'collection'
  | 'collectionGroup'
  | 'query'
  | 'where'
  | 'orderBy'
  | 'limit'
  | 'limitToLast'
  | 'startAt'
  | 'startAfter'
  | 'endAt'
  | 'endBefore'
  | 'documentId'
  | 'getDoc'
  | 'getDocFromCache'
  | 'getDocFromServer'
  | 'getDocs'
  | 'getDocsFromCache'
  | 'getDocsFromServer'
  | 'onSnapshot'
  | 'writeBatch'
  | 'serverTimestamp'
  | 'increment'
  | 'arrayUnion'
  | 'arrayRemove'
  | 'deleteField'
  | 'Timestamp'
  | 'DocumentReference'
>;
