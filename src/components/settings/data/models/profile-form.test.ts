import { describe, expect, it } from 'vitest';
import { ProfileForm } from './profile-form';

describe('the username check', () => {
  it.each([
    ['', 'Username cannot be empty'],
    ['ab', 'Username must be at least 3 characters'],
    ['a'.repeat(16), 'Username must be less than 15 characters'],
    ['a'.repeat(15), null],
    ['ada.obi', "Your username can only contain letters, numbers and '_'"],
    ['ada obi', "Your username can only contain letters, numbers and '_'"],
    ['Ada_Obi2', null],
  ])('%j: %s', (text, message) => {
    expect(ProfileForm.username(text)).toBe(message);
  });
});

describe('the graduation year, in 2026', () => {
  it.each([
    ['', null],
    ['203', 'Graduation year must be 4 digits'],
    ['20301', 'Graduation year must be 4 digits'],
    ['2012', 'Graduation year must be greater than 2013'],
    ['2013', null],
    ['2033', null],
    ['2034', 'Graduation year must be less than 2033'],
  ])('%j: %s', (text, message) => {
    expect(ProfileForm.graduationYear(text, 2026)).toBe(message);
  });
});

describe('the phone', () => {
  it.each([
    ['803 1234 567', '8031234567'],
    ['08031234567', '8031234567'],
    ['+234 803 123 4567', '8031234567'],
    ['2348031234567', '8031234567'],
    ['2345678901', '2345678901'],
    ['80312', '80312'],
    ['803123456789', '8031234567'],
  ])('%j keeps %s', (text, digits) => {
    expect(ProfileForm.phoneDigits(text)).toBe(digits);
  });

  it('shows stored ten digits in groups of 3, 3 and 4', () => {
    expect(ProfileForm.phoneText('8031234567')).toBe('803 123 4567');
    expect(ProfileForm.phoneText('80312')).toBe('80312');
  });

  it.each([
    ['Ada', null],
    ['  ', 'Name is required'],
  ])('the name %j: %s', (text, message) => {
    expect(ProfileForm.name(text)).toBe(message);
  });
});
