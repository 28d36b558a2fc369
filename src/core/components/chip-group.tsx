import { Chip } from './chip';
import './chip.css';

export interface ChipChoice<T> {
  label: string;
  value: T;
}

export interface ChipGroupProps<T> {
  /** Names the group for assistive technology, e.g. "Courses". */
  label: string;
  choices: readonly ChipChoice<T>[];
  /** The chosen value; compared with `Object.is`. */
  selected: T;
  onSelect: (value: T) => void;
}

/** One choice out of a row of chips that scrolls sideways, e.g. a filter by course. */
export function ChipGroup<T>({ label, choices, selected, onSelect }: ChipGroupProps<T>) {
  return (
    <div className="chip-group" role="group" aria-label={label}>
      {choices.map((choice) => (
        <Chip
          key={choice.label}
          label={choice.label}
          selected={Object.is(choice.value, selected)}
          onPressed={() => onSelect(choice.value)}
        />
      ))}
    </div>
  );
}
