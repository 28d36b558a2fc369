/*
 * Registers the materials page's controller as a factory that looks up its local and remote
 * datasources and the course lists when it runs, so those must be registered by then.
 */
import { CourseLists } from '../../../core/controllers/course-lists';
import type { Binding } from '../../../core/feature/component';
import { registry } from '../../../platform/kit';
import { MaterialLocalDatasource } from '../data/datasources/material-local-datasource';
import { MaterialRemoteDatasource } from '../data/datasources/material-remote-datasource';
import { MaterialsController } from '../presentation/controllers/materials-controller';
import { GlobalPage } from '../../../core/controllers/global-page';

/** The materials page's controller, on the home route after the home binding's own. */
export class MaterialsBindings implements Binding {
  dependencies(): void {
    registry.lazyPut(
      MaterialsController,
      () =>
        new MaterialsController(
          registry.find(MaterialLocalDatasource),
          registry.find(MaterialRemoteDatasource),
          registry.find(CourseLists),
          {
            remote: registry.find(MaterialRemoteDatasource),
            // Passed as a function, so the global page is looked up when it is needed and not
            // while this controller is built.
            globalPage: () => registry.find(GlobalPage),
          },
        ),
      { fenix: true },
    );
  }
}
