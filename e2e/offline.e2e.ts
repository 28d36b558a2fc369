/*
 * Drives the app in a browser page through a lost connection, once with an edit waiting to be sent
 * and once with a page whose script has not been loaded. The first test sees the edit from two
 * sides: the page's own IndexedDB store, and a WebSocket opened from the test process, which stays
 * connected while the browser context is offline. That socket has to deliver its first document
 * before the edit is made, because the final comparison drops that entry as the starting state.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { decodeData, encodeWrite, toSetData } from '../src/platform/cloud/engine';
import type { ServerMessage, WireDoc } from '../src/platform/cloud/wire/wire-protocol';
import { phoneStand } from './support/phone-stand';
import { idTokenOf, openProfile } from './support/steps';

const stand = phoneStand({ seed: 'per-file' });
const { baseUrl } = stand;
const COURSE = 'schools/westmere/faculties/sci/courses/csc201';

/** The course document as the server sends it to a listener of its own, one entry per change. */
async function watchCourse(idToken: string): Promise<{ seen: WireDoc[]; close: () => void }> {
  // Swapping the leading `http` for `ws` also suits a secure address, since `https` becomes `wss`.
  const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/ws`);
  const seen: WireDoc[] = [];
  let first: () => void;
  // The executor runs at once, so `first` is assigned before a message can arrive and call it.
  const listening = new Promise<void>((resolve) => (first = resolve));
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as ServerMessage;
    // The listen request waits for the `authed` answer, so the exchange runs open, auth, authed,
    // listen, doc. A `doc` message without a document is skipped and leaves the caller waiting.
    if (message.t === 'authed') socket.send(JSON.stringify({ t: 'listen', id: 1, doc: COURSE }));
    if (message.t === 'doc' && message.doc) {
      seen.push(message.doc);
      // Later documents call this again without effect, as a promise settles once.
      first();
    }
  });
  socket.on('open', () => socket.send(JSON.stringify({ t: 'auth', token: idToken })));
  await listening;
  return { seen, close: () => socket.close() };
}

/** How many writes the app keeps unsent in IndexedDB. */
function keptWrites(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('tavora-pending-writes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that did not exist yet succeeds and gives one without stores, where
          // `transaction('entries')` would throw. That case counts as 0.
          if (!db.objectStoreNames.contains('entries')) return resolve(0);
          const count = db.transaction('entries').objectStore('entries').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
      }),
  );
}

const venueOf = (doc: WireDoc) => (doc.data.test as { venue?: string } | undefined)?.venue;

describe('writes made offline', () => {
  it("keep the class admin's test edit across a reload and land it once when the connection returns", async () => {
    const page = await stand.openHome('Tunde Bello');
    const context = page.context();
    const idToken = await idTokenOf(page);
    const watcher = await watchCourse(idToken);

    await page.getByRole('tab', { name: 'Assessments' }).click();
    await page.getByRole('button', { name: 'Edit a test or exam' }).click();
    await page
      .getByRole('dialog', { name: 'Select Course' })
      .getByRole('button', { name: /CSC201/ })
      .click();
    await page.waitForURL('**/edit-assessment');
    // Goes offline after the edit page has opened, because its code still has to come over the
    // network.
    await context.setOffline(true);
    await page.getByLabel('Venue').fill('Offline Hall');
    await page.getByRole('button', { name: 'SAVE' }).click();
    // The reload below must not start until the edit is in IndexedDB, or nothing would be left to
    // send.
    await expect.poll(() => keptWrites(page)).toBe(1);
    expect(watcher.seen.map(venueOf)).not.toContain('Offline Hall');

    // Without a connection the reload itself fails; the page comes back once the network does.
    await page.reload().catch(() => undefined);
    await context.setOffline(false);
    await page.goto('/splash');
    await page.waitForURL('**/home');
    await expect.poll(() => keptWrites(page), { timeout: 15_000 }).toBe(0);
    await expect.poll(() => watcher.seen.map(venueOf)).toContain('Offline Hall');
    // Any second application is sent as the app starts; a change made once it is home comes after it.
    await page.reload();
    await page.waitForURL('**/home');
    await expect.poll(() => keptWrites(page)).toBe(0);
    // Takes the whole `test` value from the newest snapshot, so the next write changes its venue
    // and carries its other fields along.
    const { test } = decodeData(watcher.seen.at(-1)!.data) as { test: Record<string, unknown> };
    const barrier = await fetch(`${baseUrl}/db/commit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
      body: JSON.stringify({
        writes: [
          encodeWrite({
            kind: 'set',
            path: COURSE,
            data: toSetData({ test: { ...test, venue: 'Later Hall' } }, true),
            merge: true,
          }),
        ],
      }),
    });
    expect(barrier.status).toBe(200);
    await expect.poll(() => watcher.seen.map(venueOf)).toContain('Later Hall');
    watcher.close();
    // The first entry is the course as it stood before the edit. A second landing of the edit
    // would show here as 'Offline Hall' twice before 'Later Hall'.
    expect(watcher.seen.slice(1).map(venueOf)).toEqual(['Offline Hall', 'Later Hall']);
  });
});

describe('a page whose code could not be had offline', () => {
  it('opens once the connection is back and RETRY is tapped', async () => {
    const page = await openProfile(await stand.openHome('Ada Obi'));
    const context = page.context();
    // Its styles came with the profile: only its script is fetched, and that fetch fails.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await page.getByText('This page could not be loaded').waitFor();
    await context.setOffline(false);
    // The tap alone has to recover the page: there is no reload or new navigation between the
    // failure and the Save button.
    await page.getByRole('button', { name: 'RETRY' }).click();
    await page.getByRole('button', { name: 'Save' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/edit-profile');
  });
});
