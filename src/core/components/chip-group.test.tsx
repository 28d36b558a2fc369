/*
 * Tests the chips through their accessible roles and pressed state rather than their CSS classes.
 * A small stateful wrapper feeds each selection back into ChipGroup, as a real screen would, while
 * a spy records the values reported.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { Chip } from './chip';
import { ChipGroup } from './chip-group';

afterEach(cleanup);

const choices = [
  { label: 'All', value: null },
  { label: 'CSC201', value: 'csc201' },
  { label: 'CSC203', value: 'csc203' },
];

/**
 * ChipGroup keeps no selection itself, so without this state a tap would be reported but no chip
 * would change.
 */
function Filter({ onSelect }: { onSelect: (value: string | null) => void }) {
  const [selected, setSelected] = useState<string | null>(null);
  return (
    <ChipGroup
      label="Courses"
      choices={choices}
      selected={selected}
      onSelect={(value) => {
        setSelected(value);
        onSelect(value);
      }}
    />
  );
}

/**
 * Returns the labels of all pressed chips, so a second chip left pressed would fail the
 * comparison.
 */
const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((chip) => chip.getAttribute('aria-pressed') === 'true')
    .map((chip) => chip.textContent);

it('marks exactly the chosen chip as pressed, by tap or keyboard', async () => {
  const user = userEvent.setup();
  const onSelect = vi.fn();
  render(<Filter onSelect={onSelect} />);
  expect(screen.getByRole('group', { name: 'Courses' })).toBeTruthy();
  expect(pressed()).toEqual(['All']);
  await user.click(screen.getByRole('button', { name: 'CSC203' }));
  expect(pressed()).toEqual(['CSC203']);
  // The click left the focus on CSC203, so Shift+Tab moves it back to CSC201, which Enter then
  // activates.
  await user.tab({ shift: true });
  await user.keyboard('{Enter}');
  expect(pressed()).toEqual(['CSC201']);
  expect(onSelect.mock.calls).toEqual([['csc203'], ['csc201']]);
});

it('is a plain label without an action', () => {
  render(<Chip label="Pending" />);
  expect(screen.getByText('Pending').tagName).toBe('SPAN');
  expect(screen.queryByRole('button')).toBeNull();
});
