/*
 * Exercises HomeController with a fake session, a seeded test database and a mocked backend post.
 * It follows courses from the class query through the student's additions and drops to the sorted
 * list, then to the delayed sync that plans reminders and posts course ids. Further groups cover
 * page switching and notifications that wait for a complete class. Tests set the session, user and
 * seeds before calling open, since the controller starts working as soon as it is registered, and
 * then move fake time with settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../../../../core/models/app-user';
import { AssessmentType } from '../../../../core/models/assessment-type';
import { Course } from '../../../../core/models/course';
import { BackendProvider } from '../../../../core/providers/backend-provider';
import { DB } from '../../../../core/services/cloudy/db';
import { FirebaseNotification } from '../../../../core/services/notifications/firebase-notification';
import { PracticeTestPage } from '../../../../core/services/notifications/practice-test-page';
import { HomeArrival } from '../../../../core/services/notifications/home-arrival';
import { HomeNavigation } from '../../../../core/services/notifications/home-navigation';
import { Alarms } from '../../../../core/services/reminders/alarms';
import { withTestStand } from '../../../../testing/test-stand';
import { KeyValueStore, registry, rx } from '../../../../platform/kit';
import { AssessmentsController } from './assessments-controller';
import { HomeController, type HomeSession } from './home-controller';
import { LecturesController } from './lectures-controller';
import { homeServices } from '../../bindings/home-binding';

const CLASS = { school: 's1', faculty: 'f1', department: 'd1', level: 200, semester: 1 };
const COURSES = 'schools/s1/faculties/f1/courses';

/**
 * Builds a course straight from a snapshot-like object, so an added course needs no document in
 * the database.
 */
const course = (id: string, code: string, title = code) =>
  Course.fromDocument({ id, data: () => ({ code, title }) });

/**
 * Stands in for the signed-in session. Tests flip logged and cbt directly, while the two course
 * maps are reactive, so assigning a new map is what tells the controller of a change.
 */
class FakeSession implements HomeSession {
  logged = true;
  cbt = false;
  readonly addedCourses = rx<ReadonlyMap<string, Course>>(new Map());
  readonly removedIds = rx<ReadonlyMap<string, true>>(new Map());
}

const stand = withTestStand();
let session: FakeSession;
let post: ReturnType<typeof vi.fn>;
let home: HomeController;
let user: AppUser;

/**
 * Moves the fake clock by ms, then advances ten times by zero so that chained promises and the
 * zero-delay timers they start can finish without using up time. Timing checks such as 2499 ms and
 * then 1 ms depend on those extra rounds adding nothing. Fake timers must be on.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * The fields match CLASS, so the class query finds these courses. A second call adds to the
 * courses seeded before and reaches a running controller as a new snapshot.
 */
function seedClass(...courses: [string, string][]): void {
  stand().platform.db.seed(
    Object.fromEntries(
      courses.map(([id, code]) => [
        `${COURSES}/${id}`,
        { code, departments: ['d1'], level: 200, semester: 1 },
      ]),
    ),
  );
}

function open(): HomeController {
  home = registry.put(new HomeController(session, homeServices()));
  // The same instance is also registered under HomeNavigation, as the home route does, so code
  // that looks for the home screen under that key finds it.
  registry.put(home, { as: HomeNavigation });
  return home;
}

const codes = (courses: readonly Course[]) => courses.map((c) => c.code);
const stored = () => KeyValueStore.open().read<string[]>('my_course_ids');

beforeEach(() => {
  session = new FakeSession();
  user = new AppUser({ id: 'u1', ...CLASS });
  // The callback reads session and user at each call, so a test can sign out or swap the user
  // after the database object has been built.
  registry.put(new DB(stand().platform.db, () => ({ uid: session.logged ? 'u1' : '', user })));
  post = vi.fn(async () => ({ status: 200 }));
  registry.put({ post } as unknown as BackendProvider, { as: BackendProvider });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the student's course list", () => {
  it('adds added courses, drops dropped ones and orders by code', async () => {
    seedClass(['1', 'CSC101'], ['2', 'MTH101']);
    open();
    session.addedCourses.value = new Map([['3', course('3', 'GNS101')]]);
    session.removedIds.value = new Map([['2', true]]);
    await settle();
    // Additions and drops leave the class list as the query gave it; MTH101 is missing from
    // userCourses alone.
    expect(codes(home.classCourses.value)).toEqual(['CSC101', 'MTH101']);
    expect(codes(home.userCourses.value)).toEqual(['CSC101', 'GNS101']);
  });

  it('lets an added copy replace the class course of the same id', async () => {
    seedClass(['1', 'CSC101']);
    open();
    const newer = course('1', 'CSC101', 'Newer title');
    session.addedCourses.value = new Map([['1', newer]]);
    await settle();
    // One entry is expected, not two: the added copy takes the place of the class course under id
    // 1.
    expect(home.userCourses.value).toEqual([newer]);
  });

  it('keeps a course whose dropped flag is false', async () => {
    seedClass(['1', 'CSC101']);
    open();
    // The cast gets a false past the type. A drop goes by the flag's value, not by the id merely
    // being in the map.
    session.removedIds.value = new Map([['1', false as true]]);
    await settle();
    expect(codes(home.userCourses.value)).toEqual(['CSC101']);
  });

  it('orders capitals before small letters', async () => {
    seedClass(['1', 'csc101'], ['2', 'CSC102']);
    open();
    await settle();
    // Comparison is by character code, where "C" (67) comes before "c" (99), so CSC102 precedes
    // csc101 despite its higher number.
    expect(codes(home.userCourses.value)).toEqual(['CSC102', 'csc101']);
  });
});

describe('the class-course query', () => {
  const reported = () => stand().platform.errorReporting.exceptions.map((e) => String(e.error));

  it('leaves out a document it cannot read, reports it once, and still plans and posts', async () => {
    const process = vi.spyOn(Alarms.prototype, 'process');
    seedClass(['a', 'A1']);
    // "TBA" cannot be parsed as a time, which makes the whole document unreadable while A1 beside
    // it stays usable.
    stand().platform.db.seed({
      [`${COURSES}/tba`]: {
        code: 'B1',
        departments: ['d1'],
        level: 200,
        semester: 1,
        lectures: [{ day: 'Monday', start: 'TBA', end: 'TBA', venue: 'LT1' }],
      },
    });
    open();
    await settle();
    expect(home.coursesLoaded.value).toBe(true);
    expect(codes(home.classCourses.value)).toEqual(['A1']);
    // Adding a course brings a second snapshot that holds the unreadable document again; the
    // single report expected below shows that the repeat is not reported.
    seedClass(['c', 'C1']);
    await settle(3000);
    expect(codes(home.classCourses.value)).toEqual(['A1', 'C1']);
    expect(reported()).toEqual([`Error: Course document ${COURSES}/tba left out: Invalid time`]);
    expect(process).toHaveBeenCalledTimes(1);
    // The document left out of the list is left out of the posted ids too.
    expect(post).toHaveBeenCalledWith('profile/courses', { courses: ['a', 'c'] });
  });

  it('keeps a course whose test it cannot read, with the test left out, reported once', async () => {
    seedClass(['a', 'A1']);
    // Month 13 makes the test date invalid, while the exam is well formed. Only the broken part is
    // lost, unlike a bad lecture time, which costs the whole course.
    stand().platform.db.seed({
      [`${COURSES}/bad`]: {
        code: 'B1',
        departments: ['d1'],
        level: 200,
        semester: 1,
        test: { date: '2027-13-40', start: '9:00 AM', end: '10:00 AM' },
        exam: { date: '2099-6-1', start: '9:00 AM', end: '11:00 AM' },
      },
    });
    open();
    await settle();
    // Forces another snapshot, so the same bad test is read twice but should be reported once.
    seedClass(['c', 'C1']);
    await settle(3000);
    const bad = home.classCourses.value.find((course) => course.id === 'bad');
    expect(codes(home.classCourses.value)).toEqual(['A1', 'B1', 'C1']);
    expect([bad?.test.notValid, bad?.exam.valid]).toEqual([true, true]);
    expect(reported()).toEqual([`Error: Course document ${COURSES}/bad "test" left out: Invalid date`]);
  });

  it('tells of a failed query, and loads when it is started again', async () => {
    // Set before open, so the very first subscription fails. The returned function lifts the fault
    // again.
    const heal = stand().platform.db.injectFault({ op: 'listen', path: COURSES });
    seedClass(['a', 'A1']);
    open();
    await settle();
    expect(home.coursesFailed.value).toBe(true);
    expect(home.coursesLoaded.value).toBe(false);
    heal();
    home.setUpCourses();
    // Checked before any time passes: starting again clears the failure at once, not only when the
    // courses arrive.
    expect(home.coursesFailed.value).toBe(false);
    await settle();
    expect(home.coursesLoaded.value).toBe(true);
    expect(codes(home.classCourses.value)).toEqual(['A1']);
  });
});

describe('the settled sync', () => {
  it('plans reminders and posts once, 3 s after the last of a burst of changes', async () => {
    const process = vi.spyOn(Alarms.prototype, 'process');
    seedClass(['z', 'A1']);
    open();
    await settle();
    for (let i = 0; i < 5; i++) {
      // Each new map replaces the one before, so after the burst x4 is the only added course left.
      session.addedCourses.value = new Map([[`x${i}`, course(`x${i}`, `X${i}`)]]);
      await settle(500);
    }
    expect(post).not.toHaveBeenCalled();
    // The last change came at 2000 ms and 500 ms have passed since. Another 2499 makes 2999, still
    // short of the 3000 ms wait; the next single millisecond completes it.
    await settle(2499);
    expect(post).not.toHaveBeenCalled();
    await settle(1);
    expect(process).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledTimes(1);
    // Ids unlike their codes' order, and more of them than stored: still sent and kept sorted.
    expect(post).toHaveBeenCalledWith('profile/courses', { courses: ['x4', 'z'] });
    expect(stored()).toEqual(['x4', 'z']);
  });

  // Each row gives the class courses, the ids stored earlier and the ids expected in the post,
  // where undefined means no post. Ids are compared in sorted order, so b and a match a stored a,
  // b. An empty list counts as unchanged when nothing is stored, but is sent after a stored "a".
  it.each([
    [
      'the same ids in another order',
      [
        ['b', 'B1'],
        ['a', 'A1'],
      ],
      ['a', 'b'],
      undefined,
    ],
    [
      'new ids, sorted',
      [
        ['c', 'A1'],
        ['a', 'C1'],
        ['b', 'B1'],
      ],
      undefined,
      ['a', 'b', 'c'],
    ],
    ['an empty class with nothing stored', [], undefined, undefined],
    ['an empty class after a full one', [], ['a'], []],
  ] as [string, [string, string][], string[] | undefined, string[] | undefined][])(
    'posts for %s: %j',
    async (_label, courses, before, sent) => {
      // Written before open, so the controller compares its first settled list with it.
      if (before) await KeyValueStore.open().write('my_course_ids', before);
      seedClass(...courses);
      open();
      await settle(3000);
      // An empty array is truthy, so the row expecting [] still checks that a post was made.
      if (sent) expect(post).toHaveBeenCalledWith('profile/courses', { courses: sent });
      else expect(post).not.toHaveBeenCalled();
    },
  );

  it('keeps the stored ids after a failed post and tries again at the next change', async () => {
    post.mockRejectedValueOnce(new Error('offline'));
    seedClass(['b', 'A1']);
    open();
    await settle(3000);
    expect(post).toHaveBeenCalledTimes(1);
    // Ids are stored only after a successful post. Had they been stored here, the failed list
    // would look as if it had been sent.
    expect(stored()).toBeUndefined();
    // The retry comes with the next change and carries the full list, so b, which failed before,
    // goes out together with a.
    session.addedCourses.value = new Map([['a', course('a', 'B1')]]);
    await settle(3000);
    expect(post).toHaveBeenCalledTimes(2);
    expect(stored()).toEqual(['a', 'b']);
  });

  it('does nothing when the list settles while nobody is signed in', async () => {
    const process = vi.spyOn(Alarms.prototype, 'process');
    seedClass(['a', 'A1']);
    open();
    // The sign-out falls after the controller has started but before the 3 s wait ends, so the
    // check has to be made when the sync runs.
    session.logged = false;
    await settle(3000);
    expect(process).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('neither plans nor posts before the class courses have arrived', async () => {
    const process = vi.spyOn(Alarms.prototype, 'process');
    // Opening while signed out keeps the class courses from loading. The later sign-in and added
    // course start a change, but a list without the class courses must not replace what the
    // backend holds.
    session.logged = false;
    open();
    session.logged = true;
    session.addedCourses.value = new Map([['x', course('x', 'X1')]]);
    await settle(3000);
    expect(process).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('never sends while an earlier send is still on its way', async () => {
    // Keeps the resolver of the first post, so the test decides when that request ends.
    let finish: (value: unknown) => void = () => {};
    post.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    seedClass(['a', 'A1']);
    open();
    await settle(3000);
    session.addedCourses.value = new Map([['b', course('b', 'B1')]]);
    // Ten seconds is well past the 3 s wait, so the second sync is due and is held back only by
    // the unfinished post.
    await settle(10_000);
    expect(post).toHaveBeenCalledTimes(1);
    finish({ status: 200 });
    // No time is added here: the waiting list goes out as soon as the first post ends, without
    // another 3 s.
    await settle();
    expect(post).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenLastCalledWith('profile/courses', { courses: ['a', 'b'] });
  });
});

describe('pages', () => {
  // Without practice tests there are four pages, 0 to 3, so index 4 is ignored and page 0 stays;
  // with them there are five and 4 is valid.
  it.each([
    [false, 3, 3],
    [false, 4, 0],
    [true, 4, 4],
  ])('with practice tests %s, updateIndex(%i) shows page %i', async (cbt, index, shown) => {
    session.cbt = cbt;
    open();
    home.updateIndex(index);
    expect(home.currentIndex.value).toBe(shown);
  });

  // A change animates only when asked to and only between neighbours: 1 to 2 slides, 0 to 2 jumps,
  // and 0 to 1 with animate off jumps as well.
  it.each([
    [1, 2, true, true],
    [0, 2, true, false],
    [0, 1, false, false],
  ])('from page %i to %i (animate %s) animates: %s', (from, to, animate, animated) => {
    open();
    // Set by hand because no page view is drawn in this test.
    home.pageViewAttached = true;
    home.updateIndex(from, { animate: false });
    home.updateIndex(to, { animate });
    expect(home.pageChange.value).toEqual({ index: to, animate: animated });
  });

  // The page is kept by key, not by index: assessments is page 3 with practice tests and page 2
  // without. When the practice-test page itself goes, its place 2 is taken by assessments.
  it.each([
    // practice tests at first, page shown, then the page shown once they come or go
    [true, 'assessments', 'assessments'],
    [true, 'feed', 'feed'],
    [true, 'cbt', 'assessments'],
    [false, 'assessments', 'assessments'],
    [false, 'feed', 'feed'],
  ] as const)(
    'with practice tests %s on %s, keeps showing %s when the practice-test page comes or goes',
    (cbt, key, kept) => {
      const open_ = rx(cbt);
      // The fake's cbt is a plain field. A getter over a reactive value lets the controller notice
      // the change while it is running.
      Object.defineProperty(session, 'cbt', { get: () => open_.value });
      open();
      home.showPage(key);
      open_.value = !cbt;
      expect(home.currentIndex.value).toBeLessThan(home.pages.length);
      expect(home.pages[home.currentIndex.value]!.key).toBe(kept);
    },
  );

  // The practice-test page sits at index 2 and pushes assessments from 2 to 3 and feed from 3 to
  // 4. Asking for it while it is absent leaves page 0, the lectures, on show.
  it.each([
    // practice tests, key, page shown
    [false, 'materials', 1],
    [false, 'assessments', 2],
    [false, 'feed', 3],
    [false, 'cbt', 0],
    [true, 'cbt', 2],
    [true, 'assessments', 3],
    [true, 'feed', 4],
  ] as const)('with practice tests %s, showPage(%s) shows page %i', (cbt, key, shown) => {
    session.cbt = cbt;
    open();
    home.showPage(key);
    expect(home.currentIndex.value).toBe(shown);
    expect(home.pages[home.currentIndex.value].key).toBe(shown === 0 ? 'lectures' : key);
  });

  it.each([
    [true, 3],
    [false, 2],
  ])('lets "/exams" (practice tests %s) select the Exams tab and the assessments page %i', (cbt, page) => {
    session.cbt = cbt;
    open();
    // Registered before navigating, since the home controller looks for it at that moment to
    // select the tab.
    registry.put(new AssessmentsController());
    home.navigateToAssessment(AssessmentType.exam);
    expect(registry.find(AssessmentsController).tabIndex.value).toBe(1);
    expect(home.currentIndex.value).toBe(page);
  });

  it('leaves the page alone for "/tests" while the tests page is not set up', () => {
    open();
    home.navigateToAssessment(AssessmentType.test);
    // With no AssessmentsController registered, the request is ignored as a whole instead of
    // showing a page without its controller.
    expect(home.currentIndex.value).toBe(0);
  });

  it('reloads the practice-test page each time it is shown, and ignores its failures', async () => {
    // Always rejects, so a failure the controller left unhandled would surface as an unhandled
    // rejection in the test run.
    const refreshData = vi.fn(() => Promise.reject(new Error('offline')));
    registry.put({ refreshData } as PracticeTestPage, { as: PracticeTestPage });
    session.cbt = true;
    open();
    home.showPage('cbt');
    home.showPage('lectures');
    home.showPage('cbt');
    await settle();
    // Two of the three page changes lead to the practice-test page, so two reloads are expected.
    expect(refreshData).toHaveBeenCalledTimes(2);
  });

  it('selects a weekday tab through the lectures controller', () => {
    open();
    const lectures = registry.put(new LecturesController(home));
    // The index is zero-based: 2 is the third tab, the one "/lectures/3" leads to.
    home.selectWeekday(2);
    expect(lectures.selectedIndex.value).toBe(2);
  });
});

describe('a tapped notification', () => {
  const tapped = (page: string) => FirebaseNotification.forPage(page);

  it('waits while the class is incomplete and opens when the class courses are set up', async () => {
    // An empty department makes the class incomplete, so notifications are held back although the
    // home screen is open.
    user = new AppUser({ id: 'u1', ...CLASS, department: '' });
    open();
    const first = tapped('/materials');
    const second = tapped('/lectures/3');
    const navigate = vi.spyOn(second, 'navigate').mockResolvedValue();
    HomeController.setPendingMessage(first);
    // Only one notification is held at a time; the later one replaces the first.
    HomeController.setPendingMessage(second);
    expect(registry.find(HomeArrival).pendingMessage).toBe(second);
    user = new AppUser({ id: 'u1', ...CLASS });
    // Swapping the user alone triggers nothing here; setting up the class courses opens the
    // waiting notification and clears it.
    home.setUpCourses();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(registry.find(HomeArrival).pendingMessage).toBeUndefined();
  });

  it('opens at once when the home screen is there and the class is complete', () => {
    open();
    const notification = tapped('/tests');
    const navigate = vi.spyOn(notification, 'navigate').mockResolvedValue();
    HomeController.setPendingMessage(notification);
    expect(navigate).toHaveBeenCalled();
  });

  it('is dropped unopened when the home route closes', () => {
    open();
    // Level 0 also counts as an incomplete class, which keeps the notification pending until the
    // route closes.
    user = new AppUser({ id: 'u1', ...CLASS, level: 0 });
    const notification = tapped('/tests');
    const navigate = vi.spyOn(notification, 'navigate').mockResolvedValue();
    HomeController.setPendingMessage(notification);
    // Fetched before the reset so the same instance can still be inspected once the registry has
    // been emptied.
    const arrival = registry.find(HomeArrival);
    registry.reset();
    expect(arrival.pendingMessage).toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
  });
});
