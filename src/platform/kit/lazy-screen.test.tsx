/*
 * Opens a lazy screen through a real route manager and router view and checks what is drawn when
 * its code fails, recovers or is already in. The loaders are stubs whose promises settle at once,
 * so an async `act` is enough to flush both the load and the redraw. Other cases leave rendering
 * out and count the loader calls that preloading makes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, preloadScreen } from './lazy-screen';
import { Registry } from './registry';
import { RouteManager } from './route-manager';
import { RouterView } from './router-view';

afterEach(cleanup);

const loaded = { default: () => <p>the lectures</p> };

/**
 * Each call wraps the loader in a new lazy screen, so a loaded or failed state cannot carry over
 * from one test to the next.
 */
function routesWith(loader: () => Promise<typeof loaded>) {
  const routes = new RouteManager(new Registry());
  routes.setRoutes([{ path: '/lectures', screen: lazyScreen(loader) }]);
  return routes;
}

describe('lazyScreen', () => {
  it('shows an error with a retry when the code fails to load, and loads it again on retry', async () => {
    // Rejects once and then resolves, so the lectures can appear only if the retry calls the
    // loader again instead of reusing the failed promise.
    const loader = vi
      .fn<() => Promise<typeof loaded>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(loaded);
    const routes = routesWith(loader);
    render(<RouterView routes={routes} syncHistory={false} />);
    await act(async () => void routes.navigate('/lectures'));

    expect(screen.getByRole('alert').textContent).toContain('This page could not be loaded');
    expect(screen.queryByText('the lectures')).toBeNull();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'RETRY' })));
    expect(screen.getByText('the lectures')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('keeps offering the retry while the code still fails', async () => {
    const loader = vi.fn(() => Promise.reject(new Error('offline')));
    const routes = routesWith(loader);
    render(<RouterView routes={routes} syncHistory={false} />);
    await act(async () => void routes.navigate('/lectures'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'RETRY' })));
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeTruthy();
    // One call comes from the first draw and one from the button. A failed state does not reload
    // by itself, because the view's effect loads only from `idle`.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('draws a preloaded screen in the same render as its route opens', async () => {
    const Screen = lazyScreen(() => Promise.resolve(loaded));
    await Screen.preload();
    const routes = new RouteManager(new Registry());
    routes.setRoutes([{ path: '/lectures', screen: Screen }]);
    render(<RouterView routes={routes} syncHistory={false} />);
    // This `act` is synchronous and awaits nothing, so the text can be there only if the first
    // draw already had the code.
    act(() => void routes.navigate('/lectures'));
    expect(screen.getByText('the lectures')).toBeTruthy();
  });

  it('preloads once however often it is asked and never rejects', async () => {
    const loader = vi.fn(() => Promise.reject(new Error('offline')));
    const Screen = lazyScreen(loader);
    // Two overlapping calls and a later one after the failure add up to a single loader call. The
    // awaits would throw here if `preload` passed the rejection on.
    await Promise.all([Screen.preload(), Screen.preload()]);
    await Screen.preload();
    expect(loader).toHaveBeenCalledOnce();
  });
});

describe('preloadScreen', () => {
  it('loads the code of a lazy screen and passes over a screen that is already here', async () => {
    const loader = vi.fn(() => Promise.resolve(loaded));
    await preloadScreen(lazyScreen(loader));
    // A plain component has no `preload`, so this resolves without loading and the one counted
    // call is the lazy screen's.
    await preloadScreen(() => <p>plain</p>);
    expect(loader).toHaveBeenCalledOnce();
  });
});
