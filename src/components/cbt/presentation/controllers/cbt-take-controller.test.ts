/*
 * Exercises the timed test from three sides: the countdown, the picks kept across a reload, and
 * the sending of answers until a reply comes. Time is faked, so each case sets the system clock to
 * SERVER_START, give or take a skew, before it builds the controller, which works out the time
 * left as soon as it is registered. setUp wires a controller to a stub provider with scripted
 * answers, a real store and a real route stack. A reload is played by resetting the registry,
 * reading the test back through a new store and calling setUp again.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { ApiRequestFailure } from '../../../../core/error/api-request-failure';
import { ApiRequestException } from '../../../../core/exceptions/api-request-exception';
import { RemoteResult } from '../../../../core/error/remote-result';
import { withTestStand } from '../../../../testing/test-stand';
import { registry, routeManager } from '../../../../platform/kit';
import { CbtRoutes } from '../../cbt-routes';
import { AvailableCourse } from '../../data/models/available-course';
import { CbtGradeArg } from '../../data/models/cbt-grade-arg';
import { Question } from '../../data/models/question';
import { QuestionsResponse } from '../../data/models/questions-response';
import { RunningTest } from '../../data/models/running-test';
import type { CbtProvider } from '../../data/providers/cbt-provider';
import { RunningTestStore } from '../../data/running-test-store';
import { CbtTakeController } from './cbt-take-controller';
import { busyViews } from '../../../../core/components/dialogs/busy-views';

const stand = withTestStand();
const MINUTE = 60_000;
const SERVER_START = Date.parse('2026-06-01T10:00:00Z');
const COURSE = new AvailableCourse('csc201', 'CSC201', 'Data Structures', '-', 3, 15, 10);
const QUESTIONS = ['q1', 'q2', 'q3'].map((id, order) => Question.fromJson({ id, title: id, order }));

/** A 10-minute test the server set at SERVER_START, its answer reaching a device `skewMs` behind. */
function runningTest(skewMs = 0): RunningTest {
  const test = new QuestionsResponse('t1', QUESTIONS, new Date(SERVER_START), new Date(SERVER_START));
  // The last argument is the device time at which the reply arrives. With a skew of 5 minutes the
  // device reads 09:55 when the server says 10:00; a negative skew puts the device ahead.
  return RunningTest.started(COURSE, test, 10, SERVER_START - skewMs);
}

/**
 * This failure wraps a plain network error, so it carries no HTTP status, and that is what makes
 * the controller send again. It is a function so that it can be queued in setUp as it stands.
 */
const unanswered = () =>
  RemoteResult.failure<string>(ApiRequestFailure.fromException(new Error('Failed to fetch')));
/**
 * Carries status 400, which counts as a reply: the controller stops sending and shows the message
 * from the body.
 */
const refused = (message: string) =>
  RemoteResult.failure<string>(
    new ApiRequestFailure(
      new ApiRequestException({
        status: 400,
        statusText: '',
        ok: false,
        headers: {},
        body: { message },
        bodyText: JSON.stringify({ message }),
      }),
    ),
  );

function setUp(running: RunningTest, answers: (() => RemoteResult<string>)[] = []) {
  // Each call takes the next scripted answer from the queue; once the queue is empty, calls
  // succeed with grade B. A case with two drops therefore succeeds on its third call.
  const answerQuestions = vi.fn(async () => (answers.shift() ?? (() => RemoteResult.success('B')))());
  const provider = { answerQuestions } as unknown as CbtProvider;
  // One event target plays both document and window, so a case can fire visibilitychange and
  // online on the same object.
  const events = new EventTarget();
  const store = new RunningTestStore();
  registry.put(new GlobalPage(busyViews));
  routeManager.setRoutes(
    Object.values(CbtRoutes)
      .map((route) => ({ path: route.path, screen: () => null }))
      .concat([{ path: '/home', screen: () => null }]),
  );
  // The take screen has to be on top of the stack before a submit succeeds, because the grade
  // screen replaces the top page rather than being added to it.
  void routeManager.navigate('/home');
  void routeManager.navigate(CbtRoutes.cbtStartScreen.path);
  void routeManager.navigate(CbtRoutes.cbtTakeScreen.path);
  const controller = new CbtTakeController(
    running,
    provider,
    store,
    () => registry.find(GlobalPage),
    Date.now,
    {
      document: events,
      window: events,
    },
  );
  // Registering starts the clock and restores the picks; markReady then lets a test stored in the
  // middle of a submit go on sending. The order matters, since the resumed submit sends the
  // restored picks.
  registry.put(controller);
  controller.markReady();
  return { controller, answerQuestions, events, store };
}

describe('time left', () => {
  it.each([
    ['a device clock in step', 0],
    ['a device clock 5 minutes behind', 5 * MINUTE],
    ['a device clock 3 minutes ahead', -3 * MINUTE],
  ])('counts from the server start with %s', async (_case, skew) => {
    vi.setSystemTime(SERVER_START - skew);
    const { controller } = setUp(runningTest(skew));
    expect(controller.timeString).toBe('10:00');
    // 61 seconds rather than 60 shows that the seconds count too: 600 - 61 = 539 seconds, which
    // reads 08:59.
    await stand().settle(61_000);
    expect(controller.timeString).toBe('08:59');
  });

  it('catches up after a 3-minute sleep when the page becomes visible', async () => {
    vi.setSystemTime(SERVER_START);
    const { controller, events } = setUp(runningTest());
    // A sleeping device runs no timers; its clock moves on all the same.
    vi.setSystemTime(SERVER_START + 3 * MINUTE);
    // The clock was moved without running timers, so the interval has not fired and the event
    // alone brings the count to 07:00.
    events.dispatchEvent(new Event('visibilitychange'));
    expect(controller.timeString).toBe('07:00');
  });

  it('holds at 00:00 and still takes picks and a submit', async () => {
    vi.setSystemTime(SERVER_START);
    const { controller, answerQuestions } = setUp(runningTest());
    // One minute past the end of the 10-minute test, so a count without a floor would have gone
    // below zero.
    await stand().settle(11 * MINUTE);
    expect(controller.timeString).toBe('00:00');
    controller.select('C');
    controller.submit();
    await stand().settle();
    expect(answerQuestions).toHaveBeenCalledWith({ q1: 'C' }, 't1');
  });

  it('comes back after a reload with the picks and the time run on', async () => {
    vi.setSystemTime(SERVER_START);
    const first = setUp(runningTest());
    first.controller.select('A');
    first.controller.nextQuestion();
    first.controller.select('D');
    await stand().settle(2 * MINUTE);
    registry.reset();
    // A new store object reads the test, which proves that the picks were written out and not just
    // held in the first store's memory.
    const stored = await new RunningTestStore().read();
    const { controller } = setUp(stored!);
    expect(controller.answers.value).toEqual({ q1: 'A', q2: 'D' });
    // The second controller starts from the same server start, so the 2 minutes spent before the
    // reload stay spent.
    expect(controller.timeString).toBe('08:00');
  });
});

describe('submitting', () => {
  it('sends again after two drops, then opens one grade screen and forgets the test', async () => {
    vi.setSystemTime(SERVER_START);
    const { controller, answerQuestions, store } = setUp(runningTest(), [unanswered, unanswered]);
    controller.select('B');
    controller.submit();
    await stand().settle();
    expect(answerQuestions).toHaveBeenCalledTimes(1);
    // The loader stays up between tries, so the student sees one long submit and not a series of
    // failures.
    expect(registry.find(GlobalPage).isFullLoading.value).toBe(true);
    // The waits double: the second call comes 2 seconds after the first failure, the third 4
    // seconds after the second.
    await stand().settle(2000);
    expect(answerQuestions).toHaveBeenCalledTimes(2);
    await stand().settle(4000);
    expect(answerQuestions).toHaveBeenCalledTimes(3);
    // Entries of other kinds, such as dialogs, are left out, so the check is on pages alone. The
    // take screen is gone from the list, and going back from the grade leads to the start screen.
    const pages = routeManager.stack.filter((entry) => entry.kind === 'page');
    expect(pages.map((entry) => entry.path)).toEqual(['/home', '/cbt/start', '/cbt/grade']);
    expect(pages.at(-1)!.arguments).toEqual(new CbtGradeArg('B', 't1'));
    expect(await store.read()).toBeUndefined();
  });

  it('sends at once when the connection comes back', async () => {
    vi.setSystemTime(SERVER_START);
    const { controller, answerQuestions, events } = setUp(runningTest(), [unanswered]);
    controller.submit();
    await stand().settle();
    events.dispatchEvent(new Event('online'));
    // No time is added here, so the 2-second retry is not yet due and the second call can come
    // from the online event alone.
    await stand().settle();
    expect(answerQuestions).toHaveBeenCalledTimes(2);
    expect(routeManager.topPage?.path).toBe('/cbt/grade');
  });

  it('goes on sending after a reload', async () => {
    vi.setSystemTime(SERVER_START);
    const first = setUp(runningTest(), [unanswered]);
    first.controller.select('A');
    first.controller.submit();
    await stand().settle();
    registry.reset();
    const stored = await new RunningTestStore().read();
    expect(stored?.submitting).toBe(true);
    // The new setUp has its own provider stub with no scripted failures, so the call seen here
    // belongs to the second controller, and nobody pressed submit on it.
    const { answerQuestions } = setUp(stored!);
    await stand().settle();
    expect(answerQuestions).toHaveBeenCalledWith({ q1: 'A' }, 't1');
    expect(routeManager.topPage?.path).toBe('/cbt/grade');
  });

  it('shows an error answer in the failure dialog and sends nothing more by itself', async () => {
    vi.setSystemTime(SERVER_START);
    const { controller, answerQuestions } = setUp(runningTest(), [
      () => refused('Each answer must be one of A, B, C or D'),
    ]);
    controller.submit();
    // A minute is twice the longest retry wait of 30 seconds, so a retry wrongly scheduled would
    // have fired by now.
    await stand().settle(60_000);
    expect(answerQuestions).toHaveBeenCalledTimes(1);
    expect(routeManager.top?.kind).toBe('dialog');
    expect(registry.find(GlobalPage).isFullLoading.value).toBe(false);
    expect(routeManager.topPage?.path).toBe('/cbt/take');
  });

  it('ignores a second submit while one runs', async () => {
    vi.setSystemTime(SERVER_START);
    const { controller, answerQuestions } = setUp(runningTest());
    controller.submit();
    controller.submit();
    await stand().settle();
    // The stub would have answered a second call just as well, so a count of 1 shows that the
    // repeat was dropped before it reached the provider.
    expect(answerQuestions).toHaveBeenCalledTimes(1);
  });
});
