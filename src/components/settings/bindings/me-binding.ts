/*
 * Prepares the profile page by registering its controller around grade records that may already be
 * in use elsewhere.
 */
import { AuthController } from '../../../core/controllers/auth-controller';
import { CourseLists } from '../../../core/controllers/course-lists';
import { GradeRecords } from '../../../core/controllers/grade-records';
import type { Binding } from '../../../core/feature/component';
import { DB } from '../../../core/services/cloudy/db';
import { registry } from '../../../platform/kit';
import { MeController } from '../presentation/controllers/me-controller';

/** The profile page's controller and the live grade records it shares with the GPA screens. */
export class MeBinding implements Binding {
  dependencies(): void {
    // Keeps an instance that is already registered, as a second one would part this page from the
    // screens holding the first. It must come before the lookup below.
    if (!registry.isRegistered(GradeRecords)) registry.put(new GradeRecords());
    registry.put(
      new MeController(registry.find(AuthController), registry.find(GradeRecords), {
        db: () => registry.find(DB),
        courses: () => registry.maybeFind(CourseLists),
      }),
    );
  }
}
