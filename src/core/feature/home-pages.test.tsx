/*
 * Runs lazy home pages through imports that the test settles by hand, to check when their code is
 * fetched, when they draw and which route owns their controllers. Opening home runs a binding that
 * asks for the pages, and the test then lets the code arrive or fail. Ownership shows on leaving:
 * controllers registered under home must be gone from the registry once the other route has
 * replaced it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry, routeManager } from '../../platform/kit';
import { withTestStand } from '../../testing/test-stand';
import { HomePages, type HomePage } from './home-pages';

const stand = withTestStand();
afterEach(cleanup);

class FeedController {}

function feedPage() {
  // Both do nothing until `load` runs; each run replaces them, so they settle the latest attempt.
  let arrive: () => void = () => {};
  let fail: () => void = () => {};
  const page: HomePage = {
    // Throws when drawn before its controller is registered.
    view: () => createElement('p', null, `feed ${registry.find(FeedController) ? 'ready' : ''}`),
    dependencies: () => void registry.put(new FeedController()),
  };
  const load = vi.fn(
    () =>
      new Promise<{ default: HomePage }>((resolve, reject) => {
        arrive = () => resolve({ default: page });
        fail = () => reject(new TypeError('Failed to fetch dynamically imported module'));
      }),
  );
  // The wrappers look the variables up when called. Returning `arrive` and `fail` directly would
  // hand out the empty functions they start with.
  return { load, arrive: () => arrive(), fail: () => fail() };
}

/** The home route, whose binding asks the pages for their controllers as the app's does. */
function openHome(pages: HomePages) {
  routeManager.setRoutes([
    { path: '/home', screen: () => null, bindings: [{ dependencies: () => pages.dependencies() }] },
    { path: '/other', screen: () => null },
  ]);
  // The promise can be ignored because the bindings, and with them the first load, run before this
  // call returns.
  void routeManager.navigateFirst('/home');
}

describe('a home page loaded with its controllers', () => {
  it('draws once its code is in and its controllers are registered under the home route', async () => {
    stand();
    const pages = new HomePages();
    const { load, arrive } = feedPage();
    pages.add('feed', { load });
    openHome(pages);
    render(createElement(pages.viewOf('feed')!));
    expect(screen.queryByText('feed ready')).toBeNull();
    await act(async () => arrive());
    expect(screen.getByText('feed ready')).toBeTruthy();
    void routeManager.navigateFirst('/other');
    expect(registry.isRegistered(FeedController)).toBe(false);
  });

  it('offers a retry when its code cannot be had, and draws once it loads', async () => {
    stand();
    const pages = new HomePages();
    const { load, arrive, fail } = feedPage();
    pages.add('feed', { load });
    openHome(pages);
    render(createElement(pages.viewOf('feed')!));
    await act(async () => fail());
    expect(screen.getByRole('alert').textContent).toContain('This page could not be loaded');
    // The retry calls `load` again, so the `arrive` on the next line settles the second attempt
    // and not the rejected one.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'RETRY' })));
    await act(async () => arrive());
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('feed ready')).toBeTruthy();
  });

  it('registers its controllers at once when home opens again with its code here', async () => {
    stand();
    const pages = new HomePages();
    const { load, arrive } = feedPage();
    pages.add('feed', { load });
    openHome(pages);
    await act(async () => arrive());
    void routeManager.navigateFirst('/other');
    // The module still holds the code, so the binding registers the controllers straight away and
    // nothing is fetched again.
    void routeManager.navigateFirst('/home');
    expect(registry.isRegistered(FeedController)).toBe(true);
    expect(load).toHaveBeenCalledOnce();
  });
});

describe('the pages not on show', () => {
  it('wait for their tab or for later, then register under the home route that asked', async () => {
    stand();
    const pages = new HomePages();
    const feed = feedPage();
    const other = feedPage();
    pages.add('feed', { load: feed.load });
    pages.add('materials', { load: other.load });
    routeManager.setRoutes([
      {
        path: '/home',
        // Naming "materials" fetches that page alone; the feed only notes the home entry being
        // opened, for when its code comes.
        screen: () => null,
        bindings: [{ dependencies: () => pages.dependencies('materials') }],
      },
      { path: '/other', screen: () => null },
    ]);
    void routeManager.navigateFirst('/home');
    expect(other.load).toHaveBeenCalledOnce();
    expect(feed.load).not.toHaveBeenCalled();

    pages.load('feed');
    // Starts nothing new, because both pages are already loading and `load` acts only on an idle
    // module.
    pages.loadAll();
    expect(feed.load).toHaveBeenCalledOnce();
    await act(async () => feed.arrive());
    // The code arrived long after the binding had ended, yet the controllers go under the
    // remembered home entry, which is why leaving home removes them below.
    expect(registry.isRegistered(FeedController)).toBe(true);
    void routeManager.navigateFirst('/other');
    expect(registry.isRegistered(FeedController)).toBe(false);
  });
});
