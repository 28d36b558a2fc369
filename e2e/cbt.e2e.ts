import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { addFilter, collectionQuery, encodeQuerySpec } from '../src/platform/cloud/engine';
import { launchChromium, phonePage } from './support/phone-browser';
import { StandIn } from './support/stand-in';

const baseUrl = inject('baseUrl');
const standIn = new StandIn(baseUrl);

let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  await standIn.resetData();
});
afterAll(async () => {
  await standIn.resetData();
  await browser?.close();
});
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

async function openCbt(name: string, beforeLoad?: (page: Page) => Promise<void>): Promise<Page> {
  const { context, page } = await phonePage(browser, baseUrl);
  contexts.push(context);
  await beforeLoad?.(page);
  await standIn.signInByRedirect(page, name, '/splash');
  await page.waitForURL('**/home');
  await page.getByRole('tab', { name: 'CBT' }).click();
  return page;
}

/** A call to the stand-in with the page's own ID token, as a script on the page could make it. */
async function asPage(page: Page, path: string, body: unknown): Promise<{ status: number; body: unknown }> {
  return page.evaluate(
    async ({ path, body }) => {
      const session = JSON.parse(localStorage.getItem('tavora.local-auth') ?? '{}') as { idToken?: string };
      const response = await fetch(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${session.idToken}` },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as unknown };
    },
    { path, body },
  );
}

const card = (page: Page, code: string) =>
  page.locator('[data-page="cbt"] [data-testid="cbt-course"]').filter({ hasText: code });

/** Opens the course's start screen and starts a test with its default settings. */
async function startTest(page: Page, code: string): Promise<number> {
  // A touch tap, as on a phone: the pull-to-refresh box follows touches.
  await card(page, code).tap();
  await page.getByRole('button', { name: 'Start Now' }).waitFor();
  const started = Date.now();
  await page.getByRole('button', { name: 'Start Now' }).click();
  await page.getByText('QUESTION 1 OF').waitFor();
  return Date.now() - started;
}

async function submit(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByRole('dialog', { name: 'Submit' }).getByRole('button', { name: 'Submit' }).click();
}

describe('practice tests', () => {
  it('Ada takes PHY201 with its formulas, sees her grade, and the card then shows it', async () => {
    const page = await openCbt('Ada Obi');
    const phy = card(page, 'PHY201');
    await phy.waitFor();
    expect(await phy.textContent()).toContain('-');
    expect(await phy.textContent()).toContain('N/A');

    const ms = await startTest(page, 'PHY201');
    console.log(`"Start Now" to the first question: ${ms} ms`);
    expect(await page.locator('[data-testid="question-title"] .katex').count()).toBeGreaterThan(0);
    await page.getByRole('radio', { name: 'Option A' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('QUESTION 2 OF').waitFor();
    await page.getByRole('radio', { name: 'Option B' }).click();
    expect(await page.getByText(/ANSWERED 2 OF \d+/).count()).toBe(1);
    await submit(page);

    await page.getByText(/You got an? [A-F] on your test!/).waitFor();
    const grade = (await page.getByTestId('grade').textContent()) ?? '';
    const remarks: Record<string, string> = {
      A: 'Congratulations',
      B: 'Great job',
      C: 'Good work',
      D: 'Nice try',
      E: 'You can do better',
      F: 'Sorry, but you failed',
    };
    await page.getByRole('heading', { name: `${remarks[grade]}!` }).waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/home');
    await phy.filter({ hasText: 'a moment ago' }).waitFor();
    expect(await phy.locator('.cbt-course-card__grade').textContent()).toBe(grade);
  });

  it('brings a running test back after a reload, and sends it once the connection returns', async () => {
    const page = await openCbt('Ada Obi', (p) => p.clock.install());
    await startTest(page, 'CSC201');
    await page.getByRole('radio', { name: 'Option C' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('radio', { name: 'Option A' }).click();
    await page.clock.runFor(5000);
    const before = await page.getByRole('timer').textContent();

    await page.reload();
    await page.getByText('QUESTION 1 OF').waitFor();
    expect(await page.getByRole('radio', { name: 'Option C' }).getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: 'Next' }).click();
    expect(await page.getByRole('radio', { name: 'Option A' }).getAttribute('aria-checked')).toBe('true');
    await page.clock.runFor(3000);
    const after = await page.getByRole('timer').textContent();
    expect(after! < before!).toBe(true);

    await page.context().setOffline(true);
    await submit(page);
    await page.getByText('Submitting...').waitFor();
    await page.clock.runFor(10_000);
    expect(await page.getByText('Submitting...').isVisible()).toBe(true);
    await page.context().setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.getByText(/You got an? [A-F] on your test!/).waitFor();

    const docs = await asPage(page, '/db/query', {
      query: encodeQuerySpec(
        addFilter(collectionQuery('users/demo-student/cbt'), 'course.id', '==', 'csc201'),
      ),
    });
    const graded = (docs.body as { data: { docs: { fields: Record<string, unknown> }[] } }).data.docs.filter(
      (doc) => JSON.stringify(doc).includes('"grade"'),
    );
    // The seeded graded test and this one.
    expect(graded).toHaveLength(2);
  });
});
