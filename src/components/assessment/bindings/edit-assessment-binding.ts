/*
 * Checks the argument of the route being opened and registers an editor controller tied to that
 * same route entry.
 */
import type { Binding } from '../../../core/feature/component';
import { registry, routeManager } from '../../../platform/kit';
import { EditAssessment } from '../../../core/models/edit-assessment';
import { EditAssessmentController } from '../presentation/controllers/edit-assessment-controller';
import { DB } from '../../../core/services/cloudy/db';

/** A fresh editor for each visit of the route. */
export class EditAssessmentBinding implements Binding {
  dependencies(): void {
    const entry = routeManager.opening;
    const argument = entry?.arguments;
    if (!entry || !(argument instanceof EditAssessment)) {
      throw new TypeError('The assessment editor opens only with an EditAssessment argument');
    }
    // The database lookup is wrapped in a function, so it happens when the editor saves, not here.
    registry.put(new EditAssessmentController(argument, entry, () => registry.find(DB)));
  }
}
