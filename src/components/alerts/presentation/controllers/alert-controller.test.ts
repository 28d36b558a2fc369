/*
 * Tests the thread controller through its real bindings and routes, against a fake datasource
 * whose calls stay open until the test answers them. The setup prepares the session, the registry
 * and the route table; opening a thread then navigates, starts it and answers its first comment
 * page. From there a test acts, answers the waiting call and settles the stand, so the result can
 * reach the thread, its parent and the message bar. The order matters: an answer needs a call
 * already waiting.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { BasicUser } from '../../../../core/models/basic-user';
import { School } from '../../../../core/models/school';
import { MessageBar, registry, routeManager, rx } from '../../../../platform/kit';
import { STUDENT_CLASS, withTestStand } from '../../../../testing/test-stand';
import { AlertBinding } from '../../bindings/alert-binding';
import { LikesBinding } from '../../bindings/likes-binding';
import { AlertRemoteDatasource } from '../../data/datasources/alert-remote-datasource';
import type { Post } from '../../data/models/post';
import { AlertController, ALERT_DELETED, ALERT_UNREADABLE } from './alert-controller';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { comment, commentPage, counters, failed, FakeAlertRemote, ok, refused } from './fake-alert-remote-fixture';
import { busyViews } from '../../../../core/components/dialogs/busy-views';

/**
 * The path must match the collection the signed-in student's DB reads, or the thread would treat
 * a1 as deleted.
 */
const ALERT = `schools/${STUDENT_CLASS.school}/alerts/a1`;
const stand = withTestStand({
  documents: {
    [ALERT]: {
      title: 'Test moved',
      message: 'The test is now on Friday',
      type: 'f1__d1__200',
      user: { id: 'tunde', name: 'Tunde Bello' },
      permit: { comment: true },
    },
  },
});

let remote: FakeAlertRemote;

function setUp() {
  stand().useSession();
  // A new remote per setup starts with no recorded or waiting calls, which the call counts below
  // rely on.
  remote = new FakeAlertRemote();
  registry.put(remote, { as: AlertRemoteDatasource });
  registry.put(new GlobalPage(busyViews));
  // The profile id 'ada' is what a posted comment is sent with, and the school's default settings
  // leave commenting on.
  const auth = { school: rx(new School()), profile: rx(new BasicUser('ada', 'Ada Obi', 'ada', '', '')) };
  registry.put(auth, { as: AuthController });
  const screen = () => null;
  routeManager.setRoutes([
    { path: '/home', screen },
    { path: '/alerts/:id', screen, bindings: [new AlertBinding()] },
    { path: '/alerts/:id/likes', screen, bindings: [new LikesBinding()] },
  ]);
  // With home underneath, a thread that leaves just has its route removed; the case without home
  // is set up in its own test.
  void routeManager.navigate('/home');
}

/** Opens a thread as the screen does: its route, then its first drawing. */
async function open(id: string, argument?: Post, firstPage = commentPage([])): Promise<AlertController> {
  // Navigation runs the binding, which registers the lazy controller under this id; find then
  // builds it. The argument decides the kind of thread: a valid Post makes it a comment's own
  // thread, which watches no document.
  void routeManager.navigate(`/alerts/${id}`, { arguments: argument });
  const thread = registry.find(AlertController, id);
  // Being ready sends the view and the first page request, so the answer has to follow it. The
  // view request stays unanswered, which leaves the thread's counters at their starting values.
  thread.markReady();
  remote.answer('getComments', ok(firstPage));
  await stand().settle();
  return thread;
}

const listed = (thread: AlertController) => thread.commentIds.value;
/**
 * Throws when the comment is not listed, so a missing row fails the test here.
 */
const row = (thread: AlertController, id: string) => thread.getComment(id)!.action;
let shown: MockInstance<typeof MessageBar.state.show>;
beforeEach(() => {
  // Spying on a method already spied on returns the same spy, so calls from an earlier test are
  // cleared.
  shown = vi.spyOn(MessageBar.state, 'show');
  shown.mockClear();
});
const lastMessage = () => shown.mock.calls.at(-1)?.[0];

describe('AlertController liking', () => {
  it('sends one request at a time and ends on the last wanted mark, with the last answer counters', async () => {
    setUp();
    const thread = await open('a1');
    // Four taps want liked, not liked, liked, not liked. The first sends 'like'; the other three
    // change the wanted mark while that request is out.
    thread.toggleLike();
    expect(thread.action.value).toMatchObject({ liked: true, likes: 0 });
    thread.toggleLike();
    thread.toggleLike();
    thread.toggleLike();
    expect(thread.action.value.liked).toBe(false);
    expect(remote.asked.filter((call) => /like/.test(call))).toEqual(['like a1']);

    // The answer confirms liked while the wanted mark is off, so 'unlike' goes out. Its count of 1
    // is taken, but the mark on screen stays off.
    remote.answer('like', ok(counters({ likes: 1, liked: true })));
    await stand().settle();
    expect(remote.asked.filter((call) => /like/.test(call))).toEqual(['like a1', 'unlike a1']);
    expect(thread.action.value).toMatchObject({ liked: false, likes: 1 });

    remote.answer('unlike', ok(counters({ likes: 0, liked: false })));
    await stand().settle();
    expect(thread.action.value).toMatchObject({ liked: false, likes: 0 });
  });

  it('shows the last confirmed mark again when a like fails', async () => {
    setUp();
    const thread = await open('a1', undefined, commentPage(['c1']));
    thread.toggleLike('c1');
    expect(row(thread, 'c1').liked).toBe(true);
    // No like was confirmed before this tap, so the failure returns to the mark the row was loaded
    // with, false.
    remote.answer('like', failed('Internet connection failed.'));
    await stand().settle();
    expect(row(thread, 'c1')).toMatchObject({ liked: false, likes: 0 });
  });

  it("updates the parent thread's row from a comment thread's answer, not at the tap", async () => {
    setUp();
    const parent = await open('a1', undefined, commentPage(['c1', 'c2']));
    // The row's Post goes along as the argument; its parentId is how the child finds the open
    // parent.
    const child = await open('c1', parent.getComment('c1'));
    child.toggleLike();
    expect(child.action.value.liked).toBe(true);
    expect(row(parent, 'c1').liked).toBe(false);
    // The answer carries the whole set of counters, so the row also takes the comment count of 2,
    // while c2 keeps its own.
    remote.answer('like', ok(counters({ likes: 5, comments: 2, liked: true })));
    await stand().settle();
    expect(row(parent, 'c1')).toMatchObject({ likes: 5, comments: 2, liked: true });
    expect(row(parent, 'c2').likes).toBe(0);
  });
});

describe('AlertController paging', () => {
  it('asks for a page only with a cursor, none loading and a listed comment; skips listed ids', async () => {
    setUp();
    const thread = await open('a1', undefined, commentPage(['c1', 'c2'], 'n1'));
    void thread.loadMoreComments();
    // This call falls while the one before it is loading, so it asks for nothing.
    void thread.loadMoreComments();
    expect(remote.asked.filter((call) => call.startsWith('getComments'))).toEqual([
      'getComments a1',
      'getComments a1, n1',
    ]);
    // A failed page leaves the cursor at n1, so the next call asks for the same page again.
    remote.answer('getComments', failed('offline'));
    await stand().settle();
    expect(thread.nextCursor).toBe('n1');

    void thread.loadMoreComments();
    // c2 is listed already and c3 comes twice, yet both end up in the list once. The page has no
    // cursor, which ends the paging.
    remote.answer('getComments', ok(commentPage(['c2', 'c3', 'c3'])));
    await stand().settle();
    expect(listed(thread)).toEqual(['c1', 'c2', 'c3']);
    expect(thread.nextCursor).toBeUndefined();
    await thread.loadMoreComments();
    expect(remote.pending('getComments')).toHaveLength(0);
    expect(remote.calls.filter((call) => call.method === 'getComments')).toHaveLength(3);
  });

  it('never pages a thread whose first page was empty', async () => {
    setUp();
    // There is a cursor here, so what stops the request is the empty list.
    const thread = await open('a1', undefined, commentPage([], 'n1'));
    await thread.loadMoreComments();
    expect(remote.calls.filter((call) => call.method === 'getComments')).toHaveLength(1);
  });
});

describe('AlertController posting', () => {
  // Zero-width characters draw nothing, and trim() leaves U+200B and U+200D in place, so a check
  // that relied on it would let such a comment through.
  it.each(['\u200b\u200b', ' \u200d\ufeff\n'])('sends no comment of only %j', async (text) => {
    setUp();
    const thread = await open('a1');
    thread.comment.value = text;
    await thread.postComment();
    expect(remote.calls.filter((call) => call.method === 'postComment')).toHaveLength(0);
  });

  it('keeps the comment id only for an unchanged retry, and lists a comment once', async () => {
    setUp();
    const thread = await open('a1', undefined, commentPage(['c1'], 'n1'));
    thread.comment.value = '   ';
    await thread.postComment();
    expect(remote.pending('postComment')).toHaveLength(0);

    // The outer spaces are sent as typed: blank text is refused, but other text is not trimmed.
    thread.comment.value = ' See you ';
    // Returns the arguments of the waiting call in order: comment id, text, author id, parent id.
    const send = () => {
      void thread.postComment();
      return remote.pending('postComment')[0]!.args;
    };
    const [first, content, from, parent] = send();
    expect([content, from, parent]).toEqual([' See you ', 'ada', 'a1']);
    remote.answer('postComment', failed('Internet connection failed.'));
    await stand().settle();
    expect(thread.comment.value).toBe(' See you ');
    expect(lastMessage()).toMatchObject({ kind: 'error', message: 'Internet connection failed.' });

    // Same text after a failure gives the same id, so the retry stands for the same comment.
    expect(send()[0]).toBe(first);
    remote.answer('postComment', failed('offline'));
    await stand().settle();
    // Editing the text makes it another comment, so the id kept from the failure is not used
    // again.
    thread.comment.value = ' See you!';
    const changed = send()[0];
    expect(changed).not.toBe(first);
    // The parent_action holds the counters of the thread posted to, hence its count of 2.
    remote.answer('postComment', ok(comment(changed as string, { parent_action: { comments: 2 } })));
    await stand().settle();
    expect(thread.pendingId).toBe('');
    expect(thread.comment.value).toBe('');
    expect(thread.action.value.comments).toBe(2);
    expect(listed(thread)).toEqual(['c1', changed]);
    expect(lastMessage()).toMatchObject({ kind: 'success', message: 'Comment posted!' });

    void thread.loadMoreComments();
    remote.answer('getComments', ok(commentPage([changed as string, 'c9'])));
    await stand().settle();
    expect(listed(thread)).toEqual(['c1', changed, 'c9']);

    // Success clears the kept id, so even the same text is sent as a new comment.
    thread.comment.value = ' See you!';
    expect(send()[0]).not.toBe(changed);
  });

  it('moves a comment posted before the last page to its place at the end when that page brings it', async () => {
    setUp();
    const thread = await open('a1', undefined, commentPage(['c1'], 'n1'));
    thread.comment.value = 'Mine';
    void thread.postComment();
    const id = remote.pending('postComment')[0]!.args[0] as string;
    remote.answer('postComment', ok(comment(id)));
    await stand().settle();
    expect(listed(thread)).toEqual(['c1', id]);

    // The posted comment stands right after c1 until now. The page brings it after c3, and the
    // page's order wins.
    void thread.loadMoreComments();
    remote.answer('getComments', ok(commentPage(['c2', 'c3', id])));
    await stand().settle();
    expect(listed(thread)).toEqual(['c1', 'c2', 'c3', id]);
  });

  it("answers a comment without listing the reply, taking the answered comment's counters", async () => {
    setUp();
    const thread = await open('a1', undefined, commentPage(['c1']));
    thread.replyingTo(thread.getComment('c1')!);
    thread.comment.value = 'Agreed';
    void thread.postComment();
    // Replying swaps the parent from the thread's a1 to the answered c1.
    expect(remote.pending('postComment')[0]!.args[3]).toBe('c1');
    remote.answer('postComment', ok(comment('r1', { parent_id: 'c1', parent_action: { comments: 1 } })));
    await stand().settle();
    expect(listed(thread)).toEqual(['c1']);
    expect(row(thread, 'c1').comments).toBe(1);
    expect(thread.replyTo.value.isValid).toBe(false);
    expect(lastMessage()).toMatchObject({ message: 'Reply posted!' });
  });
  it("counts a comment made in a comment's own thread on that comment's row", async () => {
    setUp();
    const parent = await open('a1', undefined, commentPage(['c1']));
    const child = await open('c1', parent.getComment('c1'));
    child.comment.value = 'A reply in its thread';
    void child.postComment();
    // No reply target is set: c1 is the parent because it is this thread's own post.
    expect(remote.pending('postComment')[0]!.args[3]).toBe('c1');
    remote.answer('postComment', ok(comment('r2', { parent_id: 'c1', parent_action: { comments: 1 } })));
    await stand().settle();
    expect(listed(child)).toEqual(['r2']);
    expect(row(parent, 'c1').comments).toBe(1);
  });
});

describe('AlertController deleting and reporting', () => {
  it('deletes a listed comment and takes the thread counters from the answer', async () => {
    setUp();
    const thread = await open('a1', undefined, commentPage(['c1', 'c2']));
    void thread.deletePost('c1');
    // The answer carries the thread's counters, not those of the deleted comment.
    remote.answer('deletePost', ok(counters({ comments: 1, likes: 3 })));
    await stand().settle();
    expect(listed(thread)).toEqual(['c2']);
    expect(thread.getComment('c1')).toBeUndefined();
    expect(thread.action.value).toMatchObject({ comments: 1, likes: 3 });
    expect(lastMessage()).toMatchObject({ kind: 'success', message: 'Post deleted!' });
  });

  it("deleting a comment's own thread takes it out of the parent and closes the thread", async () => {
    setUp();
    const parent = await open('a1', undefined, commentPage(['c1', 'c2']));
    const child = await open('c1', parent.getComment('c1'));
    // Here c1 is the thread's main post, so its deletion also removes this route; the counters go
    // to a1, found by parentId.
    void child.deletePost('c1');
    remote.answer('deletePost', ok(counters({ comments: 1 })));
    await stand().settle();
    expect(listed(parent)).toEqual(['c2']);
    expect(parent.action.value.comments).toBe(1);
    expect(routeManager.topPage?.path).toBe('/alerts/a1');
    expect(child.closed).toBe(true);
  });

  it('stops answering a comment once it is deleted, here or in its own thread, keeping the text', async () => {
    setUp();
    const parent = await open('a1', undefined, commentPage(['c1', 'c2', 'c3']));
    parent.replyingTo(parent.getComment('c1')!);
    parent.comment.value = 'Same here';
    void parent.deletePost('c1');
    remote.answer('deletePost', ok(counters({ comments: 2 })));
    await stand().settle();
    expect(parent.replyTo.value.isValid).toBe(false);
    expect(parent.comment.value).toBe('Same here');

    parent.replyingTo(parent.getComment('c2')!);
    // This time the deletion happens in c2's own thread and has to reach the reply target held by
    // the parent.
    const child = await open('c2', parent.getComment('c2'));
    void child.deletePost('c2');
    remote.answer('deletePost', ok(counters({ comments: 1 })));
    await stand().settle();
    expect(parent.replyTo.value.isValid).toBe(false);
    // With the target gone, the kept text goes to the alert instead of to a deleted comment.
    void parent.postComment();
    expect(remote.pending('postComment')[0]!.args[3]).toBe('a1');
  });

  it('keeps the post when deleting fails, with the answer message', async () => {
    setUp();
    const thread = await open('a1', undefined, commentPage(['c1']));
    void thread.deletePost('c1');
    remote.answer('deletePost', failed('Only the author or an admin can delete this comment'));
    await stand().settle();
    expect(listed(thread)).toEqual(['c1']);
    expect(lastMessage()).toMatchObject({ message: 'Only the author or an admin can delete this comment' });
  });

  it('says "Post reported!" only after the report succeeded', async () => {
    setUp();
    const thread = await open('a1', undefined, commentPage(['c1']));
    thread.postMenuSelected('report', 'c1');
    expect(lastMessage()).toBeUndefined();
    remote.answer('report', refused(500));
    await stand().settle();
    expect(lastMessage()).toMatchObject({ kind: 'error', message: 'Failed to report post' });
    thread.postMenuSelected('report', 'c1');
    // Reporting answers with the reported comment's counters, which land on its row.
    remote.answer('report', ok(counters({ likes: 1 })));
    await stand().settle();
    expect(lastMessage()).toMatchObject({ kind: 'success', message: 'Post reported!' });
    expect(row(thread, 'c1').likes).toBe(1);
  });
});

describe('AlertController and the alert document', () => {
  it('shows the alert, and when it goes removes its own route even under a likes page', async () => {
    setUp();
    const thread = await open('a1');
    expect(thread.alertInterface.title).toBe('Test moved');
    expect(thread.commentEnabled).toBe(true);
    // Going back would take the likes page off; the thread is removed by its route id instead,
    // leaving likes directly above home.
    void routeManager.navigate('/alerts/a1/likes');
    await stand().platform.db.doc(ALERT).delete();
    await stand().settle();
    expect(routeManager.stack.map((entry) => entry.path)).toEqual(['/home', '/alerts/a1/likes']);
    expect(thread.closed).toBe(true);
    expect(lastMessage()).toMatchObject({ kind: 'error', message: ALERT_DELETED });
  });

  it('shows an alert changed while its thread is open, though the two compare equal', async () => {
    setUp();
    const thread = await open('a1');
    // Id and rights stay the same, so the new alert equals the old one; the change shows because
    // arrivals are compared by identity.
    stand().seed({
      [ALERT]: {
        title: 'Test moved again',
        message: 'The test is now on Monday',
        type: 'f1__d1__200',
        user: { id: 'tunde', name: 'Tunde Bello' },
        permit: { comment: true },
      },
    });
    await stand().settle();
    expect([thread.alertInterface.title, thread.alertInterface.subtitle]).toEqual([
      'Test moved again',
      'The test is now on Monday',
    ]);
  });

  it('puts home in place of a thread opened alone whose alert does not exist', async () => {
    setUp();
    // Emptying the stack makes the thread the sole entry, so there is nothing to uncover when it
    // leaves.
    routeManager.reset();
    routeManager.setRoutes([
      { path: '/home', screen: () => null },
      { path: '/alerts/:id', screen: () => null, bindings: [new AlertBinding()] },
    ]);
    await open('gone');
    expect(routeManager.stack.map((entry) => entry.path)).toEqual(['/home']);
    expect(lastMessage()).toMatchObject({ message: ALERT_DELETED });
  });

  it.each([
    ['a permit right that is no boolean', { permit: { delete: false, comment: 'yes', report: false } }],
    ['an author name that is no text', { user: { id: 'tunde', name: 42 } }],
    ['no message', { message: undefined }],
  ])('leaves a thread whose alert has %s, with a message, reported once', async (_, fields) => {
    setUp();
    // Reporting is replaced so that its calls can be counted and do nothing else.
    const reports = vi.spyOn(ErrorManager, 'report').mockResolvedValue();
    reports.mockClear();
    // The JSON round trip drops keys set to undefined, so 'no message' is a document without that
    // field.
    stand().seed({
      [`schools/${STUDENT_CLASS.school}/alerts/bad`]: JSON.parse(
        JSON.stringify({
          title: 'Bad',
          message: 'Unreadable',
          type: 'f1__d1__200',
          user: { id: 'tunde', name: 'Tunde Bello' },
          ...fields,
        }),
      ),
    });
    const thread = await open('bad');
    expect(routeManager.stack.map((entry) => entry.path)).toEqual(['/home']);
    expect(thread.closed).toBe(true);
    expect(lastMessage()).toMatchObject({ kind: 'error', message: ALERT_UNREADABLE });
    expect(reports).toHaveBeenCalledTimes(1);
  });

  it('leaves a thread whose alert does not exist', async () => {
    setUp();
    // Home lies below this time, so removing the thread's route is enough to show it.
    await open('gone');
    expect(routeManager.stack.map((entry) => entry.path)).toEqual(['/home']);
    expect(lastMessage()).toMatchObject({ message: ALERT_DELETED });
  });
});
