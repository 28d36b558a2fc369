/*
 * Renders the widget in its loading, loaded, error and empty states and checks what the user sees
 * and how often refresh is called. The empty state is driven by simulated touches, with a promise
 * held open to observe the spinner while the refresh is under way.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { EmptyState, ErrorState, LoadedState, LoadingState } from '../models/data-state-model';
import { DataStateWidget } from './data-state-widget';

afterEach(cleanup);

/** A finger pulling the list down from y 10 to y 10 + dy. */
function pull(list: HTMLElement, dy: number) {
  // One finger keeps the same identifier through the gesture, so the events read as a single touch
  // that moves only vertically.
  const at = (y: number) => [{ identifier: 1, target: list, clientX: 50, clientY: y }];
  fireEvent.touchStart(list, { touches: at(10), targetTouches: at(10), changedTouches: at(10) });
  fireEvent.touchMove(list, {
    touches: at(10 + dy),
    targetTouches: at(10 + dy),
    changedTouches: at(10 + dy),
  });
  // A lifted finger is no longer among the active touches; its last position is found in
  // changedTouches alone.
  fireEvent.touchEnd(list, { touches: [], targetTouches: [], changedTouches: at(10 + dy) });
}

const builder = (data: string[]) => (
  <ul>
    {data.map((item) => (
      <li key={item}>{item}</li>
    ))}
  </ul>
);

it('shows a spinner while loading and the built data once loaded', () => {
  const { rerender } = render(
    <DataStateWidget state={new LoadingState<string[]>()} builder={builder} refresh={async () => {}} />,
  );
  expect(screen.getByRole('progressbar')).toBeTruthy();
  rerender(
    <DataStateWidget state={new LoadedState(['a', 'b'])} builder={builder} refresh={async () => {}} />,
  );
  expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['a', 'b']);
});

it('shows the error with "Retry", which refreshes once per tap', () => {
  const refresh = vi.fn(async () => {});
  render(
    <DataStateWidget state={new ErrorState<string[]>('No connection')} builder={builder} refresh={refresh} />,
  );
  expect(screen.getByText('No connection')).toBeTruthy();
  fireEvent.click(screen.getByText('Retry'));
  // The second tap shows that the button stays usable after a refresh.
  fireEvent.click(screen.getByText('Retry'));
  expect(refresh).toHaveBeenCalledTimes(2);
});

it('lets a short empty list be pulled down and spins until the refresh completes', async () => {
  // The resolver is kept outside the promise, so the test decides when the refresh ends and can
  // check the spinner before that.
  let finish: () => void = () => {};
  const refresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(
    <DataStateWidget state={new EmptyState<string[]>('Nothing yet')} builder={builder} refresh={refresh} />,
  );
  const list = screen.getByTestId('data-state-empty');
  expect(screen.getByText('Nothing yet')).toBeTruthy();
  pull(list, 200);
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('progressbar')).toBeTruthy();
  // Awaiting act lets the code that waits for the refresh run and render before the spinner is
  // looked for again.
  await act(async () => finish());
  expect(screen.queryByRole('progressbar')).toBeNull();
});

it('does not refresh on a short pull', () => {
  const refresh = vi.fn(async () => {});
  render(
    <DataStateWidget state={new EmptyState<string[]>('Nothing yet')} builder={builder} refresh={refresh} />,
  );
  const list = screen.getByTestId('data-state-empty');
  // A 20 pixel pull stays below the refresh threshold, while the 200 of the previous test passes
  // it.
  pull(list, 20);
  expect(refresh).not.toHaveBeenCalled();
});
