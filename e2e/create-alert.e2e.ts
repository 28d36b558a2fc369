/*
 * Writes class alerts as one user and checks what becomes of them. In the first test two signed-in
 * pages are open at once: the sender attaches a picture and a PDF, the reader gets the alert in a
 * feed that is not reloaded, and the reader's like and comment travel back to the sender. The
 * second test holds a send back with a failed upload and lets it through once the file is removed.
 * Browser events and responses are awaited through promises created before the tap that causes
 * them.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { phoneStand } from './support/phone-stand';
import { homePage, openFeed } from './support/steps';

/**
 * The test process has no page origin, so the download address returned by an upload is resolved
 * against this one.
 */
const baseUrl = inject('baseUrl');

const stand = phoneStand({ failOnPageErrors: true });

const feed = (page: Page) => homePage(page, 'feed');
/**
 * Takes the last match in document order, which leaves a single element to work with if several
 * thread pages are mounted.
 */
const thread = (page: Page) => page.locator('.thread-page').last();
const counts = (page: Page) => thread(page).locator('.thread-actions__counts');
const titles = (page: Page) => feed(page).locator('.alert-tile__title').allTextContents();

/** A camera-sized picture, drawn in the page so that it is a real PNG. */
async function photo(page: Page): Promise<Buffer> {
  // The result of evaluate is serialised on its way to the test, so the bytes travel as base64
  // text and become a Buffer on this side.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 3200;
    canvas.height = 2400;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#673AB7';
    context.fillRect(0, 0, 3200, 2400);
    context.fillStyle = '#FFC107';
    context.fillRect(800, 600, 1600, 1200);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Adding one character per byte avoids passing millions of arguments to a single fromCharCode
    // call. Each character stays within 0 to 255, which btoa requires.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** The frame size of a JPEG, from its start-of-frame segment; null for anything else. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // A JPEG begins with the bytes FF D8; a PNG, for example, stops here with null.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  // Each segment begins with FF and a marker byte. The length check keeps the furthest read, two
  // bytes at offset 7, inside the buffer.
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    // In a frame segment the marker takes 2 bytes, the length 2 and the precision 1, so the height
    // is at offset 5 and the width at offset 7.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The stored length counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 is therefore followed by one at 2 + 2 + 16 = 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/**
 * Kept as a constant because the downloaded file is later compared with these bytes.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

/** Tunde's class form, opened from the feed's "New alert" menu, with its title and message typed. */
async function openForm(tunde: Page, title: string): Promise<void> {
  await feed(tunde).getByRole('button', { name: 'New alert' }).click();
  await feed(tunde).getByRole('menuitem', { name: 'Class' }).click();
  await tunde.waitForURL('**/create-alert/class');
  await tunde.getByRole('heading', { name: 'Create CLASS Alert' }).waitFor();
  // Typed key by key, as a person types, and shown as typed.
  const message = 'Bring your *lab coats*; the handout is attached.';
  await tunde.getByLabel('Title').pressSequentially(title);
  await tunde.getByLabel('Message').pressSequentially(message);
  // The fields are read back to catch input handling that loses or changes characters, such as the
  // asterisks in the message.
  expect(await tunde.getByLabel('Title').inputValue()).toBe(title);
  expect(await tunde.getByLabel('Message').inputValue()).toBe(message);
}

/**
 * Hands over the file and returns without waiting for its upload. Callers watch the upload
 * response or the file list for the result.
 */
async function attach(
  page: Page,
  entry: 'Attach picture' | 'Attach file',
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await page.getByRole('button', { name: 'Attach' }).click();
  // The promise is made before the tap so that the event cannot be missed, and awaited after it,
  // since waiting here would block the tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: entry }).click();
  await (await chooser).setFiles(file);
}

describe('writing an alert', () => {
  it("sends Tunde's class alert with a picture and a PDF to the top of Ada's open feed, where she opens, likes and answers it", async () => {
    const ada = await openFeed(await stand.openHome('Ada Obi'));
    const tunde = await openFeed(await stand.openHome('Tunde Bello'));
    const title = 'Practical moved to Lab 3';
    await openForm(tunde, title);

    // Listening starts before the picture is attached, as the upload may finish before attach
    // returns.
    const pictureUpload = tunde.waitForResponse(
      (response) => response.request().method() === 'POST' && response.url().includes('/api/v2/upload'),
    );
    await attach(tunde, 'Attach picture', {
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: await photo(tunde),
    });
    // The picker hands on a JPEG scaled down to 2000 px wide.
    const { data } = (await (await pictureUpload).json()) as { data: { original: string; download: string } };
    expect(data.original).toBe('photo.jpg');
    const stored = Buffer.from(await (await fetch(new URL(data.download, baseUrl))).arrayBuffer());
    // The drawn picture is 3200 by 2400. At 2000 wide the same proportions give 2400 * 2000 / 3200
    // = 1500.
    expect(jpegSize(stored)).toEqual({ width: 2000, height: 1500 });
    await attach(tunde, 'Attach file', { name: 'handout.pdf', mimeType: 'application/pdf', buffer: PDF });

    const images = tunde.getByRole('region', { name: 'Images' });
    await images.getByText('Images').waitFor();
    // The first number counts finished uploads and the second the attached pictures, so this also
    // waits for the upload to end before Send is tapped.
    await expect.poll(() => images.getByTestId('images-count').textContent()).toBe('1 / 1');
    const files = tunde.getByRole('list', { name: 'Files' });
    await expect.poll(() => files.getByTestId('files-count').textContent()).toBe('1 / 1');
    await files.getByText('handout.pdf').waitFor();
    await files.getByRole('img', { name: 'Uploaded' }).waitFor();

    await tunde.getByRole('button', { name: 'Send' }).click();
    await tunde.getByText('Alert sent successfully').waitFor();
    await tunde.waitForURL('**/home');
    // The new alert must be first in the list. An empty feed gives undefined here, and the poll
    // goes on.
    await expect.poll(async () => (await titles(tunde))[0], { timeout: 10_000 }).toBe(title);
    await expect.poll(async () => (await titles(ada))[0], { timeout: 10_000 }).toBe(title);

    // Ada opens it, sees its picture and file, likes it and comments; Tunde's thread shows both.
    const tile = feed(ada).getByTestId('alert-tile').first();
    // The alert's id is read from the tile, then used to check the address and to find the same
    // alert in the sender's feed.
    const alertId = (await tile.getAttribute('data-alert'))!;
    await tile.click();
    await ada.waitForURL(`**/alerts/${alertId}`);
    const adaThread = thread(ada);
    // The header comes with the alert document, after the thread's frame.
    await adaThread.locator('.thread-header').waitFor();
    await expect.poll(() => adaThread.locator('.thread-page__bar h1').textContent()).toBe('Post');
    await adaThread.getByText('Author', { exact: true }).waitFor();
    await expect.poll(() => adaThread.locator('.thread-header__name').textContent()).toBe('Tunde Bello');
    await adaThread.getByRole('button', { name: 'Picture 1' }).click();
    const viewer = ada.getByRole('dialog', { name: 'Pictures' });
    await viewer.waitFor();
    await viewer.getByRole('button', { name: 'Back' }).click();
    // The viewer must be gone before the thread beneath it is tapped again.
    await viewer.waitFor({ state: 'detached' });
    const download = ada.waitForEvent('download');
    await adaThread.getByRole('button', { name: '1. handout.pdf' }).click();
    // path() waits for the download to finish, and a comparison result of 0 means the bytes are
    // identical.
    expect(Buffer.compare(await readFile((await (await download).path())!), PDF)).toBe(0);

    // The starting counts are checked first, so that the later 1 can be put down to the taps made
    // here.
    await expect.poll(() => counts(ada).textContent()).toBe('0 Likes • 0 Comments');
    await adaThread.getByRole('button', { name: 'Like', exact: true }).click();
    await expect.poll(() => counts(ada).textContent()).toBe('1 Like • 0 Comments');
    await adaThread.getByRole('textbox', { name: 'Add a comment...' }).fill('See you in Lab 3');
    await adaThread.getByRole('button', { name: 'Send comment' }).click();
    await ada.getByText('Comment posted!').waitFor();
    await expect.poll(() => counts(ada).textContent()).toBe('1 Like • 1 Comment');

    // The tile is found by id and not by position, so other alerts in the feed do not matter.
    await feed(tunde).locator(`[data-alert="${alertId}"]`).click();
    await tunde.waitForURL(`**/alerts/${alertId}`);
    await expect.poll(() => counts(tunde).textContent()).toBe('1 Like • 1 Comment');
    await expect
      .poll(() => thread(tunde).getByTestId('comment-row').first().textContent())
      .toContain('See you in Lab 3');
    await counts(tunde).getByRole('button', { name: '1 Like' }).click();
    await tunde.waitForURL(`**/alerts/${alertId}/likes`);
    const likers = tunde.getByRole('list', { name: 'Liked by' });
    await expect.poll(() => likers.locator('.likers__name').allTextContents()).toEqual(['Ada Obi']);
  });

  it('refuses to send while a file the media service refused is attached, until it is deleted', async () => {
    const tunde = await openFeed(await stand.openHome('Tunde Bello'));
    const title = 'Timetable clash';
    await openForm(tunde, title);
    await attach(tunde, 'Attach file', {
      name: 'page.html',
      mimeType: 'text/html',
      buffer: Buffer.from('<html><body>hi</body></html>'),
    });
    const files = tunde.getByRole('list', { name: 'Files' });
    // The retry button shows that the upload has failed, so the count read next is settled: none
    // of the one attached file is uploaded.
    await files.getByRole('button', { name: 'Try again' }).waitFor();
    expect(await files.getByTestId('files-count').textContent()).toBe('0 / 1');

    await tunde.getByRole('button', { name: 'Send' }).click();
    await tunde.getByText('Some files failed to upload. Retry or remove them.').waitFor();
    // Still being on the form's address shows that Send did not leave the page, as a successful
    // send does.
    expect(new URL(tunde.url()).pathname).toBe('/create-alert/class');

    await files.getByRole('button', { name: 'Delete file' }).click();
    // Deleting the last file removes the whole list. count() reads once, so the list has to be
    // gone as soon as the click returns.
    expect(await tunde.getByRole('list', { name: 'Files' }).count()).toBe(0);
    await tunde.getByRole('button', { name: 'Send' }).click();
    await tunde.getByText('Alert sent successfully').waitFor();
    await expect.poll(async () => (await titles(tunde))[0], { timeout: 10_000 }).toBe(title);
  });
});
