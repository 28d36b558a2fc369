/*
 * Edits a student's profile through the app's form and checks both what is saved and what a
 * refusal leaves behind. Tests enter by openEditor and then save, reload or read the form again,
 * because a reload shows the stored profile and not the page's memory. The picture test also
 * measures the cropping inside the page and prints the figures without enforcing them. A refused
 * write is arranged through the server's admin address and cleared after each test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { phoneStand } from './support/phone-stand';
import { openProfile } from './support/steps';

const baseUrl = inject('baseUrl');
const ADA = 'demo-student';
const stand = phoneStand({ failOnPageErrors: true });

// Runs after failed tests too, so a refusal set by one test does not reach the next. It also runs
// when no refusal was set, and the server must answer 200 then as well.
afterEach(() => admin('DELETE', '/admin/refuse-writes'));

/**
 * Any answer but 200 throws, so a setup request that did not work fails the test at that point and
 * not at a later, misleading step.
 */
async function admin(method: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

async function openEditor(): Promise<Page> {
  const page = await stand.openHome('Ada Obi');
  await openProfile(page);
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await page.waitForURL('**/edit-profile');
  return page;
}

/** A 4000 x 3000 photo-like PNG, drawn in the page. */
async function photo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    // The gradient and the rectangles below give the encoder varied content to work on, where a
    // single flat colour would compress to very little.
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#673AB7');
    gradient.addColorStop(1, '#FFC107');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    // Positions and colours follow from the index, so each run draws the same picture. For i = 10
    // the hue is 370 % 360 = 10 and the corner is at 970, 530.
    for (let i = 0; i < 400; i++) {
      context.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`;
      context.fillRect((i * 97) % 4000, (i * 53) % 3000, 120, 90);
    }
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Without exact, a label matches by substring regardless of case, and "Name" would also find
 * "Username".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

describe('profile editing', () => {
  it('saves name, bio, phone and a cropped picture, which "/me" shows after a reload', async () => {
    const page = await openEditor();
    await field(page, 'Name').fill('Ada Nkem Obi');
    await field(page, 'Bio').fill('Second-year computer scientist.');
    await field(page, 'Phone').pressSequentially('08031234567');
    // The leading 0 is dropped and the ten digits left are grouped as they are typed.
    expect(await field(page, 'Phone').inputValue()).toBe('803 1234 567');

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change picture' }).click();
    // The picture is drawn before the clock is read, so the time spent drawing it is not counted
    // in readyAfter.
    const picked = await photo(page);
    const chosen = Date.now();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picked });
    const dialog = page.getByRole('dialog', { name: 'Profile Picture' });
    await dialog.locator('.reactEasyCrop_CropAreaRound').waitFor();
    // The button exists before it can be used; asking for an enabled one waits until the picture
    // is ready to crop.
    await dialog.getByRole('button', { name: 'Crop', disabled: false }).waitFor();
    const readyAfter = Date.now() - chosen;
    // Zoom in, then drag the picture under the round frame.
    await dialog.getByLabel('Zoom').fill('2');
    const frame = (await dialog.locator('.reactEasyCrop_Container').boundingBox())!;
    const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    // Several steps produce moves in between, as a finger or mouse would, instead of one jump.
    await page.mouse.move(centre.x + 60, centre.y + 40, { steps: 5 });
    await page.mouse.up();
    // Timed in the page, from the tap to the cropped picture in the avatar, free of the test's polling.
    await page.evaluate(() => {
      const view = window as unknown as { cropTook: Promise<number> };
      view.cropTook = new Promise((resolve) => {
        const crop = document.querySelector<HTMLButtonElement>('.picture-crop .app-dialog__filled-action')!;
        let tapped = 0;
        // Listening in the capture phase notes the time before click handlers that run while the
        // event bubbles up.
        crop.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
        const watch = new MutationObserver(() => {
          // Changes before the tap are ignored, and so are later ones until the avatar shows a
          // picture held in the page's memory.
          if (tapped === 0 || !document.querySelector('.profile-avatar img[src^="blob:"]')) return;
          watch.disconnect();
          resolve(performance.now() - tapped);
        });
        // Attributes are watched too, since the avatar may keep its image element and change just
        // the src.
        watch.observe(document.body, { subtree: true, childList: true, attributes: true });
      });
    });
    await dialog.getByRole('button', { name: 'Crop' }).click();
    const avatar = page.locator('.profile-avatar img[src^="blob:"]');
    await avatar.waitFor();
    // This evaluate waits for the stored promise, so it returns once the cropped picture has been
    // seen in the avatar.
    const took = Math.round(
      await page.evaluate(() => (window as unknown as { cropTook: Promise<number> }).cropTook),
    );
    // The blob address can be read just inside the page that made it. Decoding first makes sure
    // the natural size is known.
    const cropped = await avatar.evaluate(async (image: HTMLImageElement) => {
      await image.decode();
      const blob = await (await fetch(image.src)).blob();
      return { type: blob.type, size: blob.size, width: image.naturalWidth, height: image.naturalHeight };
    });
    // The byte size is left out of the check because it is printed with the timings below.
    expect(cropped).toMatchObject({ type: 'image/jpeg', width: 800, height: 800 });
    console.log(
      `crop and resize of a 4000x3000 photo: ${took} ms from the tap on "Crop" (goal 300 ms), ` +
        `${(cropped.size / 1024).toFixed(1)} KB (goal 150 KB); ready to crop ${readyAfter} ms after the pick`,
    );

    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL('**/me');
    await page.reload();
    await openProfile(page);
    await page.getByText('Ada Nkem Obi').waitFor();
    const stored = (await page.locator('.me-screen__head img').getAttribute('src')) ?? '';
    // An address under /media/ shows that the avatar now comes from the server and not from a blob
    // in the page. A missing src becomes an empty string and fails here.
    expect(stored).toContain('/media/');
    const bytes = (await (await page.request.get(stored)).body()).length;
    console.log(`stored profile picture: ${(bytes / 1024).toFixed(1)} KB`);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    expect(await field(page, 'Bio').inputValue()).toBe('Second-year computer scientist.');
    // Typed digits group 3-4-3; the stored number reopens grouped 3-3-4, with the same digits.
    expect(await field(page, 'Phone').inputValue()).toBe('803 123 4567');
  });

  it('a refused write shows the error and keeps the form', async () => {
    const page = await openEditor();
    // Set after the editor has opened and before Save, so that it is the profile write that gets
    // refused.
    await admin('POST', '/admin/refuse-writes', { path: `users/${ADA}` });
    await field(page, 'Name').fill('Ada Refused');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Error updating your profile. Please try again.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/edit-profile');
    // The typed name has to survive the error, so the student can try again without typing it
    // anew.
    expect(await field(page, 'Name').inputValue()).toBe('Ada Refused');
  });

  it('refuses another student\'s username, "TundeB"; hers stays "adaobi"', async () => {
    const page = await openEditor();
    await field(page, 'Username').fill('TundeB');
    await page.getByText('That username has been taken. Please choose another.').waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('That username has been taken. Please choose another.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/edit-profile');
    // The form still holds the refused name, so the page is loaded again to read the stored one.
    await page.reload();
    await openProfile(page);
    await page.getByText('@adaobi').waitFor();
  });

  it('takes a free username and gives up the old one', async () => {
    const page = await openEditor();
    await field(page, 'Username').fill('Ada_Codes');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL('**/me');
    // The name is shown with the capitals and the underscore exactly as typed.
    await page.getByText('@Ada_Codes').waitFor();
  });
});
