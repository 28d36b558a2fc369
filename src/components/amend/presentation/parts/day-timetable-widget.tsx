/*
 * Edits one lecture directly in its LectureTimetableModel: picks and typing write to the model's
 * observables, and the observer shows the new values. Times are kept as text in the model and
 * turned into an hour and minute form for the picker. Deleting is left to the parent through
 * onDelete, which a timer calls once the button has been held long enough.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Times } from '../../../../config/extensions-times';
import type { TimeOfDay } from '../../../../config/time-of-day';
import { PickerField } from '../../../../core/components/picker-field';
import { SelectMenuDialog } from '../../../../core/components/select-menu-dialog';
import { AppMessages } from '../../../../core/services/app/app-messages';
import { usePageMessages } from '../../../../platform/kit';
import type { LectureTimetableModel } from '../../data/models/lecture-timetable-model';

/**
 * The menu offers no Sunday. The full day name is both what is shown and what is stored in the
 * model.
 */
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((day) => ({
  label: day,
  value: day,
}));
const LONG_PRESS_MS = 500;

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Hour 9 and minute 5 become "09:05", the padded 24-hour form a time input takes.
 */
const timeInput = ({ hour, minute }: TimeOfDay) => `${pad2(hour)}:${pad2(minute)}`;
/**
 * Takes the picker's "13:30" apart into hour 13 and minute 30, then lets Times.toKnownTime make
 * the text the model stores. The explicit radix also keeps the map index from being taken as one.
 */
const pickedTime = (value: string) => {
  const [hour, minute] = value.split(':').map((part) => Number.parseInt(part, 10));
  return Times.toKnownTime({ hour, minute });
};

function FieldError({ shown, text }: { shown: boolean; text: string }) {
  return shown ? <span className="amend-field-error">{text}</span> : null;
}

/**
 * number serves as the row's label and test id; it doesn't select the model.
 */
export interface DayTimetableWidgetProps {
  isEven: boolean;
  model: LectureTimetableModel;
  number: number;
  onDelete: () => void;
}

/** One lecture row: day, venue, start and end, with a delete button that needs a long press. */
export const DayTimetableWidget = observer(function DayTimetableWidget({
  isEven,
  model,
  number,
  onDelete,
}: DayTimetableWidgetProps) {
  const page = usePageMessages();
  // Empty fields raise no error until the model is marked validated. From then on an error goes
  // away as soon as its field has a value.
  const checked = model.validated.value;
  // Kept in a ref because the flag must last from pointer down to the click that follows, and
  // changing it needs no new render.
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; long: boolean }>({ long: false });
  // After 500 ms the deletion runs while the button is still held. The flag is set first, so the
  // click on release can tell a long press from a short one.
  const pressStart = () => {
    press.current.long = false;
    press.current.timer = setTimeout(() => {
      press.current.long = true;
      onDelete();
    }, LONG_PRESS_MS);
  };
  // Also runs when the pointer leaves the button, so sliding off before the time is up cancels the
  // deletion. Once the timer has fired this does nothing.
  const pressEnd = () => clearTimeout(press.current.timer);
  const pickDay = async () => {
    // An undefined result means no day was chosen, and the model keeps the one it had.
    const day = await SelectMenuDialog.openMenu(DAYS, 'Select a day', (value) => value === model.day.value);
    if (day !== undefined) model.day.value = day;
  };
  return (
    <div
      className={isEven ? 'amend-row' : 'amend-row amend-row--start'}
      data-testid={`lecture-row-${number}`}
    >
      <div className="amend-row__form" role="group" aria-label={`Item ${number}`}>
        <label className="amend-text-field">
          Day
          <input readOnly value={model.day.value} aria-label="Day" onClick={() => void pickDay()} />
          <FieldError shown={checked && model.day.value === ''} text="Please pick a day" />
        </label>
        <label className="amend-text-field">
          Venue
          <input
            aria-label="Venue"
            value={model.venue.value}
            onChange={(event) => (model.venue.value = event.target.value)}
          />
          <FieldError shown={checked && model.venue.value === ''} text="Please enter a venue" />
        </label>
        <div className="amend-row__times">
          <div>
            <PickerField
              label="Start Time"
              type="time"
              text={model.start.value}
              value={timeInput(model.startTime)}
              onPicked={(value) => (model.start.value = pickedTime(value))}
            />
            <FieldError shown={checked && model.start.value === ''} text="Required" />
          </div>
          <div>
            <PickerField
              label="End Time"
              type="time"
              text={model.end.value}
              value={timeInput(model.endTime)}
              onPicked={(value) => (model.end.value = pickedTime(value))}
            />
            <FieldError shown={checked && model.end.value === ''} text="Required" />
          </div>
        </div>
        <span className="amend-row__error">{model.error.value}</span>
      </div>
      <button
        type="button"
        className="amend-row__delete"
        onPointerDown={pressStart}
        onPointerUp={pressEnd}
        onPointerLeave={pressEnd}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => {
          // A click also follows a long press if the row is still there, and the hint would be out
          // of place then. Letting go after 200 ms does show it.
          if (!press.current.long) AppMessages.successScaffold(page, 'Press and hold to delete');
        }}
      >
        Delete
      </button>
    </div>
  );
});
