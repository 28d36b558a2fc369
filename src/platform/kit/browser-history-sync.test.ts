/*
 * Drives a real RouteManager and the test window's history together, checking that the URL follows
 * the top page and that browser back is turned into a pop of the route stack. Each test attaches
 * the sync, navigates, goes back through the browser and compares the stack, the path and the
 * number of history entries. The window is shared by the tests, so its state is reset before each
 * one and the listeners are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistorySync } from './browser-history-sync';
import { Registry } from './registry';
import { RouteManager } from './route-manager';

const Screen = () => null;
let routes: RouteManager;
let detach: (() => void) | undefined;

function popped(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

async function browserBack(): Promise<void> {
  // The wait is set up before going back, because popstate fires some time after `back()` returns.
  // The sync attached earlier, so its own listener has already run when this promise resolves.
  const done = popped();
  window.history.back();
  await done;
}

const paths = () => routes.stack.map((entry) => entry.path);

beforeEach(() => {
  // Clears a guard mark left by the test before; `attach` would read it as a guard already in
  // place and push none.
  window.history.replaceState(null, '', '/');
  routes = new RouteManager(new Registry());
  routes.setRoutes([
    { path: '/home', screen: Screen },
    { path: '/lectures/:day', screen: Screen },
  ]);
});

afterEach(() => {
  detach?.();
  detach = undefined;
});

describe('BrowserHistorySync', () => {
  it('shows the only page without a history entry to come back to', () => {
    void routes.navigate('/home');
    const before = window.history.length;
    detach = BrowserHistorySync.attach(routes);
    expect(window.location.pathname).toBe('/home');
    expect(window.history.length).toBe(before);
  });

  it('guards a poppable stack with one extra entry, so back pops the stack and stays in the app', async () => {
    detach = BrowserHistorySync.attach(routes);
    void routes.navigate('/home');
    const before = window.history.length;
    void routes.navigate('/lectures/1');
    void routes.navigate('/lectures/2');
    expect(window.location.pathname).toBe('/lectures/2');
    // The first push onto '/home' adds the guard entry; the second only rewrites that entry's URL,
    // so two navigations cost one entry.
    expect(window.history.length).toBe(before + 1);

    await browserBack();
    expect(paths()).toEqual(['/home', '/lectures/1']);
    expect(window.location.pathname).toBe('/lectures/1');

    await browserBack();
    expect(paths()).toEqual(['/home']);
    expect(window.location.pathname).toBe('/home');
  });

  it('shows the page under a dialog and closes the dialog on back', async () => {
    detach = BrowserHistorySync.attach(routes);
    void routes.navigate('/home');
    void routes.navigate('/lectures/3');
    const dialog = routes.openDialog(() => null);
    expect(window.location.pathname).toBe('/lectures/3');

    await browserBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(paths()).toEqual(['/home', '/lectures/3']);
  });

  it('runs an intercepting handler instead of popping, and keeps guarding the same page', async () => {
    detach = BrowserHistorySync.attach(routes);
    void routes.navigate('/home');
    void routes.navigate('/lectures/1');
    const handler = vi.fn();
    const release = routes.interceptBack(routes.top!, handler);

    await browserBack();
    expect(handler).toHaveBeenCalledOnce();
    expect(paths()).toEqual(['/home', '/lectures/1']);
    expect(window.location.pathname).toBe('/lectures/1');

    // The intercepted back used up the guard, but the stack still had two entries, so a new guard
    // was pushed. That is why this second back also reaches the stack.
    release();
    await browserBack();
    expect(paths()).toEqual(['/home']);
  });

  it('takes over a guard left by the same page before a reload instead of stacking another', () => {
    // Puts the mark in place by hand, as a reload would leave it, so that `attach` starts out
    // armed and replaces the entry.
    window.history.pushState({ 'kit-route': 'guard' }, '', '/lectures/1');
    void routes.navigate('/home');
    void routes.navigate('/lectures/1');
    const before = window.history.length;
    detach = BrowserHistorySync.attach(routes);
    expect(window.history.length).toBe(before);
    expect(window.history.state).toEqual({ 'kit-route': 'guard' });
  });

  it('stops following the stack and the back button once detached', async () => {
    const stop = BrowserHistorySync.attach(routes);
    void routes.navigate('/home');
    void routes.navigate('/lectures/1');
    stop();
    void routes.navigate('/lectures/2');
    expect(window.location.pathname).toBe('/lectures/1');
    // The browser still leaves the guard entry, but nobody listens, so the stack keeps its three
    // entries.
    await browserBack();
    expect(paths()).toEqual(['/home', '/lectures/1', '/lectures/2']);
  });
});
