import {
  runQuery,
  toSetData,
  toUpdateData,
  increment,
  type DocData,
  type WriteSpec,
} from '../../src/platform/cloud/engine';
import type { DocumentService } from '../documents/document-service';

/** One material as the REST backend keeps it; the file is a storage object at `objectPath`. */
export interface MaterialRecord {
  readonly id: number;
  readonly uid: string;
  readonly school: string;
  readonly faculty: string;
  readonly courseId: string;
  readonly courseCode: string;
  readonly name: string;
  readonly extension: string;
  readonly size: number;
  readonly objectPath: string;
  readonly status: 'pending' | 'approved';
  readonly createdAt: number;
  readonly approvedAt: number | null;
  /** When each user first downloaded it, by user id. */
  readonly downloads: Readonly<Record<string, number>>;
  readonly reporters: readonly string[];
  /** Users who shared it, each counted once; records made before this list count only what they had. */
  readonly shares: number;
  readonly sharers?: readonly string[];
}

const RECORDS = 'rest-materials';
const COUNTER = 'rest-meta/materials';

export const coursePath = (record: Pick<MaterialRecord, 'school' | 'faculty' | 'courseId'>) =>
  `schools/${record.school}/faculties/${record.faculty}/courses/${record.courseId}`;
export const requestPath = (record: MaterialRecord) => `${coursePath(record)}/material-requests/${record.id}`;
export const courseMaterialPath = (record: MaterialRecord) => `${coursePath(record)}/materials/${record.id}`;
const recordPath = (id: number) => `${RECORDS}/${id}`;

const set = (path: string, data: Record<string, unknown>): WriteSpec => ({
  kind: 'set',
  path,
  data: toSetData(data, false),
  merge: false,
});
const update = (path: string, data: Record<string, unknown>): WriteSpec => ({
  kind: 'update',
  path,
  data: toUpdateData(data),
});
const remove = (path: string): WriteSpec => ({ kind: 'delete', path });

function asRecord(data: DocData): MaterialRecord {
  return data as unknown as MaterialRecord;
}

/**
 * The REST backend's materials, kept as server-only documents so that a record, the request a
 * student follows and the per-course copy change in one commit. No access rule names these paths,
 * so clients can neither read nor write them.
 */
export class MaterialStore {
  constructor(private readonly documents: DocumentService) {}

  get(id: number): MaterialRecord | undefined {
    const data = this.documents.store.get(recordPath(id))?.data;
    return data && asRecord(data);
  }

  all(): MaterialRecord[] {
    const spec = { collectionPath: RECORDS, filters: [], orderBy: [] };
    return runQuery(this.documents.store.scope(spec), spec).map((doc) => asRecord(doc.data));
  }

  /** The next free id; taken by the insert that uses it. */
  nextId(): number {
    const next = this.documents.store.get(COUNTER)?.data?.next;
    return typeof next === 'number' ? next : 1;
  }

  /** Stores a new pending upload together with the request its uploader follows. */
  insertPending(record: MaterialRecord): void {
    if (record.id !== this.nextId()) throw new Error('The material id was taken meanwhile');
    this.documents.commitAsServer([
      set(COUNTER, { next: record.id + 1 }),
      set(recordPath(record.id), { ...record }),
      set(requestPath(record), {
        userId: record.uid,
        school: record.school,
        faculty: record.faculty,
        status: 'pending',
        name: record.name,
        extension: record.extension,
        storage: record.objectPath,
        downloads: 0,
        date: new Date(record.createdAt),
        size: record.size,
        courseCode: record.courseCode,
      }),
    ]);
  }

  /** Approves a pending upload: the request leaves the pending list, the course lists it. */
  approve(record: MaterialRecord, now: number): MaterialRecord {
    const approved: MaterialRecord = { ...record, status: 'approved', approvedAt: now };
    this.documents.commitAsServer([
      set(recordPath(record.id), { ...approved }),
      update(requestPath(record), { status: 'approved' }),
      set(courseMaterialPath(record), {
        name: record.name,
        extension: record.extension,
        downloads: Object.keys(record.downloads).length,
        storage: record.objectPath,
        date: new Date(now),
        size: record.size,
        courseCode: record.courseCode,
      }),
      update(coursePath(record), { materialsCount: increment(1), lastUpdated: new Date(now) }),
    ]);
    return approved;
  }

  /** Counts the user's first download only; gives the record as it now stands. */
  recordDownload(record: MaterialRecord, uid: string, now: number): MaterialRecord {
    if (record.downloads[uid] !== undefined) return record;
    const next: MaterialRecord = { ...record, downloads: { ...record.downloads, [uid]: now } };
    this.documents.commitAsServer([set(recordPath(record.id), { ...next })]);
    return next;
  }

  recordReport(record: MaterialRecord, uid: string): MaterialRecord {
    if (record.reporters.includes(uid)) return record;
    const next: MaterialRecord = { ...record, reporters: [...record.reporters, uid] };
    this.documents.commitAsServer([set(recordPath(record.id), { ...next })]);
    return next;
  }

  /** Counts the user's first share only, as downloads are counted. */
  recordShare(record: MaterialRecord, uid: string): MaterialRecord {
    const sharers = record.sharers ?? [];
    if (sharers.includes(uid)) return record;
    const next: MaterialRecord = { ...record, shares: record.shares + 1, sharers: [...sharers, uid] };
    this.documents.commitAsServer([set(recordPath(record.id), { ...next })]);
    return next;
  }

  /** Removes the record with its request and per-course copy, whichever of them still exist. */
  remove(record: MaterialRecord): void {
    const writes: WriteSpec[] = [remove(recordPath(record.id))];
    const store = this.documents.store;
    if (store.get(requestPath(record))) writes.push(remove(requestPath(record)));
    if (store.get(courseMaterialPath(record))) {
      writes.push(remove(courseMaterialPath(record)));
      if (store.get(coursePath(record)))
        writes.push(update(coursePath(record), { materialsCount: increment(-1) }));
    }
    this.documents.commitAsServer(writes);
  }

  /** The record behind a request or per-course document path, when the path is one. */
  byDocumentPath(path: string): MaterialRecord | undefined {
    const match =
      /^schools\/[^/]+\/faculties\/[^/]+\/courses\/[^/]+\/(?:materials|material-requests)\/(\d+)$/.exec(path);
    return match ? this.get(Number(match[1])) : undefined;
  }
}
