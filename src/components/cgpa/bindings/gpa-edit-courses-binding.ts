/*
 * Registers the controller of the course editor, joined to controllers that other screens have
 * already registered. The levels controller is the optional one: it is looked up with maybeFind,
 * and the editor copes with undefined. The database is passed as a function, so it is looked up at
 * use and not here.
 */
import { AuthController } from '../../../core/controllers/auth-controller';
import { GlobalPage } from '../../../core/controllers/global-page';
import { DB } from '../../../core/services/cloudy/db';
import type { Binding } from '../../../core/feature/component';
import { registry } from '../../../platform/kit';
import { GpaEditCoursesController } from '../presentation/controllers/gpa-edit-courses-controller';
import { GpaLevelsController } from '../presentation/controllers/gpa-levels-controller';
import { GpaSemesterController } from '../presentation/controllers/gpa-semester-controller';

/** Opened only above the semester screen, whose controller it edits. */
export class GpaEditCoursesBinding implements Binding {
  dependencies(): void {
    registry.put(
      new GpaEditCoursesController(
        registry.find(GpaSemesterController),
        registry.maybeFind(GpaLevelsController),
        registry.find(AuthController),
        registry.find(GlobalPage),
        () => registry.find(DB),
      ),
    );
  }
}
