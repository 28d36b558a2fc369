/*
 * Draws the date, venue and time inputs of an AssessmentForm and holds no state of its own. Each
 * pick is parsed from the input's string into numbers and handed to the model, whose observable
 * values come back as display text and input values on the next render. The model also supplies
 * the difference in minutes that decides between the duration line and the warning.
 */
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { APP_ZONE } from '../../config/app-zone';
import type { TimeOfDay } from '../../config/time-of-day';
import type { AssessmentForm } from '../controllers/assessment-form';
import { durationText } from './duration-text';
import { PickerField } from './picker-field';
import './assessment-fields.css';

// The last day that can be picked is 90 days (7,776,000 s) from now.
const PICKABLE_MS = 7_776_000 * 1000;

/**
 * Time inputs accept two-digit parts only, so 9:05 has to be written as 09:05.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Formats the instant as a calendar day in the app's zone, not the device's, in the form a date
 * input requires. Near midnight the two zones can be on different days.
 */
const dayInput = (ms: number) => format(new TZDate(ms, APP_ZONE), 'yyyy-MM-dd');
// An unset value leaves the picker empty: a picker holding a default could not be set to it.
const timeInput = (time: TimeOfDay | null) => (time ? `${pad2(time.hour)}:${pad2(time.minute)}` : '');

/**
 * Turns "09:05" into { hour: 9, minute: 5 }. Destructuring takes the first two parts, so seconds,
 * if present, are dropped.
 */
const parseTime = (value: string): TimeOfDay => {
  const [hour, minute] = value.split(':').map((part) => Number.parseInt(part, 10));
  return { hour, minute };
};

/** Date, venue, start and end of a test or exam, with the duration or a warning under them. */
export const AssessmentFields = observer(function AssessmentFields({ model }: { model: AssessmentForm }) {
  // One clock reading serves both limits, so they cannot fall on either side of a midnight. It is
  // taken anew on each render.
  const now = Date.now();
  const selected = model.selectedDate.value;
  // Null shows neither line. Zero counts as a duration; a negative value, such as -30 for an end
  // half an hour before the start, shows the warning.
  const diff = model.diffInMins;
  return (
    <>
      <PickerField
        label="Date"
        type="date"
        text={model.dateText.value}
        value={selected ? dayInput(selected.getTime()) : ''}
        min={dayInput(now)}
        max={dayInput(now + PICKABLE_MS)}
        onPicked={(value) => {
          // The month is passed on as written, counted from 1: "2025-03-09" gives 2025, 3, 9, not
          // the zero-based month of a JavaScript Date.
          const [year, month, day] = value.split('-').map((part) => Number.parseInt(part, 10));
          model.pickDate(year, month, day);
        }}
        onClear={selected ? () => model.clearDate() : undefined}
      />
      <label className="picker-field">
        Venue
        <span className="picker-field__box">
          <input
            className="picker-field__text"
            aria-label="Venue"
            value={model.venueText.value}
            onChange={(event) => (model.venueText.value = event.target.value)}
          />
        </span>
      </label>
      <div className="assessment-fields__times">
        <PickerField
          label="Start Time"
          type="time"
          text={model.startText.value}
          value={timeInput(model.startTime.value)}
          onPicked={(value) => model.pickStart(parseTime(value))}
          onClear={model.startTime.value ? () => model.clearStart() : undefined}
        />
        <PickerField
          label="End Time"
          type="time"
          text={model.endText.value}
          value={timeInput(model.endTime.value)}
          onPicked={(value) => model.pickEnd(parseTime(value))}
          onClear={model.endTime.value ? () => model.clearEnd() : undefined}
        />
      </div>
      {diff !== null &&
        (diff < 0 ? (
          <p className="assessment-fields__duration assessment-fields__duration--warning" role="alert">
            Warning: The end time is before the start time.
          </p>
        ) : (
          <p className="assessment-fields__duration">{durationText(diff)}</p>
        ))}
    </>
  );
});
