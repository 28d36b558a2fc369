/*
 * Tries the accessibility check itself on tiny pages built in memory, so that a check that has
 * stopped finding anything shows up here. Known faults must be rejected with the name of the
 * broken rule, and an acceptable page must resolve. The cases share one browser page, and
 * `setContent` replaces its document each time.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { launchChromium } from './support/phone-browser';

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchChromium();
  page = await (await browser.newContext()).newPage();
});
// The `?.` matters when the launch failed: this hook still runs, with no browser to close.
afterAll(() => browser?.close());

const shell = (body: string) =>
  `<!doctype html><html lang="en"><head><title>Check</title></head><body><main>${body}</main></body></html>`;

describe('the accessibility check', () => {
  it.each([
    ['grey #999999 text on white', '<p style="color:#999999">Data Structures</p>', /color-contrast/],
    [
      'a button named apart from its text',
      '<button aria-label="Access Menu">AO</button>',
      /label-content-name-mismatch/,
    ],
  ])('fails on %s', async (_, body, rule) => {
    await page.setContent(shell(body));
    await expect(expectAccessible(page, 'fixture')).rejects.toThrow(rule);
  });

  // #767676 on white has a contrast of about 4.54 to 1, just over the 4.5 that normal text needs;
  // #999999 has about 2.85. The jump from h1 to h3 is the moderate finding.
  it('passes the nearest grey that meets the contrast, and leaves moderate findings alone', async () => {
    await page.setContent(shell('<p style="color:#767676">Data Structures</p><h1>Home</h1><h3>Monday</h3>'));
    await expect(expectAccessible(page, 'fixture')).resolves.toBeUndefined();
  });
});
