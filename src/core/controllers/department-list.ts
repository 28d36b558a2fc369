import type { DB } from '../services/cloudy/db';
import { ErrorManager } from '../services/error-manager/error-manager';
import { Department } from '../models/department';

/**
 * The departments of the user's faculty, shared by the screens that filter by department. Read
 * once; the department picker replaces it with every update of the list it shows. The session
 * registers the one instance.
 */
export class DepartmentList {
  departments: readonly Department[] | undefined;

  constructor(private readonly db: () => DB) {}

  /** Fills the list once; after a failed read the next call tries again. */
  async load(): Promise<void> {
    if (this.departments) return;
    try {
      const snapshot = await this.db().departments().get();
      this.departments = Department.resolveList(snapshot.docs);
    } catch (error) {
      await ErrorManager.report(error);
    }
  }
}
