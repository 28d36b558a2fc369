/*
 * Tests the filling of route paths and the opening of screens through Routes. The path tests call
 * fillPlaceholders directly; the navigation tests run a real RouteManager, passed as the last
 * argument in place of the shared default, and then inspect its stack. Navigation promises settle
 * when a screen closes, so most tests discard them and read the stack right after the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Registry, RouteManager } from '../platform/kit';
import { fillPlaceholders, Routes } from './extensions-routes';

describe('fillPlaceholders', () => {
  // A placeholder without an entry stays in the path, and an entry without a placeholder changes
  // nothing. Numbers are turned into text before they are encoded.
  it.each([
    ['/alerts/:id', { id: 'x1' }, '/alerts/x1'],
    ['/level/:school/:faculty/:department', { school: 's', faculty: 'f', department: 'd' }, '/level/s/f/d'],
    ['/level/:school/:faculty/:department', { department: 'd', school: 's' }, '/level/s/:faculty/d'],
    ['/faculty/:school', {}, '/faculty/:school'],
    ['/faculty/:school', { other: 'x' }, '/faculty/:school'],
    ['/gpa-semester/:level/:semester', { level: 200, semester: 1 }, '/gpa-semester/200/1'],
    // Only the first occurrence of a key is filled.
    ['/a/:id/b/:id', { id: '1' }, '/a/1/b/:id'],
    // Keys are matched as written, also as the start of a longer placeholder.
    ['/a/:idx', { id: '7' }, '/a/7x'],
    // A value stays one segment whatever it holds.
    ['/alerts/:id', { id: 'x1/likes' }, '/alerts/x1%2Flikes'],
    ['/x/:a/:b', { a: ':b', b: 'z' }, '/x/%3Ab/z'],
  ])('%s with %j gives %s', (path, parameters, filled) => {
    expect(fillPlaceholders(path, parameters)).toBe(filled);
  });
});

/**
 * A screen that renders nothing is enough, since these tests look at routes, paths and arguments.
 */
const screen = () => null;
const route = (path: string) => ({ path, screen });
/**
 * The second path is the first plus one segment, so an id holding "/likes" would open likesScreen
 * if it were not encoded.
 */
const AlertRoutes = { alertScreen: route('/alerts/:id'), likesScreen: route('/alerts/:id/likes') };
const OnBoardRoutes = {
  splashScreen: route('/splash'),
  welcomeScreen: route('/welcome'),
  schoolScreen: route('/school'),
  facultyScreen: route('/faculty/:school'),
  levelScreen: route('/level/:school/:faculty/:department'),
};

describe('Routes', () => {
  let routes: RouteManager;

  // A new manager and registry for each test keep stack entries from leaking between tests.
  // Starting at "/splash" gives every test the same bottom entry.
  beforeEach(() => {
    routes = new RouteManager(new Registry());
    routes.setRoutes([...Object.values(OnBoardRoutes), ...Object.values(AlertRoutes)]);
    void routes.navigateFirst('/splash');
  });

  const paths = () => routes.stack.map((entry) => entry.path);

  it('navigate fills the path and opens it on top, resolving with the result', async () => {
    // The promise is kept rather than awaited here: it resolves when the screen closes, so
    // awaiting it before back would hang the test.
    const opened = Routes.navigate<string>(AlertRoutes.alertScreen, { parameters: { id: 'x1' } }, routes);
    expect(paths()).toEqual(['/splash', '/alerts/x1']);
    expect(routes.top?.params).toEqual({ id: 'x1' });
    expect(routes.top?.route).toBe(AlertRoutes.alertScreen);
    // Closes the top screen and hands its result to the waiting navigate call.
    routes.back('done');
    expect(await opened).toBe('done');
  });

  it('navigate keeps an outside value in its own segment', () => {
    // The path becomes "/alerts/x1%2Flikes", one segment that matches alertScreen, and the matcher
    // decodes it back to "x1/likes" in params.
    void Routes.navigate(AlertRoutes.alertScreen, { parameters: { id: 'x1/likes' } }, routes);
    expect(routes.top?.route).toBe(AlertRoutes.alertScreen);
    expect(routes.top?.params).toEqual({ id: 'x1/likes' });
  });

  it('navigate hands its arguments to the new screen', () => {
    void Routes.navigate(OnBoardRoutes.schoolScreen, { arguments: { from: 'welcome' } }, routes);
    expect(routes.top?.arguments).toEqual({ from: 'welcome' });
  });

  it('navigate of the path already on top does nothing', async () => {
    void Routes.navigate(OnBoardRoutes.welcomeScreen, {}, routes);
    // The repeated call resolves at once with undefined, so it can be awaited while the first
    // screen is still open.
    expect(await Routes.navigate(OnBoardRoutes.welcomeScreen, {}, routes)).toBeUndefined();
    expect(paths()).toEqual(['/splash', '/welcome']);
  });

  it('navigateFirst opens the filled level route as the only screen', () => {
    // Puts a second entry on the stack, so the check shows that both earlier screens are removed.
    void Routes.navigate(OnBoardRoutes.welcomeScreen, {}, routes);
    void Routes.navigateFirst(
      OnBoardRoutes.levelScreen,
      { parameters: { school: 's', faculty: 'f', department: 'd' } },
      routes,
    );
    expect(paths()).toEqual(['/level/s/f/d']);
  });

  it('navigateReplace puts the unfilled route in place of the current one', () => {
    void Routes.navigate(OnBoardRoutes.welcomeScreen, {}, routes);
    void Routes.navigateReplace(OnBoardRoutes.facultyScreen, { arguments: 42 }, routes);
    // The placeholder is still in the path because navigateReplace takes no parameters; data for
    // the screen travels in arguments instead.
    expect(paths()).toEqual(['/splash', '/faculty/:school']);
    expect(routes.top?.arguments).toBe(42);
  });

  it('navigator is navigate bound to its route, for later calls', () => {
    // Binding opens nothing yet; the stack changes when the returned function is called.
    const openAlert = Routes.navigator(AlertRoutes.alertScreen, routes);
    void openAlert({ parameters: { id: 'a9' } });
    expect(paths()).toEqual(['/splash', '/alerts/a9']);
  });
});
