import type { AuthController } from '../../../../core/controllers/auth-controller';
import { Faculty } from '../../../../core/models/faculty';
import type { DB } from '../../../../core/services/cloudy/db';
import type { QueryDocumentSnapshot } from '../../../../platform/cloud';
import { LiveListController } from './live-list-controller';

/** The faculties of one school. */
export class FacultyController extends LiveListController<Faculty> {
  school = '';

  constructor(
    private readonly params: Readonly<Record<string, string>>,
    /** The page this screen was opened over, for the back action. */
    readonly previousPath: string | undefined,
    /** The signed-in session, when the app has one. */
    private readonly auth: AuthController | undefined,
    /** Looked up when used: paths depend on who is signed in. */
    private readonly db: () => DB,
  ) {
    super();
  }

  override onInit(): void {
    const school = this.params.school ?? '';
    // Opened without parameters the path keeps its placeholder: take the user's school then.
    this.school = school.includes(':') && this.auth?.logged ? this.auth.user.school : school;
    super.onInit();
  }

  protected query() {
    return this.db().faculties(this.school);
  }

  protected resolve(documents: readonly QueryDocumentSnapshot[]): Faculty[] {
    return Faculty.resolveList(documents);
  }
}
