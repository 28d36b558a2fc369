import type { Lecture } from '../../../../core/models/lecture';

/** One side of a compared row: the day, the venue and the times; "---" where the list has run out. */
export function LectureCell({ lecture }: { lecture?: Lecture }) {
  return (
    <div className="amend-compare__cell">
      <strong>{lecture ? lecture.day : '---'}</strong>
      <span>{lecture ? lecture.venue : ''}</span>
      <span>{lecture ? `${lecture.start} - ${lecture.end}` : ''}</span>
    </div>
  );
}
