import { cloud } from '../../../platform/cloud';
import { currentStack, errorText } from '../../../config/error-text';

/** An error the view framework caught while rendering. */
export interface FrameworkErrorDetails {
  error: unknown;
  stack?: string;
}

const ignore = (): void => undefined;

/** The one door to the crash reporter and the error-reporting service. */
export class ErrorManager {
  /** Errors that only say that the network or a cloud call failed. */
  static readonly ignoredNames: readonly string[] = [
    'FirebaseException',
    'HttpExceptionWithStatus',
    'ClientSocketException',
    'SocketException',
    'HandshakeException',
    'ClientException',
  ];

  /** The same kinds of failure as this platform words them: the cloud ports and `fetch`. */
  static readonly ignoredWebTexts: readonly string[] = [
    'CloudError',
    'Failed to fetch',
    'NetworkError when attempting to fetch resource',
    'Load failed',
  ];

  static canNotReport(text: string): boolean {
    return (
      ErrorManager.ignoredNames.some((name) => text.includes(name)) ||
      ErrorManager.ignoredWebTexts.some((name) => text.includes(name))
    );
  }

  /** Sends to the error-reporting service, then records a non-fatal error in the crash reporter. */
  static async report(error: unknown, stack?: string): Promise<void> {
    const trace = stack ?? currentStack();
    if (ErrorManager.canNotReport(errorText(error))) return;
    try {
      // The push worker has no cloud platform: there is nowhere to send to.
      const { errorReporting, crashReports } = cloud();
      await errorReporting.captureException(error, { stack: trace });
      await crashReports.recordError(error, trace, { fatal: false });
    } catch {
      // A reporter that fails is left alone: reporting that failure could only loop.
    }
  }

  /** The framework's error hook; neither report is waited for. */
  static recordError(details: FrameworkErrorDetails): void {
    if (ErrorManager.canNotReport(errorText(details.error))) return;
    const { errorReporting, crashReports } = cloud();
    crashReports.recordError(details.error, details.stack, { fatal: false }).catch(ignore);
    errorReporting.captureException(details.error, { stack: details.stack }).catch(ignore);
  }
}
