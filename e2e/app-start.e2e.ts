import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium, phonePage } from './support/phone-browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

describe('start of the app', () => {
  it('opens at the splash screen, served by the stand-in', async () => {
    const { context, page } = await phonePage(browser, inject('baseUrl'));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect.poll(() => page.title()).toBe('Tavora');
    await page.waitForURL(/\/(splash|welcome)$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
