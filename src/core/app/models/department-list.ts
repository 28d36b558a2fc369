import { registry } from '../../../platform/kit';
import { DB } from '../../services/cloudy/db';
import { ErrorManager } from '../../services/error-manager/error-manager';
import { Department } from './department';

/**
 * The departments of the user's faculty, shared by the screens that filter by department. Read
 * once; the department picker replaces it with every update of the list it shows.
 */
export class DepartmentList {
  static departments: readonly Department[] | undefined;

  /** Fills the list once; after a failed read the next call tries again. */
  static async load(db: () => DB = () => registry.find(DB)): Promise<void> {
    if (DepartmentList.departments) return;
    try {
      const snapshot = await db().departments().get();
      DepartmentList.departments = Department.resolveList(snapshot.docs);
    } catch (error) {
      await ErrorManager.report(error);
    }
  }
}
