import type { BasicUser } from '../../../../core/models/basic-user';
import { DateText } from '../../../../config/date-text';

/** When a request was made, and by whom. */
export function RequestCardFoot({ createdAt, user }: { createdAt: Date; user: BasicUser }) {
  return (
    <div className="amend-card__foot">
      <span>{DateText.simpleDateTime(createdAt)}</span>
      <span>{user.at}</span>
    </div>
  );
}
