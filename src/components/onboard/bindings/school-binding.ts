/*
 * Puts a new SchoolController, which takes no route parameters, into the registry.
 */
import { registry, type RouteBinding } from '../../../platform/kit';
import { SchoolController } from '../presentation/controllers/school-controller';

export class SchoolBinding implements RouteBinding {
  dependencies(): void {
    registry.put(new SchoolController());
  }
}
