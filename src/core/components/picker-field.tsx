/*
 * Lays a caller-formatted text and a native date or time input side by side in one box. It keeps
 * no state: a pick goes out through onPicked, and the field changes once the caller passes new
 * props.
 */
import { close } from 'ionicons/icons';
import type { ChangeEvent } from 'react';
import { Glyph } from './glyph';
import './picker-field.css';

export interface PickerFieldProps {
  label: string;
  /**
   * Shown as given and never derived from value, so the caller must keep the two in step.
   */
  text: string;
  type: 'date' | 'time';
  value: string;
  min?: string;
  max?: string;
  onPicked: (value: string) => void;
  /**
   * Without it no clear button is drawn, and the field cannot be emptied, because onChange drops
   * empty values.
   */
  onClear?: () => void;
}

/** A read-only field over a platform date or time picker, with an optional clear button. */
export function PickerField({ label, text, type, value, min, max, onPicked, onClear }: PickerFieldProps) {
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // A cleared or cancelled picker leaves the field as it was.
    if (event.target.value !== '') onPicked(event.target.value);
  };
  return (
    <div className="picker-field">
      <span aria-hidden>{label}</span>
      <span className="picker-field__box">
        <input className="picker-field__text" readOnly tabIndex={-1} value={text} aria-hidden />
        <input
          className="picker-field__picker"
          type={type}
          aria-label={label}
          value={value}
          min={min}
          max={max}
          onChange={onChange}
        />
        {onClear && (
          <button
            type="button"
            className="picker-field__clear"
            aria-label={`Clear ${label}`}
            onClick={(event) => {
              event.preventDefault();
              onClear();
            }}
          >
            <Glyph icon={close} size={20} />
          </button>
        )}
      </span>
    </div>
  );
}
