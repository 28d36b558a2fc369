/*
 * Draws a card-shaped skeleton, an avatar with two short lines above three text bars, and marks it
 * busy for assistive technology. The theme state picks the dark or light class, while the varied
 * bar widths are fixed inline.
 */
import { observer } from 'mobx-react-lite';
import { ThemeModeState } from '../../config/theme-mode-state';
import './loading-view.css';

/** One placeholder card while content loads. */
export const LoadingView = observer(function LoadingView() {
  // Read inside the observed render because MobX tracks only what is read there.
  const dark = ThemeModeState.shared.isDark;
  return (
    <div
      className={dark ? 'loading-view loading-view--dark' : 'loading-view'}
      aria-busy="true"
      data-testid="loading-view"
    >
      <div className="loading-view__header">
        <div className="loading-view__bone loading-view__avatar" />
        <div className="loading-view__lines">
          <div className="loading-view__bone" style={{ width: '40%' }} />
          <div className="loading-view__bone" style={{ width: '25%' }} />
        </div>
      </div>
      <div className="loading-view__bone" />
      <div className="loading-view__bone" />
      <div className="loading-view__bone" style={{ width: '70%' }} />
    </div>
  );
});
