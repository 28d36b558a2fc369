/*
 * Shows a course request as a card: the title, then the code beside the unit count, then the
 * shared foot with the time and the user.
 */
import { Utils } from '../../../../core/services/app/utils';
import type { AmendCourseModel } from '../../data/models/amend-course-model';
import { RequestCardFoot } from './request-card-foot';

/** One pending course request and the student who made it. */
export function PendCourseWidget({ course }: { course: AmendCourseModel }) {
  // The code row borrows the foot's class for its layout and sets its own font size.
  return (
    <article className="amend-card" data-testid="pending-course">
      <strong>{course.title}</strong>
      <div className="amend-card__foot" style={{ fontSize: 14 }}>
        <span>{course.code}</span>
        <span>{Utils.plural('Unit', course.unit)}</span>
      </div>
      <RequestCardFoot createdAt={course.createdAt} user={course.user} />
    </article>
  );
}
