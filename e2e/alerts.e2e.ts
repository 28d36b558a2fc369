/*
 * Checks the alerts feed end to end: its order, the switch for union posts, older pages, deletion,
 * live updates and notifications. What a feed should show is worked out from the same seed
 * function the server side provides, so the tests compare against `seedFeed` and not a copied list
 * of titles. Changes go in by two ways: taps and swipes in the app, or `commit`, which sends
 * writes straight to the database with a user's ID token to test what the backend allows. Tests
 * delete and add alerts that others count on, so they need the seed restored between them.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { encodeWrite, serverTimestamp, toSetData } from '../src/platform/cloud/engine';
import { seedAlerts } from '../server/alerts/seed-alerts';
import { DEMO_CLASS_ADMIN } from '../server/seed/seed-university';
import { phoneStand } from './support/phone-stand';
import { homePage, idTokenOf, openFeed } from './support/steps';

const baseUrl = inject('baseUrl');
/**
 * The `type` that marks an alert as one for Ada's class. It both filters the seed and labels the
 * new alerts, so the two must stay the same; the union's alerts carry `su`.
 */
const CLASS = 'sci__cs__200';
const ALERTS = 'schools/westmere/alerts';

const stand = phoneStand();
// The feed's tests tap what the app shows, so every phone records its notifications.
const RECORDED = { recordNotifications: true };

// Lifts a refusal that a test ordered but did not use up, so it can't hit a write of the next
// test. The promise is returned, and Vitest waits for it.
afterEach(() => fetch(`${baseUrl}/admin/refuse-writes`, { method: 'DELETE' }));

/** The seed's titles of the feed of Ada's class, newest first; with or without the union's posts. */
function seedFeed(withUnion = true): string[] {
  // With the union the types are the class and `su`, without it the class alone. Alerts of other
  // classes fall out either way.
  const types = withUnion ? [CLASS, 'su'] : [CLASS];
  return seedAlerts(new Date(), '')
    .filter((doc) => types.includes(doc.data.type as string))
    .sort((a, b) => (b.data.createdAt as Date).getTime() - (a.data.createdAt as Date).getTime())
    .map((doc) => doc.data.title as string);
}

const feed = (page: Page) => homePage(page, 'feed');
const titles = (page: Page) => feed(page).locator('.alert-tile__title').allTextContents();
/**
 * Finds the list item by the title inside it. `hasText` matches part of a title, so the text must
 * fit one tile alone; Playwright throws when an action finds two.
 */
const row = (page: Page, title: string) =>
  feed(page)
    .getByRole('listitem')
    .filter({ has: page.locator('.alert-tile__title', { hasText: title }) });

/**
 * Sends the writes as the owner of the token and returns just the status: 200 when they are
 * accepted, 403 when they are refused.
 */
async function commit(idToken: string, writes: unknown[]): Promise<number> {
  const answer = await fetch(`${baseUrl}/db/commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ writes }),
  });
  return answer.status;
}

/** Drags a row to the left, as a finger swipes it. */
async function swipeLeft(page: Page, title: string): Promise<void> {
  // The row must be visible, as an invisible one has no box.
  const box = (await row(page, title).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Moves in eight steps of 25 pixels, so the app sees a drag of 200 pixels and not one jump. On a
  // row from 0 to 390 the pointer goes from 370 to 170.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  await page.mouse.up();
}

describe('the feed', () => {
  it("shows Ada's class and union alerts newest first, offers her no new post, and hides union posts on request", async () => {
    const page = await openFeed(await stand.openHome('Ada Obi', RECORDED));
    const expected = seedFeed();
    // Compares the first six titles, as the feed loads its list in pages and the rest may not be
    // there yet. The poll gives the first page time to arrive.
    await expect.poll(async () => (await titles(page)).slice(0, 6)).toEqual(expected.slice(0, 6));
    expect(await titles(page)).not.toContain('300 level project topics');
    expect(await feed(page).getByRole('button', { name: 'New alert' }).count()).toBe(0);

    await feed(page).getByRole('button', { name: 'Show menu' }).click();
    const su = feed(page).getByRole('menuitemcheckbox', { name: 'SU POSTS' });
    expect(await su.getAttribute('aria-checked')).toBe('true');
    await su.click();
    const withoutUnion = seedFeed(false);
    await expect.poll(async () => (await titles(page)).slice(0, 6)).toEqual(withoutUnion.slice(0, 6));

    // After a reload nothing is left in the page's memory, so the union posts stay hidden only if
    // the choice was stored.
    await page.reload();
    await page.waitForURL('**/home');
    await openFeed(page);
    await expect.poll(async () => (await titles(page)).slice(0, 6)).toEqual(withoutUnion.slice(0, 6));
    await feed(page).getByRole('button', { name: 'Show menu' }).click();
    expect(
      await feed(page).getByRole('menuitemcheckbox', { name: 'SU POSTS' }).getAttribute('aria-checked'),
    ).toBe('false');
  });

  it('loads the older alerts when the end of the list is reached', async () => {
    const page = await openFeed(await stand.openHome('Ada Obi', RECORDED));
    const expected = seedFeed();
    // The seed's last title in date order; it can show up only after the older pages have been
    // loaded.
    const oldest = expected.at(-1)!;
    await expect
      .poll(
        async () => {
          // Scrolls to the end at each try, since a loaded page pushes the end further down. One
          // scroll would fetch one page at most.
          await feed(page)
            .locator('.paged-list')
            .evaluate((list) => list.scrollTo(0, list.scrollHeight));
          return titles(page);
        },
        { timeout: 10_000 },
      )
      .toContain(oldest);
  });
});

describe('drawing the feed', () => {
  it('draws the first screen of tiles soon after the first page arrives (measured, not enforced)', async () => {
    const page = await openFeed(await stand.openHome('Ada Obi', RECORDED));
    // The script runs at the next page load, ahead of the app's own code, which is why the page is
    // reloaded below.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const tiles = document.querySelectorAll('[data-page="feed"] [data-testid="alert-tile"]');
        // Eight tiles count as a full first screen. The observer then stops, so later tiles can't
        // overwrite the time.
        if (tiles.length >= 8) {
          (window as unknown as { drawnAt: number }).drawnAt = performance.now();
          observer.disconnect();
        }
      });
      // Watches the document itself, because there is no body yet when this script runs.
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.waitForURL('**/home');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { drawnAt?: number }).drawnAt ?? null))
      .not.toBeNull();
    const ms = await page.evaluate(() => {
      // The app leaves this performance entry when the first page of alerts arrives. Its
      // `startTime` and `performance.now()` count from the same page load, so they can be
      // subtracted: drawn at 1250 and arrived at 1200 gives 50 ms.
      const arrived = performance.getEntriesByName('alerts:first-page').at(0);
      const drawnAt = (window as unknown as { drawnAt: number }).drawnAt;
      return arrived ? drawnAt - arrived.startTime : null;
    });
    const drawn = await feed(page).getByTestId('alert-tile').count();
    console.log(
      `alerts feed: first screen of tiles drawn ${ms?.toFixed(1)} ms after the first page arrived (${drawn} tiles now drawn)`,
    );
    // Null would mean that the app left no such entry. The time itself has no limit here.
    expect(ms).not.toBeNull();
  });
});

describe('deleting from the feed', () => {
  it("gives Tunde class posts to swipe away, with a confirmation, and Ada's open feed loses the post", async () => {
    // Ada's feed is open before the deletion and is not reloaded, so the post can leave it only by
    // a live update.
    const ada = await openFeed(await stand.openHome('Ada Obi', RECORDED));
    const tunde = await openFeed(await stand.openHome('Tunde Bello', RECORDED));

    await feed(tunde).getByRole('button', { name: 'New alert' }).click();
    expect(await feed(tunde).getByRole('menuitem').allTextContents()).toEqual(['Class']);
    await tunde.keyboard.press('Escape');

    // Tunde may manage class posts but not the union's, so this tile has no delete button.
    expect(await row(tunde, 'Water supply').getByRole('button', { name: 'Delete' }).count()).toBe(0);
    const [newest] = seedFeed(false);
    await swipeLeft(tunde, newest!);
    await row(tunde, newest!).getByRole('button', { name: 'Delete' }).click();
    const dialog = tunde.getByRole('dialog', { name: 'Confirm' });
    await dialog.getByText('Are you sure you wish to delete this item?').waitFor();
    // The first round cancels: the tile must stay, and the row is swiped anew before the real
    // deletion.
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    expect(await titles(tunde)).toContain(newest);

    await swipeLeft(tunde, newest!);
    await row(tunde, newest!).getByRole('button', { name: 'Delete' }).click();
    await tunde.getByRole('dialog', { name: 'Confirm' }).getByRole('button', { name: 'DELETE' }).click();
    await tunde.getByText('Alert Deleted').waitFor();
    expect(await titles(tunde)).not.toContain(newest);
    // Tunde's own feed is checked at once, while Ada's gets up to ten seconds, as the change has
    // to travel to her phone.
    await expect.poll(() => titles(ada), { timeout: 10_000 }).not.toContain(newest);
  });

  it('brings the tile back with a message when the deletion is refused', async () => {
    const tunde = await openFeed(await stand.openHome('Tunde Bello', RECORDED));
    const [newest] = seedFeed(false);
    // Orders the backend to refuse one write to this alert. The path must name the newest class
    // alert of the seed, the one swiped below, or the deletion would go through.
    await fetch(`${baseUrl}/admin/refuse-writes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: `${ALERTS}/class-no-comments`, times: 1 }),
    });
    await swipeLeft(tunde, newest!);
    await row(tunde, newest!).getByRole('button', { name: 'Delete' }).click();
    await tunde.getByRole('dialog', { name: 'Confirm' }).getByRole('button', { name: 'DELETE' }).click();
    await tunde.getByText('The alert was not deleted. Please try again.').waitFor();
    expect(await titles(tunde)).toContain(newest);
  });
});

describe('posting', () => {
  // Builds a write in the app's own wire format. The server sets `createdAt`, which makes the
  // alert the newest in the feed, and `merge: false` writes the document as a whole.
  const newAlert = (id: string, user: Record<string, unknown>) =>
    encodeWrite({
      kind: 'set',
      path: `${ALERTS}/${id}`,
      data: toSetData(
        {
          title: 'Lab moved to Lab 3',
          message: 'The PHY201 practical holds in Lab 3 this week.',
          type: CLASS,
          user,
          createdAt: serverTimestamp(),
          thumbs: [],
          images: [],
          files: [],
          fileIds: [],
          permit: { delete: false, comment: true, report: false },
        },
        false,
      ),
      merge: false,
    });

  it("refuses Ada's own class post and her deletion of Tunde's, changing nothing", async () => {
    const ada = await openFeed(await stand.openHome('Ada Obi', RECORDED));
    const idToken = await idTokenOf(ada);
    // Ada names herself as the author and is still refused, so what counts is her right to post
    // and not the name in the data.
    expect(await commit(idToken, [newAlert('by-ada', { id: 'demo-student', name: 'Ada Obi' })])).toBe(403);
    expect(await commit(idToken, [{ kind: 'delete', path: `${ALERTS}/class-01` }])).toBe(403);
    // The reload takes the feed from the backend again, which shows that neither refused write
    // left a trace.
    await ada.reload();
    await ada.waitForURL('**/home');
    await openFeed(ada);
    await expect.poll(async () => (await titles(ada)).slice(0, 6)).toEqual(seedFeed().slice(0, 6));
  });

  it("puts Tunde's new class post on top of Ada's open feed, with a notification that opens it", async () => {
    const ada = await openFeed(await stand.openHome('Ada Obi', RECORDED));
    const tunde = await openFeed(await stand.openHome('Tunde Bello', RECORDED));
    const status = await commit(await idTokenOf(tunde), [
      newAlert('lab-moved', {
        id: DEMO_CLASS_ADMIN,
        name: 'Tunde Bello',
        username: 'tundeb',
        picture: '',
        bio: '',
      }),
    ]);
    expect(status).toBe(200);
    await expect.poll(async () => (await titles(ada))[0], { timeout: 10_000 }).toBe('Lab moved to Lab 3');
    // Reads the titles from the list that phones opened with `RECORDED` keep on `window`.
    const shown = () =>
      ada.evaluate(() =>
        (window as unknown as { shownNotifications: { title: string }[] }).shownNotifications.map(
          (n) => n.title,
        ),
      );
    await expect.poll(shown, { timeout: 10_000 }).toContain('Lab moved to Lab 3');
    // A recorded notification is not on any screen to be tapped, so its handler is called
    // directly.
    await ada.evaluate(() => {
      const list = (window as unknown as { shownNotifications: { title: string; onclick: () => void }[] })
        .shownNotifications;
      list.find((n) => n.title === 'Lab moved to Lab 3')!.onclick();
    });
    await expect.poll(() => new URL(ada.url()).pathname, { timeout: 10_000 }).toBe('/alerts/lab-moved');
  });
});
