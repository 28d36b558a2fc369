import { useEffect, type RefObject } from 'react';

/** A list asks for its next page when a scroll ends with less than this left below. */
export const PAGE_TRIGGER_PX = 15;

/** What is left to scroll below the visible part of the box. */
export function remainingBelow(
  box: Pick<HTMLElement, 'scrollHeight' | 'scrollTop' | 'clientHeight'>,
): number {
  return box.scrollHeight - box.scrollTop - box.clientHeight;
}

/** Runs `onEnd` on every "scrollend" of the box that stops near its end. */
export function useScrollEndNearBottom(box: RefObject<HTMLElement | null>, onEnd: () => void): void {
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const listener = () => {
      if (remainingBelow(element) < PAGE_TRIGGER_PX) onEnd();
    };
    element.addEventListener('scrollend', listener);
    return () => element.removeEventListener('scrollend', listener);
  }, [box, onEnd]);
}
