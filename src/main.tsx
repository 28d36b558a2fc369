import { createRoot } from 'react-dom/client';
import { AppColors } from './config/app-colors';
import { MyApp } from './application/my-app';
import { ErrorHooks } from './core/services/error-manager/error-hooks';
import { screenErrorReports } from './platform/kit';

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
createRoot(document.getElementById('root')!, ErrorHooks.rootErrorOptions()).render(<MyApp />);
