import { cloud, type CloudPlatform, type CloudUser, type PushMessage } from '../../platform/cloud';
import { Controller, KeyValueStore, registry, type Disposer } from '../../platform/kit';
import { BackendProvider } from '../providers/backend-provider';
import { EmailRepair } from '../services/app/email-repair';
import { PushTokenService } from '../services/app/push-token-service';
import { DB } from '../services/cloudy/db';
import { SubscriptionService } from '../services/cloudy/subscription-service';
import { ErrorManager } from '../services/error-manager/error-manager';
import { HomeNavigation } from '../services/notifications/home-navigation';
import { PushDisplay } from '../services/notifications/push-display';
import { Alarms } from '../services/reminders/alarms';
import type { AppUser } from '../models/app-user';
import { DepartmentList } from './department-list';
import { ClassData } from './class-data';
import { Session } from './session';
import type { SessionRoutes } from './session-routes';

export type { SessionRoutes } from './session-routes';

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

function report(error: unknown): void {
  void ErrorManager.report(error);
}

/**
 * The one signed-in session of the process, as every screen reads it: the sign-in state and user
 * document (`session`) and the user's class (`classData`). It opens the app-wide listeners once
 * the start-up has brought the process up, and registers the document paths of the signed-in user.
 */
export class AuthController extends Controller {
  readonly session: Session;
  readonly classData: ClassData;

  private readonly appSubscriptions: Disposer[] = [];
  /** Sign-in events are handled one after the other, so a clear-down is never interleaved. */
  private authEvents: Promise<void> = Promise.resolve();
  private readonly platform: () => CloudPlatform;
  private readonly showForegroundPush: (message: PushMessage) => void;

  constructor(private readonly options: AuthControllerOptions) {
    super();
    const platform = (this.platform = options.platform ?? cloud);
    const store = options.store ?? (() => KeyValueStore.open());
    this.showForegroundPush =
      options.showForegroundPush ?? ((message) => void new PushDisplay().foreground(message).catch(report));
    const db = () => registry.find(DB);
    this.classData = new ClassData(() => this.session.user, db);
    this.session = new Session({
      routes: options.routes,
      classData: this.classData,
      db,
      auth: () => platform().auth,
      tokens: new PushTokenService(() => platform().messaging),
      emailRepair: new EmailRepair(options.updateEmail),
      topics: () => new SubscriptionService(store(), platform().messaging),
      backend: () => registry.maybeFind(BackendProvider),
      home: () => this.home,
      store,
      cancelReminders: options.cancelReminders ?? (() => Alarms.cancelAll()),
    });
    // Paths depend on who is signed in at the moment they are built.
    registry.lazyPut(
      DB,
      () => new DB(platform().db, () => ({ uid: this.session.uid.value, user: this.session.user })),
      { fenix: true },
    );
    registry.lazyPut(DepartmentList, () => new DepartmentList(db), { fenix: true });
  }

  get appUser() {
    return this.session.appUser;
  }

  get profile() {
    return this.session.profile;
  }

  get loading() {
    return this.session.loading;
  }

  get uid() {
    return this.session.uid;
  }

  /** A sign-out is under way; keeps the sign-in router from routing when `loading` drops. */
  get loggingOut(): boolean {
    return this.session.loggingOut;
  }

  set loggingOut(value: boolean) {
    this.session.loggingOut = value;
  }

  get school() {
    return this.classData.school;
  }

  get programs() {
    return this.classData.programs;
  }

  get addedCourses() {
    return this.classData.addedCourses;
  }

  get removedIds() {
    return this.classData.removedIds;
  }

  get user(): AppUser {
    return this.session.user;
  }

  get logged(): boolean {
    return this.uid.value !== '';
  }

  /** Practice tests are open from level 100 up to the school's `cbtLevel`. */
  get cbt(): boolean {
    const level = this.user.level;
    return level >= 1 && this.school.value.cbtLevel >= level;
  }

  /** Whether `cbt` is settled: the level decides alone, or the school read is the user's. */
  get cbtKnown(): boolean {
    return this.user.level < 1 || this.school.value.id === this.user.school;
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
    this.options.initialize().then((initialised) => {
      if (!initialised || this.closed) return;
      const { auth, messaging } = this.platform();
      this.appSubscriptions.push(
        messaging.onMessage((message) => this.showForegroundPush(message)),
        auth.onAuthStateChanged(
          (user) => {
            this.authEvents = this.authEvents.then(() => this.authChanged(user)).catch(report);
          },
          (error) => report(error),
        ),
        messaging.onTokenRefresh((token) => this.session.tokenRefreshed(token)),
      );
    }, report);
  }

  override onClose(): void {
    this.session.close();
    for (const unsubscribe of this.appSubscriptions.splice(0)) unsubscribe();
    super.onClose();
  }

  /** Merges the user's profile fields into the user document; a failure reaches the caller. */
  updateUser(user: AppUser): Promise<void> {
    return this.session.updateUser(user);
  }

  changeLevel(): void {
    const user = this.user;
    if (user.faculty !== '' && user.department !== '' && user.level > 0) this.routes.openLevel(user);
    else this.routes.navigateUserRoute(user);
  }

  /** The user's own sign-out; the cloud sign-out follows a second after the local clearing. */
  logout(navigate = true): Promise<void> {
    return this.session.logout(navigate);
  }

  /** Shows a paid subscription at once, until the user document confirms or refutes it. */
  assumeSubscription(): void {
    this.session.assumeSubscription();
  }

  private authChanged(user: CloudUser | null): Promise<void> {
    return this.session.authChanged(user);
  }
}
