/*
 * Registers the controller for lecture requests and hands it the cache read, the backend fetch and
 * the cache write as functions of the list kind, so it never meets the datasources themselves.
 */
import type { Binding } from '../../../core/feature/component';
import { registry, routeManager } from '../../../platform/kit';
import { AmendLocalDatasource } from '../data/amend-local-datasource';
import { AmendRemoteDatasource } from '../data/amend-remote-datasource';
import { AmendedLecturesController } from '../presentation/controllers/amended-lectures-controller';

export class AmendedLecturesBinding implements Binding {
  dependencies(): void {
    const remote = registry.find(AmendRemoteDatasource);
    const local = registry.find(AmendLocalDatasource);
    // Route arguments may hold any value; only a string is passed on.
    const first = routeManager.opening?.arguments;
    registry.put(
      new AmendedLecturesController(
        'Pending Lectures',
        {
          cached: (kind) => local.getAmendedLectures(kind),
          fetch: (kind) => remote.getAmendedLectures(kind),
          store: (kind, list) => local.storeAmendedLectures(kind, list),
        },
        typeof first === 'string' ? first : undefined,
      ),
    );
  }
}
