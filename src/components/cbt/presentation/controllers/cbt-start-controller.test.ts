/*
 * Checks that starting a test opens the take screen even when storing it fails. The provider is a
 * stub that hands back a one-question test, and the store is a stub whose write rejects as a full
 * browser storage would. The start screen is put on the route stack first, then the controller
 * runs against the real registry and route manager.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { RemoteResult } from '../../../../core/error/remote-result';
import { withTestStand } from '../../../../testing/test-stand';
import { registry, routeManager } from '../../../../platform/kit';
import { CbtRoutes } from '../../cbt-routes';
import { AvailableCourse } from '../../data/models/available-course';
import { Question } from '../../data/models/question';
import { QuestionsResponse } from '../../data/models/questions-response';
import { RunningTest } from '../../data/models/running-test';
import type { CbtProvider } from '../../data/providers/cbt-provider';
import type { RunningTestStore } from '../../data/running-test-store';
import { CbtStartController } from './cbt-start-controller';
import { busyViews } from '../../../../core/components/dialogs/busy-views';

const stand = withTestStand();
const COURSE = new AvailableCourse('csc201', 'CSC201', 'Data Structures', '-', 3, 15, 10);

describe('CbtStartController', () => {
  it('opens the test the server set even when the phone cannot keep it for a reload', async () => {
    registry.put(new GlobalPage(busyViews));
    routeManager.setRoutes(
      ['/home', CbtRoutes.cbtStartScreen.path, CbtRoutes.cbtTakeScreen.path].map((path) => ({
        path,
        screen: () => null,
      })),
    );
    void routeManager.navigate('/home');
    void routeManager.navigate(CbtRoutes.cbtStartScreen.path);
    const test = new QuestionsResponse('t1', [Question.fromJson({ id: 'q1' })]);
    const provider = { questions: vi.fn(async () => RemoteResult.success(test)) } as unknown as CbtProvider;
    // The rejection comes from the promise, not from a throw, so it reaches the controller after
    // it has moved on to navigating.
    const store = { write: vi.fn(() => Promise.reject(new Error('QuotaExceededError'))) };
    const controller = registry.put(
      new CbtStartController(COURSE, provider, store as unknown as RunningTestStore, () =>
        registry.find(GlobalPage),
      ),
    );

    await controller.startCbt().catch(() => undefined);
    await stand().settle();

    // Minutes come before the question count: COURSE has 15 questions and 10 minutes, and onInit
    // copies both, so the call ends in 10, 15.
    expect(provider.questions).toHaveBeenCalledWith('csc201', 10, 15);
    expect(routeManager.top?.path).toBe(CbtRoutes.cbtTakeScreen.path);
    expect(routeManager.top?.arguments).toBeInstanceOf(RunningTest);
  });
});
