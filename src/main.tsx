import { createRoot } from 'react-dom/client';
import { AppColors } from './config/app-colors';
import { MyApp } from './application/my-app';
import { ErrorHooks } from './core/services/error-manager/error-hooks';
import { loadCloudPlatform } from './platform/cloud';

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
// Every service reads the cloud platform, so the app starts once its adapters have loaded.
void loadCloudPlatform().then(() => {
  createRoot(document.getElementById('root')!, ErrorHooks.rootErrorOptions()).render(<MyApp />);
});
