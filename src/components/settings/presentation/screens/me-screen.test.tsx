/*
 * Renders the profile page with a real MeController and GradeRecords over a hand-made auth object,
 * then checks what it shows and what its controls call. The show helper prepares the session,
 * fills the registry, renders and waits, and hands back the two objects whose mocks the tests
 * inspect. The first two tests vary the user and the school's portal; the last two click.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { CourseLists } from '../../../../core/controllers/course-lists';
import { GradeRecords } from '../../../../core/controllers/grade-records';
import { DB } from '../../../../core/services/cloudy/db';
import { AppUser } from '../../../../core/models/app-user';
import { School } from '../../../../core/models/school';
import { UserSub } from '../../../../core/models/user-sub';
import { registry, rx } from '../../../../platform/kit';
import { STUDENT_USER, withTestStand } from '../../../../testing/test-stand';
import { MeController } from '../controllers/me-controller';
import MeScreen from './me-screen';

const stand = withTestStand({ timers: false });
// Unmounts the page after each test, so a text or role query cannot match one left by the test
// before.
afterEach(cleanup);

/**
 * Registration comes before rendering because the page looks up its controllers in the registry
 * while it renders.
 */
async function show(user: AppUser, portal = '') {
  stand().useSession(user);
  const appUser = rx(user);
  // Holds just the members these tests need, hence the cast through unknown. The same user stands
  // both in the session's observable and in the plain user field.
  const auth = {
    session: { appUser },
    user,
    school: rx(new School({ name: 'Westmere University', portal })),
    changeLevel: vi.fn(),
    logout: vi.fn(async () => undefined),
    updateUser: vi.fn(async () => undefined),
  } as unknown as AuthController;
  // A plain object has no class to be found by, so it is registered under AuthController
  // explicitly.
  registry.put(auth, { as: AuthController });
  const records = registry.put(new GradeRecords(auth));
  const controller = registry.put(
    new MeController(auth, records, {
      db: () => registry.find(DB),
      courses: () => registry.maybeFind(CourseLists),
    }),
  );
  // The stub sits on the very instance the registry hands out, so a click on the page reaches it
  // and no real reminder work starts.
  const restart = vi.spyOn(controller, 'restartReminders').mockImplementation(() => undefined);
  render(<MeScreen />);
  // Settling inside act lets state set by asynchronous work reach the page before the first
  // assertion.
  await act(() => stand().settle());
  return { auth, restart };
}

describe('the profile page', () => {
  it('without a username offers "Set username"; without a subscription, to subscribe; no portal, no tile', async () => {
    await show(new AppUser({ ...STUDENT_USER, sub: new UserSub(0, 'cancelled', '') }));
    expect(screen.getByRole('button', { name: /Set username/ })).toBeTruthy();
    expect(screen.getByText('Subscribe to get more features')).toBeTruthy();
    // queryByText gives null for a missing element, where getByText would throw.
    expect(screen.queryByText('School Portal')).toBeNull();
    expect(screen.getByRole('button', { name: /^CGPA: 0.00/ })).toBeTruthy();
  });

  it('with a username shows it, and with an active subscription offers to manage it', async () => {
    await show(
      new AppUser({ ...STUDENT_USER, username: 'adaobi', sub: new UserSub(1, 'active', 'monthly') }),
      'https://portal.test',
    );
    expect(screen.getByText('@adaobi')).toBeTruthy();
    expect(screen.getByText('Manage Subscription')).toBeTruthy();
    expect(screen.getByText('School Portal')).toBeTruthy();
  });

  it('the lecture switch restarts the reminders, the union switch does not', async () => {
    const { restart } = await show(STUDENT_USER);
    await act(async () => {
      fireEvent.click(screen.getByRole('switch', { name: 'SU Notifications' }));
      await stand().settle();
    });
    expect(restart).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(screen.getByRole('switch', { name: 'Lectures Notifications' }));
      await stand().settle();
    });
    // The spy is not reset between the clicks, so a count of one covers both switches together.
    expect(restart).toHaveBeenCalledTimes(1);
    expect(AppUser.getNotification('lectures')).toBe(false);
  });

  it('"Logout" signs out at once', async () => {
    const { auth } = await show(STUDENT_USER);
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    // Nothing is awaited between click and check, so a confirmation step in front of the logout
    // would fail here.
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });
});
