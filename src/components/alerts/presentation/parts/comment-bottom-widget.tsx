/*
 * Draws the composer below a thread: quick emojis, a growing text field, a send button and, during
 * a reply, a strip naming the user answered. The text and the reply target live in the
 * controller's observables rather than in local state, so a change made there redraws the bar.
 * Typing and the emoji buttons both write the controller's comment, and the next render feeds it
 * back to the field. Two layout effects then set the cursor and the height before the browser
 * paints.
 */
import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { svgAssetPath } from '../../../../config/assets';
import type { BasicUser } from '../../../../core/models/basic-user';
import { Glyph } from '../../../../core/components/glyph';
import { AppSvg } from '../../../../core/components/app-svg';
import { UserAvatar } from '../../../../core/components/user-avatar';
import { Utils } from '../../../../core/services/app/utils';
import type { AlertController } from '../controllers/alert-controller';
import { insertEmoji, QUICK_EMOJIS } from './emoji-insertion';
import './thread.css';

const MAX_ROWS = 3;

export interface ReplyInfoWidgetProps {
  user: BasicUser;
  onClose: () => void;
}

/** Names the user a reply answers, with a way to stop replying. */
export function ReplyInfoWidget({ user, onClose }: ReplyInfoWidgetProps) {
  return (
    <div className="reply-info">
      <UserAvatar user={user} size={14} />
      <span className="reply-info__text">
        Replying to <span className="reply-info__username">@{user.username}</span>
      </span>
      <button type="button" className="reply-info__close" aria-label="Stop replying" onClick={onClose}>
        <Glyph icon={close} size={20} />
      </button>
    </div>
  );
}

export interface CommentBottomWidgetProps {
  controller: AlertController;
  /** The field, which the thread focuses and blurs. */
  input: RefObject<HTMLTextAreaElement | null>;
}

/** The bar where a comment or a reply is written and sent. */
export const CommentBottomWidget = observer(function CommentBottomWidget({
  controller,
  input,
}: CommentBottomWidgetProps) {
  const text = controller.comment.value;
  const replyTo = controller.replyTo.value;
  // Carries the cursor offset from an emoji tap to the render that shows the new text. It is a ref
  // because storing it must not cause a render of its own.
  const pendingCursor = useRef<number | undefined>(undefined);

  // Without a dependency list this runs after each render, when the field already holds the new
  // text. A value set from code would otherwise leave the cursor at the end instead of after the
  // emoji.
  useLayoutEffect(() => {
    const cursor = pendingCursor.current;
    // Emptied at once, so that a later render, for example after ordinary typing, does not pull
    // the cursor back to an old offset.
    pendingCursor.current = undefined;
    if (cursor !== undefined) input.current?.setSelectionRange(cursor, cursor);
  });

  // One line, growing with the text as it wraps or breaks, up to three; then the field scrolls.
  useLayoutEffect(() => {
    const field = input.current;
    if (!field) return;
    // Measuring starts from one row again, since the field would otherwise never shrink when text
    // is deleted.
    let rows = 1;
    field.rows = rows;
    // The heights are read again after each added row: text of two lines stops at 2 rows, text of
    // five lines stops at 3 and scrolls.
    while (rows < MAX_ROWS && field.scrollHeight > field.clientHeight) field.rows = ++rows;
  }, [text, input]);

  const addEmoji = (emoji: string) => {
    const field = input.current;
    const focused = field !== null && document.activeElement === field;
    // The base is where the selection began: its end when it was made backwards.
    const base = !focused
      ? -1
      : field.selectionDirection === 'backward'
        ? field.selectionEnd
        : field.selectionStart;
    const inserted = insertEmoji(text, emoji, base);
    // An unfocused field gets no pending cursor, so its selection is left alone.
    if (focused) pendingCursor.current = inserted.cursor;
    controller.comment.value = inserted.text;
  };

  return (
    <footer className="comment-bar">
      {replyTo.isValid && <ReplyInfoWidget user={replyTo.user} onClose={() => controller.clearReplyTo()} />}
      <div className="comment-bar__emojis">
        {QUICK_EMOJIS.map((emoji) => (
          <button
            key={emoji}
            type="button"
            className="comment-bar__emoji"
            aria-label={`Add ${emoji}`}
            // Keeps the field's focus and selection for the insertion.
            onPointerDown={(event) => event.preventDefault()}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => addEmoji(emoji)}
          >
            {emoji}
          </button>
        ))}
      </div>
      <div className="comment-bar__field">
        <UserAvatar user={controller.auth.profile.value} size={20} />
        <div className="comment-bar__input">
          <textarea
            ref={input}
            value={text}
            rows={1}
            placeholder="Add a comment..."
            aria-label="Add a comment..."
            autoCorrect="off"
            spellCheck
            onChange={(event) => {
              controller.comment.value = event.target.value;
            }}
          />
          <button
            type="button"
            className="comment-bar__send"
            aria-label="Send comment"
            disabled={text === ''}
            onClick={() => void controller.postComment()}
          >
            <AppSvg asset={svgAssetPath('up')} size={20} color={Utils.purple()} />
          </button>
        </div>
      </div>
    </footer>
  );
});
