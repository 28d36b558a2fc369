/*
 * Checks how the number of level cards is chosen between a department and a faculty document,
 * whichever arrives first, and how cards expand. Each row of the first table runs through
 * levelsAfter, which seeds one batch, starts the controller through the registry, lets the
 * snapshots arrive, seeds the second batch and reads the count. The card test needs no documents,
 * so it uses a controller that is never registered.
 */
import { describe, expect, it } from 'vitest';
import type { AuthController } from '../../../../core/controllers/auth-controller';
import type { GradeRecords } from '../../../../core/controllers/grade-records';
import type { DocumentData } from '../../../../platform/cloud';
import { registry } from '../../../../platform/kit';
import { STUDENT_USER, withTestStand } from '../../../../testing/test-stand';
import { GpaLevelsController } from './gpa-levels-controller';
import { DB } from '../../../../core/services/cloudy/db';

const FACULTY = 'schools/s1/faculties/f1';
const DEPARTMENT = `${FACULTY}/departments/d1`;
const stand = withTestStand();

/**
 * Without a number the levels key is left out altogether, so a missing field and a stored 0 are
 * separate cases.
 */
const faculty = (levels?: number) => ({
  [FACULTY]: { name: 'Science', ...(levels === undefined ? {} : { levels }) },
});
const department = (levels?: number) => ({
  [DEPARTMENT]: { name: 'CS', ...(levels === undefined ? {} : { levels }) },
});

async function levelsAfter(
  first: Record<string, DocumentData>,
  later: Record<string, DocumentData> = {},
): Promise<number> {
  // The session comes before the controller, because database paths depend on who is signed in.
  stand().useSession(STUDENT_USER);
  stand().seed(first);
  const controller = registry.put(
    new GpaLevelsController({} as GradeRecords, { user: STUDENT_USER } as unknown as AuthController, () =>
      registry.find(DB),
    ),
  );
  await stand().settle();
  stand().seed(later);
  await stand().settle();
  return controller.levels.value;
}

describe('the number of level cards', () => {
  // For "department -1 after faculty 6", the faculty sets 6, then -1 is rejected and 6 stays; when
  // both values are rejected, the default 4 remains.
  it.each([
    ['department 5, faculty 4, together', { ...department(5), ...faculty(4) }, {}, 5],
    ['department 5 after faculty 4', faculty(4), department(5), 5],
    ['faculty 4 after department 5', department(5), faculty(4), 5],
    ['no department levels, faculty 6', { ...department(), ...faculty(6) }, {}, 6],
    ['department 0, faculty 6', { ...department(0), ...faculty(6) }, {}, 6],
    ['department -1 after faculty 6', faculty(6), department(-1), 6],
    ['department -1, faculty 0', { ...department(-1), ...faculty(0) }, {}, 4],
    ['faculty -1 after department 0', department(0), faculty(-1), 4],
    ['neither sets levels', { ...department(), ...faculty() }, {}, 4],
    ['no faculty document', department(), {}, 4],
  ])('%s: %i', async (_name, first, later, count) => {
    expect(await levelsAfter(first, later)).toBe(count);
  });
});

describe('the cards', () => {
  it('open and close one at a time', () => {
    const controller = new GpaLevelsController({} as GradeRecords, {} as AuthController, () =>
      registry.find(DB),
    );
    controller.toggle(200);
    expect([controller.isExpanded(100), controller.isExpanded(200)]).toEqual([false, true]);
    controller.toggle(200);
    expect(controller.isExpanded(200)).toBe(false);
  });
});
