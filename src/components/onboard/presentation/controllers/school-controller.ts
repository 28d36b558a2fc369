/*
 * Supplies the query for all schools and the conversion of its documents, while the base class
 * handles subscription, loading and failure. It needs no route parameters, so onInit() is not
 * overridden.
 */
import { registry } from '../../../../platform/kit';
import { School } from '../../../../core/models/school';
import { DB } from '../../../../core/services/cloudy/db';
import type { QueryDocumentSnapshot } from '../../../../platform/cloud';
import { LiveListController } from './live-list-controller';

/** The schools shown to choose from, most populous first. */
export class SchoolController extends LiveListController<School> {
  protected query() {
    return registry.find(DB).schools();
  }

  protected resolve(documents: readonly QueryDocumentSnapshot[]): School[] {
    return School.resolveList(documents);
  }
}
