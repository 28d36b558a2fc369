import { AuthController } from '../../../../core/controllers/auth-controller';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { AppUser } from '../../../../core/models/app-user';
import { Utils } from '../../../../core/services/app/utils';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { GoogleSignIn } from '../../../../core/services/app/google-sign-in';
import { CloudError } from '../../../../platform/cloud';
import { Controller, KeyValueStore, registry } from '../../../../platform/kit';
import { UserRoutes } from '../user-routes';

const RETRY_SAVE_MS = 1000;
/** Where a class chosen before sign-in waits while the sign-in takes the page away and back. */
export const PENDING_CLASS_CONTAINER = 'pending_class';
const PENDING_CLASS_KEY = 'class';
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
  globalPage?: () => GlobalPage;
  /** Keeps the chosen class across a sign-in that leaves the page (popups blocked). */
  store?: () => KeyValueStore;
}

/** A class chosen before sign-in, and the account whose sign-in it was chosen for once known. */
interface PendingClass {
  readonly user: AppUser;
  uid: string | undefined;
}

/** Routes the user whenever the signed-in state settles, and signs in with Google. */
export class LoginController extends Controller {
  /**
   * The class chosen on the level screen before sign-in; written into the account that this
   * sign-in brings, and dropped once written or once another account signs in.
   */
  private pending: PendingClass | undefined;
  private readonly routes: UserRoutes;
  private readonly google: GoogleSignIn;
  private readonly globalPage: () => GlobalPage;
  private readonly store: () => KeyValueStore;

  constructor(
    private readonly auth: AuthController,
    options: LoginControllerOptions = {},
  ) {
    super();
    this.routes = options.routes ?? new UserRoutes();
    this.google = options.signIn ?? new GoogleSignIn();
    this.globalPage = options.globalPage ?? (() => registry.find(GlobalPage));
    this.store = options.store ?? (() => KeyValueStore.open(PENDING_CLASS_CONTAINER));
  }

  override onInit(): void {
    super.onInit();
    // Loaded now, so that a class kept by a sign-in that left the page is there when it settles.
    this.store().ready.catch((error: unknown) => void ErrorManager.report(error));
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
    this.keep(user);
    globalPage.startLoading();
    // On success the busy state stays until the user's document has arrived.
    const uid = await this.signInWithGoogle();
    if (uid === undefined) {
      globalPage.stopLoading();
      if (this.pending === pending) this.keep(undefined);
    } else if (pending) pending.uid ??= uid;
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
    this.takeKept(uid !== '');
    if (uid !== '') {
      this.globalPage().stopLoading();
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
    const store = this.store();
    const kept: StoredClass | undefined = user && {
      school: user.school,
      faculty: user.faculty,
      department: user.department,
      level: user.level,
      semester: user.semester,
      savedAt: Date.now(),
    };
    const written = kept ? store.write(PENDING_CLASS_KEY, kept) : store.remove(PENDING_CLASS_KEY);
    written.catch((error: unknown) => void ErrorManager.report(error));
  }

  /**
   * A class kept by a sign-in that took the page away comes back as the pending class of the
   * first sign-in this page sees; the kept copy goes at the first settle either way.
   */
  private takeKept(signedIn: boolean): void {
    const store = this.store();
    const kept = store.read<Partial<StoredClass>>(PENDING_CLASS_KEY);
    if (kept === undefined) return;
    store.remove(PENDING_CLASS_KEY).catch((error: unknown) => void ErrorManager.report(error));
    if (!signedIn || this.pending || typeof kept !== 'object' || kept === null) return;
    const savedAt = typeof kept.savedAt === 'number' ? kept.savedAt : 0;
    if (Date.now() - savedAt > PENDING_CLASS_KEPT_MS) return;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const count = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : 0);
    this.pending = {
      user: new AppUser({
        school: text(kept.school),
        faculty: text(kept.faculty),
        department: text(kept.department),
        level: count(kept.level),
        semester: count(kept.semester),
      }),
      uid: undefined,
    };
  }

  /**
   * The pending class when it was chosen for this account. A settle that comes before the sign-in
   * has answered is that sign-in's; any other account drops the class.
   */
  private pendingFor(uid: string): PendingClass | undefined {
    const pending = this.pending;
    if (!pending) return undefined;
    pending.uid ??= uid;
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
