/*
 * Covers the school and faculty lists and the help button they share, by driving the real router
 * against a stand with its own database. The page stack is the main evidence: it shows which route
 * a click opened and whether back popped a page or rebuilt the stack. Each test starts its own
 * stand, and the shared teardown unmounts the views before stopping it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../../../config/extensions-routes';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { RouterView } from '../../../../platform/kit';
import { ADA, CLASS, pages, settle, startStand, stopStand } from '../../onboard-fixture';
import { OnBoardRoutes } from '../../onboard-routes';
// Loaded up front, so the lazy routes resolve within the fake-timer steps.
import './school-screen';
import './faculty-screen';

afterEach(() => {
  cleanup();
  stopStand();
});

/**
 * The capital letters in the short name matter, as the list is expected to show it as wmu.
 */
const westmere = { 'schools/w': { name: 'Westmere University', short: 'WMU', show: true, population: 10 } };

/**
 * Pushes the route onto whatever stack the start of the stand has produced: welcome for a visitor,
 * home for a user with a complete class.
 */
async function open(route: typeof OnBoardRoutes.schoolScreen, parameters = {}) {
  render(<RouterView syncHistory={false} />);
  await act(async () => {
    void Routes.navigate(route, { parameters });
    await settle();
  });
}

describe('SchoolScreen', () => {
  it('lists the shown schools with their short names in lower case, and opens a faculty list', async () => {
    await startStand({ ...westmere, 'schools/x': { name: 'Hidden', show: false } });
    await open(OnBoardRoutes.schoolScreen);
    expect(screen.getByText('wmu')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByText('Westmere University'));
      await settle();
    });
    expect(pages()).toEqual(['/welcome', '/school', '/faculty/w']);
  });

  it('says so when there are no schools, and when they cannot be loaded', async () => {
    const { platform } = await startStand();
    await open(OnBoardRoutes.schoolScreen);
    expect(screen.getByText('No schools available.')).toBeTruthy();
    // Removes the first router view, since the next open call renders another one and both would
    // otherwise be in the document.
    cleanup();
    vi.spyOn(ErrorManager, 'report').mockResolvedValue();
    // The fault hits the listen operation, so the school page must be opened again to meet it.
    // Going back to welcome first drops the page that already holds an empty list.
    platform.db.injectFault({ op: 'listen', path: 'schools' });
    await act(async () => {
      void Routes.navigateFirst(OnBoardRoutes.welcomeScreen);
      await settle();
    });
    await open(OnBoardRoutes.schoolScreen);
    expect(screen.getByText('Failed to load schools')).toBeTruthy();
  });
});

describe('HelpLayout', () => {
  it('opens the support chat with the help text of the screen', async () => {
    const { platform } = await startStand(westmere);
    await open(OnBoardRoutes.schoolScreen);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Need help?' }));
      await settle();
    });
    expect(platform.urlLauncher.launched).toHaveLength(1);
    // Reading the parameter through URL decodes it, so the comparison is with the plain sentence
    // and not its escaped form.
    expect(new URL(platform.urlLauncher.launched[0]).searchParams.get('text')).toBe(
      "Hello, I can't find my school",
    );
  });
});

describe('FacultyScreen', () => {
  const faculties = {
    'schools/s1/faculties/f1': { name: 'Science', show: true },
    'schools/s1/faculties/f2': { name: 'Law', show: true },
  };

  it('opened without parameters lists the faculties of the signed-in user, marking the current one', async () => {
    await startStand(
      { ...faculties, 'users/ada': { email: 'a', school: 's1', faculty: 'f2' } },
      { signedIn: ADA },
    );
    // The user has a school and a faculty but no department, so the start pushes welcome, faculty
    // and department. The faculty page is pushed without parameters, which is why its path still
    // shows the :school placeholder.
    expect(pages()).toEqual(['/welcome', '/faculty/:school', '/department/s1/f2']);
    render(<RouterView syncHistory={false} />);
    // Rebuilds the stack so that the faculty list is on top, with welcome under it. Back then
    // finds two pages and a previous page that is not home, and simply pops.
    await act(async () => {
      void Routes.navigateFirst(OnBoardRoutes.welcomeScreen);
      void Routes.navigate(OnBoardRoutes.facultyScreen);
      await settle();
    });
    expect(screen.getByText('Science')).toBeTruthy();
    expect(screen.getByText('Law').parentElement?.querySelector('[aria-label="Current"]')).not.toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Back'));
      await settle();
    });
    expect(pages()).toEqual(['/welcome']);
  });

  // Here the previous page is home, so back does not pop but calls navigateUserRoute. Because
  // school, faculty, department and level are all set, that replaces the stack with home.
  it('back from a faculty list opened over home rebuilds the stack of a complete class', async () => {
    await startStand({ ...faculties, 'users/ada': { email: 'a', ...CLASS } }, { signedIn: ADA });
    await open(OnBoardRoutes.facultyScreen, { school: 's1' });
    expect(pages()).toEqual(['/home', '/faculty/s1']);
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Back'));
      await settle();
    });
    expect(pages()).toEqual(['/home']);
  });
});
