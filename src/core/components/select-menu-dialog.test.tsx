/*
 * Opens the select sheet on a route manager built afresh for each test and answers it by tapping a
 * row or the barrier. The promise from openMenu settles with that answer, so each test that needs
 * it acts first and awaits afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry, RouteManager, RouterView } from '../../platform/kit';
import { SelectMenuDialog } from './select-menu-dialog';

const items = [
  { label: 'Medical Physics', value: 'p1' },
  { label: 'Geophysics', value: 'p2' },
  { label: 'Physics', value: 'd1' },
];

let routes: RouteManager;

beforeEach(() => {
  routes = new RouteManager(new Registry());
  routes.setRoutes([{ path: '/home', screen: () => <p>home</p> }]);
  void routes.navigate('/home');
  render(<RouterView routes={routes} syncHistory={false} />);
});

afterEach(cleanup);

/**
 * Returns the promise without awaiting it, because it stays pending until the sheet is answered;
 * act makes the sheet appear before the test goes on.
 */
function open(isCurrent?: (value: string) => boolean) {
  let pending!: Promise<string | undefined>;
  act(() => {
    pending = SelectMenuDialog.openMenu(items, 'Select your program', isCurrent, routes);
  });
  return pending;
}

describe('SelectMenuDialog.openMenu', () => {
  it('lists the items in order and completes with the tapped one', async () => {
    const chosen = open();
    expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual(items.map((i) => i.label));
    act(() => fireEvent.click(screen.getByText('Geophysics')));
    await expect(chosen).resolves.toBe('p2');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('completes with nothing when dismissed by a tap outside', async () => {
    const chosen = open();
    act(() => fireEvent.click(screen.getByTestId('overlay-barrier')));
    await expect(chosen).resolves.toBeUndefined();
  });

  it('marks every item the test calls current', () => {
    // Matches p1 and d1, hence two marks; the sheet is never answered, so its promise is dropped.
    void open((value) => value !== 'p2');
    expect(screen.getAllByLabelText('Current')).toHaveLength(2);
    // The label's parent is the row's button, which would also hold the mark.
    expect(screen.getByText('Geophysics').parentElement?.querySelector('[aria-label="Current"]')).toBeNull();
  });
});
