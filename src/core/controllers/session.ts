import {
  serverTimestamp,
  type CloudAuth,
  type CloudUser,
  type DocumentData,
  type DocumentSnapshot,
} from '../../platform/cloud';
import { KeyValueStore, rx, type Disposer } from '../../platform/kit';
import { extractData } from '../data/api-envelope';
import type { BackendProvider } from '../providers/backend-provider';
import { clearDatasourceStorages } from '../feature/datasource-storage';
import type { EmailRepair } from '../services/app/email-repair';
import type { PushTokenService } from '../services/app/push-token-service';
import { StoreContainers } from '../../config/storage-keys';
import type { DB } from '../services/cloudy/db';
import type { SubscriptionService } from '../services/cloudy/subscription-service';
import { ErrorManager } from '../services/error-manager/error-manager';
import { EventTracker } from '../services/event-tracker/event-tracker';
import type { HomeNavigation } from '../services/notifications/home-navigation';
import { AppUser } from '../models/app-user';
import { BasicUser } from '../models/basic-user';
import { UserSub } from '../models/user-sub';
import type { ClassData } from './class-data';
import type { SessionRoutes } from './session-routes';

/** What the session works with; each is looked up when it is needed. */
export interface SessionParts {
  routes: SessionRoutes;
  classData: ClassData;
  db: () => DB;
  auth: () => CloudAuth;
  tokens: PushTokenService;
  emailRepair: EmailRepair;
  topics: () => SubscriptionService;
  /** The REST backend, when one is registered. */
  backend: () => BackendProvider | undefined;
  /** The home screen's controller while the home route is open. */
  home: () => HomeNavigation | undefined;
  /** The default container of the local store. */
  store: () => KeyValueStore;
  /** Cancels every scheduled reminder. */
  cancelReminders: () => Promise<unknown> | void;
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
 * The sign-in state: who is signed in, the user document and the REST profile, and the two
 * sign-outs with their clear-downs.
 */
export class Session {
  readonly appUser = rx(AppUser.empty);
  readonly profile = rx(BasicUser.empty);
  readonly loading = rx(true);
  readonly uid = rx('');
  /** A sign-out is under way; keeps the sign-in router from routing when `loading` drops. */
  loggingOut = false;
  /**
   * Pending while a paid subscription is shown before the user document confirms it; it belongs
   * to the user it was assumed for and goes with the session.
   */
  private assumedCheck: ReturnType<typeof setTimeout> | undefined;

  private authUser: CloudUser | null = null;
  private userStream: Maybe<Disposer>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly parts: SessionParts) {}

  get user(): AppUser {
    return this.appUser.value;
  }

  /** Merges the user's profile fields into the user document; a failure reaches the caller. */
  updateUser(user: AppUser): Promise<void> {
    return this.parts.db().user().set(user.toMap(), { merge: true });
  }

  /** The user's own sign-out; the cloud sign-out follows a second after the local clearing. */
  async logout(navigate = true): Promise<void> {
    this.loggingOut = true;
    this.cancelReminders();
    this.parts.classData.clearCourseMaps();
    EventTracker.trackEvent('LoggedOut');
    const uid = this.uid.value;
    await this.clear();
    if (navigate) this.parts.routes.openWelcome();
    this.parts.tokens.deactivate(uid);
    this.parts.tokens.deleteToken();
    EventTracker.identifyUser('');
    this.later(SIGN_OUT_DELAY_MS, () => {
      this.parts
        .auth()
        .signOut()
        .catch((error: unknown) => {
          // No sign-out event follows a failed sign-out to end the one under way.
          this.loggingOut = false;
          report(error);
        });
    });
    this.parts.store().erase().catch(report);
    this.clearExplanations();
  }

  /** Shows a paid subscription at once, until the user document confirms or refutes it. */
  assumeSubscription(): void {
    if (this.user.sub.active) return;
    console.debug('---Assuming subscription');
    this.appUser.value = this.user.copy(new AppUser({ sub: UserSub.assumed() }));
    this.dropAssumedCheck();
    this.assumedCheck = setTimeout(() => {
      this.assumedCheck = undefined;
      void this.confirmSubscription().catch(report);
    }, ASSUMED_CHECK_MS);
  }

  /** Follows one sign-in state event: a user, or none. */
  async authChanged(user: CloudUser | null): Promise<void> {
    if (user && this.uid.value !== '' && this.uid.value === user.uid) return;
    if (!user) {
      void this.cancelStreams();
      this.loading.value = false;
      if (this.uid.value !== '') {
        if (!this.loggingOut) await this.abruptLogout();
        else void this.clear();
      }
      this.loggingOut = false;
      return;
    }
    if (this.uid.value !== '') {
      await this.clear();
      // The stored REST token was issued for the user who was signed in before.
      await this.parts.backend()?.clearToken();
    }
    this.authUser = user;
    this.uid.value = user.uid;
    EventTracker.identifyUser(user.uid);
    void this.loadProfile(user.uid);
    this.setUpUserStream();
  }

  /** A new push token: saved, and every topic asked for again, while somebody is signed in. */
  tokenRefreshed(token: string): void {
    if (this.uid.value === '') return;
    this.parts.topics().subscribe(this.user, true);
    this.parts.tokens.save(token);
  }

  /** Stops every live document of the session and the timers it started. */
  close(): void {
    void this.cancelStreams();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.dropAssumedCheck();
  }

  private dropAssumedCheck(): void {
    clearTimeout(this.assumedCheck);
    this.assumedCheck = undefined;
  }

  /** Cancels the user document, then the class's course record, added courses and school. */
  async cancelStreams(): Promise<void> {
    this.userStream?.();
    this.userStream = undefined;
    this.parts.classData.cancel();
  }

  private setUpUserStream(): void {
    if (this.uid.value === '' || this.userStream) return;
    this.loading.value = true;
    let creation: ReturnType<typeof setTimeout> | undefined;
    const stop = this.parts
      .db()
      .user()
      .onSnapshot((document) => {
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
    const user = AppUser.fromDocument(document, this.authUser);
    const previous = this.appUser.value;
    const classChanged = previous.classKey !== user.classKey;
    const emailChanged = previous.email !== user.email;
    this.appUser.value = user;
    if (classChanged) {
      try {
        this.parts.home()?.setUpCourses();
      } catch (error) {
        report(error);
      }
      this.parts.topics().subscribe(user);
      this.parts.classData.follow();
    }
    const first = this.loading.value;
    if (first) {
      void this.parts.tokens.saveCurrent();
      const email = document.get('email');
      this.parts.emailRepair.check(typeof email === 'string' ? email : '');
      this.loading.value = false;
    }
    if (classChanged || emailChanged || first) EventTracker.setUser(document.id, user).catch(report);
  }

  /** The user was signed out without asking: clear down and start over at the welcome screen. */
  private async abruptLogout(): Promise<void> {
    this.loggingOut = true;
    this.cancelReminders();
    this.parts.classData.clearCourseMaps();
    await this.clear();
    this.parts.routes.openWelcome();
    this.parts.tokens.deleteToken();
    EventTracker.identifyUser('');
    this.parts.store().erase().catch(report);
  }

  private async clear(): Promise<void> {
    await this.cancelStreams();
    this.dropAssumedCheck();
    clearDatasourceStorages();
    this.uid.value = '';
    this.appUser.value = AppUser.empty;
    this.profile.value = BasicUser.empty;
    this.parts.classData.reset();
    this.loading.value = true;
  }

  private async loadProfile(uid: string): Promise<void> {
    try {
      const backend = this.parts.backend();
      if (!backend) throw new Error('No REST backend is registered for the profile');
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

  /** The server's document decides an assumed subscription, either way. */
  private async confirmSubscription(): Promise<void> {
    const document = await this.parts.db().user().get({ source: 'server' });
    const user = AppUser.fromDocument(document, this.authUser);
    this.appUser.value = user;
    if (user.sub.active) {
      EventTracker.trackEvent('AssumedSubscription - Success');
    } else {
      EventTracker.trackEvent('AssumedSubscription - Failed');
    }
  }

  private cancelReminders(): void {
    try {
      void Promise.resolve(this.parts.cancelReminders()).catch(report);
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
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }
}
