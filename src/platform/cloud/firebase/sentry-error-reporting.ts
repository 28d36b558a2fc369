import type * as Sentry from '@sentry/react';
import type { ErrorReportUser, ErrorReporting } from '../ports/error-reporting';

export type SentryModule = Pick<
  typeof Sentry,
  'init' | 'captureException' | 'setUser' | 'setTag' | 'addBreadcrumb'
>;

type SentryEvent = Sentry.ErrorEvent;
type SentryHint = Sentry.EventHint;

// The app reports the page's uncaught errors itself (through its ignore list), so the SDK's own
// global handlers would send them twice.
const DROPPED_INTEGRATIONS = new Set(['GlobalHandlers']);

/** A user as reports may carry one: the id only. */
function idOnly(user: ErrorReportUser | null | undefined): { id: string } | null {
  return user?.id ? { id: user.id } : null;
}

function texts(event: SentryEvent, hint: SentryHint): string {
  const parts = [event.message ?? ''];
  if (hint.originalException !== undefined) parts.push(String(hint.originalException));
  for (const value of event.exception?.values ?? []) parts.push(`${value.type ?? ''}: ${value.value ?? ''}`);
  return parts.join('\n');
}

/**
 * Error reports through the error-reporting SDK. Nothing starts, and nothing is sent, without a
 * DSN; every event passes the app's ignore list and leaves with no user data beyond the id.
 */
export class SentryErrorReporting implements ErrorReporting {
  private sdk: SentryModule | null = null;
  private ignore: (text: string) => boolean = () => false;

  constructor(private readonly load: () => Promise<SentryModule>) {}

  /** The SDK once reporting has started, null before (and always without a DSN). */
  get started(): SentryModule | null {
    return this.sdk;
  }

  async init(options: { dsn: string; ignore?: (text: string) => boolean }): Promise<void> {
    if (!options.dsn.trim() || this.sdk) return;
    this.ignore = options.ignore ?? this.ignore;
    const sdk = await this.load();
    sdk.init({
      dsn: options.dsn,
      sendDefaultPii: false,
      integrations: (defaults) =>
        defaults.filter((integration) => !DROPPED_INTEGRATIONS.has(integration.name)),
      beforeSend: (event, hint) => this.screen(event, hint),
    });
    this.sdk = sdk;
  }

  async captureException(
    error: unknown,
    options?: { stack?: string; user?: ErrorReportUser },
  ): Promise<void> {
    if (!this.sdk) return;
    const user = idOnly(options?.user);
    this.sdk.captureException(error, {
      ...(user ? { user } : {}),
      ...(options?.stack ? { extra: { stack: options.stack } } : {}),
    });
  }

  setUser(user: ErrorReportUser | null): void {
    this.sdk?.setUser(idOnly(user));
  }

  addNavigationBreadcrumb(from: string | null, to: string): void {
    this.sdk?.addBreadcrumb({ category: 'navigation', data: { from, to } });
  }

  /** The last look at an event before it leaves: null drops it. */
  screen(event: SentryEvent, hint: SentryHint): SentryEvent | null {
    if (this.ignore(texts(event, hint))) return null;
    const user = idOnly(event.user as ErrorReportUser | undefined);
    const { user: _user, request: _request, ...rest } = event;
    return user ? { ...rest, user } : rest;
  }
}
