import type { ReactNode } from 'react';
import './onboard.css';

export interface TopBarProps {
  title: string;
  /** The back button, when there is one. */
  leading?: ReactNode;
  actions?: ReactNode;
}

/** The bar at the top of an onboarding page. */
export function TopBar({ title, leading, actions }: TopBarProps) {
  return (
    <header className="onboard-bar">
      {leading}
      <h1 className="onboard-bar__title">{title}</h1>
      {actions && <div className="onboard-bar__actions">{actions}</div>}
    </header>
  );
}
