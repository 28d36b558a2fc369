import { useRef, type ReactNode, type RefObject } from 'react';
import { useGestureLibrary, type GestureLibrary } from './gesture-library';

export type SwipeDirection = 'next' | 'previous';

export interface SwipeAreaProps {
  /** A swipe to the left asks for the next item, to the right for the previous one. */
  onSwipe: (direction: SwipeDirection) => void;
  children: ReactNode;
}

/** A region that turns a sideways swipe into next or previous; vertical scrolling stays the browser's. */
export function SwipeArea({ onSwipe, children }: SwipeAreaProps) {
  const gestures = useGestureLibrary();
  const area = useRef<HTMLDivElement>(null);
  return (
    <div ref={area} className="swipe-area" style={{ touchAction: 'pan-y' }}>
      {gestures && <SwipeGesture gestures={gestures} area={area} onSwipe={onSwipe} />}
      {children}
    </div>
  );
}

/** The swipe itself, listening on the area once the gesture library is in. */
function SwipeGesture({
  gestures,
  area,
  onSwipe,
}: {
  gestures: GestureLibrary;
  area: RefObject<HTMLDivElement | null>;
  onSwipe: SwipeAreaProps['onSwipe'];
}) {
  gestures.useDrag(
    ({ swipe: [x] }) => {
      if (x < 0) onSwipe('next');
      else if (x > 0) onSwipe('previous');
    },
    { target: area, axis: 'x', filterTaps: true },
  );
  return null;
}
