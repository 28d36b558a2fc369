import { AuthController } from '../../../core/controllers/auth-controller';
import { GradeRecords } from '../../../core/controllers/grade-records';
import { DB } from '../../../core/services/cloudy/db';
import type { Binding } from '../../../core/feature/component';
import { registry } from '../../../platform/kit';
import { GpaLevelsController } from '../presentation/controllers/gpa-levels-controller';

/** Reuses the profile's live grade records when the profile is open, else keeps its own. */
export class GpaLevelsBinding implements Binding {
  dependencies(): void {
    if (!registry.isRegistered(GradeRecords)) registry.put(new GradeRecords());
    registry.put(
      new GpaLevelsController(registry.find(GradeRecords), registry.find(AuthController), () =>
        registry.find(DB),
      ),
    );
  }
}
