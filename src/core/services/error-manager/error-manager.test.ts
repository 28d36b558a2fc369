/*
 * Drives `ErrorManager` and `ErrorHooks` with both reporters of the test platform replaced by
 * stubs that write to one log. The order in that log tells the two routes apart: `report` reaches
 * `errorReporting` first, `recordError` starts with `crashReports`. A test calls
 * `recordingServices` before it raises an error, because that call puts the stubs in place. The
 * page events are sent to a bare `EventTarget`, and the log is read after a timer turn, since the
 * listeners do not wait for their reports.
 */
import { describe, expect, it } from 'vitest';
import { withTestStand } from '../../../testing/test-stand';
import { ErrorHooks } from './error-hooks';
import { ErrorManager } from './error-manager';

interface Sent {
  to: 'errorReporting' | 'crashReports';
  error: unknown;
  stack?: string;
}

/**
 * Tests below wait on a `setTimeout` of zero, which would never end under fake timers that nobody
 * advances.
 */
const stand = withTestStand({ timers: false });

// The memory reporters, with one log of both so that the order of starting shows.
function recordingServices(fail = false) {
  const { platform } = stand();
  const sent: Sent[] = [];
  const { errorReporting, crashReports } = platform;
  errorReporting.captureException = async (error, options) => {
    // Logged before the stub throws, so a failing reporter still shows that it was reached.
    sent.push({ to: 'errorReporting', error, stack: options?.stack });
    if (fail) throw new Error('reporter down');
  };
  crashReports.recordError = async (error, stack, options) => {
    expect(options?.fatal).toBe(false);
    sent.push({ to: 'crashReports', error, stack });
    if (fail) throw new Error('reporter down');
  };
  return { sent, errorReporting };
}

describe('ErrorManager.canNotReport', () => {
  // Case counts: `SocketException` is ignored and `socketexception` is not. The name may also be
  // part of a longer one, as in `ClientSocketException`.
  it.each([
    ['SocketException: Connection refused', true],
    ['ClientSocketException: x', true],
    ['HttpExceptionWithStatus 500', true],
    ['HandshakeException', true],
    ['ClientException: Failed host lookup', true],
    ['[FirebaseException] permission denied', true],
    ['CloudError [unavailable]: offline', true],
    ['TransportException: TypeError: Failed to fetch', true],
    ['socketexception', false],
    ['User is not logged in', false],
    ['ApiRequestException:: body = {}, error = null', false],
  ])('%s -> %s', (text, expected) => {
    expect(ErrorManager.canNotReport(text)).toBe(expected);
  });
});

describe('ErrorManager.report', () => {
  it('drops an error whose text names an ignored network exception', async () => {
    const { sent } = recordingServices();
    await ErrorManager.report(new Error('SocketException: OS Error'));
    expect(sent).toEqual([]);
  });

  it('sends a plain text with the caller stack, to the error-reporting service first', async () => {
    const { sent } = recordingServices();
    await ErrorManager.report('User is not logged in');
    expect(sent.map((s) => s.to)).toEqual(['errorReporting', 'crashReports']);
    expect(sent.every((s) => s.error === 'User is not logged in')).toBe(true);
    // A plain text carries no stack, so one is taken at the call. It must lead to this test file,
    // without the frame of the helper that took it, and both services get the same one.
    expect(sent[0].stack).toContain('error-manager.test.ts');
    expect(sent[0].stack).not.toContain('currentStack');
    expect(sent[1].stack).toBe(sent[0].stack);
  });

  it('keeps a given stack', async () => {
    const { sent } = recordingServices();
    await ErrorManager.report(new Error('boom'), 'at somewhere');
    // The error has a stack of its own, but the one passed in wins.
    expect(sent.map((s) => s.stack)).toEqual(['at somewhere', 'at somewhere']);
  });

  it('settles when a reporter fails', async () => {
    const { sent } = recordingServices(true);
    await expect(ErrorManager.report('x')).resolves.toBeUndefined();
    // The first reporter's failure ends the run before the second is reached, yet the promise
    // resolves. The page listeners rely on that, as they drop the promise.
    expect(sent.map((s) => s.to)).toEqual(['errorReporting']);
  });
});

describe('ErrorManager.recordError', () => {
  it('starts the crash report before the error report', () => {
    const { sent } = recordingServices();
    const error = new Error('Layout overflow');
    ErrorManager.recordError({ error, stack: 'at Tile' });
    // Read without waiting: `recordError` calls both stubs before it returns, and each logs as
    // soon as it is called.
    expect(sent).toEqual([
      { to: 'crashReports', error, stack: 'at Tile' },
      { to: 'errorReporting', error, stack: 'at Tile' },
    ]);
  });

  it('ignores network errors', () => {
    const { sent } = recordingServices();
    ErrorManager.recordError({ error: new Error('ClientException') });
    expect(sent).toEqual([]);
  });

  it('raises nothing when a reporter fails', async () => {
    recordingServices(true);
    expect(() => ErrorManager.recordError({ error: new Error('x') })).not.toThrow();
    // The stubs reject after the call has returned. Waiting a turn lets an unhandled rejection
    // show up while this test is still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('ErrorHooks', () => {
  it('initialises the reporter with the DSN and routes uncaught errors and rejections to both services', async () => {
    const { sent, errorReporting } = recordingServices();
    // `install` needs no more of its target than the two listener methods, which a bare
    // `EventTarget` has.
    const target = new EventTarget() as unknown as Window;
    const dispose = await ErrorHooks.install({ errorReporting }, target, 'https://k@ingest.example/1');
    expect(errorReporting.dsn).toBe('https://k@ingest.example/1');

    const thrown = new Error('thrown in a timer');
    target.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    // A plain event with a `reason` will do, as the listener reads nothing else from it.
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'rejected later' });
    target.dispatchEvent(rejection);
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The two reports overlap: each calls the first reporter at once and moves on to the second
    // when that has settled, so both `errorReporting` entries come first. The errors arrive as
    // text because the listeners pass them through `errorText`.
    expect(sent.map((s) => [s.to, s.error])).toEqual([
      ['errorReporting', 'Error: thrown in a timer'],
      ['errorReporting', 'rejected later'],
      ['crashReports', 'Error: thrown in a timer'],
      ['crashReports', 'rejected later'],
    ]);
    expect(sent[0].stack).toBe(thrown.stack);

    dispose();
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('after') }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Still two errors times two services; the one sent after `dispose` added nothing.
    expect(sent).toHaveLength(4);
  });

  it("reports no browser notice of a resize observer's deferred pass, which no code threw", async () => {
    const { sent, errorReporting } = recordingServices();
    const target = new EventTarget() as unknown as Window;
    await ErrorHooks.install({ errorReporting }, target, 'https://k@ingest.example/1');
    // These events carry a message but no `error`, and both conditions must hold for a notice to
    // be skipped.
    for (const message of [
      'ResizeObserver loop completed with undelivered notifications.',
      'ResizeObserver loop limit exceeded',
    ])
      target.dispatchEvent(new ErrorEvent('error', { message }));
    // Opens with the same words but carries an error object, so it is reported, once to each
    // service.
    const thrown = new Error('ResizeObserver loop in our own code');
    target.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent.map((s) => s.error)).toEqual([
      'Error: ResizeObserver loop in our own code',
      'Error: ResizeObserver loop in our own code',
    ]);
  });

  it('hands the reporter the ignore list, for errors that reach it past the app', async () => {
    const { errorReporting } = recordingServices();
    await ErrorHooks.install(
      { errorReporting },
      new EventTarget() as unknown as Window,
      'https://k@ingest.example/1',
    );
    const ignore = errorReporting.ignore!;
    // Both network failures are ignored, while the last text shows that being a `TypeError` is not
    // enough.
    expect(ignore('CloudError [unavailable]: offline')).toBe(true);
    expect(ignore('TypeError: Failed to fetch')).toBe(true);
    expect(ignore('TypeError: x is undefined')).toBe(false);
  });

  it('gives the framework errors to recordError', () => {
    const { sent } = recordingServices();
    const error = new Error('render failed');
    ErrorHooks.rootErrorOptions().onUncaughtError(error, { componentStack: 'at Home' });
    // `crashReports` coming first shows that the error went through `recordError` and not
    // `report`.
    expect(sent.map((s) => s.to)).toEqual(['crashReports', 'errorReporting']);
  });
});
