/*
 * Checks the way from a page path to a call on the home screen in three layers: the list of
 * targets, PageNavigation on top of it, and a tapped notification that first waits and then
 * navigates. RecordingHome notes each call as text, so an empty list means that home was left
 * alone. The signed-in user reaches the code through the global registry, which is why the hooks
 * register and remove the DB around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, RouteManager, Registry } from '../../../platform/kit';
import { AppUser } from '../../models/app-user';
import { DB } from '../cloudy/db';
import { MemoryDocumentDb } from '../../../platform/cloud/memory';
import { FirebaseNotification } from './firebase-notification';
import { HomeArrival } from './home-arrival';
import { HomeNavigation } from './home-navigation';
import { pageTarget } from './notification-target';
import { NotificationTargets } from './notification-targets';
import { PageNavigation } from './page-navigation';
import { RecordingHome } from '../../../testing/recording-home';

const screen = () => null;
let routes: RouteManager;
let targets: NotificationTargets;

/**
 * Swaps the registered DB for one with another session, so lookups made after the call see the new
 * user. An empty uid stands for nobody signed in, an empty school for an unfinished profile.
 */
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
  targets = new NotificationTargets();
  targets.add(pageTarget('/materials', ({ home }) => home.showPage('materials')));
  targets.add(pageTarget('/feed', ({ home }) => home.showPage('feed')));
  signIn();
});

afterEach(() => {
  registry.delete(DB, undefined, { force: true });
  vi.useRealTimers();
});

describe('NotificationTargets', () => {
  it('gives the action of the first target that takes the page', async () => {
    // "/materials" is already taken by the target from beforeEach; this later one would show
    // "cbt", so the recorded call tells which of the two won.
    targets.add(pageTarget('/materials', ({ home }) => home.showPage('cbt')));
    const home = new RecordingHome();
    await targets.read('/materials')?.({ home, routes });
    expect(home.calls).toEqual(['page materials']);
  });

  it('reads a page with one trailing "/" as the page it names', async () => {
    const home = new RecordingHome();
    await targets.read('/materials/')?.({ home, routes });
    expect(home.calls).toEqual(['page materials']);
  });

  it.each(['/materials//', '/Materials', '/materials?x=1', ' /materials', '/', ''])(
    'takes no other form of a page, such as %j',
    (page) => {
      expect(targets.read(page)).toBeUndefined();
    },
  );
});

describe('PageNavigation.pageNavigation', () => {
  it('runs the action of the page on the home screen', async () => {
    const home = new RecordingHome();
    await new PageNavigation(routes, targets).pageNavigation('/feed', home);
    expect(home.calls).toEqual(['page feed']);
  });

  it('leaves home and the route stack as they are for a page no target takes', async () => {
    const home = new RecordingHome();
    // The route table does know "/alerts/:id", so the unchanged stack shows that a matching route
    // is not enough: without a target nothing is pushed.
    await new PageNavigation(routes, targets).pageNavigation('/alerts/a1', home);
    expect(home.calls).toEqual([]);
    expect(routes.stack.map((e) => e.path)).toEqual(['/home']);
  });

  it('does nothing while nobody is signed in', async () => {
    signIn('');
    const home = new RecordingHome();
    await new PageNavigation(routes, targets).pageNavigation('/materials', home);
    expect(home.calls).toEqual([]);
  });

  it('does nothing before the features contributed their targets', async () => {
    const home = new RecordingHome();
    await new PageNavigation(routes, undefined).pageNavigation('/materials', home);
    expect(home.calls).toEqual([]);
  });
});

describe('FirebaseNotification.navigate', () => {
  // The reset drops the DB of the outer hook as well, so the user signs in again. The targets go
  // into the registry because navigate() is given none here.
  beforeEach(() => {
    vi.useFakeTimers();
    registry.reset();
    registry.put(targets);
    signIn();
    registry.put(new HomeArrival());
  });

  afterEach(() => registry.reset());

  it('waits a second for the first home screen, 400 ms once one has started', async () => {
    const home = registry.put(new RecordingHome(), { as: HomeNavigation });
    // Not awaited: the wait inside ends only when the fake clock moves, so awaiting here would
    // hang.
    void FirebaseNotification.forPage('/materials').navigate();
    await vi.advanceTimersByTimeAsync(999);
    expect(home.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(home.calls).toEqual(['page materials']);

    registry.find(HomeArrival).started = true;
    void FirebaseNotification.forPage('/materials').navigate();
    await vi.advanceTimersByTimeAsync(400);
    expect(home.calls).toEqual(['page materials', 'page materials']);
  });

  it('does nothing for a user without a school, or without a home screen', async () => {
    const home = new RecordingHome();
    signIn('u1', '');
    // Awaited with the clock standing still, so this call has to end before any wait begins. The
    // second call does wait, and therefore needs the 1000 ms step first.
    await FirebaseNotification.forPage('/materials').navigate();
    signIn();
    const pending = FirebaseNotification.forPage('/materials').navigate();
    await vi.advanceTimersByTimeAsync(1000);
    await pending;
    expect(home.calls).toEqual([]);
  });
});
