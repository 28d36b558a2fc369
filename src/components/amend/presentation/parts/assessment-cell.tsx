import { Dates } from '../../../../config/extensions-dates';
import type { Assessment } from '../../../../core/models/assessment';

/** One side of the compared test or exam: "---" and no times when it has no date. */
export function AssessmentCell({ assessment }: { assessment: Assessment }) {
  const set = assessment.date !== '';
  return (
    <div className="amend-compare__cell">
      <strong>{set ? assessment.date : '---'}</strong>
      <span>{assessment.venue}</span>
      <span>
        {set
          ? `${Dates.toKnownTimeString(assessment.start)} - ${Dates.toKnownTimeString(assessment.end)}`
          : ''}
      </span>
    </div>
  );
}
