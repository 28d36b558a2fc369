import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { useGestureLibrary, type GestureLibrary } from './gesture-library';
import { Spinner } from './spinner';
import './pull-to-refresh.css';

export interface PullToRefreshProps {
  /** Runs once per pull far enough, never twice at once. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Receives the scrolling box, for a list that needs it (e.g. a virtualiser). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Extra class of the scrolling box. */
  className?: string;
  /** Name of the box for assistive technology. */
  label?: string;
}

/** How far the list must be pulled, after damping, for letting go to refresh it. */
export const PULL_TO_REFRESH_PX = 64;
const MAX_PULL_PX = 96;
// The indicator moves at half the finger's pace, as a stretched surface would.
const DAMPING = 0.5;
const SPINNER_SPACE_PX = 52;

/**
 * A scrolling box that refreshes when pulled down from its top. The gesture follows touches, so
 * the box keeps its own scrolling; a "Refresh" button that shows on focus does the same by keyboard.
 */
export function PullToRefresh({ onRefresh, children, scrollRef, className, label }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const ownRef = useRef<HTMLDivElement>(null);
  const box = scrollRef ?? ownRef;
  const running = useRef(false);
  // Set by a pull that moved, so the click that ends it opens nothing underneath.
  const pulled = useRef(false);

  const refresh = () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    onRefresh()
      .catch(() => {})
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  };

  const gestures = useGestureLibrary();
  const height = pull > 0 ? pull : refreshing ? SPINNER_SPACE_PX : 0;
  const classes = ['pull-refresh', className].filter(Boolean).join(' ');
  return (
    <div
      // Clicks are held back here only after a pull: the gesture's own click filter would swallow
      // every mouse click on the list, so it is off.
      onClickCapture={(event) => {
        if (!pulled.current) return;
        pulled.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
      ref={box}
      className={classes}
      aria-busy={refreshing}
      aria-label={label}
    >
      {gestures && (
        <PullGesture
          gestures={gestures}
          box={box}
          onPull={(distance, last) => {
            if (last) {
              // A touch pull ends without a click; the flag must not hold back a later one.
              setTimeout(() => (pulled.current = false), 400);
              setPull(0);
              if (distance >= PULL_TO_REFRESH_PX) refresh();
            } else {
              setPull(distance);
            }
          }}
          pulled={pulled}
        />
      )}
      <button type="button" className="pull-refresh__keyboard" onClick={refresh}>
        Refresh
      </button>
      <div
        className={
          pull > 0 ? 'pull-refresh__indicator pull-refresh__indicator--pulling' : 'pull-refresh__indicator'
        }
        style={{ height }}
      >
        {height > 0 && <Spinner />}
      </div>
      {children}
    </div>
  );
}

/** The pull itself, listening on the box once the gesture library is in. */
function PullGesture({
  gestures,
  box,
  pulled,
  onPull,
}: {
  gestures: GestureLibrary;
  box: RefObject<HTMLDivElement | null>;
  pulled: RefObject<boolean>;
  onPull: (distance: number, last: boolean) => void;
}) {
  gestures.useDrag(
    ({ first, last, movement: [, my], memo }) => {
      // Only a pull that starts at the top counts; one that starts lower is a scroll.
      const atTop: boolean = first ? (box.current?.scrollTop ?? 0) <= 0 : memo;
      if (!atTop) return false;
      const distance = Math.min(Math.max(0, my) * DAMPING, MAX_PULL_PX);
      if (first) pulled.current = false;
      if (distance > 0) pulled.current = true;
      onPull(distance, last);
      return atTop;
    },
    // The threshold a tap filter would set, without its click filter (see the box's own).
    { target: box, axis: 'y', threshold: 3, pointer: { touch: true, keys: false } },
  );
  return null;
}
