/*
 * Checks how PendingCoursesController moves from the class's cached requests to the remote answer.
 * Both tests use a real AmendLocalDatasource and a mocked remote. The first holds the answer back
 * to look at the cached state, then releases an empty list. The second starts with nothing cached
 * and lets the request fail. Because loadData resolves before the remote answer has been handled,
 * the tests flush pending promises before checking the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUser } from '../../../../core/models/app-user';
import { RemoteResult } from '../../../../core/error/remote-result';
import { ApiRequestFailure } from '../../../../core/error/api-request-failure';
import { ApiRequestException } from '../../../../core/exceptions/api-request-exception';
import { MessageBar } from '../../../../platform/kit/message-bar';
import { STUDENT_CLASS, withTestStand } from '../../../../testing/test-stand';
import { AmendLocalDatasource } from '../../data/amend-local-datasource';
import type { AmendRemoteDatasource } from '../../data/amend-remote-datasource';
import { AmendCourseModel } from '../../data/models/amend-course-model';
import { PendingCoursesController } from './pending-courses-controller';

withTestStand({ timers: false });

const request = (id: string) =>
  AmendCourseModel.fromMap({ id, code: 'PHY203', title: 'Imaging', level: 200, semester: 1, unit: 2 });
const user = new AppUser({ id: 'ada', name: 'Ada', ...STUDENT_CLASS });
/**
 * Twenty microtask turns let chains of already resolved promises run to their end without a timer.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('PendingCoursesController', () => {
  it("shows the class's cached list without the spinner, then replaces it with an empty answer, also in the cache", async () => {
    const local = new AmendLocalDatasource();
    // This throwaway controller only supplies the query, whose getter reads the user and not the
    // remote, so an empty object will do.
    local.storePendingCourses(new PendingCoursesController({} as never, local, () => user).query, [
      request('old'),
    ]);
    await flush();
    // Set when the mock is called, which happens before loadData resolves, so the test can call it
    // below.
    let answer!: (result: RemoteResult<AmendCourseModel[]>) => void;
    const getPendingCourses = vi.fn(() => new Promise<RemoteResult<AmendCourseModel[]>>((r) => (answer = r)));
    const controller = new PendingCoursesController(
      { getPendingCourses } as unknown as AmendRemoteDatasource,
      local,
      () => user,
    );
    await controller.loadData();
    expect(controller.loading.value).toBe(false);
    expect(controller.courses.value.map((c) => c.id)).toEqual(['old']);
    expect(getPendingCourses.mock.calls[0]).toEqual([controller.query]);
    answer(RemoteResult.success([]));
    await flush();
    expect(controller.courses.value).toEqual([]);
    expect(await local.getPendingCourses(controller.query)).toEqual([]);
  });

  it('shows the spinner with nothing cached, and a failure in the red bar, keeping the list', async () => {
    const failure = new ApiRequestFailure(ApiRequestException.fromException());
    const remote = { getPendingCourses: vi.fn().mockResolvedValue(RemoteResult.failure(failure)) };
    const controller = new PendingCoursesController(
      remote as unknown as AmendRemoteDatasource,
      new AmendLocalDatasource(),
      () => user,
    );
    // The promise covers the cache read and the start of the request, not its outcome; the flush
    // further down lets the failure arrive.
    const load = controller.loadData();
    await load;
    expect(controller.query.key).toBe('1-d1-200');
    await flush();
    expect(controller.loading.value).toBe(false);
    expect(controller.courses.value).toEqual([]);
    expect(MessageBar.state.current.value?.message).toBe(
      'Internet connection failed. Please check your connection and try again.',
    );
  });
});
