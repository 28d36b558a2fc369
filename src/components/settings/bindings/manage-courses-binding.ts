import type { Binding } from '../../../core/feature/component';
import { registry } from '../../../platform/kit';
import { ManageCoursesController } from '../presentation/controllers/manage-courses-controller';

export class ManageCoursesBinding implements Binding {
  dependencies(): void {
    registry.put(new ManageCoursesController());
  }
}
