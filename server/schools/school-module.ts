/*
 * Joins the school access rules to a seed step that builds the school documents for the moment the
 * seeder passes in.
 */
import type { ServerModule } from '../app/server-module';
import { schoolAccessRules } from './school-access-rules';
import { seedSchools } from './school-seed';

/** Schools with their faculties, departments and courses. */
export const schoolModule: ServerModule = {
  name: 'schools',
  accessRules: [schoolAccessRules],
  create: () => ({ seed: (seed) => seed.documents(seedSchools(seed.now)) }),
};
