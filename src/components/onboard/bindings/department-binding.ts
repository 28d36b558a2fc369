/*
 * Registers the department controller when its route is set up, with the opening route's
 * parameters or an empty object if there are none. DB and DepartmentList go in as functions, so
 * each is looked up only when called.
 */
import { registry, routeManager, type RouteBinding } from '../../../platform/kit';
import { DepartmentController } from '../presentation/controllers/department-controller';
import { DepartmentList } from '../../../core/controllers/department-list';
import { DB } from '../../../core/services/cloudy/db';

export class DepartmentBinding implements RouteBinding {
  dependencies(): void {
    registry.put(
      new DepartmentController(
        routeManager.opening?.params ?? {},
        () => registry.find(DB),
        () => registry.find(DepartmentList),
      ),
    );
  }
}
