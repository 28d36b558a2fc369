import { useId } from 'react';
import { IMaskInput } from 'react-imask';
import { Spinner } from './spinner';
import './course-code-input.css';

/**
 * The one formatter of course codes: three characters of [A-z], a space, three digits. Eager, so
 * the space appears as soon as the third character is typed.
 */
export const codeMask = {
  mask: '### @@@',
  definitions: { '#': /[A-z]/, '@': /[0-9]/ },
  eager: true,
  lazy: true,
} as const;

export interface CourseCodeInputProps {
  /** The code as the mask left it; owners remove the space and upper-case it themselves. */
  value: string;
  onChange(value: string): void;
  busy?: boolean;
}

/** A one-line field for a course code such as GNS 111. */
export function CourseCodeInput({ value, onChange, busy = false }: CourseCodeInputProps) {
  const id = useId();
  return (
    <div className="course-code-input">
      <label className="course-code-input__label" htmlFor={id}>
        Course Code
      </label>
      <div className="course-code-input__row">
        <IMaskInput
          {...codeMask}
          id={id}
          className="course-code-input__field"
          placeholder="e.g. GNS111"
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          value={value}
          onAccept={(text: string) => onChange(text)}
        />
        {busy && (
          <span className="course-code-input__busy">
            <Spinner />
          </span>
        )}
      </div>
    </div>
  );
}
