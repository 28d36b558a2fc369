/*
 * Exercises `RouteManager` together with a real `Registry`: matching paths to routes, the results
 * that closed entries resolve with, dialogs and sheets, back handling, observers, and the
 * registrations made by bindings. Every test starts with a fresh registry and manager holding the
 * same route table, and some then set a smaller table of their own. Most tests navigate without
 * awaiting, since the promise stays pending until the entry closes, and read the stack straight
 * afterwards; they therefore rely on the stack changing synchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';
import type { RouteChange, RouteDefinition } from './route-definition';
import { RouteManager } from './route-manager';
import { NotFoundScreen } from './not-found-screen';

const Screen = () => null;

/**
 * Counts its closes, so a test can tell one close from none or from two.
 */
class FacultyController extends Controller {
  closedCount = 0;
  override onClose() {
    this.closedCount += 1;
  }
}
/**
 * Not a `Controller`, so the registry stores and drops it without any lifecycle calls.
 */
class AppWide {}

let registry: Registry;
let routes: RouteManager;

function route(path: string, bindings: RouteDefinition['bindings'] = []): RouteDefinition {
  return { path, screen: Screen, bindings };
}

const home = route('/home');
/**
 * The binding reads `registry` when it runs, not when this route is defined, so it registers in
 * the registry of the current test.
 */
const faculty = route('/faculty/:school', [{ dependencies: () => registry.put(new FacultyController()) }]);
const level = route('/level/:school/:faculty/:department');
const alerts = route('/alerts/:id');
const likes = route('/alerts/:id/likes');
const cbtStart = route('/cbt/start');
const cbtAny = route('/cbt/:step');

beforeEach(() => {
  registry = new Registry();
  routes = new RouteManager(registry);
  // `cbtAny` deliberately precedes `cbtStart`: "/cbt/start" must open the route written literally
  // even though the placeholder route comes first.
  routes.setRoutes([home, faculty, level, alerts, likes, cbtAny, cbtStart]);
});

/**
 * Shows the stack from bottom to top as "kind:path", which tells a dialog from the page whose path
 * it shares.
 */
const paths = () => routes.stack.map((entry) => `${entry.kind}:${entry.path}`);

describe('placeholder matching', () => {
  // A value may itself look like a placeholder, as ":school" does. "a%20b" is decoded to "a b" in
  // the params, and "?tab=2" plays no part in matching, yet the entry's path keeps both as they
  // were opened.
  it.each([
    ['/faculty/abc', faculty, { school: 'abc' }],
    ['/faculty/:school', faculty, { school: ':school' }],
    ['/level/s/f/d', level, { school: 's', faculty: 'f', department: 'd' }],
    ['/alerts/x1', alerts, { id: 'x1' }],
    ['/alerts/x1/likes', likes, { id: 'x1' }],
    ['/alerts/a%20b', alerts, { id: 'a b' }],
    ['/cbt/start', cbtStart, {}],
    ['/cbt/take', cbtAny, { step: 'take' }],
    ['/home?tab=2', home, {}],
  ])('%s opens %o', async (path, expected, params) => {
    void routes.navigate(path);
    expect(routes.top?.route).toBe(expected);
    expect(routes.top?.params).toEqual(params);
    expect(routes.top?.path).toBe(path);
  });

  // "/faculty" has one segment too few and "/faculty/a/b" one too many; a placeholder takes
  // exactly one. The entry still keeps the path that was asked for.
  it.each(['/nowhere', '/faculty', '/faculty/a/b', '/'])('%s opens the not-found page', (path) => {
    void routes.navigate(path);
    expect(routes.top?.route.screen).toBe(NotFoundScreen);
    expect(routes.top?.path).toBe(path);
  });
});

describe('results', () => {
  it('navigate resolves with what back closes it with, and arguments reach the entry', async () => {
    // Home is opened first because `back` does not close the only entry on the stack.
    void routes.navigate('/home');
    const result = routes.navigate<string>('/alerts/1', { arguments: { from: 'home' } });
    expect(routes.top?.arguments).toEqual({ from: 'home' });
    expect(routes.back('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(paths()).toEqual(['page:/home']);
  });

  it('opening the path already on top does nothing and resolves undefined', async () => {
    void routes.navigate('/home');
    // Added after the first navigation, so any call it receives could only come from the second.
    const observer = vi.fn();
    routes.addObserver(observer);
    await expect(routes.navigate('/home')).resolves.toBeUndefined();
    expect(paths()).toEqual(['page:/home']);
    expect(observer).not.toHaveBeenCalled();
  });

  it('the same path lower in the stack opens again', () => {
    void routes.navigate('/home');
    void routes.navigate('/alerts/1');
    void routes.navigate('/home');
    expect(paths()).toEqual(['page:/home', 'page:/alerts/1', 'page:/home']);
  });

  it('navigateFirst leaves the new page alone and completes the removed ones with undefined', async () => {
    const first = routes.navigate('/home');
    const second = routes.navigate('/alerts/1');
    void routes.navigateFirst('/level/s/f/d');
    expect(paths()).toEqual(['page:/level/s/f/d']);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  it('navigateReplace puts the new page in place of the top', async () => {
    void routes.navigate('/home');
    const replaced = routes.navigate('/alerts/1');
    const replacement = routes.navigateReplace<number>('/cbt/take', { arguments: 7 });
    expect(paths()).toEqual(['page:/home', 'page:/cbt/take']);
    expect(routes.top?.arguments).toBe(7);
    // The replaced page completes at once with undefined; the 3 given to `back` afterwards goes to
    // the replacement's own promise.
    await expect(replaced).resolves.toBeUndefined();
    routes.back(3);
    await expect(replacement).resolves.toBe(3);
  });

  it('back on the only entry keeps it', () => {
    void routes.navigate('/home');
    expect(routes.back()).toBe(false);
    expect(paths()).toEqual(['page:/home']);
  });

  it('until closes entries until the predicate holds', async () => {
    void routes.navigate('/home');
    const alert = routes.navigate('/alerts/1');
    void routes.navigate('/alerts/1/likes');
    void routes.openDialog(() => null);
    // The kind is tested too, because a dialog carries the path of the page under it, and one over
    // "/home" would otherwise satisfy the predicate.
    routes.until((entry) => entry.path === '/home' && entry.kind === 'page');
    expect(paths()).toEqual(['page:/home']);
    await expect(alert).resolves.toBeUndefined();
  });

  it('removeRoute takes out an entry below the top', async () => {
    void routes.navigate('/home');
    const middle = routes.navigate('/alerts/1');
    // Kept while the entry is on top, because the next navigation puts another above it.
    const middleEntry = routes.top!;
    void routes.navigate('/cbt/take');
    expect(routes.removeRoute(middleEntry)).toBe(true);
    expect(paths()).toEqual(['page:/home', 'page:/cbt/take']);
    await expect(middle).resolves.toBeUndefined();
    // The entry has already left the stack, so a second removal finds nothing and says so.
    expect(routes.removeRoute(middleEntry)).toBe(false);
  });
});

describe('dialogs and sheets', () => {
  it('are entries on the stack closed by back, with their result', async () => {
    void routes.navigate('/home');
    const dialog = routes.openDialog<boolean>(() => 'dialog', {
      barrierDismissible: false,
      backDismissible: false,
    });
    const sheet = routes.openBottomSheet<string>(() => 'sheet');
    expect(paths()).toEqual(['page:/home', 'dialog:/home', 'sheet:/home']);
    // `topPage` looks past the sheet and the dialog to the page beneath them.
    expect(routes.topPage?.path).toBe('/home');

    routes.back('camera');
    await expect(sheet).resolves.toBe('camera');
    // The dialog was opened with both dismissal flags off, yet `back` closes it: the flags concern
    // outside taps and the system back, not a call from code.
    routes.back(true);
    await expect(dialog).resolves.toBe(true);
    expect(paths()).toEqual(['page:/home']);
  });

  it('the system back leaves a dialog that is not back-dismissible', () => {
    void routes.navigate('/home');
    void routes.openDialog(() => null, { backDismissible: false });
    expect(routes.systemBack()).toBe(false);
    // Home and the dialog are both still there, so the false above means that nothing was closed.
    expect(routes.stack).toHaveLength(2);
    routes.back();
    void routes.openDialog(() => null);
    expect(routes.systemBack()).toBe(true);
    expect(paths()).toEqual(['page:/home']);
  });

  it('the system back runs the back handler of the top entry instead of closing it', () => {
    void routes.navigate('/home');
    void routes.navigate('/alerts/x1');
    const handler = vi.fn();
    // The handler belongs to this one entry, and the returned function takes it off again.
    const undo = routes.interceptBack(routes.top!, handler);
    expect(routes.systemBack()).toBe(true);
    expect([handler.mock.calls.length, paths()]).toEqual([1, ['page:/home', 'page:/alerts/x1']]);
    routes.back();
    // The plain `back` closed the entry without calling its handler. Home is now the only entry,
    // so the system back has nothing to close.
    expect(routes.systemBack()).toBe(false);
    // Undoing after the entry has gone must do no harm. The page opened next has the same path but
    // is a new entry without a handler, so the system back closes it and the count stays at 1.
    undo();
    void routes.navigate('/alerts/x1');
    expect(routes.systemBack()).toBe(true);
    expect([handler.mock.calls.length, paths()]).toEqual([1, ['page:/home']]);
  });

  it("runs an entry's latest back handler alone, and the earlier one again once the latest is undone", () => {
    void routes.navigate('/home');
    void routes.navigate('/alerts/x1');
    const calls: string[] = [];
    const undoScreen = routes.interceptBack(routes.top!, () => calls.push('screen'));
    const undoMenu = routes.interceptBack(routes.top!, () => calls.push('menu'));
    routes.systemBack();
    undoMenu();
    // The repeated undo must change nothing. If it took off whichever handler came last, "screen"
    // would be lost and the next system back would close the page instead of logging it.
    undoMenu();
    routes.systemBack();
    undoScreen();
    routes.systemBack();
    expect([calls, paths()]).toEqual([['menu', 'screen'], ['page:/home']]);
  });

  // The rule against reopening looks at the top entry, which here is a dialog. Sharing the path
  // "/home" does not make it the same page.
  it('opening a page path equal to the page under a dialog opens it above the dialog', () => {
    void routes.navigate('/home');
    void routes.openDialog(() => null);
    void routes.navigate('/home');
    expect(paths()).toEqual(['page:/home', 'dialog:/home', 'page:/home']);
  });
});

describe('observers', () => {
  it('are told after every push, pop, replace and remove with the entry and the tops around it', () => {
    const changes: string[] = [];
    routes.addObserver((change: RouteChange) => {
      // Observers are told after the stack has changed, so the live top must already equal
      // `current`.
      expect(routes.top).toBe(change.current);
      changes.push(
        `${change.action} ${change.entry.path} ${change.previous?.path ?? '-'} -> ${change.current?.path ?? '-'}`,
      );
    });
    void routes.navigate('/home');
    void routes.navigate('/alerts/1');
    void routes.navigateReplace('/alerts/2');
    void routes.openDialog(() => null);
    routes.back();
    const below = routes.stack[0]!;
    void routes.navigate('/cbt/take');
    routes.removeRoute(below);
    void routes.navigateFirst('/home');

    // The second "push /alerts/2" is the dialog, listed under the path of its page.
    // `navigateFirst` pushes the new page first and then removes the old ones from the top down,
    // so "/cbt/take" goes before "/alerts/2", and the top is "/home" throughout.
    expect(changes).toEqual([
      'push /home - -> /home',
      'push /alerts/1 /home -> /alerts/1',
      'replace /alerts/2 /alerts/1 -> /alerts/2',
      'push /alerts/2 /alerts/2 -> /alerts/2',
      'pop /alerts/2 /alerts/2 -> /alerts/2',
      'push /cbt/take /alerts/2 -> /cbt/take',
      'remove /home /cbt/take -> /cbt/take',
      'push /home /cbt/take -> /home',
      'remove /cbt/take /home -> /home',
      'remove /alerts/2 /home -> /home',
    ]);
  });

  it('a failing observer does not stop the change or the other observers, and its error still surfaces', () => {
    const seen = vi.fn();
    routes.addObserver(() => {
      throw new Error('observer fault');
    });
    routes.addObserver(seen);
    // The observer's error is rethrown in a microtask. Holding those tasks back lets the test run
    // them itself and catch the error, which would otherwise surface as uncaught and fail the run.
    const deferred: VoidFunction[] = [];
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => void deferred.push(task));
    void routes.navigate('/home');
    // Restored before the assertions, so nothing else has its microtasks held back.
    spy.mockRestore();
    expect(seen).toHaveBeenCalledOnce();
    expect(paths()).toEqual(['page:/home']);
    expect(() => deferred.forEach((task) => task())).toThrow('observer fault');
  });
});

describe('bindings', () => {
  it('run when the route opens; their registrations go when the entry leaves the stack', () => {
    void routes.navigate('/home');
    void routes.navigate('/faculty/a');
    const controller = registry.find(FacultyController);
    expect(controller.initialised).toBe(true);
    routes.back();
    expect(registry.isRegistered(FacultyController)).toBe(false);
    // Exactly 1: leaving the stack closes the controller once.
    expect(controller.closedCount).toBe(1);
  });

  // Faculty sits at index 1 between home and alerts, so each way of leaving has to clean up an
  // entry that is not on top. The functions read `routes` only when called, after `beforeEach` has
  // made it.
  it.each([
    ['removed', () => routes.removeRoute(routes.stack[1]!)],
    ['cleared by navigateFirst', () => void routes.navigateFirst('/home')],
    ['closed by until', () => routes.until((entry) => entry.path === '/home')],
  ])('registrations go when the entry is %s', (_case, leave) => {
    void routes.navigate('/home');
    void routes.navigate('/faculty/a');
    void routes.navigate('/alerts/1');
    leave();
    expect(registry.isRegistered(FacultyController)).toBe(false);
  });

  it('a replace drops the old registrations before the new bindings run', () => {
    void routes.navigate('/home');
    void routes.navigate('/faculty/a');
    const old = registry.find(FacultyController);
    // The order matters because `put` keeps an existing registration. Were the new bindings run
    // first, they would get the old controller back, and dropping the old entry's registrations
    // would then leave the new page with none.
    void routes.navigateReplace('/faculty/b');
    const fresh = registry.find(FacultyController);
    expect(fresh).not.toBe(old);
    expect(old.closed).toBe(true);
    routes.back();
    expect(registry.isRegistered(FacultyController)).toBe(false);
  });

  it('a key registered before the route opened stays when it closes', () => {
    // Registered outside any route, so it has no scope. The binding's own `put` finds the key
    // taken and stores nothing, which leaves nothing to drop when the page closes.
    const appWide = registry.put(new FacultyController());
    void routes.navigate('/home');
    void routes.navigate('/faculty/a');
    expect(registry.find(FacultyController)).toBe(appWide);
    routes.back();
    expect(registry.find(FacultyController)).toBe(appWide);
  });

  // `dropScope` passes over permanent registrations, even those made while a route was opening.
  it('permanent registrations of a binding outlive the route', () => {
    const withPermanent = route('/kept', [
      { dependencies: () => registry.put(new AppWide(), { permanent: true }) },
    ]);
    routes.setRoutes([home, withPermanent]);
    void routes.navigate('/home');
    void routes.navigate('/kept');
    routes.back();
    expect(registry.isRegistered(AppWide)).toBe(true);
  });

  it('a failing binding rejects the navigation, leaves the stack and drops what it had registered', async () => {
    // The first binding succeeds and the second throws, so there is already a registration to undo
    // when the opening fails.
    const broken = route('/broken', [
      { dependencies: () => registry.put(new AppWide()) },
      {
        dependencies: () => {
          throw new Error('binding fault');
        },
      },
    ]);
    routes.setRoutes([home, broken]);
    void routes.navigate('/home');
    await expect(routes.navigate('/broken')).rejects.toThrow('binding fault');
    expect(paths()).toEqual(['page:/home']);
    expect(registry.isRegistered(AppWide)).toBe(false);
  });

  it('see the entry they run for, also when several pages are pushed at once', () => {
    const seen: (string | undefined)[] = [];
    // `opening` gives a binding the entry it is running for, so it can read that entry's params.
    const scoped = route('/department/:school', [
      { dependencies: () => seen.push(routes.opening?.params.school) },
    ]);
    routes.setRoutes([home, scoped]);
    void routes.navigate('/department/s1');
    void routes.navigate('/department/s2');
    expect(seen).toEqual(['s1', 's2']);
    // Set only while an entry is being opened, so it is empty again once both navigations have
    // run.
    expect(routes.opening).toBeUndefined();
  });
});
