/*
 * Creates the department page's controller from the opening route's parameters, or from {} without
 * any.
 */
import { registry, routeManager, type RouteBinding } from '../../../platform/kit';
import { DepartmentController } from '../presentation/controllers/department-controller';

export class DepartmentBinding implements RouteBinding {
  dependencies(): void {
    registry.put(new DepartmentController(routeManager.opening?.params ?? {}));
  }
}
