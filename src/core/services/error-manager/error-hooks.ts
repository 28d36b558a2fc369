import { AppSettings } from '../../../config/app-settings';
import type { CloudPlatform } from '../../../platform/cloud';
import { ErrorManager } from './error-manager';
import { errorText, stackOf } from '../../../config/error-text';

const BROWSER_NOTICE = /^ResizeObserver loop /;

/** What a React root accepts as its error callbacks. */
export interface RootErrorOptions {
  onUncaughtError: (error: unknown, info: { componentStack?: string }) => void;
  onCaughtError: (error: unknown, info: { componentStack?: string }) => void;
}

/** Connects the view framework's errors and the page's uncaught errors to `ErrorManager`. */
export class ErrorHooks {
  /**
   * Starts the error-reporting client and routes uncaught errors and unhandled rejections of the
   * page to `ErrorManager.report`. Returns the disposer of the page listeners.
   */
  static async install(
    platform: Pick<CloudPlatform, 'errorReporting'>,
    target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
    dsn: string = AppSettings.errorReportingDsn,
  ): Promise<() => void> {
    await platform.errorReporting.init({ dsn, ignore: ErrorManager.canNotReport });
    const onError = (event: ErrorEvent): void => {
      // The browser's notice that a resize observer's work waits for the next frame: nothing threw.
      if (event.error == null && BROWSER_NOTICE.test(event.message)) return;
      const error: unknown = event.error ?? event.message;
      void ErrorManager.report(errorText(error), stackOf(error));
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      void ErrorManager.report(errorText(event.reason), stackOf(event.reason));
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /**
   * The framework hook: pass these to `createRoot`, which then no longer prints the errors itself.
   * What a screen's boundary catches it reports through `reportScreenError`, so not twice here.
   */
  static rootErrorOptions(): RootErrorOptions {
    const record = (error: unknown, info: { componentStack?: string }): void =>
      ErrorHooks.reportScreenError(error, info.componentStack);
    return { onUncaughtError: record, onCaughtError: () => undefined };
  }

  /** An error one screen threw while drawing, caught by that screen's boundary. */
  static reportScreenError(this: void, error: unknown, componentStack?: string): void {
    ErrorManager.recordError({ error, stack: stackOf(error) ?? componentStack });
  }
}
