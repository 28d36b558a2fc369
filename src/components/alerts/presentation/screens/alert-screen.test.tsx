/*
 * Tests the thread screen with a real AlertController on top of a fake remote and a seeded
 * document store. Each test calls show first, which registers the controller, renders the screen
 * inside a route and a message context, and answers the first request for comments. The tests then
 * act through the rendered controls and check the page, the controller's text or the calls
 * recorded by the fake. The remote variable is replaced by every show, so a test reads the calls
 * of its own screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { busyViews } from '../../../../core/components/dialogs/busy-views';
import { DB } from '../../../../core/services/cloudy/db';
import { BasicUser } from '../../../../core/models/basic-user';
import { School } from '../../../../core/models/school';
import { PageMessages, registry, rx } from '../../../../platform/kit';
import { PageMessagesContext } from '../../../../platform/kit/page-message-strip';
import { RouteContext } from '../../../../platform/kit/route-context';
import type { RouteEntry } from '../../../../platform/kit/route-definition';
import { STUDENT_CLASS, withTestStand } from '../../../../testing/test-stand';
import { AlertRemoteDatasource } from '../../data/datasources/alert-remote-datasource';
import type { Post } from '../../data/models/post';
import { AlertController } from '../controllers/alert-controller';
import { comment, commentPage, FakeAlertRemote, ok } from '../controllers/fake-alert-remote-fixture';
import AlertScreen from './alert-screen';

const PICTURE = (n: number) => `https://media.test/${n}`;
/**
 * The seed covers the odd cases: the second picture has a thumb but no full version, and one file
 * name holds a double dot. The alert has no likes.
 */
const stand = withTestStand({
  timers: false,
  documents: {
    [`schools/${STUDENT_CLASS.school}/alerts/a1`]: {
      title: 'Timetable',
      message: 'See the pictures',
      type: 'f1__d1__200',
      user: { id: 'tunde', name: 'Tunde Bello' },
      permit: { comment: true },
      thumbs: [PICTURE(1), PICTURE(2), PICTURE(3)],
      images: [PICTURE(11), '', PICTURE(13)],
      files: [
        { id: 'f1', original: 'notes..v2.pdf', download: 'https://media.test/f1' },
        { id: 'f2', original: 'outline.pdf', download: 'https://media.test/f2' },
      ],
    },
  },
});

let remote: FakeAlertRemote;

/**
 * Opens the screen for an id. A post given as argument stands for a thread opened from a comment,
 * and schoolComments sets the school-wide switch.
 */
async function show(id: string, argument?: Post, schoolComments = true) {
  stand().useSession();
  remote = new FakeAlertRemote();
  registry.put(remote, { as: AlertRemoteDatasource });
  // Only the school and the profile are supplied, hence the cast further down; a test that reaches
  // another field of the auth controller must add it here.
  const auth = {
    school: rx(new School({ comment: schoolComments })),
    profile: rx(new BasicUser('ada', 'Ada Obi', 'ada', '', '')),
  };
  const ports = {
    remote,
    globalPage: new GlobalPage(busyViews),
    // The store is looked up when alerts is called, not when the ports are built.
    alerts: () => registry.find(DB).alerts(),
    openThread: () => undefined,
  };
  const controller = new AlertController(auth as unknown as AuthController, ports, id, undefined, argument);
  // The tag equals the id in the route's params below, and the controller is registered before the
  // screen renders.
  registry.put(controller, { tag: id });
  const entry = { id: 'route-1', params: { id }, arguments: argument } as unknown as RouteEntry;
  render(
    <RouteContext.Provider value={entry}>
      <PageMessagesContext.Provider value={new PageMessages()}>
        <AlertScreen />
      </PageMessagesContext.Provider>
    </RouteContext.Provider>,
  );
  // Answering and settling run inside act, so the renders they cause are done before show returns.
  await act(async () => {
    remote.answer('getComments', ok(commentPage(['c1', 'c2'], 'n1')));
    await stand().settle();
  });
  return controller;
}

/**
 * Ends a scroll with the given number of pixels left. The test DOM does no layout, so the sizes
 * are mocked: with 20 left, scrollTop is 380 and 1000 - 380 - 600 gives 20 again.
 */
function scrollEnd(left: number) {
  const box = screen.getByTestId('thread-content');
  vi.spyOn(box, 'scrollHeight', 'get').mockReturnValue(1000);
  vi.spyOn(box, 'clientHeight', 'get').mockReturnValue(600);
  box.scrollTop = 400 - left;
  vi.spyOn(box, 'scrollTop', 'get').mockReturnValue(400 - left);
  fireEvent(box, new Event('scrollend'));
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('AlertScreen', () => {
  it('titles an alert "Post", numbers its files and shows a picture only where both versions exist', async () => {
    await show('a1');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Post');
    // The pattern picks only buttons whose name starts with a number and a dot. The double dot of
    // the first file is shown as a single one.
    expect(screen.getAllByRole('button', { name: /^\d\. / }).map((b) => b.textContent)).toEqual([
      '1. notes.v2.pdf',
      '2. outline.pdf',
    ]);
    // Labels keep the position in the stored lists: the second picture is left out and the third
    // is still "Picture 3".
    expect(
      screen.getAllByRole('button', { name: /^Picture / }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Picture 1', 'Picture 3']);
    expect(screen.getAllByTestId('comment-row')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '0 Likes' })).toHaveProperty('disabled', true);
  });

  it('asks for the next page only when a scroll ends under 15 px from the end', async () => {
    await show('a1');
    // Counts requests so far; the first page loaded by show is already one of them.
    const pages = () => remote.calls.filter((call) => call.method === 'getComments').length;
    scrollEnd(20);
    expect(pages()).toBe(1);
    // 10 is below the trigger of 15, where 20 was not, so a second request goes out.
    scrollEnd(10);
    expect(pages()).toBe(2);
  });

  it('titles a comment "Comment" and hides comments, counter and composer when the school turns them off', async () => {
    // The comment's own permit allows comments, so what disappears below is due to the school's
    // switch alone.
    await show('c9', comment('c9', { permit: { comment: true, delete: true } }), false);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Comment');
    expect(screen.queryAllByTestId('comment-row')).toHaveLength(0);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'comment disabled' })).toHaveProperty('disabled', true);
    // The parent's whole text is "0 Likes", which shows that no comment counter stands beside it.
    expect(screen.getByRole('button', { name: '0 Likes' }).parentElement?.textContent).toBe('0 Likes');
    expect(screen.queryByRole('list', { name: 'Files' })).toBeNull();
  });

  it('enables sending for any text, and puts an emoji at the cursor of the focused field', async () => {
    const controller = await show('a1');
    const send = screen.getByRole('button', { name: 'Send comment' });
    expect(send).toHaveProperty('disabled', true);
    const field = screen.getByRole('textbox', { name: 'Add a comment...' }) as HTMLTextAreaElement;
    // A single space is enough, so the text is not trimmed before deciding.
    fireEvent.change(field, { target: { value: ' ' } });
    expect(send).toHaveProperty('disabled', false);

    fireEvent.change(field, { target: { value: 'Good' } });
    // The field has not been focused yet, so the emoji goes to the end of the text.
    fireEvent.click(screen.getByRole('button', { name: 'Add 🔥' }));
    expect(controller.comment.value).toBe('Good🔥');
    field.focus();
    field.setSelectionRange(2, 2);
    fireEvent.click(screen.getByRole('button', { name: 'Add 👏' }));
    expect(field.value).toBe('Go👏od🔥');
    // The emoji takes two UTF-16 units, so inserting at 2 puts the cursor at 4.
    expect(field.selectionStart).toBe(4);
    // "od" selected from its end backwards: the selection's base is its end, and the text stays.
    field.setSelectionRange(4, 6, 'backward');
    fireEvent.click(screen.getByRole('button', { name: 'Add 🙌' }));
    // The base is 6, just after "od": the new emoji lands before the last one, and the cursor
    // moves to 6 + 2 = 8.
    expect(field.value).toBe('Go👏od🙌🔥');
    expect([field.selectionStart, field.selectionEnd]).toEqual([8, 8]);
  });

  it('shows the reply strip and clears it with the typed text', async () => {
    const controller = await show('a1');
    // Replying starts before the typing, so both the reply target and the text exist when the
    // strip is closed.
    fireEvent.click(screen.getAllByRole('button', { name: 'Reply' })[0]!);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Sure' } });
    expect(screen.getByText(/Replying to/).textContent).toBe('Replying to @tundeb');
    fireEvent.click(screen.getByRole('button', { name: 'Stop replying' }));
    expect(screen.queryByText(/Replying to/)).toBeNull();
    // Closing the strip empties the controller's text too, not only the strip.
    expect(controller.comment.value).toBe('');
  });
});
