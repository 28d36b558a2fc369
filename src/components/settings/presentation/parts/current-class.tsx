import type { AppUser } from '../../../../core/models/app-user';
import { ClassProgress } from '../../data/models/class-progress';

export interface CurrentClassProps {
  user: AppUser;
  /** The department and programme, as a heading. */
  title: string;
  onMove: () => void;
}

/** The student's class, with the move to the next one when it is due. */
export function CurrentClass({ user, title, onMove }: CurrentClassProps) {
  return (
    <>
      <h2 className="settings-heading">CURRENT CLASS</h2>
      <div className="me-screen__class">
        <div className="me-screen__class-title">{title}</div>
        <div>
          {user.level} level - {ClassProgress.semesterName(user.semester)}
        </div>
        {ClassProgress.canMove(user) && (
          <button type="button" className="me-screen__move" onClick={onMove}>
            Move to {user.nextClass}
          </button>
        )}
      </div>
    </>
  );
}
