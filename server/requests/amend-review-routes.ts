/*
 * Lets a reviewer list amendment requests and decide the pending ones. An approval is turned into
 * document writes by comparing the request with the course as it stands now, and those writes are
 * committed in the same transaction that marks the request approved. A rejection only changes the
 * request's state. A request whose course has moved on is answered with 409 and stays pending, so
 * it can still be rejected.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  arrayUnion,
  deleteField,
  Timestamp,
  toSetData,
  toUpdateData,
  type WriteSpec,
} from '../../src/platform/cloud/engine';
import type { AdminGuard } from '../admin/admin-guard';
import type { DocumentService } from '../documents/document-service';
import { badRequest, HttpError, notFound } from '../http/http-error';
import type { Database } from '../store/database';
import { plainCode } from './amend-class';
import { wireRequest } from './amend-routes';
import { AMEND_KINDS, type AmendKind, type AmendRecord, type AmendStore } from './amend-store';
import { sameAssessment, sameLectures } from './timetable-values';

export interface AmendReviewOptions {
  readonly guard: AdminGuard;
  readonly store: AmendStore;
  readonly documents: DocumentService;
  readonly db: Database;
}

const conflict = (message: string) => new HttpError(409, message);

/**
 * Narrows the path parameter to a known kind, so that an unknown list name ends in 404 before the
 * store is asked.
 */
function kindOf(value: string): AmendKind {
  const kind = AMEND_KINDS.find((known) => known === value);
  if (!kind) throw notFound('No such amendment list');
  return kind;
}

/**
 * Null, arrays and plain values become an empty map, so a course without a test or exam compares
 * equal to a request that recorded {} as its before_change.
 */
const asMap = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** The document writes that apply a request, once the course still holds what it was made against. */
function applying(record: AmendRecord, documents: DocumentService): WriteSpec[] {
  const now = new Date();
  // Course requests target a faculty and not a course document, so they must branch off before the
  // lookup below.
  if (record.kind === 'courses') return courseWrites(record, documents, now);
  const course = documents.store.get(record.target)?.data;
  if (!course) throw conflict('The course no longer exists');
  if (record.kind === 'lectures') {
    const current = Array.isArray(course.lectures) ? course.lectures : [];
    const before = Array.isArray(record.body.before_change) ? record.body.before_change : [];
    // The request replaces the whole lecture list. Without this comparison, a second approval made
    // against the old timetable would wipe out the first one's change.
    if (!sameLectures(current, before)) throw conflict('The course timetable has changed since the request');
    const data = toUpdateData({ lectures: record.body.after, lastUpdated: now });
    return [{ kind: 'update', path: record.target, data }];
  }
  const kind = record.kind;
  const before = asMap(record.body.before_change);
  if (!sameAssessment(asMap(course[kind]), before))
    throw conflict(`The course ${kind} has changed since the request`);
  const after = asMap(record.body.after);
  // An empty date is how a request asks for removal: the field is deleted from the course instead
  // of being stored as a map with blank values.
  const value = after.date === '' ? deleteField() : after;
  return [{ kind: 'update', path: record.target, data: toUpdateData({ [kind]: value, lastUpdated: now }) }];
}

/** Adds the class's department to the faculty's course of that code, or creates the course. */
function courseWrites(record: AmendRecord, documents: DocumentService, now: Date): WriteSpec[] {
  // A target such as schools/westmere/faculties/sci splits into four parts, of which the second
  // and fourth are the ids.
  const [, school, , faculty] = record.target.split('/');
  const department = record.classKey.split('__')[2]!;
  const code = String(record.body.code);
  const prefix = `${record.target}/courses/`;
  // The course is searched by code because its document id need not follow from the code. Only the
  // stored side is normalised, as the request's code was already put in plain form when it was
  // sent.
  const existing = [
    ...documents.store.scope({ collectionPath: `${record.target}/courses`, filters: [], orderBy: [] }),
  ]
    .filter((doc) => doc.path.startsWith(prefix))
    .find((doc) => plainCode(doc.data.code) === code);
  if (existing) {
    const departments = Array.isArray(existing.data.departments) ? existing.data.departments : [];
    // The department may have been added after the request was sent, so this is checked again at
    // approval.
    if (departments.includes(department)) throw conflict(`${code} is already in the class`);
    return [
      {
        kind: 'update',
        path: existing.path,
        data: toUpdateData({ departments: arrayUnion(department), lastUpdated: now }),
      },
    ];
  }
  // Only code, title, unit, level and semester come from the request; the rest starts empty, and
  // the requesting department is the only one.
  const data = {
    code,
    title: record.body.title,
    departments: [department],
    hours: 0,
    unit: record.body.unit,
    lecturers: [],
    lectures: [],
    level: record.body.level,
    semester: record.body.semester,
    materialsCount: 0,
    lastUpdated: now,
  };
  const path = `schools/${school}/faculties/${faculty}/courses/${crypto.randomUUID()}`;
  return [{ kind: 'set', path, data: toSetData(data, false), merge: false }];
}

/** The reviewer's calls: list requests in a state, approve or reject one. */
export function amendReviewRoutes({ guard, store, documents, db }: AmendReviewOptions) {
  return async (app: FastifyInstance): Promise<void> => {
    // The hook runs before the handlers of the routes registered in this scope, so a new reviewer
    // route belongs inside this function.
    app.addHook('onRequest', async (request) => guard.check(request));

    // The update requests sent with a file, which are processed outside the app.
    app.get('/admin/requests', async () => {
      const docs = [...documents.store.scope({ collectionPath: 'requests', filters: [], orderBy: [] })];
      const items = docs.map((doc) => {
        const createdAt = doc.data.createdAt;
        // The id and the converted date come after the spread, so they replace fields of the same
        // name in the document.
        return {
          ...doc.data,
          id: doc.path.split('/').at(-1),
          createdAt: createdAt instanceof Timestamp ? createdAt.toDate().toISOString() : null,
        };
      });
      // ISO texts in UTC sort as text in time order, here newest first. A null date is compared as
      // the word "null", which sorts after digits and so lands at the top.
      items.sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
      return { data: items, message: 'Successful' };
    });

    app.get<{ Params: { kind: string }; Querystring: { state?: string } }>(
      '/admin/amends/:kind',
      async (request) => {
        const state = request.query.state ?? 'pending';
        if (state !== 'pending' && state !== 'approved' && state !== 'rejected')
          throw badRequest('The state must be pending, approved or rejected');
        const items = store.inState(kindOf(request.params.kind), state);
        // The sender's uid is added for the reviewer only; wireRequest leaves it out at the top
        // level.
        return {
          data: items.map((item) => ({ ...wireRequest(item), uid: item.uid })),
          message: 'Successful',
        };
      },
    );

    app.post<{ Params: { kind: string; id: string; action: string } }>(
      '/admin/amends/:kind/:id/:action',
      async (request) => {
        const kind = kindOf(request.params.kind);
        const { id, action } = request.params;
        if (action !== 'approve' && action !== 'reject') throw notFound('Approve or reject a request');
        const record = store.get(kind, id);
        if (!record) throw notFound('No such request');
        // A decision is final: repeating an approval gives 409 and does not apply the change
        // twice.
        if (record.state !== 'pending') throw conflict('The request was decided before');
        db.transaction(() => {
          if (action === 'approve') {
            // The request leaves the pending list in the same transaction as the change it makes.
            const writes = applying(record, documents);
            store.decide(kind, id, 'approved');
            documents.commitAsServer(writes);
          } else {
            store.decide(kind, id, 'rejected');
          }
        });
        return {
          data: wireRequest(store.get(kind, id)!),
          message: action === 'approve' ? 'Approved' : 'Rejected',
        };
      },
    );
  };
}
