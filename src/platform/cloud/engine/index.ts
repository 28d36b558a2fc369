// The document query engine: pure TypeScript shared by the browser adapters and the stand-in server.
export { CloudError, invalidArgument, type CloudErrorCode } from './cloud-error';
export { Timestamp } from './timestamp';
export {
  FieldValue,
  serverTimestamp,
  increment,
  arrayUnion,
  arrayRemove,
  deleteField,
  type FieldValueKind,
} from './field-value';
export {
  DOCUMENT_ID_FIELD,
  FieldPath,
  documentId,
  fieldPathText,
  isReservedFieldName,
  parseFieldPath,
  readField,
  removeField,
  writeField,
} from './field-path';
export {
  TypeOrder,
  cloneData,
  cloneValue,
  compareUtf8,
  compareValues,
  isPlainMap,
  typeOrder,
  valuesEqual,
  type DocData,
  type Value,
  type ValueMap,
} from './values';
export {
  autoId,
  collectionIdOf,
  comparePaths,
  lastSegment,
  parentPath,
  segmentProblem,
  splitPath,
  validateCollectionPath,
  validateDocumentPath,
  validateId,
} from './document-path';
export {
  toQueryValue,
  toSetData,
  toUpdateData,
  toValue,
  type WriteData,
  type WriteMap,
  type WriteValue,
} from './value-input';
export {
  FILTER_OPS,
  addFilter,
  addOrderBy,
  boundFromDocument,
  boundFromValues,
  collectionGroupQuery,
  collectionQuery,
  cursorInclusive,
  fieldOf,
  isInequality,
  normalizedOrderBy,
  setCursor,
  setLimit,
  setLimitToLast,
  validateQuerySpec,
  type BoundSpec,
  type CursorKind,
  type Direction,
  type FilterOp,
  type FilterSpec,
  type OrderSpec,
  type QuerySpec,
  type StoredDoc,
} from './query-spec';
export {
  inQueryScope,
  matchesFilter,
  matchesQuery,
  queryComparator,
  queryMatcher,
  runQuery,
  type DocComparator,
} from './query-runner';
export { applyBatch, applyWrite, type WriteSpec } from './write-applier';
export { diffResults, type DocChange, type DocChangeType } from './doc-changes';
export {
  MAX_BATCH_WRITES,
  decodeData,
  decodeDoc,
  decodeQuerySpec,
  decodeValue,
  decodeWrite,
  decodeWrites,
  encodeData,
  encodeDoc,
  encodeQuerySpec,
  encodeValue,
  encodeWrite,
  type Json,
} from './wire-codec';
export {
  MAX_TRANSACTION_READS,
  checkReadConditions,
  decodeReadConditions,
  encodeReadCondition,
  type ReadCondition,
} from './read-condition';
