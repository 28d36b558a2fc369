/*
 * Draws the current message of a message bar state and turns a long enough drag on it into a
 * dismissal. The state's own timers move the message through its phases; this view only maps the
 * phase to a CSS class and gives the stylesheet the same slide time that those timers use.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { MessageBar } from './message-bar';
import { SLIDE_MS, type MessageBarState } from './message-bar-state';
import { MESSAGE_COLORS } from './message-kind';
import './message-bar.css';

// A drag this far (up or sideways) swipes the bar away.
const SWIPE_PX = 40;

export interface MessageBarHostProps {
  state?: MessageBarState;
}

/** Mount once at the root. */
export const MessageBarHost = observer(function MessageBarHost({
  state = MessageBar.state,
}: MessageBarHostProps) {
  // A ref, so noting where a press began does not cause a redraw.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const message = state.current.value;
  if (!message) return null;
  // The message id is the key, so the next message gets a new element and its entrance animation
  // starts afresh.
  return (
    <div
      key={message.id}
      className={`kit-message-bar kit-message-bar--${state.phase.value}`}
      role={message.kind === 'error' ? 'alert' : 'status'}
      style={{
        background: MESSAGE_COLORS[message.kind],
        animationDuration: `${SLIDE_MS}ms`,
        transitionDuration: `${SLIDE_MS}ms`,
      }}
      onPointerDown={(event) => {
        start.current = { x: event.clientX, y: event.clientY };
      }}
      onPointerUp={(event) => {
        const from = start.current;
        start.current = undefined;
        // Going from y 60 to y 0 is 60 px up and dismisses; the same distance down gives -60 and
        // does not. Sideways counts in both directions, and exactly 40 px is not enough.
        if (from && (from.y - event.clientY > SWIPE_PX || Math.abs(event.clientX - from.x) > SWIPE_PX))
          state.dismiss();
      }}
    >
      <div className="kit-message-bar__title">{message.title}</div>
      <div className="kit-message-bar__message">{message.message}</div>
    </div>
  );
});
