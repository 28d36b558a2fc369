/*
 * Compares the two lecture lists of a request in both directions and draws the differences as plus
 * and minus lines on a card.
 */
import type { Lecture } from '../../../../core/models/lecture';
import type { AmendLectureModel } from '../../data/models/amend-lecture-model';
import { lecturesMissingFrom } from '../../data/models/lecture-values';
import { RequestCardFoot } from './request-card-foot';

/**
 * Prints start and end as the lecture holds them, with no time conversion.
 */
function LectureLine({ lecture, added }: { lecture: Lecture; added: boolean }) {
  return (
    <div>
      <span className={added ? 'amend-card__plus' : 'amend-card__minus'}>{added ? '+ ' : '- '}</span>
      <strong>{`${lecture.day}: `}</strong>
      {`${lecture.venue} ${lecture.start} - ${lecture.end}`}
    </div>
  );
}

/** A lecture request: the lectures it adds, then those it removes; lectures in both are left out. */
export function AmendedLectureWidget({ model }: { model: AmendLectureModel }) {
  // The argument order decides the direction. With A and B before, and B and C after, this gives C
  // as added and the next call gives A as removed; B gets no line.
  const added = lecturesMissingFrom(model.after, model.before);
  const removed = lecturesMissingFrom(model.before, model.after);
  return (
    <article className="amend-card" data-testid="lecture-request">
      <span className="amend-card__code">{model.course.code}</span>
      {added.map((lecture, index) => (
        <LectureLine key={`a${index}`} lecture={lecture} added />
      ))}
      {removed.map((lecture, index) => (
        <LectureLine key={`r${index}`} lecture={lecture} added={false} />
      ))}
      <RequestCardFoot createdAt={model.createdAt} user={model.user} />
    </article>
  );
}
