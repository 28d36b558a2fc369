import { DB } from '../../../core/services/cloudy/db';
import type { Binding } from '../../../core/feature/component';
import { registry, routeManager } from '../../../platform/kit';
import { CourseMaterialsController } from '../presentation/controllers/course-materials-controller';

/** The per-course list's controller, for the life of its route, from the route's "code" and "id". */
export class CourseMaterialsBinding implements Binding {
  dependencies(): void {
    const params = routeManager.opening?.params ?? {};
    registry.lazyPut(
      CourseMaterialsController,
      () => new CourseMaterialsController(params.id ?? '', params.code ?? '', () => registry.find(DB)),
    );
  }
}
