/*
 * Follows routes whose screen and bindings arrive by a dynamic import: the entry joins the stack
 * at once, and its bindings run when the code comes, or as the route opens if the code is already
 * here. Tests hold the import open with `deferred`, navigate, and then let it arrive or fail. What
 * the bindings register shows which params and opener they were given, and whether they ran at
 * all. Some tests draw through a RouterView, while others look at the stack and registry alone.
 * The registry and the route manager are new for each test, and the module's closures read
 * whichever pair is current.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { lazyRoute, preloadRoute } from './lazy-route';
import { Registry } from './registry';
import type { RouteDefinition, RouteModule } from './route-definition';
import { RouteManager } from './route-manager';
import { RouterView } from './router-view';
import { screenErrorReports } from './screen-error-reports';

afterEach(cleanup);

/**
 * Keeps the param and opener path handed to it when its binding ran, so a test can check them
 * later.
 */
class SchoolController extends Controller {
  constructor(
    readonly school: string | undefined,
    readonly from: string | undefined,
  ) {
    super();
  }
}

let registry: Registry;
let routes: RouteManager;

/** A loader whose module arrives when the test says so. */
function deferred() {
  // Both do nothing until the loader is called. Each call points them at its own new promise, so
  // after a retry they settle the second load rather than the first.
  let arrive: () => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const module: RouteModule = {
    // Throws when drawn before its bindings ran.
    screen: () => <p>school {registry.find(SchoolController).school}</p>,
    bindings: [
      {
        dependencies: () =>
          registry.put(new SchoolController(routes.opening?.params.school, routes.openedFrom?.path)),
      },
    ],
  };
  const loader = vi.fn(
    () =>
      new Promise<{ default: RouteModule }>((resolve, reject) => {
        arrive = () => resolve({ default: module });
        fail = reject;
      }),
  );
  // Wrapped rather than returned directly, because the variables are reassigned on each load and a
  // copy taken here would stay the empty function.
  return { loader, arrive: () => arrive(), fail: (error: unknown) => fail(error) };
}

function lazy(path: string, loader: () => Promise<{ default: RouteModule }>): RouteDefinition {
  // The definition starts with empty bindings; the real ones come with the module. The screen and
  // the module are taken from one `lazyRoute`, so both wait on the same load.
  const route = lazyRoute(loader);
  return { path, screen: route.screen, bindings: [], module: route.module };
}

const home: RouteDefinition = { path: '/home', screen: () => <p>home</p> };
const paths = () => routes.stack.map((entry) => entry.path);

beforeEach(() => {
  registry = new Registry();
  routes = new RouteManager(registry);
});

describe('a route loaded on first open', () => {
  it('takes its place at once and mounts its screen after its bindings ran with its params', async () => {
    const { loader, arrive } = deferred();
    routes.setRoutes([home, lazy('/school/:school', loader)]);
    render(<RouterView routes={routes} syncHistory={false} />);
    act(() => void routes.navigate('/home'));
    // `void` makes the callback return undefined, so `act` stays synchronous and does not wait on
    // the promise that `navigate` returns.
    act(() => void routes.navigate('/school/s1'));
    expect(paths()).toEqual(['/home', '/school/s1']);
    expect(routes.readiness(routes.top!)).toBe('loading');
    expect(registry.isRegistered(SchoolController)).toBe(false);

    // The async form lets the import's promise callbacks and the redraw they cause finish before
    // the checks. The screen looks up its controller while drawing, so seeing its text proves that
    // the bindings ran first.
    await act(async () => arrive());
    expect(screen.getByText('school s1')).toBeTruthy();
    // The opener is still the page below, although the bindings ran well after the navigation.
    expect(registry.find(SchoolController).from).toBe('/home');
    expect(routes.opening).toBeUndefined();
  });

  it('shows the load failure with a retry that loads again, then runs the bindings', async () => {
    const { loader, arrive, fail } = deferred();
    routes.setRoutes([home, lazy('/school/:school', loader)]);
    render(<RouterView routes={routes} syncHistory={false} />);
    act(() => void routes.navigate('/school/s1'));
    await act(async () => fail(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert').textContent).toContain('This page could not be loaded');
    expect(registry.isRegistered(SchoolController)).toBe(false);

    act(() => fireEvent.click(screen.getByRole('button', { name: 'RETRY' })));
    // Settles the promise made by the retry; the first one has already been rejected.
    await act(async () => arrive());
    expect(loader).toHaveBeenCalledTimes(2);
    expect(screen.getByText('school s1')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('registers nothing for an entry closed before its code came', async () => {
    const { loader, arrive } = deferred();
    routes.setRoutes([home, lazy('/school/:school', loader)]);
    void routes.navigate('/home');
    void routes.navigate('/school/s1');
    // The entry leaves while its import is still pending, so when the code arrives there is no
    // open entry to run the bindings for.
    routes.back();
    await act(async () => arrive());
    expect(registry.isRegistered(SchoolController)).toBe(false);
    expect(paths()).toEqual(['/home']);
  });

  it('opened twice quickly is one entry whose code loads once and whose bindings run once', async () => {
    const { loader, arrive } = deferred();
    const dependencies = vi.fn();
    // Keeps the deferred module's screen but swaps its bindings for a spy, so that runs can be
    // counted.
    const route = lazy('/school', () =>
      loader().then(({ default: m }) => ({ default: { ...m, bindings: [{ dependencies }] } })),
    );
    routes.setRoutes([home, route]);
    void routes.navigate('/home');
    void routes.navigate('/school');
    // The repeat resolves at once with nothing, instead of pushing a second entry that waits for
    // its own result.
    await expect(routes.navigate('/school')).resolves.toBeUndefined();
    await act(async () => arrive());
    expect(paths()).toEqual(['/home', '/school']);
    expect(loader).toHaveBeenCalledOnce();
    expect(dependencies).toHaveBeenCalledOnce();
  });

  it('hands each of two entries pushed before the code came its own params and opener', async () => {
    const { loader, arrive } = deferred();
    const seen: (string | undefined)[][] = [];
    const route = lazy('/school/:school', () =>
      loader().then(({ default: m }) => ({
        default: {
          ...m,
          bindings: [
            { dependencies: () => seen.push([routes.opening?.params.school, routes.openedFrom?.path]) },
          ],
        },
      })),
    );
    routes.setRoutes([home, route]);
    void routes.navigate('/home');
    void routes.navigate('/school/s1');
    void routes.navigate('/school/s2');
    await act(async () => arrive());
    // One import serves both entries, yet each run sees its own context: the second is opened from
    // '/school/s1', not from the page that happens to be on top when the code arrives.
    expect(seen).toEqual([
      ['s1', '/home'],
      ['s2', '/school/s1'],
    ]);
  });

  it('on a replace, drops the old registrations first and hands the replaced page as the opener', async () => {
    const { loader, arrive } = deferred();
    const old = { dependencies: () => registry.put(new SchoolController('old', undefined)) };
    routes.setRoutes([
      home,
      { path: '/old', screen: () => null, bindings: [old] },
      lazy('/school/:school', loader),
    ]);
    void routes.navigate('/home');
    void routes.navigate('/old');
    void routes.navigateReplace('/school/s1');
    // Checked while the new code is still loading: the old controller has to be gone by then, or
    // the new binding would meet a registration under the same class.
    expect(registry.isRegistered(SchoolController)).toBe(false);
    await act(async () => arrive());
    expect(registry.find(SchoolController).school).toBe('s1');
    // '/old' has left the stack but is still given as the opener, because it was the page showing
    // when the replace was asked for.
    expect(registry.find(SchoolController).from).toBe('/old');
  });

  it('runs the bindings as the route opens once its code is here, as a route with no code of its own', async () => {
    const { loader, arrive } = deferred();
    const route = lazy('/school/:school', loader);
    routes.setRoutes([home, route]);
    const preloading = preloadRoute(route);
    arrive();
    await preloading;
    // No wait follows: with the code already loaded, the bindings run within `navigate` itself, so
    // the controller can be found on the next line.
    void routes.navigate('/school/s3');
    expect(registry.find(SchoolController).school).toBe('s3');
    expect(routes.readiness(routes.top!)).toBe('ready');
  });

  it('reports a failing binding and offers the retry, registering nothing of it', async () => {
    const report = vi.fn();
    screenErrorReports.use(report);
    const broken: RouteModule = {
      screen: () => <p>never</p>,
      bindings: [
        { dependencies: () => registry.put(new SchoolController('x', undefined)) },
        {
          dependencies: () => {
            throw new Error('binding fault');
          },
        },
      ],
    };
    routes.setRoutes([home, lazy('/broken', () => Promise.resolve({ default: broken }))]);
    render(<RouterView routes={routes} syncHistory={false} />);
    await act(async () => void routes.navigate('/broken'));
    // The reporter is shared by the whole module, so the spy is taken out before the checks; a
    // failing check then cannot leave it in place for later tests.
    screenErrorReports.use(undefined);
    expect(report.mock.calls).toEqual([[new Error('binding fault'), undefined]]);
    expect(screen.getByRole('alert').textContent).toContain('This page could not be loaded');
    expect(registry.isRegistered(SchoolController)).toBe(false);
  });
});

describe('runFor', () => {
  it('registers under an open entry, so it goes with it, and does nothing once the entry left', () => {
    routes.setRoutes([home, { path: '/other', screen: () => null }]);
    void routes.navigate('/home');
    void routes.navigate('/other');
    const other = routes.top!;
    // True means that the callback ran. What it registered belongs to `other`, not to the code
    // that called, so going back removes it.
    expect(routes.runFor(other, () => registry.put(new SchoolController('late', undefined)))).toBe(true);
    routes.back();
    expect(registry.isRegistered(SchoolController)).toBe(false);
    // The entry object is still at hand but is no longer in the stack, so the callback is skipped
    // and nothing is left registered without an owner.
    expect(routes.runFor(other, () => registry.put(new SchoolController('gone', undefined)))).toBe(false);
    expect(registry.isRegistered(SchoolController)).toBe(false);
  });
});
