/*
 * Drives SwipeActionsRow through simulated touch drags, clicks and key presses, and reads its
 * state back from the inline transform. The row under test has two actions, so fully open means 2
 * × 80 = 160 px to the left and closed means 0. Drags run on fake timers because the helper
 * advances the clock between moves, while the keyboard test stays on real ones.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { SWIPE_ACTION_WIDTH, SwipeActionsRow } from './swipe-actions-row';

beforeAll(() => {
  // jsdom has no pointer capture; the gesture library asks for it on every press.
  Element.prototype.setPointerCapture ??= () => {};
  // Assigning with ??= keeps a real implementation if the environment has one.
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
});

// Real timers are restored here so that a drag test's frozen clock does not carry over into the
// keyboard test, which waits on user-event.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderRow(onOpenTile = vi.fn(), onDelete = vi.fn(), onShare = vi.fn()) {
  render(
    <SwipeActionsRow
      actions={[
        { label: 'Share', onAction: onShare },
        { label: 'Delete', onAction: onDelete, danger: true },
      ]}
    >
      <button type="button" onClick={onOpenTile}>
        Exam moved
      </button>
    </SwipeActionsRow>,
  );
  // The row puts its children straight into the sliding element, so the tile's parent is the node
  // that carries the transform.
  const content = screen.getByText('Exam moved').parentElement!;
  return { content, onOpenTile, onDelete, onShare };
}

/** A slow horizontal drag of the row by dx pixels, in steps. */
function drag(element: HTMLElement, dx: number) {
  // The same pointerId runs through press, moves and release, so they count as one gesture.
  const at = { pointerId: 1, pointerType: 'touch', buttons: 1, clientY: 20 };
  fireEvent.pointerDown(element, { ...at, clientX: 300 });
  for (let step = 1; step <= 10; step++) {
    // Ten steps of 50 ms keep the drag slow: 120 px is 12 px a step, or 0.24 px/ms, under the
    // flick limit of 0.5. Distance alone then decides whether the row opens.
    vi.advanceTimersByTime(50);
    fireEvent.pointerMove(element, { ...at, clientX: 300 + (dx * step) / 10 });
  }
  vi.advanceTimersByTime(50);
  fireEvent.pointerUp(element, { ...at, buttons: 0, clientX: 300 + dx });
}

const shift = (content: HTMLElement) => content.style.transform;

// Half of the 160 px reveal is 80, so -120 passes it and snaps to -160, while -60 falls short and
// returns to 0. A drag to the right is held at the bound of 0.
it.each([
  { name: 'a drag past half the actions opens the row', dx: -120, open: true },
  { name: 'a short drag springs back', dx: -60, open: false },
  { name: 'a drag the other way does nothing', dx: 120, open: false },
])('$name', ({ dx, open }) => {
  vi.useFakeTimers();
  const { content } = renderRow();
  drag(content, dx);
  expect(shift(content)).toBe(open ? `translateX(-${2 * SWIPE_ACTION_WIDTH}px)` : 'translateX(0px)');
});

it('stays open through the click that ends the drag, and closes on a tap without opening the tile', () => {
  vi.useFakeTimers();
  const { content, onOpenTile } = renderRow();
  drag(content, -150);
  // This click still finds the drag mark set, so the row swallows it, clears the mark and stays
  // open.
  fireEvent.click(screen.getByText('Exam moved'));
  expect(shift(content)).toBe(`translateX(-${2 * SWIPE_ACTION_WIDTH}px)`);
  // Touch browsers send no click after a swipe; the next tap starts with a press.
  fireEvent.pointerDown(screen.getByText('Exam moved'), { pointerId: 2, pointerType: 'touch', buttons: 1 });
  fireEvent.click(screen.getByText('Exam moved'));
  expect(onOpenTile).not.toHaveBeenCalled();
  expect(shift(content)).toBe('translateX(0px)');
  // With the row closed and no drag marked, the click is let through to the tile.
  fireEvent.click(screen.getByText('Exam moved'));
  expect(onOpenTile).toHaveBeenCalledOnce();
});

it('reaches its actions by keyboard, opening while one has focus and closing on Escape', async () => {
  const user = userEvent.setup();
  const { content, onDelete } = renderRow();
  await user.tab();
  expect(document.activeElement).toBe(screen.getByText('Exam moved'));
  expect(shift(content)).toBe('translateX(0px)');
  await user.tab();
  // Share takes focus first and opens the row; moving on to Delete keeps focus inside the row, so
  // the blur does not close it.
  await user.tab();
  expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Delete' }));
  expect(shift(content)).toBe(`translateX(-${2 * SWIPE_ACTION_WIDTH}px)`);
  await user.keyboard('{Escape}');
  expect(shift(content)).toBe('translateX(0px)');
  // Escape shifts the row but leaves focus on Delete, so Enter still presses it.
  await user.keyboard('{Enter}');
  expect(onDelete).toHaveBeenCalledOnce();
});

it('runs the action tapped and closes the row', () => {
  vi.useFakeTimers();
  const { content, onShare, onDelete } = renderRow();
  drag(content, -150);
  // The action buttons are siblings of the sliding element, so its click capture does not swallow
  // this click even though a drag has just ended.
  fireEvent.click(screen.getByRole('button', { name: 'Share' }));
  expect(onShare).toHaveBeenCalledOnce();
  expect(onDelete).not.toHaveBeenCalled();
  expect(shift(content)).toBe('translateX(0px)');
});

it('is a plain row without actions', () => {
  render(
    <SwipeActionsRow actions={[]}>
      <p>Union news</p>
    </SwipeActionsRow>,
  );
  // With no actions the reveal is 0 and the children are returned without any wrapper, which makes
  // the parent the test's own container.
  expect(screen.getByText('Union news').parentElement!.className).not.toContain('swipe-row');
  expect(screen.queryByRole('button')).toBeNull();
});
