/*
 * Renders a close icon that goes back one route. It is an observer because it reads the theme mode
 * while rendering, so the icon changes between the two purples as soon as the mode does.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../config/app-colors';
import { ThemeModeState } from '../../config/theme-mode-state';
import { routeManager } from '../../platform/kit';
import { AppSvg } from './app-svg';
import './app-page.css';

/** Closes the current route. */
export const AppCloseButton = observer(function AppCloseButton() {
  const color = ThemeModeState.shared.isDark ? AppColors.purpleDark : AppColors.purple;
  return (
    <button
      type="button"
      className="icon-button icon-button--end"
      aria-label="Close"
      onClick={() => routeManager.back()}
    >
      <AppSvg asset="assets/svg/close.svg" size={24} color={color} />
    </button>
  );
});
