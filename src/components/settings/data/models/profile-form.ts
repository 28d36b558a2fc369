const USERNAME = /^[a-zA-Z0-9_]{3,15}$/;
const PHONE_DIGITS = 10;
const FIRST_YEAR = 2013;
const YEARS_AHEAD = 7;

/** The checks of the profile form; each gives the field's message, or null when it is valid. */
export const ProfileForm = {
  name(text: string): string | null {
    return text.trim() === '' ? 'Name is required' : null;
  },

  username(text: string): string | null {
    if (text === '') return 'Username cannot be empty';
    if (text.length < 3) return 'Username must be at least 3 characters';
    if (text.length > 15) return 'Username must be less than 15 characters';
    if (!USERNAME.test(text)) return "Your username can only contain letters, numbers and '_'";
    return null;
  },

  /** Empty is valid: nothing is written for it. */
  graduationYear(text: string, currentYear: number): string | null {
    if (text === '') return null;
    if (!/^\d{4}$/.test(text)) return 'Graduation year must be 4 digits';
    const year = Number.parseInt(text, 10);
    if (year < FIRST_YEAR) return `Graduation year must be greater than ${FIRST_YEAR}`;
    const last = currentYear + YEARS_AHEAD;
    if (year > last) return `Graduation year must be less than ${last}`;
    return null;
  },

  /**
   * The ten digits after "+234": a pasted country code (+234 or 234) or a trunk 0 goes, never a
   * digit of the number itself.
   */
  phoneDigits(text: string): string {
    let digits = text.replace(/\D/g, '');
    if (digits.length > PHONE_DIGITS && digits.startsWith('234')) digits = digits.slice(3);
    if (digits.startsWith('0')) digits = digits.replace(/^0+/, '');
    return digits.slice(0, PHONE_DIGITS);
  },

  /** The stored ten digits grouped 3-3-4, as the form first shows them. */
  phoneText(stored: string): string {
    return stored.length === PHONE_DIGITS
      ? `${stored.slice(0, 3)} ${stored.slice(3, 6)} ${stored.slice(6)}`
      : stored;
  },
};
