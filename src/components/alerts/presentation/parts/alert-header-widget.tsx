/*
 * Lays out the head of an opened alert from the one object it is given, without state of its own.
 * Title, author and time are rendered here, while the whole alert is passed on to
 * PostContentWidget for its text, so changes to how the text looks belong there.
 */
import { Dates } from '../../../../config/extensions-dates';
import type { AlertInterface } from '../../../../core/models/alert-interface';
import { UserAvatar } from '../../../../core/components/user-avatar';
import { PostContentWidget } from './post-content-widget';
import './thread.css';

/** An alert's title, its author and time, and its text. */
export function AlertHeaderWidget({ alert }: { alert: AlertInterface }) {
  return (
    <section className="thread-header" aria-label="Alert">
      <h2 className="thread-header__title">{alert.title}</h2>
      <p className="thread-header__label">Author</p>
      <div className="thread-header__author">
        <UserAvatar user={alert.user} size={20} />
        <div>
          <p className="thread-header__name">{alert.user.name}</p>
          <p className="thread-header__time">{Dates.toDateTimeString(alert.createdAt)}</p>
        </div>
      </div>
      <PostContentWidget item={alert} />
    </section>
  );
}
