import type { StoredDoc, Timestamp } from '../../src/platform/cloud/engine';

/** A stored document with the times the database keeps for it. */
export interface ServerDoc extends StoredDoc {
  readonly createTime: Timestamp;
  readonly updateTime: Timestamp;
}

/** One document changed by a commit. */
export interface CommittedChange {
  readonly path: string;
  readonly before: ServerDoc | undefined;
  readonly after: ServerDoc | undefined;
}
