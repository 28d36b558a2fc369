/*
 * Checks the switch inside a label, with a small host keeping its state, since a controlled input
 * would not stay turned otherwise.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { AppSwitch } from './app-switch';

afterEach(cleanup);

function Labelled() {
  const [on, setOn] = useState(true);
  return (
    <label>
      Allow Comments
      <AppSwitch checked={on} onChange={setOn} />
    </label>
  );
}

it('is a switch for assistive technology, named by its label, and turns by a tap on the label', () => {
  render(<Labelled />);
  const toggle = screen.getByRole('switch', { name: 'Allow Comments' });
  expect(toggle).toHaveProperty('checked', true);
  // The exact match also proves that an absent className adds nothing to the attribute.
  expect(toggle.className).toBe('app-switch');
  fireEvent.click(screen.getByText('Allow Comments'));
  expect(toggle).toHaveProperty('checked', false);
});
