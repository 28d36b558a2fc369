import { TZDate } from '@date-fns/tz';
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { format } from 'date-fns';
import { APP_ZONE } from '../../../../config/app-zone';
import type { TimeOfDay } from '../../../../config/time-of-day';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { Glyph } from '../../../../core/components/glyph';
import { Utils } from '../../../../core/services/app/utils';
import { useController } from '../../../../platform/kit';
import { EditAssessmentController } from '../controllers/edit-assessment-controller';
import { PickerField } from '../../../../core/components/picker-field';
import { durationText } from '../../../../core/components/duration-text';
import './edit-assessment-screen.css';

// The last day that can be picked is 90 days (7,776,000 s) from now.
const PICKABLE_MS = 7_776_000 * 1000;

const pad2 = (n: number) => String(n).padStart(2, '0');
const dayInput = (ms: number) => format(new TZDate(ms, APP_ZONE), 'yyyy-MM-dd');
// An unset value leaves the picker empty: a picker holding a default could not be set to it.
const timeInput = (time: TimeOfDay | null) => (time ? `${pad2(time.hour)}:${pad2(time.minute)}` : '');

const parseTime = (value: string): TimeOfDay => {
  const [hour, minute] = value.split(':').map((part) => Number.parseInt(part, 10));
  return { hour, minute };
};

/** The class admin's editor of a course's test or exam. */
const EditAssessmentScreen = observer(function EditAssessmentScreen() {
  const controller = useController(EditAssessmentController);
  const now = Date.now();
  const selected = controller.selectedDate.value;
  const diff = controller.diffInMins;
  return (
    <div className="edit-assessment">
      <header className="edit-assessment__bar">
        <AppBackButton />
        <h1 className="edit-assessment__title">{controller.title}</h1>
        <button
          type="button"
          className="edit-assessment__save"
          style={{ color: Utils.isDark() ? '#FFFFFF' : '#000000' }}
          disabled={controller.saving.value}
          onClick={() => void controller.save()}
        >
          SAVE
          <Glyph icon={checkmark} size={20} color="#4CAF50" />
        </button>
      </header>
      <form className="edit-assessment__body" onSubmit={(event) => event.preventDefault()}>
        <PickerField
          label="Date"
          type="date"
          text={controller.dateText.value}
          value={selected ? dayInput(selected.getTime()) : ''}
          min={dayInput(now)}
          max={dayInput(now + PICKABLE_MS)}
          onPicked={(value) => {
            const [year, month, day] = value.split('-').map((part) => Number.parseInt(part, 10));
            controller.pickDate(year, month, day);
          }}
          onClear={selected ? () => controller.clearDate() : undefined}
        />
        <label className="picker-field">
          Venue
          <span className="picker-field__box">
            <input
              className="picker-field__text"
              aria-label="Venue"
              value={controller.venueText.value}
              onChange={(event) => (controller.venueText.value = event.target.value)}
            />
          </span>
        </label>
        <div className="edit-assessment__row">
          <PickerField
            label="Start Time"
            type="time"
            text={controller.startText.value}
            value={timeInput(controller.startTime.value)}
            onPicked={(value) => controller.pickStart(parseTime(value))}
            onClear={controller.startTime.value ? () => controller.clearStart() : undefined}
          />
          <PickerField
            label="End Time"
            type="time"
            text={controller.endText.value}
            value={timeInput(controller.endTime.value)}
            onPicked={(value) => controller.pickEnd(parseTime(value))}
            onClear={controller.endTime.value ? () => controller.clearEnd() : undefined}
          />
        </div>
        {diff !== null &&
          (diff < 0 ? (
            <p className="edit-assessment__duration edit-assessment__duration--warning" role="alert">
              Warning: The end time is before the start time.
            </p>
          ) : (
            <p className="edit-assessment__duration">{durationText(diff)}</p>
          ))}
      </form>
    </div>
  );
});

export default EditAssessmentScreen;
