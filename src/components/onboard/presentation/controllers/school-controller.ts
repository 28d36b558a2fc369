import { School } from '../../../../core/models/school';
import type { DB } from '../../../../core/services/cloudy/db';
import type { QueryDocumentSnapshot } from '../../../../platform/cloud';
import { LiveListController } from './live-list-controller';

/** The schools shown to choose from, most populous first. */
export class SchoolController extends LiveListController<School> {
  /** `db` is looked up when used: paths depend on who is signed in. */
  constructor(private readonly db: () => DB) {
    super();
  }

  protected query() {
    return this.db().schools();
  }

  protected resolve(documents: readonly QueryDocumentSnapshot[]): School[] {
    return School.resolveList(documents);
  }
}
