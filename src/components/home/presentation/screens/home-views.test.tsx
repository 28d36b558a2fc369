/*
 * Renders the lectures and assessments views over a home controller whose courses are put in by
 * hand, under a clock fixed in March 2025. The openHome helper registers the controllers, and each
 * test calls it before rendering, because the views take no props and get their state from those
 * controllers. The tests then read the page by role, text or test id, and two of them change
 * controller state afterwards to check that the view follows.
 */
import { TZDate } from '@date-fns/tz';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { AppUser } from '../../../../core/models/app-user';
import { Course } from '../../../../core/models/course';
import type { DataMap } from '../../../../core/models/field-reader';
import { withTestStand } from '../../../../testing/test-stand';
import { registry, rx } from '../../../../platform/kit';
import { AssessmentsController } from '../controllers/assessments-controller';
import { HomeController, type HomeSession } from '../controllers/home-controller';
import { LecturesController } from '../controllers/lectures-controller';
import { AssessmentsView } from './assessments-view';
import { LecturesView } from './lectures-view';
import { homeServices } from '../../bindings/home-binding';

/**
 * The code is the id in upper case, so 'csc201' is looked for on the page as 'CSC201'. The data is
 * spread last, so a test can also override the code or title.
 */
const course = (id: string, data: DataMap) =>
  Course.fromDocument({ id, data: () => ({ code: id.toUpperCase(), title: `${id} title`, ...data }) });
/**
 * The date stays a plain string, which lets a test pass the same day in two spellings. Only the
 * date and start vary between courses.
 */
const test = (date: string, start: string) => ({ test: { date, start, end: '11:59 PM', venue: 'Hall' } });

let home: HomeController;

/**
 * The session object is shared with the controller, so courses assigned to it after construction
 * still reach the controller. The lectures controller takes that same home instance and must
 * therefore be made last.
 */
function openHome(courses: Course[]): void {
  const session: HomeSession = {
    logged: false,
    cbt: false,
    addedCourses: rx<ReadonlyMap<string, Course>>(new Map()),
    removedIds: rx<ReadonlyMap<string, true>>(new Map()),
  };
  // A bare object with only a user stands in for the auth controller. It is registered under the
  // class itself, so a lookup by AuthController finds it.
  registry.put({ user: new AppUser({ name: 'Ada Obi' }) }, { as: AuthController });
  home = registry.put(new HomeController(session, homeServices()));
  // The map is keyed by id, so two courses with one id would collapse into the later one.
  session.addedCourses.value = new Map(courses.map((c) => [c.id, c]));
  home.coursesLoaded.value = true;
  registry.put(new AssessmentsController());
  registry.put(new LecturesController(home));
}

// Only Date is faked. Real timeouts keep running, so nothing here has to advance a clock.
withTestStand({ timers: { toFake: ['Date'] } });

beforeEach(() => {
  // Months count from zero, so 2 is March. The zone is given so that the day does not depend on
  // the machine running the tests.
  vi.setSystemTime(new TZDate(2025, 2, 12, 9, 0, 0, 'Africa/Lagos')); // a Wednesday
});

afterEach(cleanup);

describe('LecturesView', () => {
  it("opens on today's tab with its lectures", () => {
    openHome([course('csc201', { lectures: [{ day: 'Wednesday', start: '10:00 AM', end: '12:00 PM' }] })]);
    render(<LecturesView />);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Wednesday');
    expect(within(screen.getByTestId('lectures-wednesday')).getByText('CSC201')).toBeTruthy();
  });

  it('tells today apart from the other days when they have no lectures', () => {
    openHome([course('csc201', { lectures: [{ day: 'Monday', start: '10:00 AM', end: '12:00 PM' }] })]);
    render(<LecturesView />);
    expect(screen.getByText('No Lectures Today!')).toBeTruthy();
    // Index 1 has to be a day that is neither today nor Monday, which holds the only lecture; the
    // general empty text then replaces today's.
    act(() => registry.find(LecturesController).updateIndex(1));
    expect(screen.getByText('No Courses Listed')).toBeTruthy();
  });

  it('shows a failed class-course query with a retry that starts it again', () => {
    openHome([]);
    // The replacement only clears the failure flag, so the message can disappear only if the
    // button calls setUpCourses and the view reacts to the flag.
    const setUp = vi.spyOn(home, 'setUpCourses').mockImplementation(() => {
      home.coursesFailed.value = false;
    });
    home.coursesFailed.value = true;
    render(<LecturesView />);
    expect(screen.getByText('The courses of your class could not be loaded.')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(setUp).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('The courses of your class could not be loaded.')).toBeNull();
  });

  it('shows the empty-class card while the course list is empty', () => {
    openHome([]);
    render(<LecturesView />);
    expect(screen.getByTestId('empty-class')).toBeTruthy();
  });
});

describe('AssessmentsView', () => {
  const headers = () => screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
  // Collects the course codes under each date header. It relies on a header's parent element
  // holding the cards of that group and no others.
  const groupCodes = () =>
    screen.getAllByRole('heading', { level: 3 }).map((h) =>
      within(h.parentElement!)
        .getAllByTestId('course-item')
        .map((card) => card.querySelector('.course-tile__code')?.textContent),
    );

  it('groups the tests by date, earliest first', () => {
    openHome([
      course('x', test('2025-03-10', '2:00 PM')),
      course('y', test('2025-03-10', '9:00 AM')),
      course('z', test('2025-03-08', '9:00 AM')),
    ]);
    render(<AssessmentsView />);
    expect(headers()).toEqual(['Saturday, March 8', 'Monday, March 10']);
    // Z comes first by date. Y precedes X although X was added first and "2:00 PM" sorts before
    // "9:00 AM" as text, so the order must follow the time of day.
    expect(groupCodes()).toEqual([['Z'], ['Y', 'X']]);
  });

  it('keeps one day written two ways as two groups under the same header', () => {
    openHome([course('a', test('2025-03-07', '9:00 AM')), course('b', test('2025-3-7', '10:00 AM'))]);
    render(<AssessmentsView />);
    expect(headers()).toEqual(['Friday, March 7', 'Friday, March 7']);
  });

  it('lists no test that is missing or too old, and says so', () => {
    // The first test lies over a year before the fixed clock; the second has a recent date but no
    // start, end or venue. Neither may be listed.
    openHome([course('a', test('2024-01-01', '9:00 AM')), course('b', { test: { date: '2025-03-07' } })]);
    render(<AssessmentsView />);
    expect(screen.getByText('No Test Added yet')).toBeTruthy();
  });

  it('shows no editor button to a student who is not a class admin', () => {
    openHome([]);
    render(<AssessmentsView />);
    expect(screen.queryByLabelText('Edit a test or exam')).toBeNull();
  });
});
