/*
 * Registers the controller for the requested changes to tests or exams, with the cache and the
 * backend joined behind three functions. The type is bound into them here, so the controller
 * passes only the list kind.
 */
import type { Binding } from '../../../core/feature/component';
import { registry, routeManager } from '../../../platform/kit';
import { AmendLocalDatasource } from '../data/amend-local-datasource';
import { AmendRemoteDatasource } from '../data/amend-remote-datasource';
import { readAmendType } from '../data/params/amend-type';
import { AmendedAssessmentsController } from '../presentation/controllers/amended-assessments-controller';

export class AmendedAssessmentsBinding implements Binding {
  dependencies(): void {
    const remote = registry.find(AmendRemoteDatasource);
    const local = registry.find(AmendLocalDatasource);
    // Without an opening route the type reads as "exam" and the key is undefined.
    const params = routeManager.opening?.params ?? {};
    const type = readAmendType(params.type);
    registry.put(
      new AmendedAssessmentsController(
        type,
        {
          cached: (kind) => local.getAmendedAssessments(kind, type),
          fetch: (kind) => remote.getAmendedAssessments(kind, type),
          store: (kind, list) => local.storeAmendedAssessments(kind, list, type),
        },
        params.key,
      ),
    );
  }
}
