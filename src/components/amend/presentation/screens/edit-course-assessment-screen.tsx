import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { APP_ZONE } from '../../../../config/app-zone';
import type { TimeOfDay } from '../../../../config/time-of-day';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { durationText } from '../../../../core/components/duration-text';
import { Glyph } from '../../../../core/components/glyph';
import { PickerField } from '../../../../core/components/picker-field';
import { Utils } from '../../../../core/services/app/utils';
import { RemoteConfigService } from '../../../../core/services/remote-config/remote-config-service';
import { useController, usePageMessages } from '../../../../platform/kit';
import { EditCourseAssessmentController } from '../controllers/edit-course-assessment-controller';
import '../parts/amend.css';

// The last day that can be picked is 90 days (7,776,000 s) from now.
const PICKABLE_MS = 7_776_000 * 1000;
const DEFAULT_TIME: TimeOfDay = { hour: 8, minute: 0 };
const pad2 = (n: number) => String(n).padStart(2, '0');
const dayInput = (ms: number) => format(new TZDate(ms, APP_ZONE), 'yyyy-MM-dd');
const timeInput = (time: TimeOfDay | null) => {
  const { hour, minute } = time ?? DEFAULT_TIME;
  return `${pad2(hour)}:${pad2(minute)}`;
};
const parseTime = (value: string): TimeOfDay => {
  const [hour, minute] = value.split(':').map((part) => Number.parseInt(part, 10));
  return { hour, minute };
};

/** The student's proposal for a course's test or exam. */
const EditCourseAssessmentScreen = observer(function EditCourseAssessmentScreen() {
  const controller = useController(EditCourseAssessmentController);
  const page = usePageMessages();
  const now = Date.now();
  const selected = controller.selectedDate.value;
  const diff = controller.diffInMins;
  return (
    <div className="amend-page">
      <header className="amend-page__bar">
        <AppBackButton />
        <h1 className="amend-page__title">{controller.title}</h1>
        <button
          type="button"
          className="amend-icon-button"
          style={{ color: Utils.isDark() ? '#FFFFFF' : '#000000', fontWeight: 600 }}
          onClick={() => controller.save(page)}
        >
          SAVE
          <Glyph icon={checkmark} size={20} color="#4CAF50" />
        </button>
      </header>
      <form
        className="amend-page__body amend-form"
        style={{ padding: '16px 32px' }}
        onSubmit={(e) => e.preventDefault()}
      >
        {controller.assessment.date !== '' ? (
          <p className="amend-warning">{RemoteConfigService.editCourseWarning}</p>
        ) : (
          <div style={{ height: 32 }} />
        )}
        <PickerField
          label="Date"
          type="date"
          text={controller.dateText.value}
          value={selected ? dayInput(selected.getTime()) : dayInput(now)}
          min={dayInput(now)}
          max={dayInput(now + PICKABLE_MS)}
          onPicked={(value) => {
            const [year, month, day] = value.split('-').map((part) => Number.parseInt(part, 10));
            controller.pickDate(year, month, day);
          }}
          onClear={selected ? () => controller.clearDate() : undefined}
        />
        <label className="amend-text-field">
          Venue
          <input
            aria-label="Venue"
            value={controller.venueText.value}
            onChange={(event) => (controller.venueText.value = event.target.value)}
          />
        </label>
        <div className="amend-row__times" style={{ gap: 30 }}>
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
            <p className="amend-red-warning" style={{ textAlign: 'center', fontWeight: 400 }} role="alert">
              Warning: The end time is before the start time.
            </p>
          ) : (
            <p style={{ fontSize: 12, textAlign: 'center', margin: 0 }}>{durationText(diff)}</p>
          ))}
      </form>
    </div>
  );
});

export default EditCourseAssessmentScreen;
