/*
 * Renders an icon button that runs the caller's handler or, without one, goes back a route. A
 * caller that passes onPressed has to navigate itself, because back() is then not called.
 */
import { routeManager } from '../../platform/kit';
import { AppSvg } from './app-svg';
import './app-page.css';

export interface AppBackButtonProps {
  /** Closes the current route when absent. */
  onPressed?: () => void;
}

export function AppBackButton({ onPressed }: AppBackButtonProps) {
  return (
    <button
      type="button"
      className="icon-button icon-button--start"
      aria-label="Back"
      onClick={() => (onPressed ? onPressed() : routeManager.back())}
    >
      <AppSvg asset="assets/svg/arrow_left.svg" size={24} color="currentColor" />
    </button>
  );
}
