import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Route } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, phonePage } from './support/phone-browser';

let browser: Browser;
let server: PreviewServer;
let out: string;

// The cloud build with the example settings, served as files: no cloud project answers here.
beforeAll(async () => {
  out = await mkdtemp(path.join(tmpdir(), 'cloud-build-'));
  const config = {
    configFile: path.resolve('vite.config.ts'),
    mode: 'firebase.example',
    logLevel: 'silent' as const,
  };
  await build({ ...config, build: { outDir: out, emptyOutDir: true } });
  server = await preview({ ...config, build: { outDir: out }, preview: { port: 0, strictPort: false } });
  browser = await launchChromium();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (out) await rm(out, { recursive: true, force: true });
});

describe('the cloud build', () => {
  it('draws the welcome screen without the document database SDK, which comes with the first read', async () => {
    const baseUrl = server.resolvedUrls!.local[0]!;
    const { context, page } = await phonePage(browser, baseUrl);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Nothing leaves the machine; the database SDK is held until the welcome screen is up.
    await context.route(
      (url) => url.origin !== new URL(baseUrl).origin,
      (route) => route.abort(),
    );
    const held: Route[] = [];
    await context.route('**/assets/firestore-sdk-*.js', (route) => void held.push(route));

    await page.goto('/');
    await page.getByRole('button', { name: 'FIND TAVORA', exact: true }).waitFor();
    expect(held).toHaveLength(0);

    // The school list is the first screen that reads the database: its SDK comes then.
    await page.getByRole('button', { name: 'FIND TAVORA', exact: true }).click();
    await page.getByRole('heading', { name: 'Schools' }).waitFor();
    await expect.poll(() => held.length).toBe(1);
    // Once in, the database starts without a page error, though no cloud answers here.
    const arrived = page.waitForResponse((response) => response.url().includes('/firestore-sdk-'));
    await held[0]!.continue();
    await arrived;
    expect(errors).toEqual([]);
    await context.close();
  });
});
