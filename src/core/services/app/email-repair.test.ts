/*
 * Checks that only an empty e-mail starts the repair request and its analytics event, and that a
 * failing request ends up in error reporting.
 */
import { describe, expect, it, vi } from 'vitest';
import { withTestStand } from '../../../testing/test-stand';
import { EmailRepair } from './email-repair';

const stand = withTestStand();

describe('EmailRepair', () => {
  it.each([
    ['', 1],
    ['ada@uni.test', 0],
  ])('a document e-mail of %j asks %i times', async (email, asks) => {
    // The count covers both rows: one call for the empty e-mail, none for a filled one.
    const updateEmail = vi.fn(async () => undefined);
    new EmailRepair(updateEmail).check(email);
    await stand().settle();
    expect(updateEmail).toHaveBeenCalledTimes(asks);
    const events = stand().platform.analytics.events.map((event) => event.name);
    expect(events.filter((name) => name === 'RequestedEmailUpdate')).toHaveLength(asks);
  });

  it('a failed request is reported, not thrown at the session', async () => {
    const updateEmail = vi.fn(async () => Promise.reject(new Error('offline')));
    // `check` returns before the request rejects, so the error can only be seen in the reports
    // after settling.
    expect(() => new EmailRepair(updateEmail).check('')).not.toThrow();
    await stand().settle();
    expect(stand().platform.errorReporting.exceptions.map((e) => String(e.error))).toContain(
      'Error: offline',
    );
  });
});
