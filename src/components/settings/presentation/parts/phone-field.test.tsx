/*
 * Checks the two groupings of the phone field, 3-3-4 for a stored number and 3-4-3 for typed
 * digits, through a small parent that holds the digits as state.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { ProfileForm } from '../../data/models/profile-form';
import { PhoneField } from './phone-field';

afterEach(cleanup);

/**
 * Feeds accepted digits back as the field's value, and prints them unformatted so the test can
 * compare them with the grouped text.
 */
function Field({ stored }: { stored: string }) {
  const [digits, setDigits] = useState(stored);
  return (
    <>
      <label htmlFor="phone">Phone</label>
      <PhoneField id="phone" digits={digits} onDigits={setDigits} />
      <output data-testid="digits">{digits}</output>
    </>
  );
}

const field = () => screen.getByLabelText<HTMLInputElement>('Phone');

it.each([
  ['8031234567', '803 123 4567'],
  ['80312', '803 12'],
  ['', ''],
])('opens the stored number %j as %j', (stored, shown) => {
  render(<Field stored={stored} />);
  expect(field().value).toBe(shown);
  // Only a full ten-digit number must also match `phoneText`.
  if (stored.length === 10) expect(field().value).toBe(ProfileForm.phoneText(stored));
});

it('groups typed digits 3-4-3 and keeps the same digits', () => {
  render(<Field stored="" />);
  fireEvent.input(field(), { target: { value: '8031234567' } });
  expect(field().value).toBe('803 1234 567');
  expect(screen.getByTestId('digits').textContent).toBe('8031234567');
});
