/*
 * Follows one faculty document for its number of levels and turns a tap on a level and semester
 * into the user's class. The route parameters, read in onInit, name both the document to watch and
 * the class that selectClass builds. Without a signed-in user the choice goes to LoginController,
 * which signs in, saves and routes; otherwise this controller saves it through AuthController and
 * routes by itself.
 */
import type { AuthController } from '../../../../core/controllers/auth-controller';
import type { GlobalPage } from '../../../../core/controllers/global-page';
import { AppUser } from '../../../../core/models/app-user';
import { Faculty } from '../../../../core/models/faculty';
import { clearDatasourceStorages } from '../../../../core/feature/datasource-storage';
import { Utils } from '../../../../core/services/app/utils';
import type { DB } from '../../../../core/services/cloudy/db';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { Controller, rx } from '../../../../platform/kit';
import { UserRoutes } from '../user-routes';
import type { LoginController } from './login-controller';

const FAILED_MESSAGE_DELAY_MS = 100;

/** The levels of a faculty; one tap chooses the class. */
export class LevelController extends Controller {
  school = '';
  faculty = '';
  department = '';
  /** The faculty's number of levels. */
  readonly levels = rx(4);

  constructor(
    private readonly params: Readonly<Record<string, string>>,
    /** The page this screen was opened over, for its title and back action. */
    readonly previousPath: string | undefined,
    private readonly login: LoginController,
    private readonly auth: AuthController,
    private readonly globalPages: () => GlobalPage,
    /** Looked up when used: paths depend on who is signed in. */
    private readonly db: () => DB,
    private readonly routes: UserRoutes = new UserRoutes(),
  ) {
    super();
  }

  private get globalPage(): GlobalPage {
    return this.globalPages();
  }

  get title(): string {
    return this.previousPath?.includes('home') ? 'Select Your Next Class' : 'Select Level';
  }

  override onInit(): void {
    super.onInit();
    this.school = this.params.school ?? '';
    this.faculty = this.params.faculty ?? '';
    this.department = this.params.department ?? '';
    try {
      this.own(
        this.db()
          .faculty({ school: this.school, faculty: this.faculty })
          .onSnapshot(
            (document) => {
              // A missing document changes nothing: the starting 4 stays, or the last count
              // received.
              if (document.exists) this.levels.value = Faculty.fromDocument(document).levels;
            },
            (error) => void ErrorManager.report(error),
          ),
      );
    } catch (error) {
      // Catches what is thrown while the listener is being set up; errors that come later reach
      // the callback above.
      void ErrorManager.report(error);
    }
  }

  override onReady(): void {
    super.onReady();
    this.globalPage.stopLoading();
  }

  /** Whether the row of this level and semester is the signed-in user's class. */
  isCurrent(level: number, semester: number): boolean {
    const user = this.auth.user;
    // For a user in this department at level 200, semester 1, only (200, 1) matches; (200, 2) does
    // not.
    return user.department === this.department && user.level === level && user.semester === semester;
  }

  async selectClass(level: number, semester: number): Promise<void> {
    const chosen = new AppUser({
      school: this.school,
      faculty: this.faculty,
      department: this.department,
      level,
      semester,
    });
    if (!this.auth.logged) {
      // Returns without signing in when the app is busy or a logout is still running.
      await this.login.login(chosen);
      return;
    }
    const globalPage = this.globalPage;
    globalPage.startLoading();
    try {
      clearDatasourceStorages();
      await this.auth.updateUser(chosen);
      globalPage.stopLoading();
    } catch (error) {
      // The busy state ends before the message is shown, and the return below skips the routing,
      // so the user stays here and can tap again.
      globalPage.stopLoading();
      await new Promise((resolve) => setTimeout(resolve, FAILED_MESSAGE_DELAY_MS));
      Utils.error('Failed to save. Please try again or contact support');
      void ErrorManager.report(error);
      return;
    }
    this.auth.home?.showPage('lectures', { animate: false });
    // Routes by the class just chosen instead of relying on the stored user to hold it already.
    this.routes.navigateUserRoute(chosen);
  }
}
