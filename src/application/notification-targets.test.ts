/*
 * Checks which notification pages the features' targets accept and what opening them does. Targets
 * are gathered from the components as at start and put into `NotificationTargets`, whose `read`
 * gives an opener or undefined. The opener is run with a recording home and a real route manager,
 * so effects show either in `home.calls` or in the route stack. All three are made anew before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeatureContributions } from '../core/feature/component';
import type { NotificationTarget } from '../core/services/notifications/notification-target';
import { NotificationTargets } from '../core/services/notifications/notification-targets';
import { Registry, RouteManager } from '../platform/kit';
import { AppRouter } from './app-router';
import { RecordingHome } from '../testing/recording-home';

/** Every target the features contribute at start. */
function contributedTargets(): NotificationTarget[] {
  const targets: NotificationTarget[] = [];
  const contributions: FeatureContributions = {
    datasourceContainer: () => undefined,
    notificationTarget: (target) => targets.push(target),
    defaultStoreKey: () => undefined,
    homePage: () => undefined,
  };
  for (const component of AppRouter.components) component.contribute(contributions);
  return targets;
}

let routes: RouteManager;
let targets: NotificationTargets;
let home: RecordingHome;

async function open(page: string): Promise<void> {
  // A page that no target takes yields undefined, and the optional call then does nothing.
  await targets.read(page)?.({ home, routes });
}

/**
 * A function rather than a value, since `routes` is replaced before each test and its stack
 * changes during one.
 */
const paths = () => routes.stack.map((entry) => entry.path);

beforeEach(() => {
  routes = new RouteManager(new Registry());
  // The app's table without its bindings or the code loaded with them: the home controller here is a stand-in.
  routes.setRoutes(AppRouter.all.map((route) => ({ ...route, bindings: [], module: undefined })));
  // Puts "/home" at the bottom of the stack, the starting point that the expected stacks below
  // build on.
  void routes.navigateFirst('/home');
  targets = new NotificationTargets();
  for (const target of contributedTargets()) targets.add(target);
  home = new RecordingHome();
});

// Fake timers would otherwise stay in force for the tests that follow.
afterEach(() => vi.useRealTimers());

describe("the features' notification targets", () => {
  // The weekday is one less than the number in the page: "/lectures/5" gives weekday 4. A part
  // that is no number, as in "/lectures/abc", still opens the lectures page but picks no day.
  it.each([
    ['/lectures', ['page lectures']],
    ['/lectures/', ['page lectures']],
    ['/lectures/5', ['page lectures', 'weekday 4']],
    ['/lectures/abc', ['page lectures']],
    ['/materials', ['page materials']],
    ['/tests', ['test']],
    ['/exams', ['exam']],
    ['/alerts', ['page feed']],
    ['/alerts/su-42', ['page feed']],
    // A trailing "/" names the same page.
    ['/materials/', ['page materials']],
    ['/lectures/3/', ['page lectures', 'weekday 2']],
    ['/tests/', ['test']],
    ['/exams/', ['exam']],
    ['/alerts/', ['page feed']],
  ])('read %s', async (page, calls) => {
    await open(page);
    expect(home.calls).toEqual(calls);
  });

  // Pages must fit as a whole: a longer word, an extra segment, a doubled slash, a query or a full
  // address is refused. For alerts, so are an encoded slash and an id of 129 characters.
  it.each([
    '',
    '/',
    '/home',
    '/lecturesX',
    '/lectures/3/4',
    '/testsuite',
    '//',
    '/home/',
    '/materials//',
    '/lectures//',
    '/lectures/3/4/',
    '/alerts//',
    '/alerts/a/likes',
    '/alerts/a/likes/',
    '/alerts/../edit-assessment',
    '/alerts/a%2Fb',
    `/alerts/${'a'.repeat(129)}`,
    '/edit-assessment',
    'https://example.test/alerts/a',
    '/home?next=/alerts/a',
  ])('leave home and the routes as they are for %s', async (page) => {
    expect(targets.read(page)).toBeUndefined();
    await open(page);
    expect(home.calls).toEqual([]);
    expect(paths()).toEqual(['/home']);
  });

  it.each(['/lectures/2', '/materials', '/tests', '/exams', '/alerts', '/alerts/a1'])(
    'have exactly one target taking %s',
    (page) => {
      // Counted over the raw list, because asking `NotificationTargets` for one opener would not
      // reveal a second target that takes the same page.
      expect(contributedTargets().filter((target) => target.read(page))).toHaveLength(1);
    },
  );

  it.each(['/alerts/a1', '/alerts/a1/'])('open %s as an alert on top of the home screen', async (page) => {
    await open(page);
    // Both spellings end at the same path, so the trailing slash does not become part of the id.
    expect(paths()).toEqual(['/home', '/alerts/a1']);
    expect(routes.top?.params).toEqual({ id: 'a1' });
  });

  it('close an open alert and wait a second before opening the next', async () => {
    vi.useFakeTimers();
    // Puts the first alert on the stack directly, without a target, so only the second one goes
    // through the opener.
    void routes.navigate('/alerts/a1');
    // Not awaited yet: the opener waits on a fake timer, which moves only when the test advances
    // it.
    const opening = open('/alerts/a2');
    expect(paths()).toEqual(['/home']);
    // At 999 ms the second alert must still be closed off; the one further millisecond completes
    // the 1000 and lets it open.
    await vi.advanceTimersByTimeAsync(999);
    expect(paths()).toEqual(['/home']);
    await vi.advanceTimersByTimeAsync(1);
    await opening;
    expect(paths()).toEqual(['/home', '/alerts/a2']);
  });
});
