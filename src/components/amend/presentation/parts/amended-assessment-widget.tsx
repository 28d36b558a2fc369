/*
 * Draws a request card in which an empty date marks a side as absent. A proposal alone gives one
 * plus line, a removal one minus line, and a change gives both with the new value on top.
 */
import { Dates } from '../../../../config/extensions-dates';
import type { Assessment } from '../../../../core/models/assessment';
import type { AmendAssessmentModel } from '../../data/models/amend-assessment-model';
import { RequestCardFoot } from './request-card-foot';

/**
 * Start and end pass through Dates.toKnownTimeString, while date and venue are printed as they
 * stand. The added flag picks both the sign and its style.
 */
function AssessmentLine({ assessment, added }: { assessment: Assessment; added: boolean }) {
  return (
    <div>
      <span className={added ? 'amend-card__plus' : 'amend-card__minus'}>{added ? '+ ' : '- '}</span>
      <strong>{`${assessment.date}: `}</strong>
      {`${assessment.venue} ${Dates.toKnownTimeString(assessment.start)} - ${Dates.toKnownTimeString(assessment.end)}`}
    </div>
  );
}

/** A test or exam request: the proposal and the value before it, each when it is set. */
export function AmendedAssessmentWidget({ model }: { model: AmendAssessmentModel }) {
  return (
    <article className="amend-card" data-testid="assessment-request">
      <span className="amend-card__code">{model.course.code}</span>
      {model.after.date !== '' && <AssessmentLine assessment={model.after} added />}
      {model.before.date !== '' && <AssessmentLine assessment={model.before} added={false} />}
      <RequestCardFoot createdAt={model.createdAt} user={model.user} />
    </article>
  );
}
