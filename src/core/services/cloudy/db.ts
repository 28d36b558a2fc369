/*
 * Turns the current session and the callers' arguments into references and queries. Path pieces
 * taken from either pass through `joinPath`, which throws at once on an empty piece or one holding
 * a slash, so a bad id fails before a reference exists. Values compared in `where` filters are not
 * path pieces and skip that check. Private getters and `departmentsOf` hold the prefixes that
 * several methods share, and longer paths grow from shorter ones, as `materialDownloads` does from
 * `materials` and `course`.
 */
import type {
  CollectionReference,
  DocumentDb,
  DocumentReference,
  Query,
  Transaction,
  WriteBatch,
} from '../../../platform/cloud/ports';
import { Alert } from '../../models/alert';
import { AppUser } from '../../models/app-user';
import { joinPath } from './path-segments';

/** Who is signed in, as the session holds it at the moment a path is built. */
export interface DbSession {
  readonly uid: string;
  readonly user: AppUser;
}

/**
 * A function and not a value, so that one `DB` follows sign-in, sign-out and a change of class.
 */
export type DbSessionProvider = () => DbSession;

/**
 * The empty `uid` makes the builders below `users` throw, because `joinPath` refuses an empty
 * piece; no path is built for nobody.
 */
export const SIGNED_OUT: DbSession = { uid: '', user: AppUser.empty };

/**
 * Replacements for parts of the user's class. A field that is left out or undefined falls back to
 * the session through the parameter defaults; an empty string does not, and is refused where it
 * becomes a path piece.
 */
export interface ClassArgs {
  school?: string;
  faculty?: string;
  department?: string;
  level?: number;
  semester?: number;
}

/**
 * The one place that knows the layout of the document database. It builds references and
 * queries from the signed-in user at call time and never reads or writes by itself.
 */
export class DB {
  constructor(
    private readonly _db: DocumentDb,
    private readonly _session: DbSessionProvider,
  ) {}

  /** Who is signed in, as the session holds it now. */
  get session(): DbSession {
    return this._session();
  }

  private get uid(): string {
    return this._session().uid;
  }

  private get appUser(): AppUser {
    return this._session().user;
  }

  /**
   * Gives `schools/s1/faculties/f1/courses` for school s1 and faculty f1. It is already joined, so
   * callers append to it with a slash; passed to `joinPath` as a piece, it would be refused for
   * its own slashes.
   */
  private get coursesPath(): string {
    const { school, faculty } = this.appUser;
    return joinPath('schools', school, 'faculties', faculty, 'courses');
  }

  /**
   * Keeps a user's records apart by school and faculty, as in `users/u1/school_records/s1__f1`. It
   * needs a signed-in user.
   */
  private get schoolRecordPath(): string {
    return joinPath('users', this.uid, 'school_records', this.appUser.schoolRecordId);
  }

  /** A batch of writes that are kept together or not at all. */
  batch(): WriteBatch {
    return this._db.batch();
  }

  user(): DocumentReference {
    return this._db.doc(joinPath('users', this.uid));
  }

  /**
   * Level and semester form one document id: level 300 and semester 2 give `courses/300_2`. The
   * defaults are worked out on each call, so they follow the session.
   */
  userCourses({
    level = this.appUser.level,
    semester = this.appUser.semester,
  }: ClassArgs = {}): DocumentReference {
    return this._db.doc(`${this.schoolRecordPath}/${joinPath('courses', `${level}_${semester}`)}`);
  }

  courseGrades(): CollectionReference {
    return this._db.collection(`${this.schoolRecordPath}/gpa_courses`);
  }

  courseGrade(id: string): DocumentReference {
    // With a single piece `joinPath` serves as a check: it returns the id unchanged or throws.
    return this.courseGrades().doc(joinPath(id));
  }

  cbts(): CollectionReference {
    return this._db.collection(joinPath('users', this.uid, 'cbt'));
  }

  cbt(id: string): DocumentReference {
    return this.cbts().doc(joinPath(id));
  }

  /**
   * The solutions of one test sit in a single document with the fixed id `all`, as in
   * `users/u1/cbt/t1/solutions/all`.
   */
  cbtSolution(id: string): DocumentReference {
    return this.cbt(id).collection('solutions').doc('all');
  }

  schools(): Query {
    return this._db.collection('schools').where('show', '==', true).orderBy('population', 'desc');
  }

  school(id: string): DocumentReference {
    return this._db.doc(joinPath('schools', id));
  }

  /**
   * Unlike `schools` and `departments`, this asks for no order.
   */
  faculties(school: string): Query {
    return this._db.collection(joinPath('schools', school, 'faculties')).where('show', '==', true);
  }

  faculty({
    school = this.appUser.school,
    faculty = this.appUser.faculty,
  }: ClassArgs = {}): DocumentReference {
    return this._db.doc(joinPath('schools', school, 'faculties', faculty));
  }

  departments({ school = this.appUser.school, faculty = this.appUser.faculty }: ClassArgs = {}): Query {
    return this.departmentsOf(school, faculty).where('show', '==', true).orderBy('name', 'asc');
  }

  department({
    school = this.appUser.school,
    faculty = this.appUser.faculty,
    department = this.appUser.department,
  }: ClassArgs = {}): DocumentReference {
    return this.departmentsOf(school, faculty).doc(joinPath(department));
  }

  /** The programmes of a parent department in the user's faculty. */
  programs(parentId: string): Query {
    const { school, faculty } = this.appUser;
    return this.departmentsOf(school, faculty)
      .where('show', '==', true)
      .where('parentId', '==', parentId)
      .orderBy('name', 'asc');
  }

  /**
   * `array-contains` finds a course that several departments share. The level filter is added last
   * so that `removeLevel` can leave it out, and `level` is then ignored. School and faculty come
   * from the session.
   */
  courses({
    department = this.appUser.department,
    level = this.appUser.level,
    semester = this.appUser.semester,
    removeLevel = false,
  }: ClassArgs & { removeLevel?: boolean } = {}): Query {
    const query = this._db
      .collection(this.coursesPath)
      .where('departments', 'array-contains', department)
      .where('semester', '==', semester);
    return removeLevel ? query : query.where('level', '==', level);
  }

  course(id: string): DocumentReference {
    return this._db.doc(`${this.coursesPath}/${joinPath(id)}`);
  }

  /**
   * Gives a query and not a reference, since the code is a field and not the document id. The
   * result holds one course at most and may be empty.
   */
  courseByCode(code: string): Query {
    return this._db.collection(this.coursesPath).where('code', '==', code).limit(1);
  }

  materials(courseId: string): CollectionReference {
    return this.course(courseId).collection('materials');
  }

  material(courseId: string, materialId: string): DocumentReference {
    return this.materials(courseId).doc(joinPath(materialId));
  }

  /**
   * The user's id is the document id, so each user has one place per material:
   * `.../materials/m1/downloads/u1`.
   */
  materialDownloads(courseId: string, materialId: string): DocumentReference {
    return this.materials(courseId).doc(joinPath(materialId)).collection('downloads').doc(joinPath(this.uid));
  }

  logs(): CollectionReference {
    const { school, faculty } = this.appUser;
    return this._db.collection(joinPath('schools', school, 'faculties', faculty, 'logs'));
  }

  alerts(): CollectionReference<Alert> {
    return this._db
      .collection(joinPath('schools', this.appUser.school, 'alerts'))
      .withConverter(Alert.converter);
  }

  /** The class's own alerts, the union's while they are shown, and the society's for its members. */
  alertQuery(): Query<Alert> {
    // `in` matches an alert whose type equals one of the list. The list always holds the class
    // key, so it is never empty.
    return this.alerts().where('type', 'in', this.alertTypes()).orderBy('createdAt', 'desc');
  }

  /**
   * A student of f1, d1 and level 200 gets `['f1__d1__200', 'su']`, with 'guild' added for a
   * member and 'su' dropped once the switch is off.
   */
  private alertTypes(): string[] {
    const user = this.appUser;
    const types = [user.alertTypeKey];
    if (AppUser.getNotification('show-su')) types.push('su');
    if (user.guild) types.push('guild');
    return types;
  }

  /**
   * Requests lie below many courses, so this searches every collection of that name. No path
   * limits it to a school, so the filters do, and a request must carry `school` and `faculty` as
   * its own fields to be found.
   */
  pendingMaterials(): Query {
    const { school, faculty } = this.appUser;
    return this._db
      .collectionGroup('material-requests')
      .where('userId', '==', this.uid)
      .where('school', '==', school)
      .where('faculty', '==', faculty)
      .where('status', '==', 'pending');
  }

  device(id: string): DocumentReference {
    return this._db.doc(joinPath('devices', id));
  }

  reportQuestion(id: string): DocumentReference {
    return this._db.doc(joinPath('reports', 'cbt', 'questions', id));
  }

  questionQueries(id: string): CollectionReference {
    return this.reportQuestion(id).collection('queries');
  }

  /**
   * A fixed path that needs nothing from the session.
   */
  amends(): CollectionReference {
    return this._db.collection('requests');
  }


  /** Runs a transaction on the database these paths belong to. */
  runTransaction<R>(update: (transaction: Transaction) => Promise<R>): Promise<R> {
    return this._db.runTransaction(update);
  }

  /** Callers pass the name in lower case; it is used as given. */
  username(name: string): DocumentReference {
    return this._db.doc(joinPath('usernames', name));
  }

  private departmentsOf(school: string, faculty: string): CollectionReference {
    return this._db.collection(joinPath('schools', school, 'faculties', faculty, 'departments'));
  }
}
