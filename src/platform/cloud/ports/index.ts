export type * from './analytics';
export type * from './back-button';
export type * from './cloud-auth';
export type * from './cloud-platform';
export type * from './cloud-storage';
export type * from './crash-reports';
export type * from './device-info';
export type * from './document-db';
export type * from './downloads';
export type * from './error-reporting';
export type * from './file-picker';
export type * from './local-notifications';
export type * from './messaging';
export type * from './multipart-sender';
export type * from './package-info';
export type * from './remote-config';
export type * from './share-sheet';
export type * from './unsubscribe';
export type * from './payment-view';
export type * from './url-launcher';

// The value types that travel through the document database port.
export { CloudError, type CloudErrorCode } from '../engine/cloud-error';
export { Timestamp } from '../engine/timestamp';
export { FieldPath, documentId } from '../engine/field-path';
export {
  FieldValue,
  serverTimestamp,
  increment,
  arrayUnion,
  arrayRemove,
  deleteField,
} from '../engine/field-value';
