import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encodeWrite, serverTimestamp, toSetData } from '../src/platform/cloud/engine';
import { phoneStand } from './support/phone-stand';
import { feedTile, idTokenOf, openFeed, openProfile } from './support/steps';

/**
 * Called at the top level because it registers the hooks that launch the browser and reset the
 * data. With `failOnPageErrors`, an uncaught error in a page fails the test even when its own
 * checks pass.
 */
const stand = phoneStand({ failOnPageErrors: true });
const ALERTS = 'schools/westmere/alerts';
const TUNDE_CARD = { id: 'demo-class-admin', name: 'Tunde Bello', username: 'tundeb', picture: '', bio: '' };

/** Commits one document through the rules with the ID token of whoever is signed in on the page. */
async function commitAs(page: Page, path: string, data: Record<string, unknown>): Promise<Response> {
  // The token comes from the page's local storage, so the page must already be signed in.
  const idToken = await idTokenOf(page);
  const write = encodeWrite({ kind: 'set', path, data: toSetData(data, false) });
  return fetch(`${stand.baseUrl}/db/commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ writes: [write] }),
  });
}

/**
 * The last match is taken, as more than one thread page may be in the document at once.
 */
const thread = (page: Page) => page.locator('.thread-page').last();
/**
 * The school and the alert's `type`, joined by a hyphen: `westmere` and `sci__cs__200`.
 */
const CLASS_TOPIC = 'westmere-sci__cs__200';

interface RecordedNotification {
  readonly title: string;
  onclick: (() => void) | null;
}
/**
 * Declared for the compiler only: the recorder sets it on the page's window, so it can be read
 * inside `evaluate` callbacks but not in the test process.
 */
declare const shownNotifications: RecordedNotification[];

/**
 * Must start from home, where the Feed tab is. The wait for the header keeps later checks from
 * running against a thread that is not drawn yet.
 */
async function openFeedTile(page: Page, id: string): Promise<void> {
  await openFeed(page);
  await (await feedTile(page, id)).click();
  await page.waitForURL(`**/alerts/${id}`);
  await thread(page).locator('.thread-header').waitFor();
}

describe('documents the app cannot read', () => {
  // The first text fails to parse; the second parses, but holds an array where a run should be an
  // object, so it gets past a check for valid JSON alone.
  it.each([
    ['no JSON', 'bad-dat-json', '{not json'],
    ['runs that are no maps', 'bad-dat-runs', '[[1,"x",null]]'],
  ])('a rich text of %s: the thread shows the plain text', async (_, id, dat) => {
    const tunde = await stand.openHome('Tunde Bello');
    const posted = await commitAs(tunde, `${ALERTS}/${id}`, {
      title: 'Lab moved',
      message: 'The lab holds in *room 4* today.',
      type: 'sci__cs__200',
      user: TUNDE_CARD,
      createdAt: serverTimestamp(),
      dat,
      permit: { delete: false, comment: true, report: false },
    });
    // The rules accept both texts, so it is left to the reading app to cope with them.
    expect(posted.status).toBe(200);
    const ada = await stand.openHome('Ada Obi');
    await openFeedTile(ada, id);
    // The message is stored as `*room 4*` and shown without its asterisks.
    await thread(ada).getByText('The lab holds in room 4 today.').waitFor();
    expect(await ada.getByText('Something went wrong').count()).toBe(0);
  });

  it('an alert of a shape the rules refuse is refused, and its thread leaves with a message', async () => {
    // `comment` is the text `yes` where the accepted alerts above hold a boolean. The date is
    // added only for the commit, so the copy written past the rules has none.
    const bad = {
      title: 'Forged',
      message: 'Unreadable',
      type: 'sci__cs__200',
      user: TUNDE_CARD,
      permit: { delete: false, comment: 'yes', report: false },
    };
    const tunde = await stand.openHome('Tunde Bello');
    const refused = await commitAs(tunde, `${ALERTS}/refused`, { ...bad, createdAt: serverTimestamp() });
    expect(refused.status).toBe(403);
    // One that got in before the rules, as its push would open it.
    await stand.standIn.writeDocument(`${ALERTS}/older`, bad);
    // The recorder has to be in place before the app loads, so it is asked for here and not added
    // later.
    const ada = await stand.openHome('Ada Obi', { recordNotifications: true });
    // The push the stand-in sent for it when it was stored, tapped.
    const payload = JSON.stringify({
      page: '/alerts/older',
      notification: { title: 'Forged', body: 'Unreadable' },
    });
    // Sent again until Ada's phone, which subscribes once it is up, has shown it.
    await expect
      .poll(
        async () => {
          // Each poll sends another push, so several notifications may pile up; hence the check
          // for more than zero and the tap on the first.
          await stand.standIn.sendPush(CLASS_TOPIC, { data: { data: payload, type: 'custom' } });
          return ada.evaluate(() => shownNotifications.length);
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0);
    await ada.evaluate(() => shownNotifications[0]!.onclick!());
    await ada.getByText('This alert cannot be shown').waitFor();
    await ada.waitForURL('**/home');
    expect(await ada.locator('.thread-page').count()).toBe(0);
  });

  it('a comment of only zero-width characters is not sent', async () => {
    const ada = await stand.openHome('Ada Obi');
    await openFeedTile(ada, 'class-01');
    const field = thread(ada).getByRole('textbox', { name: 'Add a comment...' });
    const send = thread(ada).getByRole('button', { name: 'Send comment' });
    // Two zero-width spaces, which JavaScript's `trim` does not remove.
    await field.fill('\u200b\u200b');
    await send.click();
    await field.fill('See you there');
    await send.click();
    // The real comment's confirmation marks a moment after both clicks, when the absence of a
    // blank row can be checked.
    await ada.getByText('Comment posted!').waitFor();
    const texts = await thread(ada).locator('.comment-row__text').allTextContents();
    expect(texts).toContain('See you there');
    expect(texts.filter((text) => text.replace(/[\u200b-\u200d\ufeff\s]/g, '') === '')).toEqual([]);
    expect(await ada.getByText('Write a comment first').count()).toBe(0);
  });

  it('a grade record of units no course counts is left out of the averages', async () => {
    await stand.standIn.writeDocument(
      'users/demo-student/school_records/westmere__sci/gpa_courses/bad__100',
      {
        id: 'bad__100',
        course: { id: 'bad', code: 'BAD101', title: 'Bad', level: 100, semester: 1, unit: -30 },
        level: 100,
        grade: 'A',
        active: true,
      },
    );
    const ada = await openProfile(await stand.openHome('Ada Obi'));
    const pill = ada.getByRole('button', { name: /^CGPA: / });
    // The bad record is at level 100, so counting it could disturb both this average and the
    // level's own; both must read 4.28.
    await expect.poll(() => pill.textContent()).toBe('CGPA: 4.28');
    await pill.click();
    await ada.waitForURL('**/gpa-levels');
    await expect.poll(() => ada.getByTestId('level-100').locator('.gpa-card__gp').textContent()).toBe('4.28');
  });
});
