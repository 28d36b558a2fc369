import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../../../config/extensions-routes';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { DatasourceStorage, putGetStorage } from '../../../../core/feature/datasource-storage';
import { HomeNavigation } from '../../../../core/services/notifications/home-navigation';
import { KeyValueStore, RouterView, registry, routeManager } from '../../../../platform/kit';
import { HomeRoutes } from '../../../home/home-routes';
import { ADA, CLASS, pages, settle, shownError, startStand, stopStand } from '../../onboard-fixture';
import { OnBoardRoutes } from '../../onboard-routes';
// Loaded up front, so the lazy route resolves within the fake-timer steps.
import './level-screen';

afterEach(() => {
  cleanup();
  stopStand();
});

/**
 * The faculty document's path uses the same s1 and f1 that openLevels passes as route parameters;
 * the two must match for the screen to find its level count.
 */
const FACULTY = 'schools/s1/faculties/f1';

class CachedAnswers extends DatasourceStorage {
  readonly storageName = 'level_test_datasource';
}

/** A home screen already open under the level list. */
class OpenHome extends HomeNavigation {
  /**
   * Spies in place of real page changes, so a test can check which home page was asked for.
   */
  readonly showPage = vi.fn();
  readonly setUpCourses = vi.fn();
  selectWeekday() {}
  navigateToAssessment() {}
}

/**
 * Opens the list for school s1 and faculty f1, which gives the path /level/s1/f1/d1 with the
 * default department.
 */
async function openLevels(department = 'd1') {
  render(<RouterView syncHistory={false} />);
  await act(async () => {
    // The navigation is left unawaited; settling inside act lets the route and its data arrive
    // before the caller queries the page.
    void Routes.navigate(OnBoardRoutes.levelScreen, {
      parameters: { school: 's1', faculty: 'f1', department },
    });
    await settle();
  });
}

/**
 * The back button is a button too, so rows are picked out by the word Level in their text.
 */
const rows = () => screen.getAllByRole('button').filter((button) => /Level/.test(button.textContent ?? ''));

describe('LevelScreen', () => {
  // Two semesters a level: 5 levels make 10 rows ending at 500, and a faculty without a levels
  // field gives 8 rows, so it counts as 4 levels.
  it.each([
    [{ name: 'Science', levels: 5 }, 10, '500 Level Second Semester'],
    [{ name: 'Science' }, 8, '400 Level Second Semester'],
  ])('lists two rows a level for the faculty %j', async (faculty, count, last) => {
    await startStand({ [FACULTY]: faculty });
    await openLevels();
    expect(rows()).toHaveLength(count);
    expect(rows()[0].textContent).toBe('100 Level First Semester');
    expect(rows().at(-1)?.textContent).toBe(last);
    expect(screen.getByRole('heading').textContent).toBe('Select Level');
  });

  it('is titled for the next class when opened over home, and back from it goes home', async () => {
    // CLASS is a complete class, so signing in lands on home by itself and the level list then
    // opens on top of it.
    const { platform } = await startStand({
      [FACULTY]: { name: 'S' },
      'users/ada': { email: 'a', ...CLASS },
    });
    platform.auth.signInAs(ADA);
    await settle();
    expect(pages()).toEqual([HomeRoutes.homeScreen.path]);
    await openLevels();
    expect(screen.getByRole('heading').textContent).toBe('Select Your Next Class');
    expect(
      screen.getByText('200 Level First Semester').parentElement?.querySelector('[aria-label="Current"]'),
    ).not.toBeNull();
    // With home as the previous path, goingBack rebuilds the stack rather than popping, and a
    // complete class leaves home as its single page.
    act(() => void routeManager.systemBack());
    expect(pages()).toEqual(['/home']);
  });

  it('a signed-in student choosing a class has it written and lands on home alone', async () => {
    const { platform } = await startStand({
      [FACULTY]: { name: 'S' },
      'users/ada': { email: 'a', ...CLASS },
    });
    platform.auth.signInAs(ADA);
    await settle();
    // Opens the store under the name the datasource itself resolves to, so the answer written here
    // is one that choosing a new class must clear.
    const cached = KeyValueStore.open(putGetStorage(new CachedAnswers()).storageName);
    await cached.ready;
    await cached.write('answer', 'of the old class');
    // Puts the welcome page at the bottom of the stack, so home at the end can only come from the
    // choice of class.
    await act(async () => {
      void Routes.navigateFirst(OnBoardRoutes.welcomeScreen);
      await settle();
    });
    const home = registry.put(new OpenHome(), { as: HomeNavigation });
    await openLevels();
    await act(async () => {
      fireEvent.click(screen.getByText('300 Level Second Semester'));
      await settle();
    });
    expect(platform.db.read('users/ada')).toMatchObject({ level: 300, semester: 2, department: 'd1' });
    expect(pages()).toEqual(['/home']);
    expect(cached.read('answer')).toBeUndefined();
    expect(home.showPage).toHaveBeenCalledWith('lectures', { animate: false });
  });

  it('a failed save shows the message after 100 ms and keeps the student on the level list', async () => {
    const { platform, globalPage } = await startStand({
      [FACULTY]: { name: 'S' },
      'users/ada': { email: 'a', ...CLASS },
    });
    platform.auth.signInAs(ADA);
    await settle();
    await openLevels();
    vi.spyOn(ErrorManager, 'report').mockResolvedValue();
    // Makes the write of the user document fail, so the stored class must still be level 200,
    // semester 1 at the end.
    platform.db.injectFault({ op: 'write', path: 'users/ada' });
    await act(async () => {
      fireEvent.click(screen.getByText('300 Level Second Semester'));
      // Halfway to the 100 ms: the busy overlay is already off but no message is shown yet. The
      // next 50 ms bring it up.
      await vi.advanceTimersByTimeAsync(50);
    });
    expect([shownError(), globalPage.loading]).toEqual([undefined, false]);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(shownError()).toBe('Failed to save. Please try again or contact support');
    expect(pages().at(-1)).toBe('/level/s1/f1/d1');
    expect(platform.db.read('users/ada')).toMatchObject({ level: 200, semester: 1 });
  });

  it('a visitor who cancels the sign-in stays on the level list with the busy overlay gone', async () => {
    const { platform, globalPage } = await startStand({ [FACULTY]: { name: 'S' } });
    // A null account plays the part of a visitor closing the account chooser; nobody is signed in
    // here, so choosing a class has to ask for a sign-in first.
    platform.auth.chooseGoogleAccount(null);
    await openLevels();
    await act(async () => {
      fireEvent.click(screen.getByText('100 Level First Semester'));
      await settle();
    });
    expect(globalPage.loading).toBe(false);
    expect(screen.queryByTestId('page-loader')).toBeNull();
    expect(pages().at(-1)).toBe('/level/s1/f1/d1');
  });
});
