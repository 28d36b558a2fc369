import { createRoot } from 'react-dom/client';
import { AppColors } from './config/app-colors';
import { MyApp } from './application/my-app';
import { ErrorHooks } from './core/services/error-manager/error-hooks';
import { loadCloudPlatform } from './platform/cloud';
import { preloadScreen, screenErrorReports } from './platform/kit';
import { AppRouter } from './application/app-router';
import { OnBoardRoutes } from './components/onboard/onboard-routes';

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
// Opened where the splash leads to the welcome screen, have its code ready so it draws in the
// same frame; a page opened elsewhere (home) does not wait behind it.
const welcome = AppRouter.all.find((route) => route.id === OnBoardRoutes.welcomeScreen.id);
if (welcome && /^\/(splash|welcome)?\/*$/.test(location.pathname)) void preloadScreen(welcome.screen);
// Every service reads the cloud platform, so the app starts once its adapters have loaded.
void loadCloudPlatform().then(() => {
  createRoot(document.getElementById('root')!, ErrorHooks.rootErrorOptions()).render(<MyApp />);
});
