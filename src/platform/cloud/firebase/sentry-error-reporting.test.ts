/*
 * Drives the error reporter against a fake SDK made of spies, so no event leaves the process. The
 * reporter receives a loader instead of the SDK itself, which lets a test see whether loading
 * happened at all. Screening runs only inside the SDK's `beforeSend` hook, so the tests take that
 * callback out of the options given to `init` and call it with hand-made events.
 */
import type { ErrorEvent as SentryEvent } from '@sentry/react';
import { describe, expect, it, vi } from 'vitest';
import { CloudError } from '../engine';
import { SentryErrorReporting, type SentryModule } from './sentry-error-reporting';

/**
 * Builds fresh spies and a fresh reporter per call, so call counts start at zero without a reset
 * between tests.
 */
function fakeSentry() {
  const sdk = {
    init: vi.fn(),
    captureException: vi.fn(),
    setUser: vi.fn(),
    setTag: vi.fn(),
    addBreadcrumb: vi.fn(),
  };
  const load = vi.fn(async () => sdk as unknown as SentryModule);
  return { sdk, load, reporting: new SentryErrorReporting(load) };
}

type InitOptions = {
  sendDefaultPii: boolean;
  beforeSend: (event: SentryEvent, hint: object) => SentryEvent | null;
  integrations: (defaults: { name: string }[]) => { name: string }[];
};

const ignoreNetwork = (text: string) => text.includes('CloudError') || text.includes('Failed to fetch');

describe('SentryErrorReporting', () => {
  // A DSN of spaces counts as none because `init` trims it. It returns before the loader runs, and
  // the later calls find no SDK to pass anything to.
  it.each(['', '   '])('with the DSN %j loads nothing and sends nothing', async (dsn) => {
    const { sdk, load, reporting } = fakeSentry();
    await reporting.init({ dsn });
    await reporting.captureException(new Error('lost'), { user: { id: 'u1' } });
    reporting.setUser({ id: 'u1' });
    reporting.addNavigationBreadcrumb(null, '/home');
    expect(load).not.toHaveBeenCalled();
    expect(
      [sdk.init, sdk.captureException, sdk.setUser, sdk.addBreadcrumb].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0, 0]);
  });

  it('starts with a DSN, without default personal data and without its own page handlers', async () => {
    const { sdk, reporting } = fakeSentry();
    await reporting.init({ dsn: 'https://key@ingest.example/1' });
    const options = sdk.init.mock.calls[0]![0] as InitOptions;
    expect(options.sendDefaultPii).toBe(false);
    // The `integrations` option is a filter over the SDK's defaults. With the global handlers left
    // in, an uncaught error would be sent twice, as the app reports those itself.
    expect(options.integrations([{ name: 'Breadcrumbs' }, { name: 'GlobalHandlers' }])).toEqual([
      { name: 'Breadcrumbs' },
    ]);
  });

  it.each([
    [new CloudError('unavailable', 'offline'), null],
    [new TypeError('Failed to fetch'), null],
    [new Error('a real fault'), 'kept'],
  ])('passes %s through the ignore list before sending', async (error, outcome) => {
    const { sdk, reporting } = fakeSentry();
    await reporting.init({ dsn: 'https://key@ingest.example/1', ignore: ignoreNetwork });
    const { beforeSend } = sdk.init.mock.calls[0]![0] as InitOptions;
    // The ignore list sees the message, the original error and each "type: value" pair joined as
    // text. The TypeError thus arrives as "TypeError: Failed to fetch" and matches on its second
    // half.
    const event = { type: undefined, exception: { values: [{ type: error.name, value: error.message }] } };
    const sent = beforeSend(event as SentryEvent, { originalException: error });
    // A kept event comes back as a new object, so only null or not null is compared.
    expect(sent === null ? null : 'kept').toBe(outcome);
  });

  it('sends no user data beyond the id', async () => {
    const { sdk, reporting } = fakeSentry();
    await reporting.init({ dsn: 'https://key@ingest.example/1' });
    await reporting.captureException(new Error('fault'), { user: { id: 'u1', email: 'ada@example.com' } });
    reporting.setUser({ id: 'u1', email: 'ada@example.com', username: 'ada' });
    expect(sdk.captureException.mock.calls[0]![1]).toEqual({ user: { id: 'u1' } });
    expect(sdk.setUser).toHaveBeenCalledWith({ id: 'u1' });
    const { beforeSend } = sdk.init.mock.calls[0]![0] as InitOptions;
    const event = {
      type: undefined,
      user: { id: 'u1', email: 'ada@example.com', ip_address: '10.0.0.1' },
      request: { cookies: { session: 'x' } },
    } as unknown as SentryEvent;
    // The whole `request` goes, cookies included, and `user` is rebuilt from the id, which also
    // drops the address and email.
    expect(beforeSend(event, {})).toEqual({ type: undefined, user: { id: 'u1' } });
  });
});
