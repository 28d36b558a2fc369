import type { ReactElement } from 'react';
import { routeManager, rx, type RouteEntry, type RouteManager, type Rx } from '../../platform/kit';

/** The busy dialogs' views; the widget layer above hands them in. */
export interface BusyViews {
  loading(text: string): ReactElement;
  progress(progress: Rx<number>): ReactElement;
}

/** The app-wide busy state: an inline flag, the full-screen loading dialog and upload progress. */
export class GlobalPage {
  readonly isLoading = rx(false);
  readonly isFullLoading = rx(false);
  /** Share of an upload done, 0 to 1. */
  readonly progress = rx(0);

  // The dialogs a start opened, so a stop closes its own even when something opened above it.
  private readonly fullDialogs: RouteEntry[] = [];

  constructor(
    private readonly views: BusyViews,
    private readonly routes: RouteManager = routeManager,
  ) {}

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
    void this.routes.openDialog(() => this.views.loading(text), {
      barrierDismissible: false,
      backDismissible: false,
    });
    const opened = this.routes.top;
    if (opened) this.fullDialogs.push(opened);
  }

  /** Closes the dialog the last start opened, wherever it stands on the stack. */
  stopFullLoading(): void {
    this.isFullLoading.value = false;
    this.progress.value = 0;
    const dialog = this.fullDialogs.pop();
    if (dialog) this.routes.removeRoute(dialog);
  }

  startFullProgress(): void {
    this.progress.value = 0;
    void this.routes.openDialog(() => this.views.progress(this.progress), {
      barrierDismissible: false,
      backDismissible: false,
    });
    const opened = this.routes.top;
    if (opened) this.fullDialogs.push(opened);
  }

  updateProgress(value: number): void {
    this.progress.value = value;
  }
}
