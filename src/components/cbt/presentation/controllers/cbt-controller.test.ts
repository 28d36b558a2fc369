/*
 * Drives refreshData() against a fake provider whose answers are held back until the test releases
 * them, so the state during a request can be examined. The cases cover the sharing of one load
 * between callers, the extra load after a change of the course list, and the cache, which is used
 * only when it was saved for the same codes. Cached entries go through the real key-value store of
 * the test stand.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CourseLists } from '../../../../core/controllers/course-lists';
import type { Course } from '../../../../core/models/course';
import { ApiRequestFailure } from '../../../../core/error/api-request-failure';
import { RemoteResult } from '../../../../core/error/remote-result';
import { withTestStand } from '../../../../testing/test-stand';
import { KeyValueStore, rx } from '../../../../platform/kit';
import { AvailableCourse } from '../../data/models/available-course';
import type { CbtProvider } from '../../data/providers/cbt-provider';
import { CbtController } from './cbt-controller';

const stand = withTestStand();
const course = (code: string) => ({ id: code.toLowerCase(), code }) as unknown as Course;
/**
 * The fixed date makes two calls with the same code give equal courses, which the cache case
 * relies on.
 */
const offered = (code: string) =>
  new AvailableCourse(code.toLowerCase(), code, code, 'B', 3, 15, 10, new Date(0));

/**
 * Builds a controller on a course list of the given codes. The answer is a function, called when a
 * request is released and not when it is made; by default it is an empty successful list.
 */
function setUp(
  codes: string[],
  answer: () => RemoteResult<AvailableCourse[]> = () => RemoteResult.success([]),
) {
  const lists = { userCourses: rx(codes.map(course)) } as unknown as CourseLists;
  const pending: (() => void)[] = [];
  // Each call parks its resolver in the pending queue, so a request stays open until answerNext()
  // takes it from the front.
  const availableCourses = vi.fn(
    (_codes: string) =>
      new Promise<RemoteResult<AvailableCourse[]>>((resolve) => pending.push(() => resolve(answer()))),
  );
  const controller = new CbtController({ availableCourses } as unknown as CbtProvider, () => lists);
  const answerNext = async () => {
    pending.shift()?.();
    await stand().settle();
  };
  return { controller, lists, availableCourses, answerNext };
}

describe('CbtController.refreshData', () => {
  it('keeps one request in flight, and a call during it waits for its end', async () => {
    const { controller, availableCourses, answerNext } = setUp(['CSC201']);
    let first = false;
    let second = false;
    void controller.refreshData().then(() => (first = true));
    void controller.refreshData().then(() => (second = true));
    // Lets the started load reach the provider; before the request it first waits for the cache
    // read.
    await stand().settle();
    expect(availableCourses).toHaveBeenCalledTimes(1);
    expect(controller.loading.value).toBe(true);
    expect([first, second]).toEqual([false, false]);
    await answerNext();
    expect([first, second]).toEqual([true, true]);
    expect(controller.loading.value).toBe(false);
  });

  it('loads once more when the course list changed during a load', async () => {
    const { controller, lists, availableCourses, answerNext } = setUp(['CSC201']);
    const done = controller.refreshData();
    await stand().settle();
    (lists.userCourses as ReturnType<typeof rx<readonly Course[]>>).value = [
      course('CSC201'),
      course('MTH201'),
    ];
    // This call joins the load in progress and starts none of its own. The second request comes
    // from that load's loop, which compares the codes after the first answer.
    void controller.refreshData();
    await answerNext();
    await answerNext();
    // The promise of the first call covers both loads, so awaiting it proves that the loop ended.
    await done;
    expect(availableCourses.mock.calls.map(([codes]) => codes)).toEqual(['CSC201', 'CSC201,MTH201']);
  });

  it('shows the cached list of the same codes at once, and never that of other codes', async () => {
    await KeyValueStore.open().write('cbt_history', {
      codes: 'CSC201',
      courses: [offered('CSC201').toJson()],
    });
    // The request will fail, so whatever list is shown can come only from the cache entry written
    // above.
    const same = setUp(['CSC201'], () => RemoteResult.failure(ApiRequestFailure.fromException()));
    void same.controller.refreshData();
    await stand().settle();
    expect(same.controller.courses.value.map((c) => c.code)).toEqual(['CSC201']);
    // The request is still open here, yet no loading state shows because the cache already filled
    // the list.
    expect(same.controller.loading.value).toBe(false);
    await same.answerNext();
    // A failed answer leaves the cached list in place.
    expect(same.controller.courses.value.map((c) => c.code)).toEqual(['CSC201']);

    // The cache still holds the entry for CSC201; its codes differ from MTH201, so the list stays
    // empty and the loading state shows.
    const other = setUp(['MTH201']);
    void other.controller.refreshData();
    await stand().settle();
    expect(other.controller.courses.value).toEqual([]);
    expect(other.controller.loading.value).toBe(true);
  });

  it('caches a successful answer under its codes', async () => {
    const { controller, answerNext } = setUp(['MTH201'], () => RemoteResult.success([offered('MTH201')]));
    void controller.refreshData();
    await stand().settle();
    await answerNext();
    const cached = KeyValueStore.open().read<{ codes: string; courses: unknown[] }>('cbt_history');
    expect(cached?.codes).toBe('MTH201');
    // The entry holds plain JSON, so it is read back through the model before comparing.
    expect(AvailableCourse.fromJsonList(cached?.courses)).toEqual([offered('MTH201')]);
  });
});
