import type { ReactNode } from 'react';
import './onboard.css';

export interface OnboardRowProps {
  title: string;
  /** A second line under the title. */
  subtitle?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  onTap: () => void;
}

/** One choice of an onboarding list: the whole row is the button. */
export function OnboardRow({ title, subtitle, leading, trailing, onTap }: OnboardRowProps) {
  return (
    <li>
      <button type="button" className="onboard-row" onClick={onTap}>
        {leading}
        {subtitle === undefined ? (
          <span className="onboard-row__text onboard-row__title">{title}</span>
        ) : (
          <span className="onboard-row__text">
            <span className="onboard-row__title">{title}</span>
            <br />
            <span className="onboard-row__subtitle">{subtitle}</span>
          </span>
        )}
        {trailing}
      </button>
    </li>
  );
}
