/*
 * Chooses what a list screen shows from the controller's list, failed and loading values, and
 * redraws when one of them changes.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Loader } from '../../../../core/components/loader';
import type { LiveListController } from '../controllers/live-list-controller';
import './onboard.css';

export interface LiveListBodyProps<T> {
  controller: LiveListController<T>;
  failedText: string;
  emptyText: string;
  children: (list: readonly T[]) => ReactNode;
}

function Message({ text }: { text: string }) {
  return (
    <div className="onboard-message">
      <p>{text}</p>
    </div>
  );
}

/** The first state that applies: failed while empty, loading, empty, or the rows. */
export const LiveListBody = observer(function LiveListBody<T>({
  controller,
  failedText,
  emptyText,
  children,
}: LiveListBodyProps<T>) {
  const list = controller.list.value;
  // Must precede the loading check: a failure before the first result leaves loading true, so the
  // loader would never give way to the message.
  if (list.length === 0 && controller.failed.value) return <Message text={failedText} />;
  if (controller.loading.value) return <Loader />;
  if (list.length === 0) return <Message text={emptyText} />;
  // The children function is called only with a list that has rows.
  return <>{children(list)}</>;
}) as <T>(props: LiveListBodyProps<T>) => ReactNode;
