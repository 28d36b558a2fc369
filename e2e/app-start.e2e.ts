import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { launchChromium, phonePage } from './support/phone-browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

describe('start of the app', () => {
  it('opens at the splash screen and reaches the welcome screen', async () => {
    const { context, page } = await phonePage(browser, inject('baseUrl'));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect.poll(() => page.title()).toBe('Tavora');
    await page.waitForURL('**/welcome');
    await page.getByRole('button', { name: 'FIND TAVORA', exact: true }).waitFor();
    await expectAccessible(page, 'welcome');
    expect(errors).toEqual([]);
    await context.close();
  });
});
