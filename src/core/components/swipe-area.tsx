import { useDrag } from '@use-gesture/react';
import type { ReactNode } from 'react';

export type SwipeDirection = 'next' | 'previous';

export interface SwipeAreaProps {
  /** A swipe to the left asks for the next item, to the right for the previous one. */
  onSwipe: (direction: SwipeDirection) => void;
  children: ReactNode;
}

/** A region that turns a sideways swipe into next or previous; vertical scrolling stays the browser's. */
export function SwipeArea({ onSwipe, children }: SwipeAreaProps) {
  const bind = useDrag(
    ({ swipe: [x] }) => {
      if (x < 0) onSwipe('next');
      else if (x > 0) onSwipe('previous');
    },
    { axis: 'x', filterTaps: true },
  );
  return (
    <div {...bind()} className="swipe-area" style={{ touchAction: 'pan-y' }}>
      {children}
    </div>
  );
}
