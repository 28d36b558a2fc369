/*
 * Checks what each EventTracker call leaves behind in the in-memory platform and in a recording
 * queue that stands in for the stored one. The tracker's methods start most of their work in the
 * background and return nothing to wait for, so the tests call the tracker, let the pending
 * promises run through settle, and only then read the fakes. Platform, queue and the
 * initialisation flag are module variables renewed before each test, because the tracker keeps its
 * sources in a static field.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type MemoryPlatform } from '../../../platform/cloud/memory/memory-platform';
import type { RouteChange, RouteEntry } from '../../../platform/kit';
import { AppUser } from '../../models/app-user';
import { EventTracker } from './event-tracker';
import type { EventProperties, UsageEventQueue, UsageEventType } from './usage-event-queue';
import { withTestStand } from '../../../testing/test-stand';

interface QueuedRecord {
  type: UsageEventType;
  userId: string | undefined;
  data: unknown;
}

/** Queues in memory what the real queue would store. */
class RecordingQueue implements UsageEventQueue {
  /**
   * Stays undefined until setUser or the tracker's identifyUser assigns it; records queued earlier
   * carry undefined.
   */
  userId: string | undefined;
  readonly records: QueuedRecord[] = [];

  /**
   * The id is stored before the push, so the user record itself already bears the new user's id.
   */
  setUser(user: AppUser): void {
    this.userId = user.id;
    this.records.push({ type: 'user', userId: this.userId, data: user.toBasicMap() });
  }

  /**
   * Absent properties become null, which lets the page test tell "no properties" from an empty
   * object. The type falls back to 'event' when the tracker passes no options.
   */
  trackEvent(name: string, properties?: EventProperties, { type = 'event' }: { type?: UsageEventType } = {}) {
    this.records.push({ type, userId: this.userId, data: { name, properties: properties ?? null } });
  }

  visited(routeName: string): void {
    this.trackEvent(routeName, undefined, { type: 'page' });
  }
}

let platform: MemoryPlatform;
let queue: RecordingQueue;
let initialised: boolean;

/**
 * A zero timeout fires after the queued promise callbacks, so background calls on the in-memory
 * platform have finished by then. It needs a timer that really fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const records = () => queue.records;

const stand = withTestStand({ timers: false });

beforeEach(() => {
  platform = stand().platform;
  queue = new RecordingQueue();
  initialised = true;
  // Both sources are functions over the variables, so a test that sets initialised to false after
  // this line is still seen by the tracker.
  EventTracker.configure({ queue: () => queue, initialised: () => initialised });
});

describe('EventTracker.trackEvent', () => {
  it('logs the analytics event and queues the record', async () => {
    EventTracker.trackEvent('liked post', { id: 'p1' });
    await settle();
    expect(platform.analytics.events).toEqual([{ name: 'liked post', params: { id: 'p1' } }]);
    expect(records()).toMatchObject([
      { type: 'event', data: { name: 'liked post', properties: { id: 'p1' } } },
    ]);
  });
});

describe('EventTracker.identifyUser', () => {
  it('gives crash reports, analytics and the queue the user', async () => {
    EventTracker.identifyUser('ada');
    await settle();
    expect(platform.crashReports.userIdentifier).toBe('ada');
    expect(platform.analytics.userId).toBe('ada');
    expect(queue.userId).toBe('ada');
  });

  // identifyUser queues nothing itself; it only changes the queue's userId. The single record
  // therefore comes from trackEvent, and index 0 holds the stamp left by the second call.
  it('with "" resets the analytics data and stamps later records with an empty user id', async () => {
    EventTracker.identifyUser('ada');
    EventTracker.identifyUser('');
    EventTracker.trackEvent('after');
    await settle();
    // Only the empty id takes the reset path; the first call, with 'ada', goes to setUserId
    // instead, so the count is one.
    expect(platform.analytics.resets).toBe(1);
    expect(platform.crashReports.userIdentifier).toBe('');
    expect(records()[0]['userId']).toBe('');
  });
});

describe('EventTracker.setUserData', () => {
  it('sets the error-report user and only short texts as properties', async () => {
    const longName = 'Adaeze Chukwuemeka Okonkwo-Obi';
    // Guards the fixture: the tracker drops property texts of 24 characters or more, so a
    // 30-character name must be missing from the properties below while the error-report user
    // keeps it whole.
    expect(longName).toHaveLength(30);
    EventTracker.setUserData({
      userId: 'ada',
      email: '',
      name: longName,
      school: 'unilag',
      faculty: 'sci',
      department: 'csc',
      level: 300,
      premium: true,
      trial: false,
    });
    await settle();
    expect(platform.errorReporting.user).toEqual({
      id: 'ada',
      email: '',
      username: longName,
      data: { school: 'unilag', faculty: 'sci', department: 'csc', level: 300 },
    });
    // The empty email, the long name and the numeric level are skipped. Booleans are turned into
    // 'Yes' and 'No' first, so false survives as a text.
    expect(Object.fromEntries(platform.analytics.userProperties)).toEqual({
      userId: 'ada',
      school: 'unilag',
      faculty: 'sci',
      department: 'csc',
      premium: 'Yes',
      trial: 'No',
    });
    // Each accepted pair goes to both services in the same loop step, so the two maps must match
    // exactly.
    expect(Object.fromEntries(platform.crashReports.customKeys)).toEqual(
      Object.fromEntries(platform.analytics.userProperties),
    );
  });
});

describe('EventTracker.setUser', () => {
  const user = new AppUser({
    id: 'ada',
    email: 'ada@example.org',
    name: 'Ada',
    school: 'unilag',
    level: 200,
  });

  it('queues the user record and sets the user data with the app version', async () => {
    platform.packageInfo.version = '2.3.0';
    await EventTracker.setUser('ada', user);
    await settle();
    expect(queue.userId).toBe('ada');
    expect(records()).toMatchObject([{ type: 'user', data: user.toBasicMap() }]);
    expect(platform.analytics.userProperties.get('version')).toBe('2.3.0');
    // The level 200 is a number, and only short texts and booleans become properties.
    expect(platform.analytics.userProperties.has('level')).toBe(false);
  });

  // The version starts as '0' and a failed read is swallowed, so setUser still resolves and the
  // remaining user data are still sent.
  it('sends the version "0" when the package information cannot be read', async () => {
    platform.packageInfo.readError = new Error('unreadable');
    await EventTracker.setUser('ada', user);
    await settle();
    expect(platform.analytics.userProperties.get('version')).toBe('0');
  });
});

describe('EventTracker.logPayment', () => {
  // The amount is in kobo: 250000 / 100 gives the value 2500. Line items are added only when a
  // name is passed, which is why the first row expects none.
  it.each([
    ['practice-test purchase', {}, undefined],
    [
      'premium purchase',
      { id: 'months', name: 'months', quantity: 3 },
      [{ itemId: 'months', itemName: 'months', price: 2500, quantity: 3 }],
    ],
  ])('%s', async (_name, options, items) => {
    EventTracker.logPayment('ref-1', 250000, options);
    await settle();
    expect(platform.analytics.purchases).toEqual([
      { currency: 'NGN', value: 2500, transactionId: 'ref-1', ...(items ? { items } : {}) },
    ]);
  });
});

describe('EventTracker.pageChanged', () => {
  // The casts allow a partial route change; pageChanged reads nothing but current.path.
  const change = (path: string) =>
    ({ action: 'push', entry: {}, current: { path } as RouteEntry }) as RouteChange;

  it('does nothing before the one-time initialisation has completed', async () => {
    initialised = false;
    EventTracker.pageChanged(change('/home'));
    await settle();
    expect(platform.analytics.screens).toEqual([]);
    expect(records()).toEqual([]);
  });

  it('logs the screen view and queues a page record', async () => {
    EventTracker.pageChanged(change('/alerts/x1'));
    // A call without a route change returns early, so the lists below must still hold one entry
    // each.
    EventTracker.pageChanged(undefined);
    await settle();
    expect(platform.analytics.screens).toEqual([{ screenName: '/alerts/x1' }]);
    expect(records()).toMatchObject([{ type: 'page', data: { name: '/alerts/x1', properties: null } }]);
  });
});
