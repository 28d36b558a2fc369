/*
 * Registers the endpoints through which a student proposes changes to a timetable, a test, an exam
 * or the course list, plus a course lookup by code. A posted proposal is tied to the class found
 * from the caller's token, checked against the current course data and against equal requests
 * still pending, and then stored as a pending record with its target path. The handlers add
 * records but never approve or reject them, so a course is not changed here. Lecture, test and
 * exam lists go by sender; the list of course requests goes by class.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isPlainMap, type DocData } from '../../src/platform/cloud/engine';
import type { DocumentService } from '../documents/document-service';
import { badRequest, forbidden, HttpError, notFound } from '../http/http-error';
import { restUid } from '../rest/rest-routes';
import {
  classKeyOf,
  plainCode,
  schoolCourses,
  senderClass,
  senderCourse,
  type SenderClass,
} from './amend-class';
import type { AmendKind, AmendRecord, AmendStore } from './amend-store';
import { checkedAssessment, checkedLectures, sameAssessment, sameLectures } from './timetable-values';

const conflict = (message: string) => new HttpError(409, message);
/**
 * Without a slash an id stays a single segment of a document path, as `csc201` does at the end of
 * a course path.
 */
const ID = { type: 'string', minLength: 1, maxLength: 128, pattern: '^[^/]+$' } as const;
const lectureItem = {
  type: 'object',
  properties: {
    day: { type: 'string', maxLength: 20 },
    start: { type: 'string', maxLength: 20 },
    end: { type: 'string', maxLength: 20 },
    venue: { type: 'string', maxLength: 200 },
  },
} as const;
const assessmentItem = {
  type: 'object',
  properties: {
    date: { type: 'string', maxLength: 20 },
    start: { type: 'string', maxLength: 20 },
    end: { type: 'string', maxLength: 20 },
    venue: { type: 'string', maxLength: 200 },
  },
} as const;
const lectureList = { type: 'array', maxItems: 50, items: lectureItem } as const;

/**
 * `before` is required because the handler compares it with the stored timetable to detect that
 * the student worked from an old one. The test and exam body has no such field, so those requests
 * are not checked that way.
 */
const lecturesBody = {
  type: 'object',
  required: ['before', 'after', 'course_id', 'faculty_id', 'department_id'],
  properties: { before: lectureList, after: lectureList, course_id: ID, faculty_id: ID, department_id: ID },
} as const;

const assessmentBody = {
  type: 'object',
  required: ['after', 'course_id', 'faculty_id', 'department_id'],
  properties: { after: assessmentItem, course_id: ID, faculty_id: ID, department_id: ID },
} as const;

const courseBody = {
  type: 'object',
  required: ['code', 'title', 'unit', 'level', 'semester', 'faculty_id', 'department_id'],
  properties: {
    code: { type: 'string', maxLength: 20 },
    title: { type: 'string', maxLength: 200 },
    unit: { type: 'integer' },
    level: { type: 'integer' },
    semester: { type: 'integer' },
    faculty_id: ID,
    department_id: ID,
  },
} as const;

type Lecture = Record<string, unknown>;
interface LecturesBody {
  before: Lecture[];
  after: Lecture[];
  course_id: string;
  faculty_id: string;
  department_id: string;
}
interface AssessmentBody {
  after: Record<string, unknown>;
  course_id: string;
  faculty_id: string;
  department_id: string;
}
interface CourseBody {
  code: string;
  title: string;
  unit: number;
  level: number;
  semester: number;
  faculty_id: string;
  department_id: string;
}

const CODE = /^[A-Z]{3}[0-9]{3}$/;
const MAX_UNIT = 12;

/** A unit stored as a number or as its decimal text, as an integer. */
export function unitOf(value: unknown): number {
  // Text gives its leading integer and fractions are cut: `"3"` gives 3 and 2.7 gives 2. Null,
  // undefined and text without a leading number give 0.
  const unit = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(unit) ? Math.trunc(unit) : 0;
}

/** The short form of a course that requests carry. */
export function courseSummary(id: string, data: DocData): Record<string, unknown> {
  return {
    id,
    code: typeof data.code === 'string' ? data.code : '',
    title: typeof data.title === 'string' ? data.title : '',
    level: typeof data.level === 'number' ? data.level : 0,
    semester: typeof data.semester === 'number' ? data.semester : 1,
    unit: unitOf(data.unit),
  };
}

/** A request as the app reads it. */
export function wireRequest(record: AmendRecord): Record<string, unknown> {
  // The record's `target`, `state` and `classKey` are not sent. `body` is spread after `id`, so a
  // body must not have an `id` key of its own or it would replace the record's.
  return { id: record.id, ...record.body, created_at: new Date(record.created).toISOString() };
}

function listKind(value: unknown): boolean {
  if (value !== 'pending' && value !== 'history') throw badRequest('The list must be "pending" or "history"');
  return value === 'pending';
}

/** Another class named in a body or query is not the caller's to write for. */
function sameClass(sender: SenderClass, faculty: string, department: string): void {
  // Level and semester are not compared here, since the lecture, test and exam bodies do not carry
  // them; the course handler checks them itself.
  if (faculty !== sender.faculty || department !== sender.department)
    throw forbidden('You can only send requests for your own class');
}

export interface AmendRoutesOptions {
  readonly store: AmendStore;
  readonly documents: DocumentService;
  /**
   * Must return milliseconds since the epoch, because `wireRequest` passes the value to `Date`.
   */
  readonly clock?: () => number;
}

/** The amendment endpoints of the REST backend; the caller and their class come from the token. */
export function amendRoutes(
  app: FastifyInstance,
  { store, documents, clock = Date.now }: AmendRoutesOptions,
) {
  // `subject` is what the duplicate checks look up: the course id for a timetable, test or exam,
  // the plain code for a course request. `target` is the path of the course, or of the faculty
  // when a course is requested, as that course may not exist yet. Call this after all checks,
  // since the record is added at once.
  const record = (
    kind: AmendKind,
    sender: SenderClass,
    subject: string,
    target: string,
    body: Record<string, unknown>,
  ): AmendRecord => {
    const added: AmendRecord = {
      id: crypto.randomUUID(),
      kind,
      uid: sender.uid,
      classKey: classKeyOf(sender),
      subject,
      state: 'pending',
      created: clock(),
      body: { user: sender.user, ...body },
      target,
    };
    store.add(added);
    return added;
  };

  app.get<{ Querystring: { type?: string } }>('/amends/lectures', async (request) => {
    const pending = listKind(request.query.type);
    const items = store.ofSender(restUid(request), 'lectures', pending);
    return { data: items.map(wireRequest), message: 'Successful' };
  });

  app.post<{ Body: LecturesBody }>(
    '/amends/lectures',
    { schema: { body: lecturesBody } },
    async (request) => {
      const sender = senderClass(documents, restUid(request));
      const { course_id: courseId, faculty_id: faculty, department_id: department } = request.body;
      sameClass(sender, faculty, department);
      const course = senderCourse(documents, sender, courseId);
      // A course without a lecture array counts as having an empty timetable, which a `before` of
      // `[]` matches.
      const stored = Array.isArray(course.data.lectures) ? (course.data.lectures as Lecture[]) : [];
      const summary = courseSummary(courseId, course.data);
      // Comes ahead of the check of `after`: a student with an old timetable is told to reopen it,
      // even if the proposal is also invalid.
      if (!sameLectures(request.body.before, stored))
        throw conflict(`The timetable of ${String(summary.code)} has changed. Please open it again.`);
      const after = checkedLectures(request.body.after);
      if (sameLectures(after, stored))
        throw badRequest('No changes made. Please make changes before submitting.');
      // A copy of a pending request could never be approved once the first one is: it would wait for good.
      const copies = store
        .pendingOfClass(classKeyOf(sender), 'lectures', courseId)
        .filter(({ body }) => Array.isArray(body.after) && sameLectures(body.after as unknown[], after));
      if (copies.length > 0)
        throw conflict(`A request with these lectures for ${String(summary.code)} is already pending.`);
      // `before_change` takes the stored lectures and not `before` from the body, which may differ
      // in order or spelling.
      const added = record('lectures', sender, courseId, course.path, {
        before_change: stored,
        after,
        course: summary,
      });
      return { data: wireRequest(added), message: 'Your request has been received and is pending review' };
    },
  );

  // The router prefers fixed paths over parameters, so `/amends/lectures` and `/amends/courses` do
  // not arrive here, whatever the order of registration.
  app.get<{ Params: { type: string }; Querystring: { key?: string } }>('/amends/:type', async (request) => {
    const kind = assessmentKind(request.params.type);
    const pending = listKind(request.query.key);
    const items = store.ofSender(restUid(request), kind, pending);
    return { data: items.map(wireRequest), message: 'Successful' };
  });

  app.post<{ Params: { type: string }; Body: AssessmentBody }>(
    '/amends/:type',
    { schema: { body: assessmentBody } },
    async (request) => {
      const kind = assessmentKind(request.params.type);
      const sender = senderClass(documents, restUid(request));
      const { course_id: courseId, faculty_id: faculty, department_id: department } = request.body;
      sameClass(sender, faculty, department);
      const course = senderCourse(documents, sender, courseId);
      const after = checkedAssessment(request.body.after);
      const current = course.data[kind];
      // A field that is null, missing or not a map becomes undefined, so removing a test or exam
      // that is not set is refused as no change.
      const stored = isPlainMap(current) ? (current as Record<string, unknown>) : undefined;
      if (sameAssessment(after as unknown as Record<string, unknown>, stored))
        throw badRequest('No changes made. Please make changes before submitting.');
      const copies = store
        .pendingOfClass(classKeyOf(sender), kind, courseId)
        .filter(
          ({ body }) =>
            isPlainMap(body.after) &&
            sameAssessment(
              body.after as Record<string, unknown>,
              after as unknown as Record<string, unknown>,
            ),
        );
      if (copies.length > 0)
        throw conflict(`A request with this ${kind} for ${String(course.data.code)} is already pending.`);
      const added = record(kind, sender, courseId, course.path, {
        before_change: current && typeof current === 'object' ? current : {},
        after,
        course: courseSummary(courseId, course.data),
      });
      return { data: wireRequest(added), message: 'Your request has been received and is pending review' };
    },
  );

  app.get<{ Querystring: { semester?: string; department_id?: string; level?: string } }>(
    '/amends/courses',
    async (request) => {
      const sender = senderClass(documents, restUid(request));
      const { semester, department_id: department, level } = request.query;
      // Query values are text, so the sender's numbers are turned into text: level 200 matches
      // just `200`. A missing parameter matches nothing and gets 403.
      if (
        semester !== String(sender.semester) ||
        level !== String(sender.level) ||
        department !== sender.department
      )
        throw forbidden('You can only list the requests of your own class');
      const items = store.pendingOfClass(classKeyOf(sender), 'courses');
      return { data: items.map(wireRequest), message: 'Successful' };
    },
  );

  app.post<{ Body: CourseBody }>('/amends/courses', { schema: { body: courseBody } }, async (request) => {
    const sender = senderClass(documents, restUid(request));
    const body = request.body;
    sameClass(sender, body.faculty_id, body.department_id);
    if (body.level !== sender.level || body.semester !== sender.semester)
      throw forbidden('You can only send requests for your own class');
    const code = plainCode(body.code);
    if (!CODE.test(code)) throw badRequest('A course code is three letters and three digits');
    // The digits are read by position, which relies on the pattern test above. In `PHY203` the `2`
    // gives level 200 and the final `3`, being odd, gives semester 1; `PHY204` would give semester
    // 2.
    if (Number(code[3]) * 100 !== sender.level)
      throw badRequest(`${code} is not a ${sender.level} Level course`);
    if ((Number(code[5]) % 2 === 1 ? 1 : 2) !== sender.semester)
      throw badRequest(`${code} is not a course of this semester`);
    const title = body.title.trim();
    if (title === '') throw badRequest('A course title is required');
    if (body.unit < 1 || body.unit > MAX_UNIT) throw badRequest(`A course has 1 to ${MAX_UNIT} units`);
    // All conditions must hold for the same course. A course with this code that lacks the
    // sender's department does not block the request, because asking for it is how the department
    // gets added to an existing course.
    const classHolds = schoolCourses(documents, sender.school).some(
      ({ path, data }) =>
        path.startsWith(`schools/${sender.school}/faculties/${sender.faculty}/`) &&
        plainCode(data.code) === code &&
        Array.isArray(data.departments) &&
        data.departments.includes(sender.department) &&
        data.level === sender.level &&
        data.semester === sender.semester,
    );
    if (classHolds) throw conflict(`${code} is already in your class.`);
    if (store.pendingOfClass(classKeyOf(sender), 'courses', code).length > 0)
      throw conflict(`A request for ${code} is already pending.`);
    const added = record('courses', sender, code, `schools/${sender.school}/faculties/${sender.faculty}`, {
      code,
      title,
      level: sender.level,
      semester: sender.semester,
      unit: body.unit,
    });
    return { data: wireRequest(added), message: 'Request submitted successfully' };
  });

  app.get<{ Params: { code: string } }>('/course-info/:code', async (request) => {
    const sender = senderClass(documents, restUid(request));
    const code = plainCode(request.params.code);
    // Searches the whole school, not just the caller's class or faculty. If several courses share
    // the code, the first one found is returned; its id is the last segment of the path.
    const found = schoolCourses(documents, sender.school).find(({ data }) => plainCode(data.code) === code);
    if (!found) throw notFound('Course not found');
    return { data: courseSummary(found.path.split('/').at(-1)!, found.data), message: 'Successful' };
  });
}

/**
 * The result is also used as the field name in the course data, so nothing but these two values
 * may pass. Other types get 404.
 */
function assessmentKind(type: string): 'test' | 'exam' {
  if (type !== 'test' && type !== 'exam') throw notFound('No such amendment list');
  return type;
}
