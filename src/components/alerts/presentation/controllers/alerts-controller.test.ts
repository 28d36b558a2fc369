/*
 * Runs the alerts feed controller against the test stand's in-memory cloud and checks what a user
 * would see. A test seeds alert documents, starts the feed through `startFeed`, and calls `settle`
 * so the live query can answer before the titles are read. The registry links the pieces: the
 * controller looks up its `DB` there, so a test can reach and alter the same instance. The first
 * group covers paging, live changes, hidden union posts and a change of user; the second covers
 * deletion and its failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUser } from '../../../../core/models/app-user';
import { DB } from '../../../../core/services/cloudy/db';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { Timestamp, type DocumentData } from '../../../../platform/cloud/ports';
import { MessageBar, registry, rx } from '../../../../platform/kit';
import { STUDENT_USER, withTestStand } from '../../../../testing/test-stand';
import { AlertsController, NOT_DELETED } from './alerts-controller';

const stand = withTestStand();
const CLASS = STUDENT_USER.alertTypeKey;
const TUNDE = { id: 'tunde', name: 'Tunde Bello', username: 'tundeb' };

/**
 * `minute` numbers the title and sets the creation time, so a higher number is a newer alert.
 * `data` is spread last and can override a field, even with a value of the wrong type.
 */
function alert(minute: number, data: DocumentData = {}): DocumentData {
  return {
    title: `Alert ${minute}`,
    message: 'Text',
    type: CLASS,
    user: TUNDE,
    createdAt: Timestamp.fromMillis(Date.UTC(2026, 5, 10, 8, minute)),
    ...data,
  };
}

function seedAlerts(count: number, data: DocumentData = {}): void {
  const docs: Record<string, DocumentData> = {};
  for (let m = 1; m <= count; m++) docs[`schools/s1/alerts/a${m}`] = alert(m, data);
  stand().seed(docs);
}

/**
 * The database goes into the registry before the controller, whose first query asks for it.
 * `signedIn` is handed back so a test can change the user under a running feed.
 */
function startFeed(user = STUDENT_USER) {
  const signedIn = rx(user);
  // The user is read at each call, so paths and queries follow a later change of `signedIn`.
  registry.put(new DB(stand().platform.db, () => ({ uid: user.id, user: signedIn.value })));
  const feed = registry.put(new AlertsController(signedIn, () => registry.find(DB)));
  return { feed, signedIn };
}

const titles = (feed: AlertsController) => feed.alerts.map((a) => a.title);
/**
 * Both ends are included: `minutes(13, 2)` gives the twelve titles from Alert 13 down to Alert 2.
 */
const minutes = (high: number, low: number) =>
  Array.from({ length: high - low + 1 }, (_, i) => `Alert ${high - i}`);

describe('the feed', () => {
  it('shows twelve alerts newest first, and the thirteenth at the end', async () => {
    seedAlerts(13);
    const { feed } = startFeed();
    await stand().settle();
    expect(titles(feed)).toEqual(minutes(13, 2));
    feed.list.loadMore();
    await stand().settle();
    expect(titles(feed)).toEqual(minutes(13, 1));
    expect(feed.list.hasMore).toBe(false);
  });

  // Two pages hold 24 alerts, 30 down to 7. The new one takes the first place and pushes Alert 7
  // out of the window, leaving 1 + 23; the next page must bring Alert 7 back rather than skip it.
  it('drops nothing when an alert arrives with two pages loaded', async () => {
    seedAlerts(30);
    const { feed } = startFeed();
    await stand().settle();
    feed.list.loadMore();
    await stand().settle();
    expect(titles(feed)).toEqual(minutes(30, 7));
    stand().seed({ 'schools/s1/alerts/new': alert(40) });
    await stand().settle();
    expect(titles(feed)).toEqual(['Alert 40', ...minutes(30, 8)]);
    feed.list.loadMore();
    await stand().settle();
    expect(titles(feed)).toEqual(['Alert 40', ...minutes(30, 1)]);
  });

  it('leaves out and reports an unreadable alert', async () => {
    const report = vi.spyOn(ErrorManager, 'report').mockResolvedValue();
    seedAlerts(3);
    // Shares its title with `a2`, so if it were let through, "Alert 2" would show twice.
    stand().seed({ 'schools/s1/alerts/broken': alert(2, { message: 42 }) });
    const { feed } = startFeed();
    await stand().settle();
    expect(titles(feed)).toEqual(minutes(3, 1));
    expect(String(report.mock.calls[0]![0])).toContain('broken');
  });

  it('shows an edited message, though the alert compares equal', async () => {
    seedAlerts(1);
    const { feed } = startFeed();
    await stand().settle();
    // Id, title and time stay the same; a list that ignored items equal to those it holds would go
    // on showing "Text".
    stand().seed({ 'schools/s1/alerts/a1': alert(1, { message: 'Edited' }) });
    await stand().settle();
    expect(feed.alerts[0]!.message).toBe('Edited');
  });

  it('hides union posts when "SU POSTS" is chosen, and keeps them hidden next time', async () => {
    seedAlerts(2);
    stand().seed({ 'schools/s1/alerts/su': alert(5, { type: 'su', user: { id: 'westmere-su' } }) });
    const { feed } = startFeed();
    await stand().settle();
    expect(feed.showSu.value).toBe(true);
    expect(titles(feed)).toEqual(['Alert 5', 'Alert 2', 'Alert 1']);
    await feed.toggleSuPosts();
    await stand().settle();
    expect([feed.showSu.value, AppUser.getNotification('show-su')]).toEqual([false, false]);
    expect(titles(feed)).toEqual(['Alert 2', 'Alert 1']);
    // A second controller starts from the saved choice alone, as `onInit` reads the notification
    // setting before the first query.
    registry.delete(AlertsController);
    const again = registry.put(new AlertsController(rx(STUDENT_USER), () => registry.find(DB)));
    await stand().settle();
    expect(again.showSu.value).toBe(false);
    expect(titles(again)).toEqual(['Alert 2', 'Alert 1']);
  });

  it('starts again on the new class when the user changes class', async () => {
    seedAlerts(2);
    stand().seed({ 'schools/s1/alerts/other': alert(9, { type: 'f1__d1__300' }) });
    const { feed, signedIn } = startFeed();
    await stand().settle();
    // The level is part of the class key, so the controller sees a new query key and restarts;
    // alerts of level 200 must not linger.
    signedIn.value = new AppUser({ ...STUDENT_USER, level: 300 });
    await stand().settle();
    expect(titles(feed)).toEqual(['Alert 9']);
  });

  it('stops following the feed when the user is signed out', async () => {
    seedAlerts(1);
    const { feed, signedIn } = startFeed();
    await stand().settle();
    // Signing out disposes the list without emptying it: Alert 1 stays, but the alert seeded
    // afterwards never arrives.
    signedIn.value = AppUser.empty;
    stand().seed({ 'schools/s1/alerts/late': alert(9) });
    await stand().settle();
    expect(titles(feed)).toEqual(['Alert 1']);
  });
});

describe('deleting', () => {
  it('takes the alert away and says so', async () => {
    seedAlerts(2);
    const { feed } = startFeed();
    await stand().settle();
    await feed.deleteAlert(feed.alerts[0]!);
    await stand().settle();
    expect(titles(feed)).toEqual(['Alert 1']);
    // Read from the database itself, since the feed hides the tile whether or not the document is
    // gone.
    expect((await stand().platform.db.doc('schools/s1/alerts/a2').get()).exists).toBe(false);
    expect(MessageBar.state.current.value?.message).toBe('Alert Deleted');
  });

  it('brings the tile back with a message when the deletion fails', async () => {
    seedAlerts(2);
    const { feed } = startFeed();
    await stand().settle();
    const db = registry.find(DB);
    const refused = Promise.reject(new Error('permission-denied'));
    // Gives the promise a handler from the start, so it cannot count as an unhandled rejection;
    // `refused` still rejects for `deleteAlert`.
    refused.catch(() => undefined);
    vi.spyOn(db, 'alerts').mockReturnValue({ doc: () => ({ delete: () => refused }) } as never);
    // Not awaited yet: `deleteAlert` hides the tile before its first `await`, so the next line
    // sees the list while the deletion is still open.
    const deleting = feed.deleteAlert(feed.alerts[0]!);
    expect(titles(feed)).toEqual(['Alert 1']);
    await deleting;
    expect(titles(feed)).toEqual(['Alert 2', 'Alert 1']);
    expect(MessageBar.state.current.value?.message).toBe(NOT_DELETED);
  });
});
