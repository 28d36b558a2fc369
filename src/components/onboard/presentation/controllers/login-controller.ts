import { AuthController } from '../../../../core/app/controllers/auth-controller';
import { GlobalPage } from '../../../../core/app/controllers/global-page';
import type { AppUser } from '../../../../core/app/models/app-user';
import { Utils } from '../../../../core/services/app/utils';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { cloud, CloudError, type CloudPlatform } from '../../../../platform/cloud';
import { Controller, registry } from '../../../../platform/kit';
import { UserRoutes } from '../user-routes';

const RETRY_SAVE_MS = 1000;

export interface LoginControllerOptions {
  routes?: UserRoutes;
  platform?: () => CloudPlatform;
  globalPage?: () => GlobalPage;
}

/** Routes the user whenever the signed-in state settles, and signs in with Google. */
export class LoginController extends Controller {
  /** The class chosen on the level screen before sign-in; written once the sign-in completes. */
  pendingUser: AppUser | undefined;
  private readonly routes: UserRoutes;
  private readonly platform: () => CloudPlatform;
  private readonly globalPage: () => GlobalPage;

  constructor(
    private readonly auth: AuthController,
    options: LoginControllerOptions = {},
  ) {
    super();
    this.routes = options.routes ?? new UserRoutes();
    this.platform = options.platform ?? cloud;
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
    this.pendingUser = user;
    globalPage.startLoading();
    // On success the busy state stays until the user's document has arrived.
    if (!(await this.signInWithGoogle())) globalPage.stopLoading();
  }

  private async signInWithGoogle(): Promise<boolean> {
    try {
      await this.platform().auth.signInWithGoogle();
      return true;
    } catch (error) {
      if (error instanceof CloudError && error.code === 'cancelled') return false;
      Utils.error('Failed to login with Google. Please try again later');
      void ErrorManager.report(error);
      return false;
    }
  }

  private settled(): void {
    if (this.auth.uid.value !== '') {
      this.globalPage().stopLoading();
      const pending = this.pendingUser;
      if (pending) void this.savePending(pending);
      // The chosen class decides the route, since the document may not hold it yet.
      this.routes.navigateUserRoute(pending);
    } else if (!this.auth.loggingOut) {
      this.routes.openWelcome();
    }
  }

  private async savePending(user: AppUser): Promise<void> {
    try {
      await this.auth.updateUser(user);
    } catch {
      void ErrorManager.report(`Failed to update user: ${mapText(user.toMap())}`);
      await new Promise((resolve) => setTimeout(resolve, RETRY_SAVE_MS));
      try {
        await this.auth.updateUser(user);
      } catch (error) {
        void ErrorManager.report(`Second attempt failed: ${String(error)}`);
      }
    }
  }
}

function mapText(map: Record<string, unknown>): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(', ')}}`;
}
