/*
 * Draws screens through `RouterView` and checks what the user and the reporter get when one throws
 * during render. Each test has a new route manager with one sound screen and `Fragile`, which
 * throws while the shared `broken` flag is set. The reporter is a spy placed in the process-wide
 * `screenErrorReports` and taken out again afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from './registry';
import { RouteManager } from './route-manager';
import { RouterView } from './router-view';
import { screenErrorReports } from './screen-error-reports';

let broken = true;
function Fragile() {
  if (broken) throw new Error('no lectures field');
  return <p>lectures drawn</p>;
}

let routes: RouteManager;
const reporter = vi.fn();

beforeEach(() => {
  broken = true;
  reporter.mockReset();
  screenErrorReports.use(reporter);
  routes = new RouteManager(new Registry());
  routes.setRoutes([
    { path: '/home', screen: () => <p>home drawn</p> },
    { path: '/lectures', screen: Fragile },
  ]);
  // React prints what a boundary catches; the test's own output stays readable.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  screenErrorReports.use(undefined);
  vi.restoreAllMocks();
});

describe('a screen that throws while drawing', () => {
  it('shows a message in its own page, leaves the others drawn, reports it, and goes back', () => {
    render(<RouterView routes={routes} syncHistory={false} />);
    act(() => void routes.navigate('/home'));
    // With two pages on the stack the boundary receives `onBack` and offers GO BACK. The next test
    // opens one page and gets TRY AGAIN instead.
    act(() => void routes.navigate('/lectures'));

    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    // `getByText` also finds hidden elements, so this shows that the covered home page is still
    // mounted.
    expect(screen.getByText('home drawn')).toBeTruthy();
    expect(reporter).toHaveBeenCalledOnce();
    expect((reporter.mock.calls[0]![0] as Error).message).toBe('no lectures field');
    expect(reporter.mock.calls[0]![1]).toContain('Fragile');

    fireEvent.click(screen.getByRole('button', { name: 'GO BACK' }));
    expect(routes.stack.map((entry) => entry.path)).toEqual(['/home']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers to try again when there is no page to go back to', () => {
    render(<RouterView routes={routes} syncHistory={false} />);
    act(() => void routes.navigate('/lectures'));
    expect(screen.queryByRole('button', { name: 'GO BACK' })).toBeNull();

    // Must come before the click: TRY AGAIN just clears the boundary's failed flag and draws the
    // children again, so a screen that is still broken would land in the failure view once more.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(screen.getByText('lectures drawn')).toBeTruthy();
  });

  it('survives a reporter that throws', () => {
    screenErrorReports.use(() => {
      throw new Error('reporter down');
    });
    render(<RouterView routes={routes} syncHistory={false} />);
    act(() => void routes.navigate('/lectures'));
    expect(screen.getByRole('alert')).toBeTruthy();
  });
});
