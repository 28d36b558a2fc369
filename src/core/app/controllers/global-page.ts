import { createElement } from 'react';
import { routeManager, rx, type RouteManager } from '../../../platform/kit';
import { LoadingDialog } from '../../components/dialogs/loading-dialog';
import { ProgressDialog } from '../../components/dialogs/progress-dialog';

/** The app-wide busy state: an inline flag, the full-screen loading dialog and upload progress. */
export class GlobalPage {
  readonly isLoading = rx(false);
  readonly isFullLoading = rx(false);
  /** Share of an upload done, 0 to 1. */
  readonly progress = rx(0);

  constructor(private readonly routes: RouteManager = routeManager) {}

  get loading(): boolean {
    return this.isLoading.value || this.isFullLoading.value;
  }

  get justLoading(): boolean {
    return this.isLoading.value;
  }

  startLoading(): void {
    this.isLoading.value = true;
  }

  stopLoading(): void {
    this.isLoading.value = false;
    this.progress.value = 0;
  }

  startFullLoading(text = 'Loading...'): void {
    this.isFullLoading.value = true;
    void this.routes.openDialog(() => createElement(LoadingDialog, { text }), {
      barrierDismissible: false,
      backDismissible: false,
    });
  }

  /** Closes the top route, which is the dialog a start operation opened. */
  stopFullLoading(): void {
    this.isFullLoading.value = false;
    this.progress.value = 0;
    this.routes.back();
  }

  startFullProgress(): void {
    this.progress.value = 0;
    void this.routes.openDialog(() => createElement(ProgressDialog, { progress: this.progress }), {
      barrierDismissible: false,
      backDismissible: false,
    });
  }

  updateProgress(value: number): void {
    this.progress.value = value;
  }
}
