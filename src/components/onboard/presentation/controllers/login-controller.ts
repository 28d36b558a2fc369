import { AuthController } from '../../../../core/controllers/auth-controller';
import type { GlobalPage } from '../../../../core/controllers/global-page';
import { AppUser } from '../../../../core/models/app-user';
import { Utils } from '../../../../core/services/app/utils';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { GoogleSignIn } from '../../../../core/services/app/google-sign-in';
import { CloudError } from '../../../../platform/cloud';
import { Controller, TabStore } from '../../../../platform/kit';
import { UserRoutes } from '../user-routes';

const RETRY_SAVE_MS = 1000;
/** Where a class chosen before sign-in waits while the sign-in takes this tab's page away and back. */
const PENDING_CLASS_KEY = 'tavora.pending-class';
// A sign-in that left the page comes back within minutes; an older class belongs to nobody.
const PENDING_CLASS_KEPT_MS = 10 * 60_000;

interface StoredClass {
  readonly school: string;
  readonly faculty: string;
  readonly department: string;
  readonly level: number;
  readonly semester: number;
  readonly savedAt: number;
}

export interface LoginControllerOptions {
  routes?: UserRoutes;
  signIn?: GoogleSignIn;
  /** Keeps the chosen class across a sign-in that leaves the page (popups blocked). */
  tabStore?: TabStore;
}

/** A class chosen before sign-in, and the account its own sign-in brought, once that has answered. */
interface PendingClass {
  readonly user: AppUser;
  uid: string | undefined;
}

/** Routes the user whenever the signed-in state settles, and signs in with Google. */
export class LoginController extends Controller {
  /**
   * The class chosen on the level screen before sign-in; written only into the account that its
   * own sign-in brings, and dropped once written, once that sign-in ends without a user, or once
   * another account is known to be the one it brought.
   */
  private pending: PendingClass | undefined;
  /** The account of the last settle, so a sign-in answering after it can still save its class. */
  private settledUid = '';
  private firstSettle = true;
  private readonly routes: UserRoutes;
  private readonly google: GoogleSignIn;
  private readonly globalPage: () => GlobalPage;
  private readonly tabStore: TabStore;

  constructor(
    private readonly auth: AuthController,
    globalPage: () => GlobalPage,
    options: LoginControllerOptions = {},
  ) {
    super();
    this.routes = options.routes ?? new UserRoutes();
    this.google = options.signIn ?? new GoogleSignIn();
    this.globalPage = globalPage;
    this.tabStore = options.tabStore ?? new TabStore();
  }

  override onInit(): void {
    super.onInit();
    this.own(
      this.auth.loading.observe((loading) => {
        if (!loading) this.settled();
      }),
    );
  }

  async login(user?: AppUser): Promise<void> {
    const globalPage = this.globalPage();
    // The cloud sign-out of a LOGOUT follows a second later and would end this sign-in too.
    if (globalPage.loading || this.auth.loggingOut) return;
    const pending: PendingClass | undefined = user && { user, uid: undefined };
    this.pending = pending;
    // Written at once: a sign-in that takes the page to the chooser leaves right after this.
    this.keep(user);
    globalPage.startLoading();
    // On success the busy state stays until the user's document has arrived.
    const uid = await this.signInWithGoogle();
    if (pending) this.tabStore.remove(PENDING_CLASS_KEY);
    if (uid === undefined) {
      globalPage.stopLoading();
      if (this.pending === pending) this.pending = undefined;
      return;
    }
    if (!pending || this.pending !== pending) return;
    pending.uid = uid;
    // The settle of this account came first, while the sign-in had not answered yet.
    if (this.settledUid === uid && this.auth.uid.value === uid && !this.auth.loading.value) {
      void this.savePending(pending);
      this.routes.navigateUserRoute(pending.user);
    }
  }

  /** The uid of the account signed in, or undefined when the sign-in did not complete. */
  private async signInWithGoogle(): Promise<string | undefined> {
    try {
      return (await this.google.signIn()).uid;
    } catch (error) {
      if (error instanceof CloudError && error.code === 'cancelled') return undefined;
      Utils.error('Failed to login with Google. Please try again later');
      void ErrorManager.report(error);
      return undefined;
    }
  }

  private settled(): void {
    const uid = this.auth.uid.value;
    this.settledUid = uid;
    const kept = this.takeKept();
    if (uid !== '') {
      this.globalPage().stopLoading();
      if (kept) {
        void this.resumeRedirect(kept, uid);
        return;
      }
      const pending = this.pendingFor(uid);
      if (pending) void this.savePending(pending);
      // The chosen class decides the route, since the document may not hold it yet.
      this.routes.navigateUserRoute(pending?.user);
    } else if (!this.auth.loggingOut) {
      this.routes.openWelcome();
    }
  }

  /** Writes down the class chosen for the sign-in now starting, or forgets the one kept. */
  private keep(user: AppUser | undefined): void {
    if (!user) {
      this.tabStore.remove(PENDING_CLASS_KEY);
      return;
    }
    const kept: StoredClass = {
      school: user.school,
      faculty: user.faculty,
      department: user.department,
      level: user.level,
      semester: user.semester,
      savedAt: Date.now(),
    };
    if (!this.tabStore.write(PENDING_CLASS_KEY, kept))
      void ErrorManager.report('The chosen class could not be kept for a sign-in that leaves the page');
  }

  /** The class this tab kept before its page left for the chooser, read at the first settle only. */
  private takeKept(): AppUser | undefined {
    if (!this.firstSettle) return undefined;
    this.firstSettle = false;
    const kept = this.tabStore.read<Partial<StoredClass>>(PENDING_CLASS_KEY);
    if (kept === undefined) return undefined;
    this.tabStore.remove(PENDING_CLASS_KEY);
    if (typeof kept !== 'object' || kept === null) return undefined;
    const savedAt = typeof kept.savedAt === 'number' ? kept.savedAt : 0;
    if (Date.now() - savedAt > PENDING_CLASS_KEPT_MS) return undefined;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const count = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : 0);
    return new AppUser({
      school: text(kept.school),
      faculty: text(kept.faculty),
      department: text(kept.department),
      level: count(kept.level),
      semester: count(kept.semester),
    });
  }

  /**
   * The kept class is saved only when this load is the return of its own sign-in with this account;
   * an account signed in meanwhile elsewhere (another tab) keeps its own class.
   */
  private async resumeRedirect(kept: AppUser, uid: string): Promise<void> {
    let returned: string | undefined;
    try {
      returned = (await this.google.redirectResult())?.uid;
    } catch (error) {
      void ErrorManager.report(error);
    }
    // A later settle routes for whoever is signed in then.
    if (this.auth.uid.value !== uid || this.settledUid !== uid) return;
    if (returned === uid && !this.pending) {
      this.pending = { user: kept, uid };
      void this.savePending(this.pending);
    }
    this.routes.navigateUserRoute(this.pendingFor(uid)?.user);
  }

  /**
   * The pending class when its sign-in brought this account. While that sign-in has not answered
   * the class waits, since this settle may be another tab's sign-in; a different account drops it.
   */
  private pendingFor(uid: string): PendingClass | undefined {
    const pending = this.pending;
    if (!pending || pending.uid === undefined) return undefined;
    if (pending.uid === uid) return pending;
    this.pending = undefined;
    return undefined;
  }

  private async savePending(pending: PendingClass): Promise<void> {
    const { user } = pending;
    try {
      await this.auth.updateUser(user);
    } catch {
      void ErrorManager.report(`Failed to update user: ${mapText(user.toMap())}`);
      await new Promise((resolve) => setTimeout(resolve, RETRY_SAVE_MS));
      try {
        await this.auth.updateUser(user);
      } catch (error) {
        void ErrorManager.report(`Second attempt failed: ${String(error)}`);
        return;
      }
    }
    if (this.pending === pending) this.pending = undefined;
  }
}

function mapText(map: Record<string, unknown>): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(', ')}}`;
}
