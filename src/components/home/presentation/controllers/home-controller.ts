import { reaction } from 'mobx';
import type { CourseLists } from '../../../../core/controllers/course-lists';
import { AssessmentType } from '../../../../core/models/assessment-type';
import { Course } from '../../../../core/models/course';
import type { AuthController } from '../../../../core/controllers/auth-controller';
import { dataInterceptor } from '../../../../core/services/interceptors/data-interceptor';
import type { BackendProvider } from '../../../../core/providers/backend-provider';
import { HomeStoreKeys } from '../../data/home-store-keys';
import { Utils } from '../../../../core/services/app/utils';
import type { DB } from '../../../../core/services/cloudy/db';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { UnreadableDocuments } from '../../../../core/services/error-manager/unreadable-documents';
import { errorText, stackOf } from '../../../../config/error-text';
import type { StoredDocument } from '../../../../core/models/stored-document';
import type { FirebaseNotification } from '../../../../core/services/notifications/firebase-notification';
import { HomeArrival } from '../../../../core/services/notifications/home-arrival';
import { HomeNavigation, type HomePageKey } from '../../../../core/services/notifications/home-navigation';
import type { PracticeTestPage } from '../../../../core/services/notifications/practice-test-page';
import { Alarms } from '../../../../core/services/reminders/alarms';
import { PushPermission } from '../../../../core/services/notifications/push-permission';
import { KeyValueStore, registry, rx, type Disposer } from '../../../../platform/kit';
import { PageItem } from '../../data/models/page-item';
import type { AssessmentsController } from './assessments-controller';
import type { LecturesController } from './lectures-controller';

const SETTLE_MS = 3000;
const COURSES_PATH = 'profile/courses';
export const CLASS_COURSES_MARK = 'home:class-courses';
export const COURSES_FAILED = 'The courses of your class could not be loaded.';

/** What the home screen needs of the signed-in session. */
export type HomeSession = Pick<AuthController, 'cbt' | 'logged' | 'addedCourses' | 'removedIds'> &
  Partial<Pick<AuthController, 'cbtKnown'>>;

/** What the home screen uses; those asked for when used may come and go with their pages. */
export interface HomeServices {
  /** Lives for the whole process; a tapped notification waits in it for this screen. */
  readonly arrival: HomeArrival;
  /** Paths depend on who is signed in at the moment they are built. */
  readonly db: () => DB;
  readonly backend: () => BackendProvider;
  readonly lectures: () => LecturesController | undefined;
  readonly assessments: () => AssessmentsController | undefined;
  readonly practiceTest: () => PracticeTestPage | undefined;
}

/** How the page view moves to a newly selected page. */
export interface PageChange {
  readonly index: number;
  readonly animate: boolean;
}

const byCode = (a: Course, b: Course): number => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0);

function report(error: unknown): void {
  void ErrorManager.report(error, stackOf(error));
}

/**
 * The home route's controller: owns the class courses and the student's course list, the page on
 * show, and a tapped notification that waits for the class to be known.
 */
export class HomeController extends HomeNavigation implements CourseLists {
  readonly currentIndex = rx(0);
  /** The latest page change, for the page view to follow. */
  readonly pageChange = rx<PageChange>({ index: 0, animate: false });
  readonly classCourses = rx<readonly Course[]>([]);
  readonly userCourses = rx<readonly Course[]>([]);
  /** False from each (re)start of the class-course query until its first answer. */
  readonly coursesLoaded = rx(false);
  /** Set once the class-course query has failed, until it is started again. */
  readonly coursesFailed = rx(false);
  /** Set while the page view is on screen. */
  pageViewAttached = false;

  private classCourseStream: Disposer | undefined;
  // A live query answers again at every change: a document left out is reported once.
  private readonly unreadable = new UnreadableDocuments(
    (what, error) =>
      void ErrorManager.report(
        new Error(
          `Course document ${what} left out: ${error instanceof Error ? error.message : errorText(error)}`,
        ),
        stackOf(error),
      ),
  );
  private readonly changeSubscriptions: Disposer[] = [];
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  // Sends one after the other, so a slow send is never overtaken by a later one.
  private syncQueue: Promise<void> = Promise.resolve();

  constructor(
    private readonly auth: HomeSession,
    private readonly services: HomeServices,
    private readonly store: () => KeyValueStore = () => KeyValueStore.open(),
  ) {
    super();
  }

  /** Whether `pages` is final for this class, or may still gain the practice-test page. */
  get pagesKnown(): boolean {
    return this.auth.cbtKnown ?? true;
  }

  get pages(): PageItem[] {
    return [
      new PageItem('lectures', 'Lectures'),
      new PageItem('materials', 'Materials'),
      ...(this.auth.cbt ? [new PageItem('cbt', 'CBT')] : []),
      new PageItem('assessments', 'Assessments'),
      new PageItem('feed', 'Feed'),
    ];
  }

  override onInit(): void {
    this.setUpCourses();
    const recompute = () => this.setUserCourses();
    this.changeSubscriptions.push(
      this.classCourses.observe(recompute),
      this.auth.addedCourses.observe(recompute),
      this.auth.removedIds.observe(recompute),
      this.userCourses.observe(() => this.settleLater()),
      this.currentIndex.observe(() => this.pageShown()),
      // The practice-test page comes and goes with the level and the school: the page on show stays.
      reaction(
        () => this.pages.map((page) => page.key),
        (keys, before) => this.pagesChanged(before, keys),
      ),
    );
    this.services.arrival.started = true;
  }

  override onReady(): void {
    new PushPermission().request().catch(report);
  }

  override onClose(): void {
    this.classCourseStream?.();
    this.classCourseStream = undefined;
    for (const stop of this.changeSubscriptions.splice(0)) stop();
    clearTimeout(this.settleTimer);
    this.services.arrival.take();
  }

  /** Opens a tapped notification now, or keeps it until the class courses are set up. */
  static setPendingMessage(notification: FirebaseNotification): void {
    // A tap can come before any home controller exists: the process-wide arrival takes it.
    // eslint-disable-next-line no-restricted-syntax
    registry.find(HomeArrival).receive(notification);
  }

  updateIndex(index: number, { animate = true }: { animate?: boolean } = {}): void {
    if (index < 0 || index >= this.pages.length) return;
    const previous = this.currentIndex.value;
    this.currentIndex.value = index;
    if (!this.pageViewAttached) return;
    this.pageChange.value = { index, animate: animate && Math.abs(previous - index) <= 1 };
  }

  private pagesChanged(before: readonly HomePageKey[], keys: readonly HomePageKey[]): void {
    const shown = keys.indexOf(before[this.currentIndex.value] ?? 'lectures');
    const index = shown >= 0 ? shown : Math.min(this.currentIndex.value, keys.length - 1);
    if (index === this.currentIndex.value) return;
    this.currentIndex.value = index;
    if (this.pageViewAttached) this.pageChange.value = { index, animate: false };
  }

  /** The practice-test page reloads its courses each time it is shown. */
  private pageShown(): void {
    if (this.pages[this.currentIndex.value]?.key !== 'cbt' || !this.auth.cbt) return;
    void this.services
      .practiceTest()
      ?.refreshData()
      .catch(() => undefined);
  }

  showPage(key: HomePageKey, options?: { animate?: boolean }): void {
    const index = this.pages.findIndex((page) => page.key === key);
    if (index >= 0) this.updateIndex(index, options);
  }

  selectWeekday(index: number): void {
    this.services.lectures()?.updateIndex(index);
  }

  /** Selects the tab of the kind, then its page; nothing while that page is not set up. */
  navigateToAssessment(type: AssessmentType): void {
    const assessments = this.services.assessments();
    if (!assessments) return;
    assessments.updateIndex(type === AssessmentType.exam ? 1 : 0);
    this.showPage('assessments');
  }

  /** Subscribes to every change of the student's course list; the caller cancels it. */
  listenToCourses(callback: () => void): Disposer {
    return this.userCourses.observe(() => callback());
  }

  setUpCourses(): void {
    this.classCourseStream?.();
    this.classCourseStream = undefined;
    this.coursesLoaded.value = false;
    this.coursesFailed.value = false;
    this.classCourses.value = [];
    if (!this.auth.logged) return;
    // A class chosen before sign-in reaches the user document after home opens; its change reloads.
    const { school, faculty } = this.services.db().session.user;
    if (school === '' || faculty === '') return;
    this.clearPendingMessages();
    this.classCourseStream = this.services
      .db()
      .courses()
      .onSnapshot(
        (snapshot) => {
          // Lets the time from the courses' arrival to the drawn timetable be measured.
          globalThis.performance?.mark?.(CLASS_COURSES_MARK);
          const first = !this.coursesLoaded.value;
          this.classCourses.value = this.readCourses(snapshot.docs);
          this.coursesLoaded.value = true;
          // A class without courses changes no list, yet its (empty) list must still be sent.
          if (first) this.settleLater();
        },
        (error) => {
          report(error);
          this.coursesFailed.value = true;
        },
      );
  }

  /**
   * The class courses by code; a document that cannot be read is left out, not the whole class,
   * and an unreadable test or exam leaves out only itself. Each is reported once.
   */
  private readCourses(documents: readonly StoredDocument[]): Course[] {
    const courses: Course[] = [];
    for (const document of documents) {
      const path = document.ref?.path ?? document.id;
      try {
        courses.push(
          Course.fromDocument(document, (key, error) => this.unreadable.failed(`${path} "${key}"`, error)),
        );
      } catch (error) {
        this.unreadable.failed(path, error);
      }
    }
    return courses.sort(byCode);
  }

  private setUserCourses(): void {
    const byId = new Map<string, Course>();
    for (const course of this.classCourses.value) byId.set(course.id, course);
    for (const [id, course] of this.auth.addedCourses.value) byId.set(id, course);
    for (const [id, removed] of this.auth.removedIds.value) if (removed) byId.delete(id);
    const courses = [...byId.values()];
    courses.sort(byCode);
    this.userCourses.value = courses;
  }

  private setAlarm(courses: readonly Course[]): void {
    void new Alarms(courses).process();
  }

  private async syncBackendCourses(courses: readonly Course[]): Promise<void> {
    // Sorted here: the comparison below sorts only lists of equal length.
    const ids = courses.map((course) => course.id).sort();
    const store = this.store();
    const stored = [...(store.read<string[]>(HomeStoreKeys.myCourseIds) ?? [])];
    if (Utils.compareLists(ids, stored)) return;
    const result = await dataInterceptor(() => this.services.backend().post(COURSES_PATH, { courses: ids }));
    if (!result.isFailure) await store.write(HomeStoreKeys.myCourseIds, ids);
  }

  private clearPendingMessages(): void {
    const pending = this.services.arrival.take();
    if (pending) void pending.navigate();
  }

  private settleLater(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settled(), SETTLE_MS);
  }

  private settled(): void {
    // The course list is only worth planning and sending once the class courses have arrived.
    if (!this.auth.logged || !this.coursesLoaded.value) return;
    const courses = this.userCourses.value;
    this.setAlarm(courses);
    this.syncQueue = this.syncQueue.then(() => this.syncBackendCourses(courses)).catch(report);
  }
}
