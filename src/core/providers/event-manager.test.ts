/*
 * Checks how `EventManager` queues usage records in a key-value store and sends them on. Records
 * enter through the tracking methods or a direct store write, and a fake sender notes each post
 * with its time and lets the test decide its outcome. The clock is fake and `Math.random` is
 * fixed, so the pauses between posts become exact numbers. The cases cover what a record holds,
 * when a pass starts and ends, which records stay after a failure, and how the remote tracking
 * switch stops both queueing and sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../models/app-user';
import { clearDatasourceStorages } from '../feature/datasource-storage';
import { EventTracker } from '../services/event-tracker/event-tracker';
import { RemoteConfigService } from '../services/remote-config/remote-config-service';
import { KeyValueStore } from '../../platform/kit';
import { withTestStand } from '../../testing/test-stand';
import { EventManager } from './event-manager';

interface Post {
  /**
   * Milliseconds on the fake clock since the test began, so 5000 means five seconds after
   * `beforeEach`.
   */
  at: number;
  event: Record<string, unknown>;
}

/**
 * The expected `createdAt` is 14:07:09.123 for this instant of 13:07:09.123 UTC, so the stamp is
 * local time one hour ahead and not UTC.
 */
const stand = withTestStand({ timers: { now: new Date('2024-03-05T13:07:09.123Z') } });
let posts: Post[];
/**
 * True lets the record leave the queue, false keeps it for a later pass, and a throw ends the
 * current pass.
 */
let answer: (event: Record<string, unknown>) => boolean | Promise<boolean>;
let store: KeyValueStore;
let startedAt: number;

/**
 * Null stands for "no version", because passing `undefined` would bring in the default of 2.3.0.
 */
function manager(version: string | null = '2.3.0'): EventManager {
  return new EventManager(store, version ?? undefined, () => ({
    send: async (event) => {
      // The post is noted before `answer` is asked, so failed and throwing posts show up in
      // `posts` as well.
      posts.push({ at: Date.now() - startedAt, event });
      return answer(event);
    },
  }));
}

const names = (list = posts) => list.map((p) => (p.event['data'] as { name: string }).name);

beforeEach(async () => {
  startedAt = Date.now();
  // The longest waits: 5 s before a pass, 2 s after each post.
  vi.spyOn(Math, 'random').mockReturnValue(0.999);
  await RemoteConfigService.setDefaults();
  store = KeyValueStore.open('events');
  await store.ready;
  posts = [];
  answer = () => true;
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function turnTrackingOff(): Promise<void> {
  stand().platform.remoteConfig.setServerValues({ vorn_track: 'no' });
  // Setting the server value is not enough: it takes effect only once it is fetched and activated.
  await stand().platform.remoteConfig.fetchAndActivate();
}

describe('EventManager queue', () => {
  it('stamps each record with the user, the session and the version', () => {
    const events = manager();
    events.userId = 'ada';
    events.trackEvent('liked post', { id: 'p1' });
    events.visited('/home');
    const [first, second] = store.keys().map((key) => store.read(key));
    expect(first).toEqual({
      type: 'event',
      userId: 'ada',
      sessionId: events.sessionId,
      data: { name: 'liked post', properties: { id: 'p1' }, createdAt: '2024-03-05 14:07:09.123' },
      version: '2.3.0',
    });
    expect(second).toMatchObject({ type: 'page', data: { name: '/home', properties: null } });
  });

  it('writes null for an unknown user and version, and the user summary for a user record', () => {
    const events = manager(null);
    events.trackEvent('LoggedOut');
    const user = new AppUser({ id: 'ada', name: 'Ada', school: 'unilag' });
    events.setUser(user);
    const [first, second] = store.keys().map((key) => store.read(key));
    expect(first).toMatchObject({ userId: null, version: null });
    expect(second).toMatchObject({ type: 'user', userId: 'ada', data: user.toBasicMap() });
  });

  it('queues nothing while tracking is switched off, and keeps what was queued before', async () => {
    const events = manager();
    events.trackEvent('before');
    await turnTrackingOff();
    events.trackEvent('after');
    events.setUser(new AppUser({ id: 'ada' }));
    expect(store.keys()).toHaveLength(1);
    // `setUser` has no effect at all while tracking is off: it neither queues a record nor takes
    // over the user id.
    expect(events.userId).toBeUndefined();
  });

  it('is what the tracker feeds: with tracking off the analytics event is still logged', async () => {
    const events = manager();
    EventTracker.configure({ queue: () => events, initialised: () => true });
    await turnTrackingOff();
    EventTracker.trackEvent('UpdatedProfile');
    // The tracker's configuration is static and would outlive this test, so it is put back before
    // the assertions, which might throw.
    EventTracker.configure({ queue: () => undefined, initialised: () => false });
    await vi.advanceTimersByTimeAsync(0);
    expect(stand().platform.analytics.events.map((e) => e.name)).toEqual(['UpdatedProfile']);
    expect(store.keys()).toEqual([]);
  });
});

describe('EventManager sender', () => {
  it('posts records queued together in one pass, one by one, in key order, with pauses', async () => {
    const events = manager();
    ['a', 'b', 'c'].forEach((name) => events.trackEvent(name));
    const keys = store.keys();

    await vi.advanceTimersByTimeAsync(20_000);

    expect(names()).toEqual(['a', 'b', 'c']);
    // The first post waits 5 s and each later one 2 s after the one before: 5000, 7000, 9000.
    expect(posts.map((p) => p.at)).toEqual([5000, 7000, 9000]);
    expect(posts.map((p) => p.event['id'])).toEqual(keys);
    expect(store.keys()).toEqual([]);
  });

  it('waits at least a second before the first post and posts the id with the record', async () => {
    // Zero gives the shortest wait, so the post must be absent at 999 ms and there at 1000 ms.
    vi.mocked(Math.random).mockReturnValue(0);
    const events = manager();
    events.trackEvent('a');
    const [key] = store.keys();
    const record = store.read<object>(key);
    await vi.advanceTimersByTimeAsync(999);
    expect(posts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts[0].event).toEqual({ id: key, ...record });
  });

  it('keeps a record whose post failed and posts it again in a later pass', async () => {
    answer = (event) => (event['data'] as { name: string }).name !== 'offline';
    const events = manager();
    events.trackEvent('offline');
    events.trackEvent('ok');
    await vi.advanceTimersByTimeAsync(20_000);
    // A false answer does not end the pass: `ok` is still posted after `offline`. Nothing is
    // retried in the remaining time either, until a new record starts another pass.
    expect(names()).toEqual(['offline', 'ok']);
    // The stored records are wrapped as posts only so that `names` can read them.
    expect(names(store.keys().map((key) => ({ at: 0, event: store.read(key)! })))).toEqual(['offline']);

    answer = () => true;
    events.trackEvent('next');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(names()).toEqual(['offline', 'ok', 'offline', 'next']);
    expect(store.keys()).toEqual([]);
  });

  it('sends no record twice: records queued during a pass wait for the next one', async () => {
    const events = manager();
    events.trackEvent('a');
    events.trackEvent('b');
    await vi.advanceTimersByTimeAsync(5000);
    // At 5000 ms `a` has just been posted and the pass is pausing before `b`. The new record
    // neither joins this pass nor starts one of its own, and goes out only after `later` is
    // queued.
    events.trackEvent('during');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(names()).toEqual(['a', 'b']);

    events.trackEvent('later');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(names()).toEqual(['a', 'b', 'during', 'later']);
    const ids = posts.map((p) => p.event['id']);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('skips a record removed before its turn', async () => {
    const events = manager();
    events.trackEvent('a');
    events.trackEvent('gone');
    // The key is removed while the pass is still in its first wait, so the record is gone when its
    // turn comes.
    await store.remove(store.keys()[1]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(names()).toEqual(['a']);
  });

  it('ends a pass on an error, keeps the rest, and lets the next change start a pass', async () => {
    answer = () => {
      throw new Error('encoder broke');
    };
    const events = manager();
    events.trackEvent('a');
    events.trackEvent('b');
    await vi.advanceTimersByTimeAsync(20_000);
    // Unlike a false answer, the throw stops the pass at `a`, and `b` is not tried. Both stay
    // stored, so the next pass begins with `a` again.
    expect(names()).toEqual(['a']);
    expect(store.keys()).toHaveLength(2);

    answer = () => true;
    events.trackEvent('c');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(names()).toEqual(['a', 'a', 'b', 'c']);
  });

  it('sends nothing while tracking is switched off', async () => {
    const events = manager();
    await turnTrackingOff();
    // Writing straight to the store goes around the check in `trackEvent`, so this tests the
    // switch on the sending side.
    await store.write('stale', { type: 'event', data: { name: 'x' } });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(posts).toEqual([]);
    expect(events.canPost).toBe(false);
  });

  it('keeps the queue through the erasures of a sign-out', async () => {
    answer = () => false;
    const events = manager();
    events.trackEvent('LoggedOut');
    // This erases the default container; the queue lives in the separate one named `events`.
    await KeyValueStore.open().erase();
    clearDatasourceStorages();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.keys()).toHaveLength(1);
  });
});
