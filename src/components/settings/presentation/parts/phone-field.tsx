import { useState } from 'react';
import type { AppendFlags, MaskedDynamic } from 'imask';
import { IMaskInput } from 'react-imask';
import { ProfileForm } from '../../data/models/profile-form';

// Typed digits are grouped 3-4-3; a stored number first shows grouped 3-3-4. Both keep the same digits.
const TYPED = '### #### ###';
const STORED = '### ### ####';

/**
 * The mask of the field: the stored form while the number stands as it was opened (or as pasted),
 * the typing form from the first typed digit on.
 */
function phoneMask(storedForm: boolean) {
  return {
    mask: [
      { mask: TYPED, definitions: { '#': /[0-9]/ } },
      { mask: STORED, definitions: { '#': /[0-9]/ } },
    ],
    dispatch: (_appended: string, masked: MaskedDynamic, flags: AppendFlags) => {
      const [typed, stored] = masked.compiledMasks;
      if (flags.input) return typed;
      return masked.currentMask ?? (storedForm ? stored : typed);
    },
    // The number after the country code never starts with the trunk 0.
    prepareChar: (char: string, masked: { unmaskedValue: string }) =>
      masked.unmaskedValue === '' && char === '0' ? '' : char,
  };
}

export interface PhoneFieldProps {
  id: string;
  /** The digits after "+234". */
  digits: string;
  onDigits(digits: string): void;
}

/** Ten digits after a "+234 " that is only shown; a trunk 0 or a pasted country code is dropped. */
export function PhoneField({ id, digits, onDigits }: PhoneFieldProps) {
  // Decided once: only a whole stored number is shown in its own grouping.
  const [mask] = useState(() => phoneMask(ProfileForm.phoneText(digits) !== digits));
  return (
    <span className="profile-field__box">
      <span className="profile-field__prefix" aria-hidden>
        +234{' '}
      </span>
      <IMaskInput
        {...mask}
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
