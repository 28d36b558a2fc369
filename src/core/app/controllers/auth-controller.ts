import {
  cloud,
  serverTimestamp,
  type CloudPlatform,
  type CloudUser,
  type DocumentData,
  type DocumentSnapshot,
  type PushMessage,
} from '../../../platform/cloud';
import { Controller, KeyValueStore, registry, rx, type Disposer } from '../../../platform/kit';
import { extractData } from '../../data/api-envelope';
import { BackendProvider } from '../../providers/backend-provider';
import { clearDatasourceStorages } from '../../services/app/datasource-storage';
import { StoreContainers } from '../../services/app/storage-keys';
import { Utils } from '../../services/app/utils';
import { DB } from '../../services/cloudy/db';
import { SubscriptionService } from '../../services/cloudy/subscription-service';
import { ErrorManager } from '../../services/error-manager/error-manager';
import { EventTracker } from '../../services/event-tracker/event-tracker';
import { HomeNavigation } from '../../services/notifications/home-navigation';
import { PushDisplay } from '../../services/notifications/push-display';
import { Alarms } from '../../services/reminders/alarms';
import { AppUser } from '../models/app-user';
import { BasicUser } from '../models/basic-user';
import { Course } from '../models/course';
import { DeptPrograms } from '../models/dept-programs';
import { School } from '../models/school';
import { UserCourse } from '../models/user-course';
import { UserSub } from '../models/user-sub';
import { IdChunkedQuery } from './id-chunked-query';

/** Where the session sends the user; the onboarding feature provides it. */
export interface SessionRoutes {
  /** "/welcome" as the only screen. */
  openWelcome(): void;
  /** The first onboarding step the user's class lacks, or home when it is complete. */
  navigateUserRoute(user?: AppUser): void;
  /** The level list of the user's department as the only screen, for a new level and semester. */
  openLevel(user: AppUser): void;
}

export interface AuthControllerOptions {
  /** The one-time start-up; the listeners open only when it reports that it brought the process up. */
  initialize: () => Promise<boolean>;
  routes: SessionRoutes;
  /** Asks the cloud functions to copy the account's e-mail into the user document. */
  updateEmail: () => Promise<unknown>;
  platform?: () => CloudPlatform;
  /** The default container of the local store. */
  store?: () => KeyValueStore;
  /** Cancels every scheduled reminder. */
  cancelReminders?: () => Promise<unknown> | void;
  /** Shows a push that arrived while the app is open, on the silent channel. */
  showForegroundPush?: (message: PushMessage) => void;
}

type Maybe<T> = T | undefined;

// The waits of the session, in milliseconds.
const NEW_USER_WAIT_MS = 1000;
const SIGN_OUT_DELAY_MS = 1000;
const ASSUMED_CHECK_MS = 60_000;

function report(error: unknown): void {
  void ErrorManager.report(error);
}

/**
 * The one signed-in session of the process: follows the sign-in state, keeps the user's document,
 * school, REST profile and course adjustments live, and performs sign-out.
 */
export class AuthController extends Controller {
  readonly appUser = rx(AppUser.empty);
  readonly school = rx(School.empty);
  readonly profile = rx(BasicUser.empty);
  readonly programs = rx(DeptPrograms.empty);
  readonly loading = rx(true);
  readonly uid = rx('');
  /** A sign-out is under way; keeps the sign-in router from routing when `loading` drops. */
  loggingOut = false;
  readonly addedCourses = rx<ReadonlyMap<string, Course>>(new Map());
  readonly removedIds = rx<ReadonlyMap<string, true>>(new Map());

  private _user: CloudUser | null = null;
  private userStream: Maybe<Disposer>;
  private courseRecordStream: Maybe<Disposer>;
  private addedCoursesStream: Maybe<Disposer>;
  private schoolStream: Maybe<Disposer>;
  private readonly appSubscriptions: Disposer[] = [];
  /** Sign-in events are handled one after the other, so a clear-down is never interleaved. */
  private authEvents: Promise<void> = Promise.resolve();
  private readonly platform: () => CloudPlatform;
  private readonly store: () => KeyValueStore;
  private readonly cancelAllReminders: () => Promise<unknown> | void;
  private readonly showForegroundPush: (message: PushMessage) => void;

  constructor(private readonly options: AuthControllerOptions) {
    super();
    this.platform = options.platform ?? cloud;
    this.store = options.store ?? (() => KeyValueStore.open());
    this.cancelAllReminders = options.cancelReminders ?? (() => Alarms.cancelAll());
    this.showForegroundPush =
      options.showForegroundPush ?? ((message) => void new PushDisplay().foreground(message).catch(report));
  }

  get user(): AppUser {
    return this.appUser.value;
  }

  get logged(): boolean {
    return this.uid.value !== '';
  }

  /** Practice tests are open from level 100 up to the school's `cbtLevel`. */
  get cbt(): boolean {
    const level = this.user.level;
    return level >= 1 && this.school.value.cbtLevel >= level;
  }

  get routes(): SessionRoutes {
    return this.options.routes;
  }

  /** The home screen's controller while the home route is open. */
  get home(): HomeNavigation | undefined {
    return registry.maybeFind(HomeNavigation);
  }

  override onInit(): void {
    super.onInit();
    DB.configure(() => ({ uid: this.uid.value, user: this.appUser.value }));
    this.options.initialize().then((initialised) => {
      if (!initialised || this.closed) return;
      const { auth, messaging } = this.platform();
      this.appSubscriptions.push(
        messaging.onMessage((message) => this.showForegroundPush(message)),
        auth.onAuthStateChanged(
          (user) => {
            this.authEvents = this.authEvents.then(() => this._authChanged(user)).catch(report);
          },
          (error) => report(error),
        ),
        messaging.onTokenRefresh((token) => this._tokenRefreshed(token)),
      );
    }, report);
  }

  override onClose(): void {
    void this._cancelStream();
    for (const unsubscribe of this.appSubscriptions.splice(0)) unsubscribe();
    super.onClose();
  }

  /** Merges the user's profile fields into the user document; a failure reaches the caller. */
  updateUser(user: AppUser): Promise<void> {
    return DB.it.user().set(user.toMap(), { merge: true });
  }

  changeLevel(): void {
    const user = this.user;
    if (user.faculty !== '' && user.department !== '' && user.level > 0) this.routes.openLevel(user);
    else this.routes.navigateUserRoute(user);
  }

  /** The user's own sign-out; the cloud sign-out follows a second after the local clearing. */
  async logout(navigate = true): Promise<void> {
    this.loggingOut = true;
    this.cancelReminders();
    this.clearCourseMaps();
    EventTracker.trackEvent('LoggedOut');
    const uid = this.uid.value;
    await this._clear();
    if (navigate) this.routes.openWelcome();
    Utils.deactivateToken(uid).catch(report);
    this.platform().messaging.deleteToken().catch(report);
    EventTracker.identifyUser('');
    this.later(SIGN_OUT_DELAY_MS, () => void this.platform().auth.signOut().catch(report));
    this.store().erase().catch(report);
    this.clearExplanations();
  }

  /** Shows a paid subscription at once, until the user document confirms or refutes it. */
  assumeSubscription(): void {
    if (this.user.sub.active) return;
    console.debug('---Assuming subscription');
    this.appUser.value = this.user.copy(new AppUser({ sub: UserSub.assumed() }));
    this.later(ASSUMED_CHECK_MS, () => void this.confirmSubscription().catch(report));
  }

  async _authChanged(user: CloudUser | null): Promise<void> {
    if (user && this.uid.value !== '' && this.uid.value === user.uid) return;
    if (!user) {
      void this._cancelStream();
      this.loading.value = false;
      if (this.uid.value !== '') {
        if (!this.loggingOut) await this._abruptLogout();
        else void this._clear();
      }
      this.loggingOut = false;
      return;
    }
    if (this.uid.value !== '') {
      await this._clear();
      // The stored REST token was issued for the user who was signed in before.
      await registry.maybeFind(BackendProvider)?.clearToken();
    }
    this._user = user;
    this.uid.value = user.uid;
    EventTracker.identifyUser(user.uid);
    void this.loadProfile(user.uid);
    this._setUpUserStream();
  }

  _tokenRefreshed(token: string): void {
    if (this.uid.value === '') return;
    SubscriptionService.it.subscribe(this.user, true);
    Utils.saveToken(token).catch(report);
  }

  _setUpUserStream(): void {
    if (this.uid.value === '' || this.userStream) return;
    this.loading.value = true;
    let creation: ReturnType<typeof setTimeout> | undefined;
    const stop = DB.it.user().onSnapshot((document) => {
      clearTimeout(creation);
      if (!document.exists) {
        creation = setTimeout(() => {
          document.ref.set({ createdAt: serverTimestamp() }, { merge: true }).catch(report);
          this.loading.value = false;
        }, NEW_USER_WAIT_MS);
        return;
      }
      try {
        this.userDocumentChanged(document);
      } catch (error) {
        report(error);
      }
    }, report);
    // A pending creation belongs to this subscription and goes with it.
    this.userStream = () => {
      clearTimeout(creation);
      stop();
    };
  }

  private userDocumentChanged(document: DocumentSnapshot): void {
    const user = AppUser.fromDocument(document, this._user);
    const previous = this.appUser.value;
    const classChanged = previous.classKey !== user.classKey;
    const emailChanged = previous.email !== user.email;
    this.appUser.value = user;
    if (classChanged) {
      try {
        this.home?.setUpCourses();
      } catch (error) {
        report(error);
      }
      SubscriptionService.it.subscribe(user);
      this._setUpCourseStream();
      this._setSchoolStream();
      this._setClassInfo().catch(report);
    }
    const first = this.loading.value;
    if (first) {
      void this._getToken();
      const email = document.get('email');
      this._checkEmail(typeof email === 'string' ? email : '');
      this.loading.value = false;
    }
    if (classChanged || emailChanged || first) EventTracker.setUser(document.id, user).catch(report);
  }

  async _getToken(): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.platform().messaging.getToken();
    } catch {
      // no token: nothing to save
    }
    if (token) Utils.saveToken(token).catch(report);
  }

  _checkEmail(email: string): void {
    if (email !== '') return;
    this.options.updateEmail().catch(report);
    EventTracker.trackEvent('RequestedEmailUpdate');
  }

  _setUpCourseStream(): void {
    this.courseRecordStream?.();
    this.courseRecordStream = DB.it.userCourses().onSnapshot((document) => {
      this.cancelAddedCourses();
      if (!document.exists) {
        this.clearCourseMaps();
        return;
      }
      const record = UserCourse.fromDocument(document);
      this.removedIds.value = new Map(Object.keys(record.removedMap).map((id) => [id, true as const]));
      if (record.added.length === 0) {
        this.addedCourses.value = new Map();
        return;
      }
      const query = new IdChunkedQuery(() => DB.it.courses({ removeLevel: true }), record.added);
      this.addedCoursesStream = query.listen((documents) => {
        const courses = Course.resolveList(documents);
        this.addedCourses.value = new Map(courses.map((course) => [course.id, course]));
      }, report);
    }, report);
  }

  _setSchoolStream(): void {
    this.schoolStream?.();
    this.schoolStream = undefined;
    const school = this.user.school;
    if (school === '') return;
    this.schoolStream = DB.it.school(school).onSnapshot((document) => {
      if (document.exists) this.school.value = School.fromDocument(document);
    }, report);
  }

  /** Keeps copies of the faculty and department documents inside the user document. */
  async _setClassInfo(): Promise<void> {
    const user = this.user;
    const update: DocumentData = {};
    if (user.faculty !== '' && user.faculty !== user.facultyData.id) {
      const faculty = await this.readDetails(() => DB.it.faculty());
      if (faculty) update.facultyData = { id: user.faculty, ...faculty };
    }
    if (user.department !== '' && user.department !== user.departmentData.id) {
      const department = await this.readDetails(() => DB.it.department());
      if (department)
        update.departmentData = { id: user.department, ...department, parentId: department.parentId ?? '' };
    }
    if (Object.keys(update).length > 0) await DB.it.user().set(update, { merge: true });
  }

  async _cancelStream(): Promise<void> {
    this.userStream?.();
    this.courseRecordStream?.();
    this.addedCoursesStream?.();
    this.schoolStream?.();
    this.userStream = this.courseRecordStream = this.addedCoursesStream = this.schoolStream = undefined;
  }

  /** The user was signed out without asking: clear down and start over at the welcome screen. */
  private async _abruptLogout(): Promise<void> {
    this.loggingOut = true;
    this.cancelReminders();
    this.clearCourseMaps();
    await this._clear();
    this.routes.openWelcome();
    this.platform().messaging.deleteToken().catch(report);
    EventTracker.identifyUser('');
    this.store().erase().catch(report);
  }

  private async _clear(): Promise<void> {
    await this._cancelStream();
    clearDatasourceStorages();
    this.uid.value = '';
    this.appUser.value = AppUser.empty;
    this.profile.value = BasicUser.empty;
    this.programs.value = DeptPrograms.empty;
    this.clearCourseMaps();
    this.loading.value = true;
  }

  private async loadProfile(uid: string): Promise<void> {
    try {
      const backend = BackendProvider.it;
      const response = await backend.get('profile', { retry: true });
      const data = extractData(response.body);
      if (data === undefined || typeof data !== 'object')
        throw new TypeError('The profile answer holds no data');
      // An answer that arrives after a sign-out or a switch belongs to nobody here.
      if (this.uid.value === uid) this.profile.value = BasicUser.fromMap(data as DocumentData);
    } catch (error) {
      report(error);
    }
  }

  private async readDetails(reference: () => ReturnType<DB['faculty']>): Promise<DocumentData | undefined> {
    let ref;
    try {
      ref = reference();
    } catch (error) {
      report(error);
      return undefined;
    }
    for (const source of ['cache', 'server'] as const) {
      try {
        const document = await ref.get({ source });
        const data = document.data();
        if (data) return data;
      } catch {
        // try the next source
      }
    }
    return undefined;
  }

  private async confirmSubscription(): Promise<void> {
    if (this.user.sub.active) return;
    const document = await DB.it.user().get({ source: 'server' });
    const user = AppUser.fromDocument(document, this._user);
    if (user.sub.active) {
      this.appUser.value = user;
      EventTracker.trackEvent('AssumedSubscription - Success');
    } else {
      EventTracker.trackEvent('AssumedSubscription - Failed');
    }
  }

  private cancelAddedCourses(): void {
    this.addedCoursesStream?.();
    this.addedCoursesStream = undefined;
  }

  private clearCourseMaps(): void {
    this.addedCourses.value = new Map();
    this.removedIds.value = new Map();
  }

  private cancelReminders(): void {
    try {
      void Promise.resolve(this.cancelAllReminders()).catch(report);
    } catch (error) {
      report(error);
    }
  }

  /** Erases the stored practice-test explanations, ignoring any failure. */
  private clearExplanations(): void {
    const explanations = KeyValueStore.open(StoreContainers.explanations);
    explanations.ready.then(() => explanations.erase()).catch(() => undefined);
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(fn, ms);
    this.own(() => clearTimeout(timer));
  }
}
