/*
 * Draws one comment of a thread as a row, with its author, time, shortened text, reply and like
 * controls and a menu. The row gets only an id and reads the comment from the controller while
 * rendering, and its controls call back into that same controller. A click on the row bubbles up
 * to the article and opens the comment, while the foot stops propagation so that replying or
 * liking does not navigate as well.
 */
import { heart, heartOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Routes } from '../../../../config/extensions-routes';
import { AppSvg } from '../../../../core/components/app-svg';
import { Glyph } from '../../../../core/components/glyph';
import { PostIconCount } from '../../../../core/components/rich-text/post-icon-count';
import { TextLimitWidget } from '../../../../core/components/rich-text/text-limit-widget';
import { TimeWidget } from '../../../../core/components/rich-text/time-widget';
import { UserAvatar } from '../../../../core/components/user-avatar';
import { AlertRoutes } from '../../alerts-routes';
import type { AlertController } from '../controllers/alert-controller';
import { PostMenuWidget } from './post-menu-widget';
import './thread.css';

const LIKED = '#e53935';
const GREY = 'var(--app-caption, #757575)';

export interface ChildPostViewProps {
  id: string;
  controller: AlertController;
}

/** One comment of a thread; a tap anywhere but its controls opens it as a thread of its own. */
export const ChildPostView = observer(function ChildPostView({ id, controller }: ChildPostViewProps) {
  // The lookup runs inside the observer's render, so observable state read here can redraw the
  // row. When the controller has no comment for the id, the row draws nothing.
  const post = controller.getComment(id);
  if (!post) return null;
  // The id goes into the path and the loaded post travels along as the route's argument.
  const open = () =>
    void Routes.navigate(AlertRoutes.alertScreen, { parameters: { id: post.id }, arguments: post });
  return (
    <article
      className="comment-row"
      data-testid="comment-row"
      data-comment={post.id}
      role="button"
      tabIndex={0}
      aria-label={`Comment by ${post.user.username}`}
      onClick={open}
      onKeyDown={(event) => {
        // Key presses bubble up from the reply, like and menu controls too. Comparing target with
        // currentTarget lets Enter open the comment only when the row itself has the focus;
        // otherwise Enter on "Reply" would also navigate.
        if (event.key === 'Enter' && event.target === event.currentTarget) open();
      }}
    >
      <UserAvatar user={post.user} size={20} />
      <div className="comment-row__main">
        <p className="comment-row__head">
          <strong>{post.user.username}</strong>
          <TimeWidget time={post.createdAt} />
        </p>
        <p className="comment-row__text">
          <TextLimitWidget text={post.content} />
        </p>
        <div className="comment-row__foot" onClick={(event) => event.stopPropagation()}>
          <PostIconCount
            icon={<AppSvg asset="assets/svg/reply.svg" size={17} color={GREY} />}
            count={post.action.comments}
            color={GREY}
            label="Reply"
            onTap={() => controller.replyingTo(post)}
          />
          <PostIconCount
            icon={
              <Glyph
                icon={post.action.liked ? heart : heartOutline}
                size={20}
                color={post.action.liked ? LIKED : GREY}
              />
            }
            count={post.action.likes}
            color={GREY}
            label={post.action.liked ? 'Unlike comment' : 'Like comment'}
            onTap={() => controller.toggleLike(post.id)}
          />
        </div>
      </div>
      <div className="thread-corner">
        <PostMenuWidget
          permit={post.permit}
          onOpened={() => controller.blurComment()}
          onSelected={(value) => controller.postMenuSelected(value, post.id)}
        />
      </div>
    </article>
  );
});
