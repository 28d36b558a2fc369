import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchChromium, phonePage } from './support/phone-browser';
import { StandIn } from './support/stand-in';

const baseUrl = inject('baseUrl');
const standIn = new StandIn(baseUrl);
const ADA = 'demo-student';
let browser: Browser;
let context: BrowserContext | undefined;
let pageErrors: string[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await standIn.resetData();
  await browser?.close();
});
beforeEach(() => standIn.resetData());
afterEach(async () => {
  await admin('DELETE', '/admin/refuse-writes');
  await context?.close();
  context = undefined;
  const errors = pageErrors;
  pageErrors = [];
  expect(errors).toEqual([]);
});

async function admin(method: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

async function openProfile(page: Page): Promise<void> {
  await page.waitForURL('**/home');
  await page.getByRole('button', { name: 'Access Menu' }).first().click();
  await page.waitForURL('**/me');
}

async function openEditor(): Promise<Page> {
  const phone = await phonePage(browser, baseUrl);
  context = phone.context;
  const { page } = phone;
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await standIn.signInByRedirect(page, 'Ada Obi', '/splash');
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
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#673AB7');
    gradient.addColorStop(1, '#FFC107');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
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

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

describe('profile editing', () => {
  it('saves name, bio, phone and a cropped picture, which "/me" shows after a reload', async () => {
    const page = await openEditor();
    await field(page, 'Name').fill('Ada Nkem Obi');
    await field(page, 'Bio').fill('Second-year computer scientist.');
    await field(page, 'Phone').pressSequentially('08031234567');
    expect(await field(page, 'Phone').inputValue()).toBe('803 1234 567');

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change picture' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await photo(page) });
    await page.getByRole('dialog', { name: 'Profile Picture' }).waitFor();
    const started = Date.now();
    await page.getByRole('button', { name: 'Crop' }).click();
    await page.locator('.profile-avatar img[src^="blob:"]').waitFor();
    console.log(`crop and resize of a 4000x3000 photo: ${Date.now() - started} ms`);

    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL('**/me');
    await page.reload();
    await openProfile(page);
    await page.getByText('Ada Nkem Obi').waitFor();
    const stored = (await page.locator('.me-screen__head img').getAttribute('src')) ?? '';
    expect(stored).toContain('/media/');
    const bytes = (await (await page.request.get(stored)).body()).length;
    console.log(`stored profile picture: ${(bytes / 1024).toFixed(1)} KB`);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    expect(await field(page, 'Bio').inputValue()).toBe('Second-year computer scientist.');
    expect(await field(page, 'Phone').inputValue()).toBe('803 1234 567');
  });

  it('a refused write shows the error and keeps the form', async () => {
    const page = await openEditor();
    await admin('POST', '/admin/refuse-writes', { path: `users/${ADA}` });
    await field(page, 'Name').fill('Ada Refused');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Error updating your profile. Please try again.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/edit-profile');
    expect(await field(page, 'Name').inputValue()).toBe('Ada Refused');
  });

  it('refuses another student\'s username, "TundeB"; hers stays "adaobi"', async () => {
    const page = await openEditor();
    await field(page, 'Username').fill('TundeB');
    await page.getByText('That username has been taken. Please choose another.').waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('That username has been taken. Please choose another.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/edit-profile');
    await page.reload();
    await openProfile(page);
    await page.getByText('@adaobi').waitFor();
  });

  it('takes a free username and gives up the old one', async () => {
    const page = await openEditor();
    await field(page, 'Username').fill('Ada_Codes');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL('**/me');
    await page.getByText('@Ada_Codes').waitFor();
  });
});
