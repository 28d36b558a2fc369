/*
 * Drives GlobalPage through a real route stack with a rendered router view, so each check sees
 * both the text on screen and the entries on the stack. Every test starts from a single home page,
 * and the busy dialogs open above it. The checks keep apart the inline flag, the full-screen flag
 * and the progress value, and follow which dialog a stop removes.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry, RouteManager, RouterView } from '../../platform/kit';
import { GlobalPage } from './global-page';
import { busyViews } from '../components/dialogs/busy-views';

describe('GlobalPage', () => {
  let routes: RouteManager;
  let page: GlobalPage;

  beforeEach(() => {
    routes = new RouteManager(new Registry());
    routes.setRoutes([{ path: '/home', screen: () => <p>home</p> }]);
    void routes.navigateFirst('/home');
    page = new GlobalPage(busyViews, routes);
    render(<RouterView routes={routes} syncHistory={false} />);
  });
  // Unmounts the view, so text left by one test cannot satisfy or break a text query in the next.
  afterEach(cleanup);

  it.each([
    [undefined, 'Loading...'],
    ['Deleting...', 'Deleting...'],
  ])('startFullLoading(%j) shows %j in a dialog that stopFullLoading closes', (text, shown) => {
    act(() => page.startFullLoading(text));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(routes.top?.kind).toBe('dialog');
    expect(routes.top?.barrierDismissible).toBe(false);
    expect(routes.top?.backDismissible).toBe(false);

    act(() => page.stopFullLoading());
    expect(screen.queryByText(shown)).toBeNull();
    expect(routes.stack.map((entry) => entry.path)).toEqual(['/home']);
    expect(page.loading).toBe(false);
  });

  it('counts the full-screen flag as loading but not as just loading', () => {
    act(() => page.startFullLoading());
    expect([page.loading, page.justLoading]).toEqual([true, false]);
    act(() => page.stopFullLoading());
    page.startLoading();
    expect([page.loading, page.justLoading]).toEqual([true, true]);
    page.stopLoading();
    expect([page.loading, page.justLoading]).toEqual([false, false]);
  });

  it('shows upload progress, and stopLoading resets what the open dialog shows', () => {
    act(() => page.startFullProgress());
    // The progress dialog sets neither busy flag, so loading stays false although a dialog covers
    // the page.
    expect(page.loading).toBe(false);
    expect(screen.getByText('0%')).toBeTruthy();
    act(() => page.updateProgress(0.5));
    expect(screen.getByText('50%')).toBeTruthy();

    // Resets the progress value the open dialog is drawn from, so 50% falls back to 0%, but takes
    // no route off the stack.
    act(() => page.stopLoading());
    expect(screen.getByText('0%')).toBeTruthy();
    expect(routes.top?.kind).toBe('dialog');
  });

  it('keeps the busy dialogs open on the system back action', () => {
    act(() => page.startFullProgress());
    act(() => void routes.systemBack());
    expect(routes.top?.kind).toBe('dialog');
    act(() => page.stopFullLoading());
    expect(routes.top?.kind).toBe('page');
    expect(page.progress.value).toBe(0);
  });

  it('closes its own dialog, not one opened above it meanwhile', () => {
    act(() => page.startFullLoading('Saving Changes...'));
    // Now the top entry is not the page's own, so closing whatever is on top would remove the
    // wrong dialog.
    act(() => void routes.openDialog(() => <p>above</p>));
    act(() => page.stopFullLoading());
    expect(screen.queryByText('Saving Changes...')).toBeNull();
    expect(screen.getByText('above')).toBeTruthy();
    expect(routes.stack.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
  });

  it('closes nothing when no dialog of its own is open', () => {
    // Opened directly on the routes, this dialog was never remembered by the page, so the stop
    // finds nothing to remove.
    act(() => void routes.openDialog(() => <p>other</p>));
    act(() => page.stopFullLoading());
    expect(screen.getByText('other')).toBeTruthy();
  });
});
