import { AuthController } from '../../../../core/controllers/auth-controller';
import { GlobalPage } from '../../../../core/controllers/global-page';
import type { AppUser } from '../../../../core/models/app-user';
import { Utils } from '../../../../core/services/app/utils';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { GoogleSignIn } from '../../../../core/services/app/google-sign-in';
import { CloudError } from '../../../../platform/cloud';
import { Controller, registry } from '../../../../platform/kit';
import { UserRoutes } from '../user-routes';

const RETRY_SAVE_MS = 1000;

export interface LoginControllerOptions {
  routes?: UserRoutes;
  signIn?: GoogleSignIn;
  globalPage?: () => GlobalPage;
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

  constructor(
    private readonly auth: AuthController,
    options: LoginControllerOptions = {},
  ) {
    super();
    this.routes = options.routes ?? new UserRoutes();
    this.google = options.signIn ?? new GoogleSignIn();
    this.globalPage = options.globalPage ?? (() => registry.find(GlobalPage));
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
    if (globalPage.loading) return;
    const pending: PendingClass | undefined = user && { user, uid: undefined };
    this.pending = pending;
    globalPage.startLoading();
    // On success the busy state stays until the user's document has arrived.
    const uid = await this.signInWithGoogle();
    if (uid === undefined) globalPage.stopLoading();
    else if (pending) pending.uid ??= uid;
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
