/*
 * Walks two students through practice tests and the purchase of their solutions, from the course
 * card to the grade, checkout and paid list. Small helpers do the repeated steps, while asPage
 * goes past the screens and asks the server directly with the page's own token, to check what it
 * refuses or has stored. The tests share one stand and its data, so their order matters: a payment
 * or a finished test in one can change the lists the next one sees.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  addFilter,
  collectionQuery,
  encodeQuerySpec,
  encodeWrite,
  toUpdateData,
} from '../src/platform/cloud/engine';
import { phoneStand } from './support/phone-stand';
import { openCbt } from './support/steps';

const stand = phoneStand({ seed: 'per-file' });
const { baseUrl, standIn } = stand;

/** A call to the stand-in with the page's own ID token, as a script on the page could make it. */
async function asPage(page: Page, path: string, body: unknown): Promise<{ status: number; body: unknown }> {
  // The callback runs inside the browser and can't see variables of the test, so path and body
  // travel as a serialised argument. The relative path resolves against the page's own origin.
  return page.evaluate(
    async ({ path, body }) => {
      // Read afresh on each call, so it follows whoever is signed in. With no stored session the
      // fallback '{}' leaves idToken undefined, and the header becomes "Bearer undefined".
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

/**
 * A locator is looked up again at each use, so one made before a test starts still finds the card
 * after the app returns to the home screen.
 */
const card = (page: Page, code: string) =>
  page.locator('[data-page="cbt"] [data-testid="cbt-course"]').filter({ hasText: code });

/** Opens the course's start screen and starts a test with its default settings. */
async function startTest(page: Page, code: string): Promise<number> {
  // A touch tap, as on a phone: the pull-to-refresh box follows touches.
  await card(page, code).tap();
  await page.getByRole('button', { name: 'Start Now' }).waitFor();
  // Taken only once the button is on screen, so the result covers the click up to the first
  // question and not the opening of the start screen. This is Node's clock, which a fake clock
  // installed in the page doesn't touch.
  const started = Date.now();
  await page.getByRole('button', { name: 'Start Now' }).click();
  await page.getByText('QUESTION 1 OF').waitFor();
  return Date.now() - started;
}

async function submit(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  // The first click opens a dialog whose confirming button is also named Submit. Scoping to the
  // dialog keeps the two apart; an unscoped lookup could match both, and Playwright refuses to
  // click an ambiguous match.
  await page.getByRole('dialog', { name: 'Submit' }).getByRole('button', { name: 'Submit' }).click();
}

describe('practice tests', () => {
  it('Ada takes PHY201 with its formulas, sees her grade, and the card then shows it', async () => {
    const page = await openCbt(await stand.openHome('Ada Obi'));
    const phy = card(page, 'PHY201');
    await phy.waitFor();
    expect(await phy.textContent()).toContain('-');
    expect(await phy.textContent()).toContain('N/A');

    const ms = await startTest(page, 'PHY201');
    console.log(`"Start Now" to the first question: ${ms} ms`);
    await page.locator('[data-testid="question-title"] .katex').first().waitFor();
    await page.getByRole('radio', { name: 'Option A' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('QUESTION 2 OF').waitFor();
    await page.getByRole('radio', { name: 'Option B' }).click();
    expect(await page.getByText(/ANSWERED 2 OF \d+/).count()).toBe(1);
    await submit(page);

    // "an?" accepts both articles, as in "a B" and "an A".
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
    // The letter picks the heading: grade A waits for "Congratulations!". Text outside A to F
    // would look for "undefined!" and time out.
    await page.getByRole('heading', { name: `${remarks[grade]}!` }).waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/home');
    // Waits for the card to show the new attempt before its grade is read; textContent alone could
    // return the state from before the test.
    await phy.filter({ hasText: 'a moment ago' }).waitFor();
    expect(await phy.locator('.cbt-course-card__grade').textContent()).toBe(grade);
  });

  it('brings a running test back after a reload, and sends it once the connection returns', async () => {
    // The fake clock goes in through prepare because the runFor calls below need it, and timers
    // the app set before the install would not be under its control.
    const page = await openCbt(await stand.openHome('Ada Obi', { prepare: (p) => p.clock.install() }));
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
    // This compares text, character by character, which orders times correctly when both have the
    // same width: "29:52" < "29:57". A countdown that began again on reload could show a later
    // time and fail here.
    expect(after! < before!).toBe(true);

    // Cut off before submitting, so the answers can't reach the server yet. The ten seconds run
    // below then show that the submission stays pending instead of giving up.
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
    // Matching on the serialised document finds the grade field however its value is encoded. The
    // query's course filter already leaves out the PHY201 attempt of the test above, and a
    // submission stored twice would make three here.
    const graded = (docs.body as { data: { docs: { fields: Record<string, unknown> }[] } }).data.docs.filter(
      (doc) => JSON.stringify(doc).includes('"grade"'),
    );
    // The seeded graded test and this one.
    expect(graded).toHaveLength(2);
  });
});

const UNPAID = 'users/demo-student/cbt/seed-csc201-1';

/** Ada on her unpaid list with the seeded CSC201 test picked. */
async function openUnpaid(page: Page): Promise<void> {
  await page.locator('[data-page="cbt"] .popup-menu button').first().click();
  await page.getByRole('menuitem', { name: 'Unpaid' }).click();
  // "Yesterday" singles out the seeded test, since attempts made during this run carry a more
  // recent time.
  await page.getByTestId('unpaid-test').filter({ hasText: 'Yesterday' }).click();
  expect(await page.getByText('Total: ₦50.00').count()).toBe(1);
}

async function openCheckout(page: Page) {
  await page.getByRole('button', { name: 'Pay now' }).click();
  const checkout = page.frameLocator('iframe[title="Payment"]');
  await checkout.getByText('₦50.00').waitFor();
  return checkout;
}

describe('buying solutions', () => {
  it("refuses Ada's unpaid solutions, a paid mark of her own and its explanation, even with her own token", async () => {
    const page = await openCbt(await stand.openHome('Ada Obi'));
    await card(page, 'CSC201').waitFor();
    expect((await asPage(page, '/db/get', { path: `${UNPAID}/solutions/all` })).status).toBe(403);
    // Encoded with the app's own engine helpers, so the write has the form the client uses and the
    // 403 answers its content, not a malformed request.
    const write = encodeWrite({ kind: 'update', path: UNPAID, data: toUpdateData({ paid: true }) });
    expect((await asPage(page, '/db/commit', { writes: [write] })).status).toBe(403);
    const explain = await asPage(page, '/api-v1/cbt/explain-question', {
      practiceId: 'seed-csc201-1',
      questionId: 'csc201-q1',
    });
    expect(explain.status).toBe(403);
  });

  it('ignores a "success" from the app\'s own window and from a third origin', async () => {
    const page = await openCbt(await stand.openHome('Ada Obi'));
    await openUnpaid(page);
    await openCheckout(page);
    const channel = 'TavoraPayment';
    // Writes down the origin of every message the page hears, after the app's own listener has.
    await page.evaluate(() => {
      const heard: string[] = [];
      // Kept on window because each evaluate call is separate; heardFrom reads the same array
      // later.
      (window as unknown as { heard: string[] }).heard = heard;
      window.addEventListener('message', (event) => heard.push(event.origin));
    });
    const heardFrom = (origin: string) =>
      page.evaluate((o) => (window as unknown as { heard: string[] }).heard.includes(o), origin);
    await page.evaluate((c) => window.postMessage({ channel: c, status: 'success' }, '*'), channel);
    const third = baseUrl.replace('127.0.0.1', 'localhost');
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.name = 'third';
      document.body.append(frame);
    }, `${third}/nowhere`);
    // The URL check matters because a new frame begins as about:blank, which inherits the app's
    // origin. A message sent that early would not count as coming from a third origin.
    const thirdFrame = () => page.frames().find((f) => f.name() === 'third' && f.url().startsWith(third));
    await expect.poll(() => thirdFrame() !== undefined).toBe(true);
    await thirdFrame()!.evaluate((c) => parent.postMessage({ channel: c, status: 'success' }, '*'), channel);
    // Message delivery is asynchronous, so this polls. The app's own message was posted earlier,
    // which is why the next line can check it at once.
    await expect.poll(() => heardFrom(new URL(third).origin)).toBe(true);
    expect(await heardFrom(new URL(baseUrl).origin)).toBe(true);
    // A frame later: anything the app made of the two messages has happened.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(new URL(page.url()).pathname).toBe('/cbt/payment');
    expect(await page.locator('iframe[title="Payment"]').count()).toBe(1);
    // Still unpaid: its solutions stay closed.
    expect((await asPage(page, '/db/get', { path: `${UNPAID}/solutions/all` })).status).toBe(403);
  });

  it('"Cancel" returns silently, "Decline" says the payment failed', async () => {
    const page = await openCbt(await stand.openHome('Ada Obi'));
    await openUnpaid(page);
    let checkout = await openCheckout(page);
    await checkout.getByRole('button', { name: 'Cancel' }).click();
    await page.waitForURL('**/cbt/tests');
    expect(await page.getByText('Payment failed').count()).toBe(0);
    // No new pick is made here: the seeded test has to remain selected after Cancel for "Pay now"
    // to reach the ₦50.00 checkout again.
    checkout = await openCheckout(page);
    await checkout.getByRole('button', { name: 'Decline' }).click();
    await page.waitForURL('**/cbt/tests');
    await page.getByText('Payment failed').waitFor();
  });

  it('a declined link opened again and paid still says the payment failed', async () => {
    const page = await openCbt(await stand.openHome('Ada Obi'));
    await openUnpaid(page);
    const checkout = await openCheckout(page);
    // Read while the frame is still up, because declining takes the app away from the payment
    // screen.
    const link = await page.locator('iframe[title="Payment"]').getAttribute('src');
    await checkout.getByRole('button', { name: 'Decline' }).click();
    await page.getByText('Payment failed').waitFor();
    const again = await page.context().newPage();
    await again.goto(link!);
    // Names match by substring unless exact is set, so a plain 'Pay' could also hit longer button
    // names.
    await again.getByRole('button', { name: 'Pay', exact: true }).click();
    await again.getByText('Payment failed').waitFor();
    expect(await again.getByText('Payment successful').count()).toBe(0);
  });

  it('Ada pays on the checkout, lands on her paid tests, and opens the score, solutions, explanation and report', async () => {
    const page = await openCbt(await stand.openHome('Ada Obi'));
    await openUnpaid(page);
    const checkout = await openCheckout(page);
    const origin = await page.locator('iframe[title="Payment"]').getAttribute('src');
    expect(new URL(origin!).origin).not.toBe(new URL(baseUrl).origin);
    await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.waitForURL('**/cbt/paid-list');
    await page.getByRole('heading', { name: 'Paid Tests' }).waitFor();
    await page.getByTestId('paid-test').filter({ hasText: 'CSC201' }).click();
    await page.getByTestId('score').waitFor();
    expect(await page.getByTestId('score').textContent()).toBe('5 / 10');
    await page.getByRole('tab', { name: 'Solution' }).click();
    await page.getByText('QUESTION 1 OF 10').waitFor();
    expect(await page.getByTestId('right-option').count()).toBe(1);
    // Measures how far each option's right edge passes the box's, rounded to whole pixels. With
    // the box ending at 372, an option ending at 372.3 gives 0 and passes, while one ending at 373
    // gives 1 and fails.
    const spill = await page.locator('section[aria-label="Solution"] .cbt-options').evaluate((box) => {
      const edge = box.getBoundingClientRect().right;
      return [...box.children].map((option) => Math.round(option.getBoundingClientRect().right - edge));
    });
    // Each option row stays inside its rounded box on a phone.
    expect(spill.every((px) => px <= 0)).toBe(true);

    await page.locator('.cbt-bar .popup-menu button').first().click();
    await page.getByRole('menuitem', { name: 'Explain Solution' }).click();
    await page.getByTestId('explanation').filter({ hasText: 'last item in' }).waitFor();
    await page.getByText('Caution: This explanation is generated automatically.').waitFor();
    await page.keyboard.press('Escape');
    await page.mouse.click(200, 50);
    // Waits until the explanation has left the page, so that it can't cover the menu button
    // clicked next.
    await page.getByTestId('explanation').waitFor({ state: 'detached' });

    await page.locator('.cbt-bar .popup-menu button').first().click();
    await page.getByRole('menuitem', { name: 'Report Question' }).click();
    await page.getByLabel('Issue').fill('Option C looks right too');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Thanks for your report!').waitFor();
  });

  it('an old checkout left with its close button, paid after a newer one for the same test, takes nothing', async () => {
    // The test above bought the seeded CSC201 test, and openUnpaid below needs it on the unpaid
    // list again.
    await standIn.resetData();
    const page = await openCbt(await stand.openHome('Ada Obi'));
    // Creates a second unpaid CSC201 test. Its row lacks "Yesterday", which is how it is picked
    // further down.
    await startTest(page, 'CSC201');
    await submit(page);
    await page.getByText(/You got an? [A-F] on your test!/).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/home');

    await openUnpaid(page);
    await openCheckout(page);
    const old = await page.locator('iframe[title="Payment"]').getAttribute('src');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForURL('**/cbt/tests');
    // The same test asked for again gives the same open checkout.
    await openCheckout(page);
    expect(await page.locator('iframe[title="Payment"]').getAttribute('src')).toBe(old);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForURL('**/cbt/tests');

    // Adds to the selection instead of replacing it: the seeded test is still picked, so the total
    // goes from ₦50.00 to ₦100.00. The changed selection is also why a different checkout link is
    // expected.
    await page.getByTestId('unpaid-test').filter({ hasNotText: 'Yesterday' }).click();
    await page.getByText('Total: ₦100.00').waitFor();
    await page.getByRole('button', { name: 'Pay now' }).click();
    const both = page.frameLocator('iframe[title="Payment"]');
    await both.getByText('₦100.00').waitFor();
    expect(await page.locator('iframe[title="Payment"]').getAttribute('src')).not.toBe(old);
    await both.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.waitForURL('**/cbt/paid-list');
    const bought = page.getByTestId('paid-test').filter({ hasText: 'CSC201' });
    // nth counts from zero, so this waits for the second row; the count after it rules out a
    // third.
    await bought.nth(1).waitFor();
    expect(await bought.count()).toBe(2);

    const oldPage = await page.context().newPage();
    await oldPage.goto(old!);
    // The old link covers only the seeded test, which the newer checkout has just paid for, so
    // paying again must end in failure.
    await oldPage.getByRole('button', { name: 'Pay', exact: true }).click();
    await oldPage.getByText('Payment failed').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/cbt/tests');
    await page.getByText('No unpaid tests').waitFor();
  });

  it('Tunde\'s "View full results" opens his solutions', async () => {
    const page = await openCbt(await stand.openHome('Tunde Bello'));
    await startTest(page, 'MTH201');
    await page.getByRole('radio', { name: 'Option A' }).click();
    await submit(page);
    await page.getByRole('button', { name: 'View full results' }).click();
    await page.waitForURL('**/cbt/solution');
    await page.getByTestId('score').waitFor();
    // Only one question was answered and its correctness isn't fixed here, so any score is
    // accepted as long as it is out of 15.
    expect(await page.getByTestId('score').textContent()).toMatch(/^\d+ \/ 15$/);
  });

  it("Tunde's open solutions list follows his subscription when its renewal fails", async () => {
    const page = await openCbt(await stand.openHome('Tunde Bello'));
    await page.locator('[data-page="cbt"] .popup-menu button').first().click();
    await page.getByRole('menuitem', { name: 'Solutions' }).click();
    await page.waitForURL('**/cbt/paid-list');
    await page.getByRole('heading', { name: 'Solutions' }).waitFor();
    // The "Solutions" heading was seen first and nothing navigates or reloads after this call, so
    // the switch to "Paid Tests" must come from the open page reacting to the subscription change.
    await standIn.failNextRenewal('demo-class-admin', { now: true });
    await page.getByRole('heading', { name: 'Paid Tests' }).waitFor();
    await page.getByText('No paid tests').waitFor();
  });
});
