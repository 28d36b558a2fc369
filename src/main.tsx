import { createRoot } from 'react-dom/client';
import { AppColors } from './config/app-colors';
import { MyApp } from './application/my-app';
import { ErrorHooks } from './core/services/error-manager/error-hooks';
import { OnBoardComponent } from './components/onboard/onboard-component';
import { preloadScreen, screenErrorReports } from './platform/kit';

function setStatusBarColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

setStatusBarColor(AppColors.deepPurple);
screenErrorReports.use(ErrorHooks.reportScreenError);
// The splash leads to the welcome screen: have its code ready so it draws in the same frame.
void preloadScreen(OnBoardComponent.welcomeScreen.screen);
createRoot(document.getElementById('root')!, ErrorHooks.rootErrorOptions()).render(<MyApp />);
