import type { ReactNode } from 'react';
import { NumberText } from '../../../config/number-text';
import './rich-text.css';

export interface PostIconCountProps {
  icon: ReactNode;
  count: number;
  color: string;
  /** Names the control for assistive technology, e.g. "Likes". */
  label: string;
  onTap: () => void;
}

/** An icon with a short counter; a count of 0 keeps its place with a space. */
export function PostIconCount({ icon, count, color, label, onTap }: PostIconCountProps) {
  return (
    <button type="button" className="post-icon-count" style={{ color }} aria-label={label} onClick={onTap}>
      {icon}
      <span className="post-icon-count__count">{count === 0 ? ' ' : NumberText.shortCount(count)}</span>
    </button>
  );
}
