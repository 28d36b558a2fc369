/*
 * Checks how the likes list pages: which cursors it asks for, and when it asks for nothing. Each
 * test starts the controller on a fake remote, answers its requests by hand, lets the stand
 * settle, then compares the cursors sent.
 */
import { describe, expect, it } from 'vitest';
import { BasicUser } from '../../../../core/models/basic-user';
import { registry } from '../../../../platform/kit';
import { withTestStand } from '../../../../testing/test-stand';
import { AlertRemoteDatasource } from '../../data/datasources/alert-remote-datasource';
import { failed, FakeAlertRemote, likersPage, ok } from './fake-alert-remote-fixture';
import { LikesController } from './likes-controller';

const stand = withTestStand();
const user = (id: string) => new BasicUser(id, id, id, '', '');

/**
 * Returns with the first page's request already open, since becoming ready starts the load.
 * `asked` lists only the cursors, undefined being the first page.
 */
function setUp() {
  const remote = new FakeAlertRemote();
  registry.put(remote, { as: AlertRemoteDatasource });
  const likes = new LikesController('a1', remote as unknown as AlertRemoteDatasource);
  likes.startLifecycle();
  likes.markReady();
  const asked = () => remote.calls.filter((call) => call.method === 'getLikes').map((call) => call.args[1]);
  return { remote, likes, asked };
}

describe('LikesController', () => {
  it('pages on while a cursor is left, one page at a time, and retries a failed page', async () => {
    const { remote, likes, asked } = setUp();
    expect(likes.loading.value).toBe(true);
    remote.answer('getLikes', ok(likersPage([user('ada'), user('tunde')], 'n1')));
    await stand().settle();

    // The first call sets `loading` before it awaits, so the second returns without a request and
    // 'n1' is asked once.
    void likes.loadMoreUsers();
    void likes.loadMoreUsers();
    expect(asked()).toEqual([undefined, 'n1']);
    remote.answer('getLikes', failed('offline'));
    await stand().settle();
    expect(likes.users.value).toHaveLength(2);
    expect(likes.loading.value).toBe(false);

    // The failure left `nextCursor` at 'n1', so the same page is asked again.
    void likes.loadMoreUsers();
    remote.answer('getLikes', ok(likersPage([user('bola')])));
    await stand().settle();
    await likes.loadMoreUsers();
    expect(asked()).toEqual([undefined, 'n1', 'n1']);
    expect(likes.users.value.map((u) => u.id)).toEqual(['ada', 'tunde', 'bola']);
  });

  it('asks for no further page after an empty first one', async () => {
    const { remote, likes, asked } = setUp();
    // A cursor is given on purpose: only the empty list can stop the next request.
    remote.answer('getLikes', ok(likersPage([], 'n1')));
    await stand().settle();
    await likes.loadMoreUsers();
    expect(asked()).toEqual([undefined]);
  });
});
