/*
 * Drives the pull-to-refresh box with synthetic touches, the keyboard and mouse clicks. Most cases
 * go through setUp, which renders a box around a mock refresh, and pull, which plays a whole drag;
 * they then check the mock's calls and the spinner.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { PULL_TO_REFRESH_PX, PullToRefresh } from './pull-to-refresh';

afterEach(cleanup);

function setUp(refresh = vi.fn(async () => {})) {
  render(
    <PullToRefresh onRefresh={refresh} label="Alerts">
      <p>First alert</p>
    </PullToRefresh>,
  );
  const box = screen.getByLabelText('Alerts');
  return { box, refresh };
}

/** A finger pulling the box down by dy pixels. */
function pull(box: HTMLElement, dy: number) {
  // The same identifier in each event makes the sequence read as one finger.
  const touch = (y: number) => [{ identifier: 1, target: box, clientX: 100, clientY: y }];
  fireEvent.touchStart(box, { touches: touch(100), targetTouches: touch(100), changedTouches: touch(100) });
  // Five even steps: for a dy of 148 the finger goes from 100 to 129.6 first and ends at 248.
  for (let step = 1; step <= 5; step++) {
    const y = 100 + (dy * step) / 5;
    fireEvent.touchMove(box, { touches: touch(y), targetTouches: touch(y), changedTouches: touch(y) });
  }
  fireEvent.touchEnd(box, { touches: [], targetTouches: [], changedTouches: touch(100 + dy) });
}

// The indicator moves at half the finger's pace.
const far = (PULL_TO_REFRESH_PX + 10) * 2;

it('refreshes on a pull from the top and spins until the refresh ends', async () => {
  // Replaced by the promise's resolve once the refresh starts, so the test decides when it ends.
  let finish: () => void = () => {};
  const { box, refresh } = setUp(vi.fn(() => new Promise<void>((resolve) => (finish = resolve))));
  pull(box, far);
  expect(refresh).toHaveBeenCalledOnce();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(box.getAttribute('aria-busy')).toBe('true');
  // The first refresh is still pending, so this pull must be dropped.
  pull(box, far);
  expect(refresh).toHaveBeenCalledOnce();
  await act(async () => finish());
  expect(screen.queryByRole('progressbar')).toBeNull();
  pull(box, far);
  expect(refresh).toHaveBeenCalledTimes(2);
});

// A pull of 64 is damped to 32, short of the threshold of 64; an upward one is clamped to 0; the
// last is long enough but starts with the box scrolled.
it.each([
  { name: 'a short pull', dy: PULL_TO_REFRESH_PX, scrollTop: 0 },
  { name: 'a pull upwards', dy: -far, scrollTop: 0 },
  { name: 'a pull that starts below the top', dy: far, scrollTop: 40 },
])('does not refresh on $name', ({ dy, scrollTop }) => {
  const { box, refresh } = setUp();
  // Set before the pull, because the scroll position is read at the drag's first event.
  box.scrollTop = scrollTop;
  pull(box, dy);
  expect(refresh).not.toHaveBeenCalled();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

it('refreshes from the keyboard with the Refresh button, and survives a failed refresh', async () => {
  const user = userEvent.setup();
  const { refresh } = setUp(vi.fn(async () => Promise.reject(new Error('offline'))));
  await user.tab();
  expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Refresh' }));
  await user.keyboard('{Enter}');
  expect(refresh).toHaveBeenCalledOnce();
  // Lets the rejection run through the component's catch and finally before the spinner is
  // checked.
  await act(async () => {});
  expect(screen.queryByRole('progressbar')).toBeNull();
});

it('lets a mouse click reach what it holds, but not the click that ends a pull', async () => {
  const clicked = vi.fn();
  render(
    <PullToRefresh onRefresh={async () => {}} label="Cards">
      <button type="button" onClick={clicked}>
        Card
      </button>
    </PullToRefresh>,
  );
  await userEvent.click(screen.getByRole('button', { name: 'Card' }));
  expect(clicked).toHaveBeenCalledOnce();
  // Damped to 20, too short to refresh, yet enough to mark the box as pulled.
  pull(screen.getByLabelText('Cards'), 40);
  // Touch events fired by hand bring no click, so the one that would end the pull is sent here,
  // before the 400 ms timer clears the mark.
  fireEvent.click(screen.getByRole('button', { name: 'Card' }), { detail: 1 });
  expect(clicked).toHaveBeenCalledOnce();
});
