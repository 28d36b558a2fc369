/*
 * Checks how the add/drop list decides on a course found by its code, and which of two overlapping
 * catalogue reads wins. A small subclass supplies a settable list and an in-memory `write`, so the
 * base class's own checks, `setTaken` and messages run for real. The tests then compare what was
 * written with the message left in the bar. The catalogue test holds back database answers and
 * releases them in the reverse order of the requests.
 */
import { describe, expect, it } from 'vitest';
import { MessageBar, registry } from '../../platform/kit';
import { STUDENT_USER, withTestStand } from '../../testing/test-stand';
import type { CourseChange } from '../models/course-change';
import { Course } from '../models/course';
import type { AuthController } from './auth-controller';
import { CourseAddDrop, type AddDropCourse } from './course-add-drop';
import { GlobalPage } from './global-page';
import { busyViews } from '../components/dialogs/busy-views';
import { DB } from '../services/cloudy/db';

/**
 * The code is the id in capitals, so `phy203` appears as PHY203 in messages. The level stays 100
 * because `addByCode` compares just department and semester.
 */
const course = (id: string, departments: string[], semester: number) =>
  Course.fromDocument({
    id,
    data: () => ({ code: id.toUpperCase(), title: id, departments, semester, level: 100 }),
  });

class ListUnderTest extends CourseAddDrop {
  readonly level = 200;
  readonly semester = 1;
  readonly levels = 4;
  listed: AddDropCourse[] = [];
  written: [string, CourseChange][] = [];
  refuse = false;

  /**
   * The base class reads nothing but `user` from its auth controller, so a bare object will do.
   * The database is looked up at each use.
   */
  constructor() {
    super({ user: STUDENT_USER } as unknown as AuthController, registry.put(new GlobalPage(busyViews)), () =>
      registry.find(DB),
    );
  }

  get selectedCourses() {
    return this.listed;
  }

  isAdded(): boolean {
    return false;
  }

  isRemoved(): boolean {
    return false;
  }

  /**
   * Refusing throws before the push, so a refused course never reaches `written`.
   */
  protected async write(target: AddDropCourse, change: CourseChange): Promise<void> {
    if (this.refuse) throw new Error('refused');
    this.written.push([target.id, change]);
  }
}

const stand = withTestStand();

describe('"By Course Code"', () => {
  it.each([
    [
      'another department',
      course('phy203', ['phy-med'], 1),
      'PHY203 is not offered to your department this semester',
    ],
    [
      'the other semester',
      course('csc202', ['d1'], 2),
      'CSC202 is not offered to your department this semester',
    ],
  ])('refuses a course of %s and writes nothing', async (_name, found, message) => {
    stand();
    const list = new ListUnderTest();
    await list.addByCode(found);
    expect(list.written).toEqual([]);
    expect(MessageBar.state.current.value?.message).toBe(message);
  });

  // With `isAdded` and `isRemoved` both false, ticking comes out as a union on the `added` list.
  it('adds a course of the department and semester, and says so once the write is acknowledged', async () => {
    stand();
    const list = new ListUnderTest();
    await list.addByCode(course('mth101', ['d1', 'mth'], 1));
    expect(list.written).toEqual([['mth101', { key: 'added', operation: 'union', active: true }]]);
    expect(MessageBar.state.current.value?.message).toBe('MTH101 added!');
  });

  it('does nothing for a course already listed', async () => {
    stand();
    const list = new ListUnderTest();
    const listed = course('mth101', ['d1'], 1);
    list.listed = [listed];
    await list.addByCode(listed);
    expect(list.written).toEqual([]);
    expect(MessageBar.state.current.value).toBeUndefined();
  });

  it('a refused write shows "Error:" and no success', async () => {
    stand();
    const list = new ListUnderTest();
    list.refuse = true;
    await list.addByCode(course('mth101', ['d1'], 1));
    expect(MessageBar.state.current.value?.title).toBe('Error:');
    expect(MessageBar.state.current.value?.message).not.toContain('added');
  });
});

describe('the catalogue', () => {
  it('of the level chosen last stays, whichever answer comes last', async () => {
    stand();
    const answers = new Map<number, (docs: unknown[]) => void>();
    // Each read stays pending until the test calls the resolver stored under its level.
    const db = {
      courses: ({ level }: { level: number }) => ({
        get: () => new Promise((resolve) => answers.set(level, (docs) => resolve({ docs }))),
      }),
    };
    registry.put(db as unknown as DB, { as: DB });
    const list = new ListUnderTest();
    list.catalogueLevel.value = 200;
    list.catalogueDepartment.value = STUDENT_USER.department;
    // Both calls run up to their pending read before returning, so both resolvers exist below.
    // Level 300 is run 1 and level 200 is run 2; the late answer for 300 no longer matches the
    // latest run and is dropped.
    const first = list.chooseLevel(300);
    const second = list.chooseLevel(200);
    answers.get(200)!([{ id: 'csc201', data: () => ({ code: 'CSC201', level: 200, semester: 1 }) }]);
    await second;
    answers.get(300)!([{ id: 'csc301', data: () => ({ code: 'CSC301', level: 300, semester: 1 }) }]);
    await first;
    expect(list.catalogueLevel.value).toBe(200);
    expect(list.catalogue.value.map((listed) => listed.id)).toEqual(['csc201']);
    expect(list.ownClass.value).toBe(true);
  });
});
