/*
 * Registers the semester controller for the level and semester in the path of the route being
 * opened.
 */
import { DB } from '../../../core/services/cloudy/db';
import type { Binding } from '../../../core/feature/component';
import { registry, routeManager } from '../../../platform/kit';
import { GpaSemesterController } from '../presentation/controllers/gpa-semester-controller';

/** The semester screen of the level and semester its path names. */
export class GpaSemesterBinding implements Binding {
  dependencies(): void {
    const params = routeManager.opening?.params ?? {};
    // "/gpa-semester/200/2" gives 200 and 2. A missing or non-numeric part parses to NaN, which
    // becomes level 0 or semester 1 below.
    const level = Number.parseInt(params.level ?? '', 10);
    const semester = Number.parseInt(params.semester ?? '', 10);
    registry.put(
      new GpaSemesterController(Number.isNaN(level) ? 0 : level, Number.isNaN(semester) ? 1 : semester, () =>
        registry.find(DB),
      ),
    );
  }
}
