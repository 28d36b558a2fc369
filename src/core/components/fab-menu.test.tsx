/*
 * Drives the floating menu as a user would and checks roles, focus and callbacks instead of
 * styles. Clicks and keys go through user-event, which moves focus as a browser does; the outside
 * press is a bare pointer event. Each test renders its own menu with fresh mocks.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { FabMenu } from './fab-menu';

// Without unmounting, a menu left by an earlier test would make the single-element role queries
// fail.
afterEach(cleanup);

const items = (onClass = vi.fn(), onUnion = vi.fn()) => [
  { label: 'Class', onSelect: onClass },
  { label: 'Union', onSelect: onUnion },
];

it('shows nothing without choices', () => {
  render(<FabMenu label="New alert" items={[]} />);
  expect(screen.queryByRole('button')).toBeNull();
});

it('opens its menu on a tap and runs the choice, closing the menu', async () => {
  const user = userEvent.setup();
  const onUnion = vi.fn();
  render(<FabMenu label="New alert" items={items(vi.fn(), onUnion)} />);
  const fab = screen.getByRole('button', { name: 'New alert' });
  expect(fab.getAttribute('aria-expanded')).toBe('false');
  await user.click(fab);
  expect(fab.getAttribute('aria-expanded')).toBe('true');
  expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Class', 'Union']);
  await user.click(screen.getByRole('menuitem', { name: 'Union' }));
  expect(onUnion).toHaveBeenCalledOnce();
  expect(screen.queryByRole('menu')).toBeNull();
});

it('works from the keyboard: focus on the first choice, arrows wrap, Escape gives focus back', async () => {
  const user = userEvent.setup();
  const onClass = vi.fn();
  render(<FabMenu label="New alert" items={items(onClass)} />);
  await user.tab();
  await user.keyboard('{Enter}');
  expect(document.activeElement?.textContent).toBe('Class');
  await user.keyboard('{ArrowDown}');
  expect(document.activeElement?.textContent).toBe('Union');
  // Two entries, focus at index 1: (2 + 2) % 2 = 0, so focus wraps to the first.
  await user.keyboard('{ArrowDown}');
  expect(document.activeElement?.textContent).toBe('Class');
  // From index 0, (-1 + 2) % 2 = 1. Adding the length first keeps the remainder from going
  // negative.
  await user.keyboard('{ArrowUp}');
  expect(document.activeElement?.textContent).toBe('Union');
  await user.keyboard('{Escape}');
  expect(screen.queryByRole('menu')).toBeNull();
  expect(document.activeElement).toBe(screen.getByRole('button', { name: 'New alert' }));
  // Escape left focus on the button, so the first Enter reopens the menu and the second picks the
  // newly focused first entry.
  await user.keyboard('{Enter}');
  await user.keyboard('{Enter}');
  expect(onClass).toHaveBeenCalledOnce();
});

it('closes on a press outside it', async () => {
  const user = userEvent.setup();
  render(
    <div>
      <p>Feed</p>
      <FabMenu label="New alert" items={items()} />
    </div>,
  );
  await user.click(screen.getByRole('button', { name: 'New alert' }));
  // Only the press is sent, with no release or click, so the menu has to close on pointerdown
  // itself.
  fireEvent.pointerDown(screen.getByText('Feed'));
  expect(screen.queryByRole('menu')).toBeNull();
});
