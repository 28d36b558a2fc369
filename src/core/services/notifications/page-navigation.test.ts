import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, RouteManager, Registry } from '../../../platform/kit';
import { AppUser } from '../../app/models/app-user';
import { AssessmentType } from '../../app/models/assessment-type';
import { DB } from '../cloudy/db';
import { MemoryDocumentDb } from '../../../platform/cloud/memory';
import { FirebaseNotification } from './firebase-notification';
import { HomeNavigation } from './home-navigation';
import { PageNavigation } from './page-navigation';

class FakeHome extends HomeNavigation {
  readonly calls: string[] = [];
  constructor(readonly hasCbtPage: boolean) {
    super();
  }
  updateIndex(index: number): void {
    this.calls.push(`page ${index}`);
  }
  selectWeekday(index: number): void {
    this.calls.push(`weekday ${index}`);
  }
  navigateToAssessment(type: AssessmentType, page: number): void {
    this.calls.push(`${type.name} ${page}`);
  }
  setUpCourses(): void {}
}

const screen = () => null;
let routes: RouteManager;

function signIn(uid = 'u1', school = 's1'): void {
  registry.delete(DB, undefined, { force: true });
  registry.put(new DB(new MemoryDocumentDb(), () => ({ uid, user: new AppUser({ id: uid, school }) })));
}

beforeEach(() => {
  routes = new RouteManager(new Registry());
  routes.setRoutes([
    { path: '/home', screen },
    { path: '/alerts/:id', screen },
  ]);
  void routes.navigateFirst('/home');
  signIn();
});

afterEach(() => {
  registry.delete(DB, undefined, { force: true });
  vi.useRealTimers();
});

describe('PageNavigation.pageNavigation', () => {
  it.each([
    // page, with practice tests, calls
    ['/lectures/5', false, ['page 0', 'weekday 4']],
    ['/lectures/', false, ['page 0']],
    ['/lectures/x', true, ['page 0']],
    ['/materials', false, ['page 1']],
    ['/exams', false, ['exam 2']],
    ['/exams', true, ['exam 3']],
    ['/tests', true, ['test 3']],
    ['/alerts', false, ['page 3']],
    ['/alerts', true, ['page 4']],
    ['/home', true, []],
    ['/unknown', true, []],
  ])('%s (practice tests %s) gives %j', async (page, cbt, calls) => {
    const home = new FakeHome(cbt);
    await new PageNavigation(routes).pageNavigation(page, home);
    expect(home.calls).toEqual(calls);
  });

  it('does nothing while nobody is signed in', async () => {
    signIn('');
    const home = new FakeHome(false);
    await new PageNavigation(routes).pageNavigation('/lectures/2', home);
    expect(home.calls).toEqual([]);
  });

  it('opens an alert on top of the home screen', async () => {
    await new PageNavigation(routes).pageNavigation('/alerts/a1', new FakeHome(false));
    expect(routes.stack.map((e) => e.path)).toEqual(['/home', '/alerts/a1']);
  });

  it('closes an open alert and waits a second before opening the next', async () => {
    vi.useFakeTimers();
    void routes.navigate('/alerts/a1');
    const opening = new PageNavigation(routes).pageNavigation('/alerts/a2', new FakeHome(false));
    expect(routes.stack.map((e) => e.path)).toEqual(['/home']);
    await vi.advanceTimersByTimeAsync(999);
    expect(routes.stack.map((e) => e.path)).toEqual(['/home']);
    await vi.advanceTimersByTimeAsync(1);
    await opening;
    expect(routes.stack.map((e) => e.path)).toEqual(['/home', '/alerts/a2']);
  });
});

describe('FirebaseNotification.navigate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    registry.reset();
    signIn();
    HomeNavigation.started = false;
  });

  afterEach(() => registry.reset());

  it('waits a second for the first home screen, 400 ms once one has started', async () => {
    const home = registry.put(new FakeHome(false), { as: HomeNavigation });
    void FirebaseNotification.forPage('/materials').navigate();
    await vi.advanceTimersByTimeAsync(999);
    expect(home.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(home.calls).toEqual(['page 1']);

    HomeNavigation.started = true;
    void FirebaseNotification.forPage('/materials').navigate();
    await vi.advanceTimersByTimeAsync(400);
    expect(home.calls).toEqual(['page 1', 'page 1']);
  });

  it('does nothing for a user without a school, or without a home screen', async () => {
    const home = new FakeHome(false);
    signIn('u1', '');
    await FirebaseNotification.forPage('/materials').navigate();
    signIn();
    const pending = FirebaseNotification.forPage('/materials').navigate();
    await vi.advanceTimersByTimeAsync(1000);
    await pending;
    expect(home.calls).toEqual([]);
  });
});
