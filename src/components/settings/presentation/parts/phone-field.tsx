import { IMaskInput } from 'react-imask';
import { ProfileForm } from '../../data/models/profile-form';

const phoneMask = {
  mask: '### #### ###',
  definitions: { '#': /[0-9]/ },
  // The number after the country code never starts with the trunk 0.
  prepareChar: (char: string, masked: { unmaskedValue: string }) =>
    masked.unmaskedValue === '' && char === '0' ? '' : char,
} as const;

export interface PhoneFieldProps {
  id: string;
  /** The digits after "+234". */
  digits: string;
  onDigits(digits: string): void;
}

/** Ten digits after a "+234 " that is only shown; a trunk 0 or a pasted country code is dropped. */
export function PhoneField({ id, digits, onDigits }: PhoneFieldProps) {
  return (
    <span className="profile-field__box">
      <span className="profile-field__prefix" aria-hidden>
        +234{' '}
      </span>
      <IMaskInput
        {...phoneMask}
        id={id}
        className="profile-field__input"
        inputMode="tel"
        type="tel"
        unmask
        value={digits}
        onPaste={(event) => {
          event.preventDefault();
          onDigits(ProfileForm.phoneDigits(event.clipboardData.getData('text')));
        }}
        onAccept={(value: string) => {
          const next = ProfileForm.phoneDigits(value);
          if (next !== digits) onDigits(next);
        }}
      />
    </span>
  );
}
