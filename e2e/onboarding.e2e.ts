/*
 * Walks the app's first steps in a browser: picking a class, signing in by popup or redirect,
 * signing out, and following what another tab does to the session. The tests act through the page,
 * then take the user id and token from localStorage and read the user's document over HTTP, so
 * they check what was stored and not just what is on screen. Tabs of one browser context share
 * that localStorage, which is how one tab's sign-in or sign-out reaches another. Tests that need
 * an account without a class sign in a new one under its own name and address.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { decodeData, encodeWrite, toSetData } from '../src/platform/cloud/engine';
import { expectAccessible } from './support/accessibility';
import { phoneStand } from './support/phone-stand';
import { StandIn } from './support/stand-in';
import { signIn } from './support/steps';

const stand = phoneStand({ failOnPageErrors: true, seed: 'as-left' });
const { baseUrl } = stand;

/** A phone page that writes down every path the app shows, in order. */
async function openPhone(): Promise<{ page: Page; shown: () => Promise<string[]> }> {
  // The init script runs in every new document before the app's own scripts, so the history
  // methods are wrapped before the app can use them. A reload therefore starts an empty list.
  const page = await stand.phone({
    prepare: (page) =>
      page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { shownPaths: string[] }).shownPaths = seen;
        for (const name of ['pushState', 'replaceState'] as const) {
          // The method is called detached from `history` later, and browsers throw on that unless
          // it is bound.
          const original = history[name].bind(history);
          history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
            original(state, unused, url);
            // Reads the path after the real call has changed it. A change of query alone, or a
            // replace with the same path, adds no second entry. Going back does not pass through
            // here and is not recorded.
            if (seen.at(-1) !== location.pathname) seen.push(location.pathname);
          };
        }
      }),
  });
  // `evaluate` hands back a copy, so a test has to call this again to see later paths.
  const shown = () => page.evaluate(() => (window as unknown as { shownPaths: string[] }).shownPaths);
  return { page, shown };
}

/** The signed-in user of the page, as the app keeps the session. */
async function session(page: Page): Promise<{ uid: string; idToken: string }> {
  // Needs a signed-in page: without a stored session `idToken` is undefined and the split below
  // throws.
  const stored = await page.evaluate(() => localStorage.getItem('tavora.local-auth'));
  const { idToken } = JSON.parse(stored ?? '{}') as { idToken: string };
  // A JWT is three base64url parts joined by dots. The middle one holds the claims, whose `sub` is
  // the user id.
  const claims = JSON.parse(Buffer.from(idToken.split('.')[1]!, 'base64url').toString()) as { sub: string };
  return { uid: claims.sub, idToken };
}

async function readDocument(idToken: string, path: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(`${baseUrl}/db/get`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ path }),
  });
  const body = (await response.json()) as { data: { doc: { data: unknown } | null } };
  // Gives null when there is no document, so callers can tell that from a document with no class
  // in it.
  return body.data.doc ? (decodeData(body.data.doc.data) as Record<string, unknown>) : null;
}

/**
 * Writes with the account's own token and merges, so fields that `data` does not name stay as they
 * were. A refused write ends the test here and not at some later, less telling step.
 */
async function mergeDocument(idToken: string, path: string, data: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${baseUrl}/db/commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({
      writes: [encodeWrite({ kind: 'set', path, data: toSetData(data, true), merge: true })],
    }),
  });
  expect(response.status).toBe(200);
}

/**
 * A call without a body, such as the DELETE below, goes out without a content type as well.
 */
async function admin(method: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

/** Signs a new account in through the chooser by redirect, then lets the app start on its own. */
async function signInNewAccount(page: Page, name: string, email: string): Promise<void> {
  // `return_to` decodes to `/splash`, so after the sign-in the app starts from its first screen
  // and picks the next one itself.
  await page.goto('/auth/chooser?mode=redirect&return_to=%2Fsplash');
  await anotherAccount(page, name, email);
  // Waits just for the chooser to be left. Where the app then settles depends on the account, so
  // callers wait for that path themselves.
  await page.waitForURL((url) => url.pathname !== '/auth/chooser');
}

// The chooser's "Use another account" (named like a hook, which it is not).
const { useAnotherAccount: anotherAccount } = StandIn;

/** From the school list to Westmere's Electrical Engineering levels. */
async function toElectricalEngineering(page: Page): Promise<void> {
  // No waits are needed between these taps, since a Playwright click first waits for its target to
  // appear.
  await page.getByText('Westmere University').click();
  await page.getByText('Faculty of Engineering').click();
  await page.getByText('Electrical Engineering').click();
}

/** A visitor's walk from the welcome screen to those levels, without signing in. */
async function toElectricalLevels(page: Page): Promise<void> {
  await page.goto('/');
  await tap(page, 'FIND TAVORA');
  await toElectricalEngineering(page);
}

/**
 * Without `exact`, a name matches as a case-insensitive part of a longer one.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

describe('onboarding', () => {
  it('a new visitor picks a class, signs in on the account chooser and lands on home with that class stored', async () => {
    const { page, shown } = await openPhone();
    await page.goto('/');
    await page.waitForURL('**/welcome');
    await page.getByRole('img', { name: 'Classroom Picture' }).waitFor();
    await expectAccessible(page, 'welcome');
    await tap(page, 'FIND TAVORA');
    await heading(page, 'Schools').waitFor();
    // The accessibility check looks at the page as it is at that moment, so a list entry is
    // awaited first. The steps below do the same.
    await page.getByText('Westmere University').waitFor();
    await expectAccessible(page, 'school list');
    await page.getByText('Westmere University').click();
    await page.waitForURL('**/faculty/westmere');
    await page.getByText('Faculty of Science').waitFor();
    await expectAccessible(page, 'faculty list');
    await page.getByText('Faculty of Science').click();
    await page.waitForURL('**/department/westmere/sci');
    // `exact` matters here, as a plain text match for 'Physics' would also accept 'Geophysics' or
    // 'Medical Physics'.
    await page.getByText('Physics', { exact: true }).waitFor();
    await expectAccessible(page, 'department list');
    // Physics has programmes: the menu lists them, then the department itself.
    await page.getByText('Physics', { exact: true }).click();
    const menu = page.getByRole('dialog', { name: 'Select your program' });
    await menu.waitFor();
    await expectAccessible(page, 'programme menu');
    expect(await menu.getByRole('button').allTextContents()).toEqual([
      'Geophysics',
      'Medical Physics',
      'Physics',
    ]);
    await menu.getByText('Medical Physics').click();
    await page.waitForURL('**/level/westmere/sci/phy-med');
    await heading(page, 'Select Level').waitFor();
    await page.getByText('200 Level Second Semester').waitFor();
    await expectAccessible(page, 'level list');

    // The wait for the popup is started before the tap and awaited after it. Started later, it
    // could miss a popup that opens at once.
    const chooser = page.waitForEvent('popup');
    await page.getByText('200 Level Second Semester').click();
    const popup = await chooser;
    await anotherAccount(popup, 'Kemi Ade', 'kemi.ade@example.com');
    await page.waitForURL('**/home');

    // Sign-in happens in the popup's own window, so the level list is followed directly by home.
    // The slice leaves out anything shown after that.
    expect((await shown()).slice(0, 7)).toEqual([
      '/splash',
      '/welcome',
      '/school',
      '/faculty/westmere',
      '/department/westmere/sci',
      '/level/westmere/sci/phy-med',
      '/home',
    ]);
    const { uid, idToken } = await session(page);
    // Polls because the write may still be on its way when home appears. '200 Level Second
    // Semester' has to be stored as level 200 and semester 2, with the programme's `phy-med` as
    // the department.
    await expect
      .poll(async () => readDocument(idToken, `users/${uid}`))
      .toMatchObject({ school: 'westmere', faculty: 'sci', department: 'phy-med', level: 200, semester: 2 });
  });

  it('a class picked by a visitor whose browser blocks the sign-in popup is stored after the sign-in comes back by redirect', async () => {
    const { page } = await openPhone();
    // Returns null as a browser does when it blocks a popup. It is added before the first
    // navigation, so the app never gets the real `window.open`.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await toElectricalLevels(page);
    await page.getByText('400 Level Second Semester').click();
    // The trailing `**` lets the chooser's query string match too.
    await page.waitForURL('**/auth/chooser**');
    await anotherAccount(page, 'Bisi Lawal', 'bisi.lawal@example.com');
    await page.waitForURL('**/home');
    // The pick was made before the whole page went to the chooser and back, so these values show
    // that it outlived the page that took it.
    const { uid, idToken } = await session(page);
    await expect
      .poll(async () => readDocument(idToken, `users/${uid}`))
      .toMatchObject({ school: 'westmere', faculty: 'eng', department: 'elec', level: 400, semester: 2 });
  });

  it('a returning student with a complete class lands on home directly', async () => {
    const { page, shown } = await openPhone();
    await signIn(page, 'Ada Obi');
    expect(await shown()).not.toContain('/welcome');
    // The list of shown paths begins again with the reload, so the second check covers that start
    // by itself.
    await page.reload();
    await page.waitForURL('**/home');
    expect(await shown()).not.toContain('/welcome');
  });

  it('a signed-in student whose class lacks a department is taken to the department step', async () => {
    const { page } = await openPhone();
    await signInNewAccount(page, 'Musa Bala', 'musa.bala@example.com');
    await page.waitForURL('**/school');
    const { uid, idToken } = await session(page);
    // Stores a class with a school and faculty but no department, behind the app's back. The
    // reload makes the app choose its screen from that stored class.
    await mergeDocument(idToken, `users/${uid}`, { school: 'westmere', faculty: 'eng' });
    await page.reload();
    await page.waitForURL('**/department/westmere/eng');
    await heading(page, 'Select your department').waitFor();
    await page.getByText('Mechanical Engineering').waitFor();
    await expectAccessible(page, 'department step');
    // Beneath it: the faculty list of the student's school, then the welcome screen.
    await page.goBack();
    // In a Playwright glob `:school` is plain text and not a placeholder, so this waits for a path
    // with exactly those characters. The faculty awaited next shows that the list has its content.
    await page.waitForURL('**/faculty/:school');
    await page.getByText('Faculty of Engineering').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/welcome');
  });

  it('sign-out returns to the welcome screen, and a reload does not bring the user back', async () => {
    const { page } = await openPhone();
    await signInNewAccount(page, 'Ngozi Eze', 'ngozi.eze@example.com');
    await page.waitForURL('**/school');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/welcome');
    await page.getByRole('button', { name: 'LOGOUT', exact: true }).waitFor();
    await expectAccessible(page, 'welcome, signed in');
    await tap(page, 'LOGOUT');
    // The path is `/welcome` before and after the sign-out, so the button's change from LOGOUT to
    // LOGIN is what shows that it happened.
    await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/welcome');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tavora.local-auth'))).toBeNull();
    // A fresh start has nothing in memory, so the user would come back here if the session had
    // been kept somewhere else.
    await page.reload();
    await page.waitForURL('**/welcome');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
  });

  it('a sign-out in another tab takes a signed-in student from home to the welcome screen', async () => {
    const { page } = await openPhone();
    await signIn(page, 'Tunde Bello');
    // A page of the same context shares localStorage with the first, so it reaches home without a
    // sign-in of its own.
    const other = await page.context().newPage();
    await other.goto('/splash');
    await other.waitForURL('**/home');
    // Browsers send the `storage` event to the other documents of an origin and not to the one
    // that made the change. Removing the key in `other` is therefore how `page` hears of it.
    await other.evaluate(() => localStorage.removeItem('tavora.local-auth'));
    await page.waitForURL('**/welcome');
    await page.reload();
    await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
  });

  it('a class picked before one sign-in is not written into an account signed in later in another tab', async () => {
    const { page } = await openPhone();
    await toElectricalLevels(page);
    const chooser = page.waitForEvent('popup');
    await page.getByText('300 Level First Semester').click();
    await anotherAccount(await chooser, 'Ife Ola', 'ife.ola@example.com');
    await page.waitForURL('**/home');
    const first = await session(page);
    // Waits until the pick has been stored for the first account, so the rest of the test starts
    // with a pick that has already been used.
    await expect
      .poll(async () => readDocument(first.idToken, `users/${first.uid}`))
      .toMatchObject({ school: 'westmere', department: 'elec', level: 300 });

    // Another tab signs out and signs a new account in; the first tab follows.
    const other = await page.context().newPage();
    await other.goto('/splash');
    await other.waitForURL('**/home');
    await other.evaluate(() => localStorage.removeItem('tavora.local-auth'));
    // The first tab has to be on the welcome screen before the next sign-in starts. While it still
    // showed home, the later wait for a path other than `/welcome` would pass at once.
    await page.waitForURL('**/welcome');
    await signInNewAccount(other, 'Jide Bamidele', 'jide.bamidele@example.com');
    await other.waitForURL('**/school');
    // The first tab routes the new account by its own (empty) class, not by the one picked before.
    await page.waitForURL((url) => url.pathname !== '/welcome');
    expect(new URL(page.url()).pathname).toBe('/school');
    const second = await session(other);
    // Makes sure the session read is the new one, as the checks below would mean nothing for the
    // first account.
    expect(second.uid).not.toBe(first.uid);
    const stored = await readDocument(second.idToken, `users/${second.uid}`);
    // The new account may have no document at all. The empty object stands for that case, which is
    // as good as a document without a class.
    expect(stored ?? {}).not.toHaveProperty('school');
    expect(stored ?? {}).not.toHaveProperty('level');
  });

  it.each(['left open', 'cancelled'])(
    'a class picked before a popup sign-in that is %s stays out of the account another tab signs in',
    async (how) => {
      const { page } = await openPhone();
      await toElectricalLevels(page);
      const opened = page.waitForEvent('popup');
      await page.getByText('300 Level First Semester').click();
      const chooser = await opened;
      if (how === 'cancelled') {
        await chooser.getByRole('button', { name: 'Cancel' }).click();
        await chooser.waitForEvent('close');
        // Waits until the cancelled sign-in has fully ended, with the level back on the list and
        // the loader gone, before another tab signs in. Otherwise this case could overlap with the
        // 'left open' one.
        await page.getByRole('button', { name: '300 Level First Semester' }).waitFor();
        await expect.poll(() => page.getByTestId('page-loader').count()).toBe(0);
      }

      // Another tab signs Ada in; this tab follows her sign-in home.
      const other = await signIn(await page.context().newPage(), 'Ada Obi');
      const ada = await session(other);
      await page.waitForURL('**/home');
      // Home's reads go out after any write of the settle that routed it, on the same connection.
      await page.locator('[data-testid="course-item"]').first().waitFor();
      const stored = await readDocument(ada.idToken, `users/${ada.uid}`);
      // Ada's own class is 200 level in `cs`. Had the pick leaked into her account, this would
      // read `eng`, `elec` and 300.
      expect(stored).toMatchObject({ school: 'westmere', faculty: 'sci', department: 'cs', level: 200 });
      // The popup stays open until the stored class has been checked, as that is the case under
      // test.
      if (how === 'left open') await chooser.close();
    },
  );

  it('a refused level save shows the failure and keeps the student on the level list, the class unchanged', async () => {
    const { page } = await openPhone();
    await signInNewAccount(page, 'Efe Okoro', 'efe.okoro@example.com');
    await page.waitForURL('**/school');
    // Taken before the class is picked, because the refusal below is set for this user's document
    // path.
    const { uid, idToken } = await session(page);
    await toElectricalEngineering(page);
    await page.waitForURL('**/level/westmere/eng/elec');
    // The faculty of engineering has five levels.
    await page.getByText('500 Level Second Semester').waitFor();
    // Five levels with two semesters each make ten buttons. `count` does not wait, so the last one
    // is awaited first.
    expect(await page.getByRole('button', { name: /Level/ }).count()).toBe(10);

    await admin('POST', '/admin/refuse-writes', { path: `users/${uid}` });
    try {
      await page.getByText('300 Level First Semester').click();
      await page.getByText('Failed to save. Please try again or contact support').waitFor();
      await expectAccessible(page, 'level list with a failed save');
    } finally {
      // Runs even when a step above throws, so the refusal does not outlast this block. The second
      // tap below also depends on writes being taken again.
      await admin('DELETE', '/admin/refuse-writes');
    }
    expect(new URL(page.url()).pathname).toBe('/level/westmere/eng/elec');
    expect(await page.getByTestId('page-loader').count()).toBe(0);
    const stored = await readDocument(idToken, `users/${uid}`);
    expect(stored).not.toHaveProperty('school');
    expect(stored).not.toHaveProperty('level');

    // Tapped again once the stand-in takes writes, the class is saved and home opens.
    await page.getByText('300 Level First Semester').click();
    await page.waitForURL('**/home');
    // The first tap's values were refused, so level 300 and semester 1 can have come only from the
    // second tap.
    await expect
      .poll(async () => readDocument(idToken, `users/${uid}`))
      .toMatchObject({ school: 'westmere', faculty: 'eng', department: 'elec', level: 300, semester: 1 });
  });
});
