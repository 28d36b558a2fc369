/*
 * Registers the school controller for its route, passing DB as a function so that the lookup waits
 * until the controller calls it.
 */
import { registry, type RouteBinding } from '../../../platform/kit';
import { SchoolController } from '../presentation/controllers/school-controller';
import { DB } from '../../../core/services/cloudy/db';

export class SchoolBinding implements RouteBinding {
  dependencies(): void {
    registry.put(new SchoolController(() => registry.find(DB)));
  }
}
