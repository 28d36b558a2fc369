/*
 * Checks the route table that the features build together and what they contribute at start. The
 * route tests share one list from `AppRouter.all` and one matcher over it, so a match can be
 * compared with the very route object it came from. The contribution tests call `contribute` on
 * the components with one callback that collects and others that do nothing. They expect exact
 * lists, so a feature that adds a container, home page or store key must be entered here too.
 */
import { describe, expect, it } from 'vitest';
import { AlertRoutes } from '../components/alerts/alerts-routes';
import { OnBoardRoutes } from '../components/onboard/onboard-routes';
import { fillPlaceholders } from '../config/extensions-routes';
import { isBinding } from '../core/feature/component';
import { DefaultStoreKeyRegistry } from '../core/feature/default-store-keys';
import { RouteMatcher } from '../platform/kit';
import { AppRouter } from './app-router';

/**
 * Names come out in path order without the colon: "/alerts/:id" gives ["id"], and a path without
 * placeholders gives an empty list.
 */
const placeholders = (path: string) =>
  path
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));

describe('AppRouter', () => {
  const routes = AppRouter.all;
  const matcher = new RouteMatcher(routes);

  it('gives every route its own path and its own id', () => {
    const paths = routes.map((route) => route.path);
    const ids = routes.map((route) => route.id);
    expect(new Set(paths).size).toBe(paths.length);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(AppRouter.all.map((route) => [route.path, route] as const))(
    'resolves %s, filled and unfilled, to its own route',
    (path, route) => {
      const names = placeholders(path);
      // A repeated name would collapse into one key of `values`, and the check on `params` could
      // no longer tell the two segments apart.
      expect(new Set(names).size).toBe(names.length);
      // A value holding "/" must stay one parameter and never reach another route.
      const values = Object.fromEntries(names.map((name, i) => [name, i === 0 ? `${name}/x` : `v${i}`]));
      const filled = fillPlaceholders(path, values);
      expect(filled).not.toContain(':');
      // For "/alerts/:id" the value put in is "id/x", and the match has to give back that same
      // text under `id`.
      expect(matcher.match(filled)).toEqual({ route, params: values });
      // The raw pattern is matched as if it were an address, so another route that also fits it
      // must not win.
      expect(matcher.match(path)?.route).toBe(route);
    },
  );

  it("holds the shell's first route and every route a notification may open", () => {
    const idOf = (path: string) => routes.find((route) => route === matcher.match(path)?.route)?.id;
    expect(idOf(OnBoardRoutes.splashScreen.path)).toBe(OnBoardRoutes.splashScreen.id);
    expect(idOf('/alerts/a1')).toBe(AlertRoutes.alertScreen.id);
  });

  it('gives every route a title', () => {
    expect(routes.filter((route) => route.title.trim() === '')).toEqual([]);
  });

  it('builds a new list each time from the same route objects', () => {
    const first = AppRouter.all;
    const second = AppRouter.all;
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    // `toEqual` would accept equal copies; this loop demands the same objects, which comparisons
    // by identity depend on.
    first.forEach((route, i) => expect(second[i]).toBe(route));
  });

  it('enters each data-source container of the features once, for sign-out to erase', () => {
    const containers: string[] = [];
    for (const component of AppRouter.components) {
      component.contribute({
        datasourceContainer: (name) => containers.push(name),
        notificationTarget: () => undefined,
        defaultStoreKey: () => undefined,
        homePage: () => undefined,
      });
    }
    // Sorting takes the component order out of the comparison, while a name entered twice would
    // still show as an extra element.
    expect(containers.sort()).toEqual(['amend_local_datasource', 'material_local_datasource']);
  });

  it('has the practice-test, materials and alerts features draw their home pages, each once', () => {
    const pages: string[] = [];
    for (const component of AppRouter.components) {
      component.contribute({
        datasourceContainer: () => undefined,
        notificationTarget: () => undefined,
        defaultStoreKey: () => undefined,
        homePage: (key) => pages.push(key),
      });
    }
    // Left unsorted on purpose of the check: the pages must arrive in the order of
    // `AppRouter.components`.
    expect(pages).toEqual(['cbt', 'materials', 'feed']);
  });

  it("has the features' keys of the default store apart from each other and from the core's", () => {
    const keys = new DefaultStoreKeyRegistry();
    const contributed: string[] = [];
    for (const component of AppRouter.components) {
      component.contribute({
        datasourceContainer: () => undefined,
        notificationTarget: () => undefined,
        defaultStoreKey: (key) => {
          // Keys also pass through a real registry, so an error it throws for a key ends the test
          // here.
          keys.add(key);
          contributed.push(key);
        },
        homePage: () => undefined,
      });
    }
    expect(contributed.sort()).toEqual(['cbt_history', 'last_assessment_tab', 'my_course_ids']);
  });

  it('marks settings, materials, alerts and amendments as start-up bindings', () => {
    const bindings = AppRouter.components.filter(isBinding).map((component) => component.constructor.name);
    // These are class names in component order, so renaming a class or moving a component changes
    // the expected list.
    expect(bindings).toEqual(['SettingsComponent', 'MaterialsComponent', 'AlertComponent', 'AmendComponent']);
  });
});
