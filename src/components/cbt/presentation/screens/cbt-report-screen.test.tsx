/*
 * Checks that sending a report closes the screen without waiting for the database, and that the
 * message depends on how the commit ends. Each test hands `open` a commit that hangs, answers late
 * or fails; `open` builds the route stack, fills in the form and presses Submit. The tests then
 * move time on with settle and look at the top route and the message bar.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { DB } from '../../../../core/services/cloudy/db';
import { STUDENT_USER, withTestStand } from '../../../../testing/test-stand';
import { MessageBar, registry, routeManager } from '../../../../platform/kit';
import { CbtRoutes } from '../../cbt-routes';
import { CbtSolutionArg } from '../../data/models/cbt-solution-arg';
import { Question } from '../../data/models/question';
import { CbtSolutionController } from '../controllers/cbt-solution-controller';
import CbtReportScreen from './cbt-report-screen';
import { busyViews } from '../../../../core/components/dialogs/busy-views';

const stand = withTestStand();
afterEach(cleanup);

/** The report screen above the solutions, whose database commits end as `commit` says. */
async function open(commit: () => Promise<void>) {
  stand().useSession(STUDENT_USER);
  // A bare object with a user stands in for the controller, so code under test can read nothing
  // else from it.
  registry.put({ user: STUDENT_USER } as unknown as AuthController, { as: AuthController });
  registry.put(new GlobalPage(busyViews));
  const db = registry.find(DB);
  // The fake batch has only set and commit, which leaves the commit's promise as the one thing
  // that differs between tests.
  vi.spyOn(db, 'batch').mockReturnValue({ set: vi.fn(), commit } as unknown as ReturnType<DB['batch']>);
  // The routes draw nothing, since only the stack matters here. The report screen is rendered
  // separately below, so closing its route does not unmount it.
  routeManager.setRoutes(
    ['/home', CbtRoutes.cbtSolutionScreen.path, CbtRoutes.cbtReportScreen.path].map((path) => ({
      path,
      screen: () => null,
    })),
  );
  void routeManager.navigate('/home');
  void routeManager.navigate(CbtRoutes.cbtSolutionScreen.path);
  void routeManager.navigate(CbtRoutes.cbtReportScreen.path);
  // Registered by hand with one question before the render, so there is a question to report on.
  const controller = registry.put(
    new CbtSolutionController(
      new CbtSolutionArg('t1'),
      () => registry.find(AuthController).user,
      () => registry.find(DB),
    ),
  );
  controller.questions.value = [Question.fromJson({ id: 'q1', title: 'What is 2 + 2?', answer: 'B' })];
  render(<CbtReportScreen />);
  fireEvent.change(screen.getByLabelText('Issue'), { target: { value: 'The answer is wrong' } });
  fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
  // Lets the work begun by Submit run inside act, without reaching the 300 ms at which the message
  // is due.
  await act(() => stand().settle(0));
}

const top = () => routeManager.top?.path;
const message = () => MessageBar.state.current.value;

describe('CbtReportScreen', () => {
  it('closes at once and thanks 300 ms later while the database has not answered yet', async () => {
    // This promise never settles, so the screen can close and thank the student only if neither
    // step waits for the answer.
    await open(() => new Promise(() => undefined));
    expect(top()).toBe(CbtRoutes.cbtSolutionScreen.path);
    expect(message()).toBeUndefined();
    await act(() => stand().settle(300));
    expect(message()?.title).toBe('Thanks for your report!');
  });

  it('never closes a screen the student opened after it, when a late answer arrives', async () => {
    // The real resolver is assigned when commit is called, which is during Submit; until then a
    // do-nothing function holds the place.
    let answer: () => void = () => undefined;
    await open(() => new Promise<void>((resolve) => (answer = resolve)));
    await act(() => stand().settle(300));
    void routeManager.navigate(CbtRoutes.cbtReportScreen.path);
    // The reopened screen has the same path as the one that closed, so the route entry itself is
    // compared; a path would not tell them apart.
    const shown = routeManager.top;
    answer();
    await act(() => stand().settle(1000));
    expect(routeManager.top).toBe(shown);
  });

  it('says so when the database refuses the report', async () => {
    await open(() => Promise.reject(new Error('refused')));
    await act(() => stand().settle(300));
    expect(top()).toBe(CbtRoutes.cbtSolutionScreen.path);
    expect(message()?.message).toBe('Your report was not sent. Please try again.');
  });
});
