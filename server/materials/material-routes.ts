/*
 * Serves course materials over REST, from the student's list to the reviewer's approval. The
 * student routes first build a Caller from the user's document; those that touch an existing
 * material look it up among what that caller can see, so visibility is settled before finer
 * rights. An upload passes from form fields through course and type checks to the vault, then
 * becomes an object entry and a pending record, which approval opens to the faculty. Records,
 * object entries and stored files are kept separately, and upload and deletion each have to deal
 * with all three.
 */
import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import type { DocData } from '../../src/platform/cloud/engine';
import type { AdminGuard } from '../admin/admin-guard';
import type { DocumentService } from '../documents/document-service';
import { asBadMultipart } from '../http/bad-multipart';
import { badRequest, forbidden, HttpError, notFound } from '../http/http-error';
import { publicOrigin } from '../http/public-origin';
import { quota, type RateLimiter } from '../http/rate-limiter';
import { randomSecret } from '../identity/secret-hash';
import { FileTypePolicy } from '../media/file-type-policy';
import type { FileVault } from '../media/file-vault';
import { originalName } from '../media/original-name';
import { decodeCursor, encodeCursor } from '../rest/list-cursor';
import { restUid, type Profile } from '../rest/rest-routes';
import type { ObjectStore } from '../storage/object-store';
import { userCourseRecord } from '../users/user-course-record';
import { administersCourse } from './class-admin';
import { coursePath, type MaterialRecord, type MaterialStore } from './material-store';

export interface MaterialRoutesOptions {
  readonly store: MaterialStore;
  readonly documents: DocumentService;
  readonly objects: ObjectStore;
  readonly vault: FileVault;
  readonly maxBytes: number;
  /** The most materials one listing answers. */
  readonly pageSize?: number;
  readonly profileOf: (uid: string) => Profile;
  /** Uploads a caller may make in an hour; 0 for no limit. */
  readonly uploadsPerHour?: number;
  readonly now?: () => number;
}

/**
 * Built afresh from the user's document for each request, so a change of level or admin rights
 * counts from the next call. Missing or wrongly typed text and numbers become '' and 0.
 */
interface Caller {
  readonly uid: string;
  readonly school: string;
  readonly faculty: string;
  readonly department: string;
  readonly level: number;
  readonly semester: number;
  readonly admin: DocData['admin'];
}

const TOO_LARGE = 'The file size is too large';
const unprocessable = (message: string) => new HttpError(422, message);
/**
 * One to sixteen digits without a leading zero, so 'abc', '0' and '007' are turned away before
 * Number() is applied.
 */
const ID = /^[1-9][0-9]{0,15}$/;
const MAX_CODES = 100;
const MAX_QUERY = 200;
export const MATERIALS_PAGE_SIZE = 100;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The materials of the REST backend: listing, counters, deletion, upload for review, and the
 * reviewer's calls. Uploads stream to disk; a record exists only once its file is complete.
 */
export class MaterialRoutes {
  private readonly policy = new FileTypePolicy();
  private readonly now: () => number;
  private readonly uploads: RateLimiter;

  constructor(private readonly options: MaterialRoutesOptions) {
    this.now = options.now ?? Date.now;
    const perHour = options.uploadsPerHour ?? 0;
    this.uploads = perHour > 0 ? quota(perHour, 3600) : quota(0, 1);
  }

  /** The REST routes, added to the /v1 scope. */
  register(app: FastifyInstance): void {
    app.get<{ Querystring: Record<string, string | undefined> }>('/materials', async (request) => {
      const caller = this.caller(request);
      const query = request.query;
      // 'CSC201,, CSC203' gives two codes. Without any code no record matches, so the answer is
      // empty rather than the whole faculty. Codes are compared exactly, case included.
      const codes = text(query.codes)
        .split(',')
        .map((code) => code.trim())
        .filter((code) => code !== '');
      if (codes.length > MAX_CODES) throw badRequest(`Ask for at most ${MAX_CODES} course codes`);
      const q = text(query.q).toLowerCase();
      if (q.length > MAX_QUERY) throw badRequest(`The search may hold at most ${MAX_QUERY} characters`);
      const visible = this.visibleTo(caller).filter((record) => codes.includes(record.courseCode));
      const matches = visible.filter(
        (record) =>
          record.name.toLowerCase().includes(q) &&
          (query.downloaded !== '1' || record.downloads[caller.uid] !== undefined) &&
          (query.uploaded !== '1' || record.uid === caller.uid),
      );
      // Taken from `visible` and not `matches`, so a search without hits still names the courses
      // that have materials. The answer keeps the request's order without repeats:
      // CSC203,CSC201,CSC203 gives CSC203,CSC201 if both are present.
      const present = new Set(visible.map((record) => record.courseCode));
      const origin = publicOrigin(request);
      const { page, next } = this.pageOf(matches, text(query.cursor));
      return {
        data: page.map((record) => this.describe(record, caller, origin)),
        meta: { next_cursor: next, previous_cursor: null },
        codes: codes.filter((code, index) => present.has(code) && codes.indexOf(code) === index),
      };
    });

    app.put<{ Params: { id: string } }>('/materials/:id/download', async (request) => {
      const caller = this.caller(request);
      // The lookup throws 404 for a material the caller cannot see, so nothing is counted for it.
      // The answer is built from the record the store returns, not from the one looked up.
      const record = this.options.store.recordDownload(
        this.visible(request.params.id, caller),
        caller.uid,
        this.now(),
      );
      return { data: this.action(record, caller), message: 'Successful' };
    });

    app.put<{ Params: { id: string } }>('/materials/:id/report', async (request) => {
      const caller = this.caller(request);
      const record = this.visible(request.params.id, caller);
      if (record.uid === caller.uid) throw forbidden('You cannot report your own material');
      const next = this.options.store.recordReport(record, caller.uid);
      return { data: this.action(next, caller), message: 'Material reported. Thank you' };
    });

    app.put<{ Params: { id: string } }>('/materials/:id/share', async (request) => {
      const caller = this.caller(request);
      const record = this.options.store.recordShare(this.visible(request.params.id, caller), caller.uid);
      return { data: this.action(record, caller), message: 'Successful' };
    });

    app.delete<{ Params: { id: string } }>('/materials/:id', async (request) => {
      const caller = this.caller(request);
      const record = this.visible(request.params.id, caller);
      if (!this.mayDelete(record, caller)) {
        throw forbidden('Only the uploader or the class admin can delete this material');
      }
      await this.removeEverywhere(record);
      return { data: {}, message: 'Material deleted' };
    });

    app.post('/materials/upload', async (request, reply) => {
      const caller = this.caller(request);
      // REST callers are known by their access token, so the quota counts by that user.
      if (!this.uploads.take(`u:${caller.uid}`)) {
        // The body is still unread; draining it lets the client finish sending and receive the
        // answer. The quota is asked before the form is checked, so an upload refused later has
        // gone through it as well.
        request.raw.resume();
        throw new HttpError(429, 'Resource exhausted: too many uploads; try again later');
      }
      const record = await this.receiveUpload(request, caller);
      return reply.code(201).send({
        data: this.describe(record, caller, publicOrigin(request)),
        message: 'Material uploaded. An admin will review it before your classmates see it',
      });
    });
  }

  /** The reviewer's calls, outside the REST scope and behind the admin guard. */
  adminRoutes(guard: AdminGuard) {
    // Both handlers call guard.check before anything else. No shared hook does it for them, so a
    // new route added here has to make the same call.
    return async (app: FastifyInstance): Promise<void> => {
      app.get<{ Querystring: { status?: string } }>('/admin/materials', async (request) => {
        guard.check(request);
        const status = request.query.status ?? 'pending';
        if (status !== 'pending' && status !== 'approved')
          throw badRequest('"status" is pending or approved');
        const records = this.options.store
          .all()
          .filter((record) => record.status === status)
          .sort((a, b) => b.createdAt - a.createdAt);
        return {
          data: records.map(({ id, uid, courseCode, name, extension, size }) => ({
            id,
            uid,
            courseCode,
            name,
            extension,
            size,
          })),
          message: 'Successful',
        };
      });

      app.post<{ Params: { id: string } }>('/admin/materials/:id/approve', async (request) => {
        guard.check(request);
        const record = ID.test(request.params.id)
          ? this.options.store.get(Number(request.params.id))
          : undefined;
        if (!record) throw notFound('No such material');
        if (record.status !== 'pending') throw new HttpError(409, 'This material is approved already');
        const approved = this.options.store.approve(record, this.now());
        return { data: { id: approved.id, status: approved.status }, message: 'Material approved' };
      });
    };
  }

  /** Whether the storage object is the file of an upload under review that the user did not make. */
  withholds(path: string, uid: string): boolean {
    // 'materials/csc203/12.pdf' gives id 12. The path must also equal the record's own objectPath,
    // so the right id under another course or extension does not match. False means that no
    // pending upload of someone else is at stake, not that access is granted.
    const id = /^materials\/[^/]+\/([1-9][0-9]{0,15})\.[^/.]+$/.exec(path)?.[1];
    const record = id === undefined ? undefined : this.options.store.get(Number(id));
    return record?.objectPath === path && record.status === 'pending' && record.uid !== uid;
  }

  /** A record, its documents, its storage object and its file, all gone. */
  async removeEverywhere(record: MaterialRecord): Promise<void> {
    // The record goes first, so a failure while removing the file cannot leave a listed material
    // without its file. The object is looked up before its entry is removed because the vault
    // needs its storedName; without an entry there is nothing more to do.
    this.options.store.remove(record);
    const object = this.options.objects.find(record.objectPath);
    if (object) {
      this.options.objects.remove(record.objectPath);
      await this.options.vault.remove(object.storedName);
    }
  }

  private caller(request: FastifyRequest): Caller {
    const uid = restUid(request);
    const user = this.options.documents.store.get(`users/${uid}`)?.data ?? {};
    return {
      uid,
      school: text(user.school),
      faculty: text(user.faculty),
      department: text(user.department),
      level: typeof user.level === 'number' ? user.level : 0,
      semester: typeof user.semester === 'number' ? user.semester : 0,
      admin: user.admin,
    };
  }

  /** Approved materials of the caller's faculty, and the caller's own pending ones, newest first. */
  private visibleTo(caller: Caller): MaterialRecord[] {
    // A caller without a school sees nothing, not even their own uploads. Records of equal time
    // are ordered by higher id first, and pageOf relies on exactly this order. The filter yields a
    // new array, so the sort leaves the store's own order alone.
    return this.options.store
      .all()
      .filter(
        (record) =>
          caller.school !== '' &&
          record.school === caller.school &&
          record.faculty === caller.faculty &&
          (record.status === 'approved' || record.uid === caller.uid),
      )
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  /**
   * One bounded page of a newest-first list, from the place a cursor names (or the start), and
   * the cursor of the page after it, if there is one.
   */
  private pageOf(records: MaterialRecord[], cursor: string) {
    const size = this.options.pageSize ?? MATERIALS_PAGE_SIZE;
    const place = decodeCursor(cursor);
    const afterId = place && /^[0-9]{1,16}$/.test(place.id) ? Number(place.id) : undefined;
    if (place && afterId === undefined) throw badRequest('"cursor" is not a cursor this list gave');
    // With size 2 and records (time/id) 30/5, 20/4, 20/3, 10/1, the first page ends at 20/4 and
    // the cursor names it. The next call starts at the first record older than 20, or at 20 with
    // an id below 4, which is 20/3. Two remain, so no further cursor follows. The place is
    // compared, not looked up, so a cursor still works after its record is deleted.
    const start =
      place === undefined
        ? 0
        : records.findIndex(
            (record) =>
              record.createdAt < place.time || (record.createdAt === place.time && record.id < afterId!),
          );
    // findIndex gives -1 when nothing comes after the cursor; slice(-1) would then repeat the last
    // record, so that case becomes an empty page.
    const rest = start < 0 ? [] : records.slice(start);
    const page = rest.slice(0, size);
    const last = page[page.length - 1];
    const next =
      rest.length > size && last ? encodeCursor({ time: last.createdAt, id: String(last.id) }) : null;
    return { page, next };
  }

  /**
   * A malformed, unknown or hidden id ends in the same 404, so the answer does not reveal that
   * someone's pending upload exists.
   */
  private visible(id: string, caller: Caller): MaterialRecord {
    const record = ID.test(id) ? this.options.store.get(Number(id)) : undefined;
    if (!record || !this.visibleTo(caller).some((one) => one.id === record.id)) {
      throw notFound('No such material');
    }
    return record;
  }

  /**
   * School and faculty come from the caller, so a course of another faculty is out of reach.
   * courseId becomes part of a document path and must be free of slashes before it gets here,
   * which receiveUpload checks.
   */
  private course(caller: Caller, courseId: string): DocData | undefined {
    return this.options.documents.store.get(
      coursePath({ school: caller.school, faculty: caller.faculty, courseId }),
    )?.data;
  }

  private mayDelete(record: MaterialRecord, caller: Caller): boolean {
    if (record.uid === caller.uid) return true;
    const course = this.options.documents.store.get(coursePath(record))?.data;
    return administersCourse(caller.admin, record.school, record.faculty, course);
  }

  private action(record: MaterialRecord, caller: Caller) {
    // Downloads are held as one time per user, so two users count 2 however often each of them
    // downloads. The time answered is the caller's own, and null before their first download.
    const mine = record.downloads[caller.uid];
    return {
      downloads: Object.keys(record.downloads).length,
      likes: 0,
      reports: record.reporters.length,
      shares: record.shares,
      last_downloaded_at: mine === undefined ? null : new Date(mine).toISOString(),
    };
  }

  private describe(record: MaterialRecord, caller: Caller, origin: string) {
    const uploader = this.options.profileOf(record.uid);
    const object = this.options.objects.find(record.objectPath);
    // The segments are encoded one by one so that the slashes between them stay.
    const encoded = record.objectPath.split('/').map(encodeURIComponent).join('/');
    const url = object ? `${origin}/storage/o/${encoded}?token=${object.downloadToken}` : '';
    const canDelete = this.mayDelete(record, caller);
    return {
      id: record.id,
      user: uploader,
      school_id: record.school,
      course_id: record.courseId,
      course_code: record.courseCode,
      extension: record.extension,
      name: record.name,
      size: record.size,
      url,
      short_url: url,
      created_at: new Date(record.createdAt).toISOString(),
      approved_at: record.approvedAt === null ? null : new Date(record.approvedAt).toISOString(),
      action: this.action(record, caller),
      permit: { delete: canDelete, comment: false, report: !canDelete },
    };
  }

  private async receiveUpload(request: FastifyRequest, caller: Caller): Promise<MaterialRecord> {
    if (!request.isMultipart()) throw badRequest('Send the material as multipart/form-data');
    const { maxBytes } = this.options;
    // A missing header gives NaN and passes, so this is an early exit and not the limit itself;
    // fileSize below still applies. With maxBytes 4096, a declared length above 69632 is refused
    // unread.
    const declared = Number(request.headers['content-length']);
    // The form's own boundaries and fields add a little to the file.
    if (Number.isFinite(declared) && declared > maxBytes + 64 * 1024) {
      request.raw.resume();
      throw new HttpError(413, TOO_LARGE);
    }
    const fields: Record<string, string> = {};
    let file: MultipartFile | undefined;
    const parts = request.parts({ limits: { fileSize: maxBytes, files: 1, fields: 10 } });
    try {
      // Reading stops at the part named "file", whose stream is left for the vault. Fields sent
      // after it are not seen, so name and course_id have to come first. Other file parts are
      // drained, or the parser would not move on.
      for await (const part of parts) {
        if (part.type === 'field') {
          fields[part.fieldname] = text(part.value);
          continue;
        }
        if (part.fieldname !== 'file') {
          part.file.resume();
          continue;
        }
        file = part;
        break;
      }
    } catch (error) {
      throw asBadMultipart(error);
    }
    if (!file) throw unprocessable('The form needs a file part named "file"');
    const source: Readable = file.file;
    // The file stream is open from here on and has to be drained before throwing, or the unread
    // body would hold up the request. TypeScript does not narrow after calls to this constant,
    // hence `type!` and `course!` further down.
    const reject = (error: HttpError): never => {
      source.resume();
      throw error;
    };
    const name = fields.name ?? '';
    if (name.trim() === '') reject(unprocessable('The file name is required'));
    if (name.length > 200) reject(unprocessable('The file name may hold at most 200 characters'));
    const courseId = fields.course_id ?? '';
    if (courseId === '') reject(unprocessable('Select the course to upload file to'));
    // Slashes are excluded because the id goes into the course's document path and into
    // objectPath.
    const course = /^[^/]{1,128}$/.test(courseId) ? this.course(caller, courseId) : undefined;
    if (!course || !(this.inClass(course, caller) || this.added(courseId, course, caller))) {
      reject(unprocessable("This course is not one of your class's courses"));
    }
    const type = this.policy.typeOf(originalName(file.filename));
    if (!type) reject(unprocessable('Files of this type cannot be uploaded'));
    // At the size limit the parser ends the stream without an error and sets `truncated`, so a cut
    // file would look complete. The flag is passed as a function because its value is not settled
    // until the stream has been read.
    const stored = await this.options.vault
      .receive(source, type!, maxBytes, () => file.file.truncated)
      .catch((error: unknown) => {
        // Errors of this server carry `status`, others may carry `statusCode`. The empty file is
        // recognised by its exact message, so rewording that text in the vault would change the
        // answer given here.
        const status =
          error instanceof HttpError ? error.status : (error as { statusCode?: number }).statusCode;
        if (status === 413) throw new HttpError(413, TOO_LARGE);
        if (status === 400 && (error as Error).message === 'The file is empty')
          throw unprocessable('The file is empty');
        // The content does not match its extension; the student is told so, as the file can never pass.
        if (status === 415) throw unprocessable((error as Error).message);
        throw asBadMultipart(error);
      });
    const store = this.options.store;
    const id = store.nextId();
    // Course csc203, id 12 and extension pdf give the objectPath materials/csc203/12.pdf.
    // withholds() parses that shape, so the two have to change together.
    const record: MaterialRecord = {
      id,
      uid: caller.uid,
      school: caller.school,
      faculty: caller.faculty,
      courseId,
      courseCode: text(course!.code),
      name,
      extension: type!.extension,
      size: stored.size,
      objectPath: `materials/${courseId}/${id}.${type!.extension}`,
      status: 'pending',
      createdAt: this.now(),
      approvedAt: null,
      downloads: {},
      reporters: [],
      shares: 0,
      sharers: [],
    };
    // Links the public path to the vault's storedName and holds the random token that describe()
    // puts in the address. It is written before the record, so a failure here leaves no record
    // without its object.
    this.options.objects.put({
      path: record.objectPath,
      storedName: stored.storedName,
      owner: caller.uid,
      contentType: type!.mime,
      size: stored.size,
      downloadToken: randomSecret(24),
      updated: record.createdAt,
    });
    store.insertPending(record);
    return record;
  }

  /** A course of another level that the student added to their list, as the app counts it. */
  private added(courseId: string, course: DocData, caller: Caller): boolean {
    // Just the first ten added ids count; an eleventh is refused. Department and semester must
    // match while the level is not looked at, whereas inClass compares level and department and
    // leaves the semester out.
    const ids = userCourseRecord(this.options.documents, caller).added.slice(0, 10);
    const departments = Array.isArray(course.departments) ? course.departments : [];
    return (
      ids.includes(courseId) && departments.includes(caller.department) && course.semester === caller.semester
    );
  }

  private inClass(course: DocData, caller: Caller): boolean {
    const departments = Array.isArray(course.departments) ? course.departments : [];
    return course.level === caller.level && departments.includes(caller.department);
  }
}
