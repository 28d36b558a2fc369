/*
 * Checks that scheduled notifications survive a reload, using fake timers and a fixed clock. A
 * reload is played by dropping every timer, setting the clock and opening a second client on the
 * same `localStorage`, so what that client knows must come from storage. The fake `Notification`
 * records titles, which shows what fired and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications } from './browser-local-notifications';

const HOUR_MS = 60 * 60 * 1000;
const WEEK_MS = 7 * 24 * HOUR_MS;
/**
 * Months count from zero, so this is 12 March 2025 at 08:00 UTC.
 */
const START = Date.UTC(2025, 2, 12, 8, 0);
const CHANNEL = { channelId: 'lecture_notifications', channelName: 'Lecture Notifications' };

/** The browser's Notification API, granted, recording what it shows. */
class FakeNotification {
  static permission = 'granted';
  static shown: string[] = [];
  onclick: (() => void) | null = null;
  constructor(title: string) {
    FakeNotification.shown.push(title);
  }
  close(): void {}
}

const onTap = () => {};

/** A reload of the page at that moment: the timers of the earlier visit are gone. */
function reloadAt(now: number): void {
  // Clears timers but leaves `localStorage` alone, as a real reload would.
  vi.clearAllTimers();
  vi.setSystemTime(now);
}

async function opened(storage: Storage): Promise<BrowserLocalNotifications> {
  const client = new BrowserLocalNotifications(storage);
  await client.initialize({ onTap });
  return client;
}

// The list of shown titles is static and storage is shared, so both are emptied or one test's
// reminders would reach the next.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  vi.stubGlobal('Notification', FakeNotification);
  FakeNotification.shown = [];
  localStorage.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a reopened app', () => {
  it('arms again what an earlier visit scheduled, and shows it on time', async () => {
    const first = await opened(localStorage);
    await first.zonedSchedule(7, 'CSC 101 Lecture', '8:00 AM - 10:00 AM at LT 1', START + HOUR_MS, {
      ...CHANNEL,
      repeatWeekly: true,
    });
    reloadAt(START);
    const second = await opened(localStorage);
    expect((await second.pendingRequests()).map((n) => n.id)).toEqual([7]);
    await vi.advanceTimersByTimeAsync(HOUR_MS);
    expect(FakeNotification.shown).toEqual(['CSC 101 Lecture']);
  });

  it('moves a weekly reminder missed while closed to its next time and drops a missed one-off', async () => {
    const first = await opened(localStorage);
    await first.zonedSchedule(1, 'Weekly', 'body', START + HOUR_MS, { ...CHANNEL, repeatWeekly: true });
    await first.zonedSchedule(2, 'Once', 'body', START + HOUR_MS, CHANNEL);
    // Both reminders were due at 09:00 and the app reopens at 10:00, one hour late.
    reloadAt(START + 2 * HOUR_MS);
    const second = await opened(localStorage);
    expect((await second.pendingRequests()).map((n) => n.id)).toEqual([1]);
    // The next weekly time is a week and an hour after the start, and two hours have passed, which
    // leaves a week less one hour. Stopping a millisecond short shows nothing; the last
    // millisecond fires it.
    await vi.advanceTimersByTimeAsync(WEEK_MS - HOUR_MS - 1);
    expect(FakeNotification.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeNotification.shown).toEqual(['Weekly']);
  });

  it('keeps nothing that was cancelled or has fired once', async () => {
    const first = await opened(localStorage);
    await first.zonedSchedule(1, 'Cancelled', 'body', START + HOUR_MS, CHANNEL);
    await first.zonedSchedule(2, 'Fired', 'body', START + HOUR_MS, CHANNEL);
    await first.zonedSchedule(3, 'All gone', 'body', START + 2 * HOUR_MS, CHANNEL);
    await first.cancel(1);
    // Reaches 09:00: the cancelled reminder stays silent, the second fires, and the third, due at
    // 10:00, is still pending.
    await vi.advanceTimersByTimeAsync(HOUR_MS);
    expect(FakeNotification.shown).toEqual(['Fired']);
    expect((await (await opened(localStorage)).pendingRequests()).map((n) => n.id)).toEqual([3]);
    await first.cancelAll();
    expect(await (await opened(localStorage)).pendingRequests()).toEqual([]);
  });

  it('starts empty from a stored schedule it cannot read', async () => {
    // The key must match the one the client reads, or the test would pass without ever meeting the
    // broken entry.
    localStorage.setItem('local-notifications:scheduled', '{not json');
    expect(await (await opened(localStorage)).pendingRequests()).toEqual([]);
  });
});
