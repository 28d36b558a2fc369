/*
 * Draws the head of a thread whose subject is a comment, from the post handed in by the screen.
 * The body is left to PostContentWidget and the corner menu to PostMenuWidget, which gets the
 * post's own rights. The menu's events go on to the controller together with the post's id.
 */
import { Dates } from '../../../../config/extensions-dates';
import type { AlertInterface } from '../../../../core/models/alert-interface';
import { UserAvatar } from '../../../../core/components/user-avatar';
import type { AlertController } from '../controllers/alert-controller';
import { PostContentWidget } from './post-content-widget';
import { PostMenuWidget } from './post-menu-widget';
import './thread.css';

export interface PostHeaderWidgetProps {
  post: AlertInterface;
  /**
   * Needed for the menu only: opening it takes the focus from the comment field, and a choice is
   * carried out by postMenuSelected.
   */
  controller: AlertController;
}

/** A comment opened as its own thread: its author, time, text and menu. */
export function PostHeaderWidget({ post, controller }: PostHeaderWidgetProps) {
  return (
    <section className="thread-header thread-header--post" aria-label="Comment">
      <div className="thread-header__author">
        <UserAvatar user={post.user} size={20} />
        <div>
          <p className="thread-header__name">
            {post.user.name} <span className="thread-header__username">@{post.user.username}</span>
          </p>
          <p className="thread-header__time">{Dates.toDateTimeString(post.createdAt)}</p>
        </div>
      </div>
      <PostContentWidget item={post} />
      <div className="thread-corner">
        <PostMenuWidget
          permit={post.permit}
          onOpened={() => controller.blurComment()}
          onSelected={(value) => controller.postMenuSelected(value, post.id)}
        />
      </div>
    </section>
  );
}
