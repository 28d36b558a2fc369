/*
 * Exercises three of the in-memory services directly, without a platform around them. The cases
 * cover where a configuration value comes from and how its text converts, the life of a stored
 * object from upload to deletion, and the bookkeeping of notifications. Each case builds its own
 * instance, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocalNotifications } from './memory-local-notifications';
import { MemoryRemoteConfig } from './memory-remote-config';
import { MemoryStorage } from './memory-storage';

describe('MemoryRemoteConfig', () => {
  it('reads defaults until a fetch activates server values, and keeps them when a fetch fails', async () => {
    const config = new MemoryRemoteConfig();
    await config.setDefaults({ vorn_track: 'yes', cbt_price: 5000, hide_grade: false });
    config.fetchError = new Error('offline');
    await expect(config.fetchAndActivate()).rejects.toThrow('offline');
    // The source is checked along with the text, because the value alone would not show which
    // layer answered.
    expect([config.getString('vorn_track'), config.getValue('vorn_track').getSource()]).toEqual([
      'yes',
      'default',
    ]);

    config.fetchError = null;
    config.setServerValues({ vorn_track: 'no', questions: '10, 30' });
    expect(await config.fetchAndActivate()).toBe(true);
    // The server set has not changed since the last activation, so the fetch succeeds but reports
    // no change.
    expect(await config.fetchAndActivate()).toBe(false);
    config.fetchError = new Error('offline again');
    await expect(config.fetchAndActivate()).rejects.toThrow();
    expect([config.getString('vorn_track'), config.getValue('vorn_track').getSource()]).toEqual([
      'no',
      'remote',
    ]);
    // The server values never included this key, so even after activation it falls back to the
    // default, stored as text and converted back to a number.
    expect(config.getNumber('cbt_price')).toBe(5000);
    expect(config.getValue('unknown').getSource()).toBe('static');
  });

  // Both conversions read the same text and neither throws: `'12.5'` is a number but not true,
  // while `'Yes'` is true but gives 0 as a number.
  it.each<[string, boolean, number]>([
    ['true', true, 0],
    ['Yes', true, 0],
    ['1', true, 1],
    ['on', true, 0],
    ['false', false, 0],
    ['', false, 0],
    ['12.5', false, 12.5],
  ])('reads %j as the boolean %s and the number %d', async (text, bool, num) => {
    const config = new MemoryRemoteConfig();
    await config.setDefaults({ key: text });
    expect([config.getBoolean('key'), config.getNumber('key')]).toEqual([bool, num]);
  });
});

describe('MemoryStorage', () => {
  it('reports upload progress up to 1, then serves a download URL until deleted', async () => {
    const storage = new MemoryStorage();
    const ref = storage.ref('amend/u1/form 1.pdf');
    const progress: number[] = [];
    const result = await ref.put(
      new Blob([new Uint8Array(600 * 1024)]),
      { contentType: 'application/pdf' },
      (p) => progress.push(p),
    );
    expect(result).toEqual({ path: 'amend/u1/form 1.pdf', size: 600 * 1024, contentType: 'application/pdf' });
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    // Equality with a sorted copy proves that progress never goes backwards. The copy matters,
    // since `sort` works in place and would otherwise reorder the list being checked.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // Requires at least one report besides the first 0 and the final 1, which is why the blob is
    // as large as 600 KiB.
    expect(progress.length).toBeGreaterThan(2);
    // The space in the name is escaped as `%20`, while the slashes between the path segments stay.
    expect(await ref.getDownloadURL()).toBe('memory://storage/amend/u1/form%201.pdf');
    await ref.delete();
    await expect(ref.getDownloadURL()).rejects.toMatchObject({ code: 'not-found' });
    // A second delete is an error too, not a silent success.
    await expect(ref.delete()).rejects.toMatchObject({ code: 'not-found' });
  });

  it('fails an upload when told to, storing nothing', async () => {
    const storage = new MemoryStorage();
    storage.uploadError = new Error('network');
    await expect(storage.ref('amend/x').put(new Blob(['x']))).rejects.toThrow('network');
    expect(storage.objects.size).toBe(0);
  });

  // Covers an empty path, an empty segment, and parent segments at the start and in the middle.
  // `ref` itself throws, so a bad path fails before any upload begins.
  it.each(['', 'amend//x', '../secret', 'amend/../x'])('refuses the object path %j', (path) => {
    expect(() => new MemoryStorage().ref(path)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});

describe('MemoryLocalNotifications', () => {
  it('keeps scheduled reminders until cancelled and passes taps to the handler', async () => {
    const notes = new MemoryLocalNotifications();
    const taps: (string | undefined)[] = [];
    await notes.initialize({ icon: 'app_icon', onTap: (r) => taps.push(r.payload) });
    const channel = { channelId: 'lecture_notifications', channelName: 'Lecture Notifications' };
    // One reminder is given a `Date` and the next a plain number, covering both accepted forms of
    // time.
    await notes.zonedSchedule(1, 'CSC 201 Lecture', '8:00 AM - 10:00 AM at LT 1', new Date(5000), {
      ...channel,
      repeatWeekly: true,
      payload: '{"page":"/lectures/1"}',
    });
    await notes.zonedSchedule(2, 'MTH 201 Test', 'x', 9000, channel);
    await notes.show(3, 'Title', 'Body', { ...channel, silent: true });
    await notes.cancel(1);
    // Reminder 1 was cancelled and notification 3 was shown rather than scheduled, which leaves
    // only 2. Its payload is undefined because `channel` carries none.
    expect(await notes.pendingRequests()).toEqual([
      { id: 2, title: 'MTH 201 Test', body: 'x', payload: undefined },
    ]);
    expect(notes.shown.map((n) => n.id)).toEqual([3]);
    await notes.cancelAll();
    expect([notes.scheduled.size, notes.shown.length]).toEqual([0, 0]);
    // Cancelling everything leaves the tap handler in place, so a tap still gets through.
    notes.tap({ payload: '{"page":"/home"}' });
    expect(taps).toEqual(['{"page":"/home"}']);
  });
});
