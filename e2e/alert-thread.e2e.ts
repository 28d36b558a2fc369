/*
 * Checks the alert thread page end to end in a browser: reading, liking, commenting, deleting, the
 * dark theme and the drawing of a long thread. A test opens a student's home page from the stand,
 * goes to the feed and enters a thread with `openThread`; the small locator helpers then read and
 * press what the thread shows. Where the screen alone proves too little, the test trades the
 * page's ID token for a REST token and asks the backend directly. The first test adds a comment to
 * a thread that the second expects to hold two again, so the tests need the seed restored between
 * them.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { v4 as uuidv4 } from 'uuid';
import { describe, expect, inject, it } from 'vitest';
import { SEED_NOTES } from '../server/alerts/seed-alert-media';
import { phoneStand } from './support/phone-stand';
import { feedTile, idTokenOf, openFeed, openProfile } from './support/steps';

const baseUrl = inject('baseUrl');
/**
 * The seed's alert by Tunde with a picture, a PDF, Ada's like and two comments. The counts
 * expected below start from these.
 */
const PICTURE_ALERT = 'class-timetable';
// A thread of the seed with comments of Tunde's that Ada may only report.
const TUNDE_COMMENT = '5eed0000-0000-4000-8000-000000000002';
/**
 * `getByText` finds this as part of the page's text, so rewording the app's message makes the wait
 * for it time out.
 */
const OFFLINE = 'Internet connection failed. Please check your connection and try again.';

const stand = phoneStand();

/**
 * Needs the feed on the screen, as it looks for the tile there. The URL shows that the app has
 * moved on, and the header that the thread is drawn; without the second wait a test could read a
 * page that is still loading. The id goes unescaped into a selector and a URL pattern, so it must
 * be a plain one such as `class-timetable`.
 */
async function openThread(page: Page, alertId: string): Promise<void> {
  await page.locator(`[data-page="feed"] [data-alert="${alertId}"]`).click();
  await page.waitForURL(`**/alerts/${alertId}`);
  await thread(page).locator('.thread-header').waitFor();
}

/**
 * `last()` picks the latest thread in the document should more than one be there. A locator is
 * looked up anew at each use, so these helpers keep working after the page redraws.
 */
const thread = (page: Page) => page.locator('.thread-page').last();
const counts = (page: Page) => thread(page).locator('.thread-actions__counts');
const rows = (page: Page) => thread(page).getByTestId('comment-row');
const field = (page: Page) => thread(page).getByRole('textbox', { name: 'Add a comment...' });
const send = (page: Page) => thread(page).getByRole('button', { name: 'Send comment' });

/** The strongest contrast between any pixel of a picture and its top-left corner (the ground). */
function strongestContrast(page: Page, png: Buffer): Promise<number> {
  // The callback runs in the browser, where `Image` and the canvas exist. It can't see this file's
  // variables, so the picture goes in as base64 text and a plain number comes back.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    // Without this wait the picture could still have no size, and the canvas would stay empty.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const paint = canvas.getContext('2d')!;
    paint.drawImage(image, 0, 0);
    const { data: pixels } = paint.getImageData(0, 0, image.width, image.height);
    // Turns an sRGB channel of 0 to 255 into linear light, as the WCAG contrast formula asks: 0
    // gives 0 and 255 gives 1.
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    // `i` is the index of a pixel's red byte; green and blue follow it, and the alpha byte is not
    // read. The weights add up to 1, so white has luminance 1 and black 0.
    const luminance = (i: number) =>
      0.2126 * channel(pixels[i]!) + 0.7152 * channel(pixels[i + 1]!) + 0.0722 * channel(pixels[i + 2]!);
    const ground = luminance(0);
    // A ratio of 1 means no contrast, which is the result for a picture of one colour.
    let strongest = 1;
    for (let i = 0; i < pixels.length; i += 4) {
      const here = luminance(i);
      // The lighter value goes on top, so the ratio is at least 1 whether the icon is lighter or
      // darker than its ground. White on black gives 1.05 / 0.05 = 21.
      const [light, dark] = here > ground ? [here, ground] : [ground, here];
      strongest = Math.max(strongest, (light + 0.05) / (dark + 0.05));
    }
    // Rounds to one decimal, so a contrast of 2.96 counts as 3 in the check against the limit.
    return Math.round(strongest * 10) / 10;
  }, png.toString('base64'));
}

/** The REST backend's token of whoever is signed in on the page. */
async function restTokenOf(page: Page): Promise<string> {
  // Trades the page's ID token for the backend's own token, which `rest` then sends. Somebody must
  // be signed in on the page.
  const answer = await fetch(`${baseUrl}/v1/auth/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: await idTokenOf(page), device: {}, app: {} }),
  });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/**
 * Gives back the response whatever its status, since `fetch` does not throw for a 403, so the
 * caller must check it. The JSON header is sent just when there is a body.
 */
async function rest(token: string, method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${baseUrl}/v1/${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Every comment of a thread, read through the backend's pages. */
async function allComments(token: string, parentId: string): Promise<{ id: string; content: string }[]> {
  const comments: { id: string; content: string }[] = [];
  // Null stands for the first page on the way in and for the last page on the way out. The loop
  // asks at least once, then passes on each `next_cursor` until there is none; with full pages,
  // 120 comments take three requests of 50, 50 and 20.
  let cursor: string | null = null;
  do {
    const query: string = cursor === null ? '' : `&cursor=${encodeURIComponent(cursor)}`;
    const answer = await rest(token, 'GET', `posts?parent_id=${parentId}&limit=50${query}`);
    const page = (await answer.json()) as {
      data: { id: string; content: string }[];
      meta: { next_cursor: string | null };
    };
    comments.push(...page.data);
    cursor = page.meta.next_cursor;
  } while (cursor !== null);
  return comments;
}

describe('an alert thread', () => {
  it('shows the alert with its picture and file; Ada likes and comments, and Tunde sees both', async () => {
    const page = await openFeed(await stand.openHome('Ada Obi'));
    await openThread(page, PICTURE_ALERT);
    await expect.poll(() => thread(page).locator('.thread-page__bar h1').textContent()).toBe('Post');
    expect(await thread(page).getByText('Author', { exact: true }).count()).toBe(1);
    expect(await thread(page).locator('.thread-header__name').textContent()).toBe('Tunde Bello');

    await thread(page).getByRole('button', { name: 'Picture 1' }).click();
    const viewer = page.getByRole('dialog', { name: 'Pictures' });
    await viewer.waitFor();
    await viewer.getByRole('button', { name: 'Back' }).click();
    // Waits until the viewer has left the document, so it can't cover the file button pressed
    // next.
    await viewer.waitFor({ state: 'detached' });

    // The wait starts before the click, because a download that began sooner would be missed.
    const download = page.waitForEvent('download');
    await thread(page)
      .getByRole('button', { name: /^1\. csc201-revision\.notes\.pdf$/ })
      .click();
    const saved = await (await download).path();
    // `Buffer.compare` gives 0 for equal bytes, so the saved file must match the seed's PDF
    // exactly and not just in name.
    expect(Buffer.compare(await readFile(saved), SEED_NOTES.bytes())).toBe(0);

    // The seed has her like already: she takes it back and gives it again.
    await expect.poll(() => counts(page).textContent()).toBe('1 Like • 2 Comments');
    await thread(page).getByRole('button', { name: 'Unlike' }).click();
    await expect.poll(() => counts(page).textContent()).toBe('0 Likes • 2 Comments');
    // `exact` is needed because a name is otherwise matched in part and without regard to case:
    // "Like" would also find "Unlike" and the "1 Like" button of the counts.
    await thread(page).getByRole('button', { name: 'Like', exact: true }).click();
    await expect.poll(() => counts(page).textContent()).toBe('1 Like • 2 Comments');

    await field(page).fill('Thanks, Tunde!');
    await send(page).click();
    await page.getByText('Comment posted!').waitFor();
    await expect.poll(() => counts(page).textContent()).toBe('1 Like • 3 Comments');
    await expect.poll(() => rows(page).count()).toBe(3);
    expect(await rows(page).last().textContent()).toContain('Thanks, Tunde!');
    expect(await field(page).inputValue()).toBe('');

    // A second phone with its own session: what Tunde sees here has come through the backend, not
    // from Ada's page.
    const tunde = await openFeed(await stand.openHome('Tunde Bello'));
    await openThread(tunde, PICTURE_ALERT);
    await expect.poll(() => counts(tunde).textContent()).toBe('1 Like • 3 Comments');
    await expect.poll(() => rows(tunde).last().textContent()).toContain('Thanks, Tunde!');
    await counts(tunde).getByRole('button', { name: '1 Like' }).click();
    await tunde.waitForURL(`**/alerts/${PICTURE_ALERT}/likes`);
    const likers = tunde.getByRole('list', { name: 'Liked by' });
    // Comparing the whole list also proves that taking the like back and giving it again left Ada
    // in it once.
    await expect.poll(() => likers.locator('.likers__name').allTextContents()).toEqual(['Ada Obi']);
    expect(await tunde.getByRole('heading', { name: 'Liked by' }).count()).toBe(1);
  });

  it('keeps a comment that failed offline, and posts it once when back online', async () => {
    const page = await openFeed(await stand.openHome('Ada Obi'));
    await openThread(page, PICTURE_ALERT);
    await expect.poll(() => rows(page).count()).toBe(2);
    // Cuts off the page's whole browser context; the test's own requests from Node are not
    // affected.
    await page.context().setOffline(true);
    await field(page).fill('Posted once, I hope');
    await send(page).click();
    await page.getByText(OFFLINE).waitFor();
    // The draft must survive the failure, as the second press below sends it without typing it
    // again.
    expect(await field(page).inputValue()).toBe('Posted once, I hope');

    await page.context().setOffline(false);
    await send(page).click();
    await page.getByText('Comment posted!').waitFor();
    await expect.poll(() => rows(page).count()).toBe(3);
    // Reads the stored comments from the backend rather than the rows on the screen. Had the
    // failed try been stored after all, the filter would find two comments of this text.
    const token = await restTokenOf(page);
    const stored = await allComments(token, PICTURE_ALERT);
    expect(stored.filter((post) => post.content === 'Posted once, I hope')).toHaveLength(1);
  });

  it('grows the comment field with a wrapping text up to three lines, then scrolls it', async () => {
    const page = await openFeed(await stand.openHome('Ada Obi'));
    await openThread(page, PICTURE_ALERT);
    // `clientHeight` is the part of the field that shows and `scrollHeight` the height of its
    // whole text. They are equal while the text fits, and `shown` is the smaller once the field
    // scrolls.
    const size = () => field(page).evaluate((box) => ({ shown: box.clientHeight, whole: box.scrollHeight }));
    const oneLine = (await size()).shown;
    const words = (count: number) => Array.from({ length: count }, (_, i) => `word${i}`).join(' ');
    // Eight words wrap on the phone's width but stay within the limit, so the field must grow and
    // hide nothing.
    await field(page).fill(words(8));
    const two = await size();
    expect(two.shown).toBeGreaterThan(oneLine);
    expect(two.shown).toBe(two.whole);
    await field(page).fill(words(60));
    const many = await size();
    expect(many.shown).toBeGreaterThan(two.shown);
    // Sixty words go past the limit: the field is taller than before, yet shows less than the
    // whole text.
    expect(many.shown).toBeLessThan(many.whole);
    // Emptying the field must also shrink it again, as it does not start afresh between two
    // comments.
    await field(page).fill('');
    expect((await size()).shown).toBe(oneLine);
  });

  it("offers Ada no deletion of Tunde's comment, and the backend refuses hers", async () => {
    const page = await openFeed(await stand.openHome('Ada Obi'));
    await openThread(page, PICTURE_ALERT);
    const tundes = thread(page).locator(`[data-comment="${TUNDE_COMMENT}"]`);
    await tundes.getByRole('button', { name: 'Post menu' }).click();
    // Waiting for "Report" proves that the menu is drawn. Without it, the count of zero below
    // could just mean that the menu had not opened yet.
    await tundes.getByRole('menuitem', { name: 'Report' }).waitFor();
    expect(await tundes.getByRole('menuitem', { name: 'Delete post' }).count()).toBe(0);

    // The back button closes the open menu first, and only then the thread.
    await page.goBack();
    await tundes.getByRole('menuitem', { name: 'Report' }).waitFor({ state: 'detached' });
    expect(page.url()).toContain(`/alerts/${PICTURE_ALERT}`);
    await page.goBack();
    await page.waitForURL('**/home');

    // Goes round the screen with Ada's own token: hiding the menu entry is not enough, the backend
    // must refuse the deletion itself.
    const answer = await rest(await restTokenOf(page), 'DELETE', `posts/${TUNDE_COMMENT}`);
    expect(answer.status).toBe(403);
    expect(((await answer.json()) as { message: string }).message).toBe(
      'Only the author or an admin can delete this comment',
    );
  });

  it("draws the thread's comment and share buttons visibly in the dark theme", async () => {
    const page = await openProfile(await stand.openHome('Ada Obi'));
    await page.getByRole('button', { name: 'Theme Settings' }).click();
    await page.getByRole('radio', { name: 'Dark' }).click();
    await page.goBack();
    await page.waitForURL('**/home');
    await openFeed(page);
    await openThread(page, PICTURE_ALERT);
    // 3 to 1 is the least contrast WCAG asks of icons and controls. An icon drawn in nearly the
    // colour of its ground would stay close to 1.
    for (const name of ['Tap to comment', 'Tap to share']) {
      const shot = await thread(page).getByRole('button', { name }).screenshot();
      expect(await strongestContrast(page, shot)).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('drawing a long thread', () => {
  it('draws the first 20 of 200 comments soon after the tile is tapped (measured, not enforced)', async () => {
    const page = await openFeed(await stand.openHome('Ada Obi'));
    const token = await restTokenOf(page);
    const alertId = 'class-01';
    // A bounded number of posts to the local stand-in only.
    for (let i = 0; i < 200; i++) {
      const answer = await rest(token, 'POST', 'posts', {
        parent_id: alertId,
        id: uuidv4(),
        content: `Comment ${i + 1}`,
        from: '',
      });
      // Stops at the first refused post; otherwise a short thread would show up much later as
      // missing rows.
      expect(answer.status).toBeLessThan(300);
    }
    const tile = await feedTile(page, alertId);
    // Scrolls before the clock is installed, so the measured time holds the tap and the drawing
    // but not the search for the tile.
    await tile.scrollIntoViewIfNeeded();
    await page.evaluate(() => {
      const times: { tap?: number; drawn?: number } = {};
      // The object hangs on `window` so that a later `evaluate` can read it. The app must move to
      // the thread without a page load, which would wipe it.
      Object.assign(window, { threadTimes: times });
      // `??=` keeps the first tap, and `capture` sees it before the app's own handlers, even if
      // one of them stops the event.
      document.addEventListener('pointerdown', () => (times.tap ??= performance.now()), { capture: true });
      // Runs after changes to the document and notes the time once, when 20 rows are there. Rows
      // that come later do not move it.
      new MutationObserver(() => {
        if (times.tap !== undefined && times.drawn === undefined) {
          if (document.querySelectorAll('[data-testid="comment-row"]').length >= 20) {
            times.drawn = performance.now();
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await tile.click();
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(20);
    const times = await page.evaluate(
      () => (window as unknown as { threadTimes: { tap: number; drawn: number } }).threadTimes,
    );
    // The time is printed and not compared with a limit, so a slow machine does not fail the test.
    console.log(`tap to the first 20 of 200 comments drawn: ${(times.drawn - times.tap).toFixed(0)} ms`);

    // The next page comes when the list is scrolled to its end.
    await expect
      .poll(
        async () => {
          // Scrolls again at each try, because a page that arrives makes the list longer and moves
          // its end. Two pages of 20 give the 40 rows waited for.
          await thread(page)
            .getByTestId('thread-content')
            .evaluate((box) => box.scrollTo(0, box.scrollHeight));
          return rows(page).count();
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThanOrEqual(40);
  });
});
