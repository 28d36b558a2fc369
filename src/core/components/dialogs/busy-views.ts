import { createElement } from 'react';
import type { BusyViews } from '../../controllers/global-page';
import { LoadingDialog } from './loading-dialog';
import { ProgressDialog } from './progress-dialog';

/** The full-screen loading dialog and the upload progress ring of the app-wide busy state. */
export const busyViews: BusyViews = {
  loading: (text) => createElement(LoadingDialog, { text }),
  progress: (progress) => createElement(ProgressDialog, { progress }),
};
