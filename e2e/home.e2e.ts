/*
 * Exercises the home screen's lectures, tests and exams against seeded data, live changes, pushes
 * and failures. Expected tabs and date headers are computed in Lagos time, so neither the runner's
 * zone nor a phone's changes them. The helpers read the screen at once, so tests wait for a list
 * or poll before they compare. Some tests talk to the server directly, to refuse a write, commit
 * courses or send a push. Those that commit with a user's token take it from that user's open
 * page.
 */
import { TZDate } from '@date-fns/tz';
import { addDays, format, getISODay } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encodeWrite, toSetData } from '../src/platform/cloud/engine';
import { expectAccessible } from './support/accessibility';
import { phoneStand } from './support/phone-stand';
import { homePage, idTokenOf } from './support/steps';

/**
 * Passed to each date computed in these tests, because around midnight the runner's own date can
 * differ from the Lagos one.
 */
const LAGOS = 'Africa/Lagos';
const CLASS_TOPIC = 'westmere-sci__cs__200';
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];
// The seed student's lectures by day: her class courses and the added CSC305.
const LECTURES: Record<string, string[]> = {
  Monday: ['CSC201'],
  Tuesday: ['CSC203'],
  Wednesday: ['CSC201', 'CSC305'],
  Thursday: ['MTH201'],
  Friday: ['MTH201', 'PHY201'],
};
const TITLES: Record<string, string> = {
  CSC201: 'Data Structures',
  CSC203: 'Discrete Structures',
  CSC305: 'Human-Computer Interaction',
  MTH201: 'Mathematical Methods I',
  PHY201: 'Electromagnetism',
};

/**
 * Tests in this file can meet data written by earlier ones, so a test that adds a course to check
 * exact lists removes it again.
 */
const stand = phoneStand({ seed: 'per-file' });
const { baseUrl, standIn } = stand;
// Home's tests tap what the app shows, so every phone records its notifications.
const RECORDED = { recordNotifications: true };

const selectedTab = (page: Page, key: string) =>
  homePage(page, key).getByRole('tab', { selected: true }).textContent();
/**
 * Does not wait for cards. An early call gives an empty list, so callers wait for a card or for
 * the day's list first.
 */
const cardCodes = (scope: ReturnType<typeof homePage>) =>
  scope.locator('[data-testid="course-item"] .course-tile__code').allTextContents();

/** Today's weekday tab in Lagos; Monday at the weekend. */
function todayTab(): string {
  // ISO days run from 1 for Monday to 7 for Sunday, so Wednesday is 3 and takes WEEKDAYS[2].
  const day = getISODay(TZDate.tz(LAGOS));
  return day <= 5 ? WEEKDAYS[day - 1]! : 'Monday';
}

/** The group header of a date the seed placed `days` from today, as the tab writes it. */
function header(days: number): string {
  // addDays keeps the zone of the date it is given, so the result is still a Lagos date.
  const date = addDays(TZDate.tz(LAGOS), days);
  // The year is written out when it differs from today's. On 20 December, header(20) falls on 9
  // January and takes the short form with the year.
  const sameYear = date.getFullYear() === TZDate.tz(LAGOS).getFullYear();
  return format(date, sameYear ? 'EEEE, MMMM d' : 'EEE, MMM d, y').toUpperCase();
}

/**
 * Returns pairs in screen order, so a comparison covers the order of the dates as well as their
 * courses. Titles are put in capitals to match header() whatever the case in the markup.
 */
async function groups(page: Page, list: string): Promise<[string, string[]][]> {
  const sections = homePage(page, 'assessments').locator(`[data-testid="${list}"] section`);
  const result: [string, string[]][] = [];
  // all() takes the sections present at this moment and does not wait for more.
  for (const section of await sections.all()) {
    const title = (await section.locator('h3').textContent()) ?? '';
    // The cast gets past the parameter type; cardCodes does nothing with its argument except call
    // locator on it.
    result.push([title.toUpperCase(), await cardCodes(section as never)]);
  }
  return result;
}

describe('the home screen', () => {
  it("shows the week's lectures with today's tab first, and each card opens its course's sheet", async () => {
    const page = await stand.openHome('Ada Obi', RECORDED);
    const lectures = homePage(page, 'lectures');
    // A wait that times out is swallowed here, so the check of the selected tab below still runs
    // and gives the clearer failure.
    await lectures
      .getByTestId('course-item')
      .first()
      .waitFor()
      .catch(() => undefined);
    expect(await selectedTab(page, 'lectures')).toBe(todayTab());
    await expectAccessible(page, 'home, lectures');
    for (const day of WEEKDAYS) {
      await lectures.getByRole('tab', { name: day }).click();
      await lectures.getByTestId(`lectures-${day.toLowerCase()}`).waitFor();
      expect(await cardCodes(lectures)).toEqual(LECTURES[day]);
      // The codes were just compared in order, so the position in the list also picks the right
      // card.
      for (const [index, code] of LECTURES[day]!.entries()) {
        await lectures.getByTestId('course-item').nth(index).click();
        const sheet = page.getByRole('dialog', { name: TITLES[code] });
        await sheet.waitFor();
        expect(await sheet.textContent()).toContain(code);
        // The sheet is the same for each course, so one accessibility check of it is enough.
        if (index === 0 && day === 'Monday') await expectAccessible(page, 'course sheet');
        // The tap is placed near the corner because the middle of the barrier may lie under the
        // sheet.
        await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
        // Until the sheet is gone, its barrier would catch the tap on the next card or tab.
        await sheet.waitFor({ state: 'detached' });
      }
    }
  });

  it("lists the seed's tests and exams by date", async () => {
    const page = await stand.openHome('Ada Obi', RECORDED);
    await page.getByRole('tab', { name: 'Assessments' }).click();
    const assessments = homePage(page, 'assessments');
    await assessments.getByRole('tab', { name: 'Tests' }).click();
    await assessments.getByTestId('tests-list').waitFor();
    // groups() reads without waiting, so a card has to be on screen before it is called.
    await assessments.getByTestId('course-item').first().waitFor();
    await expectAccessible(page, 'home, tests');
    // The test of five days ago is still listed, ahead of the coming ones.
    expect(await groups(page, 'tests-list')).toEqual([
      [header(-5), ['MTH201']],
      [header(9), ['CSC201']],
      [header(16), ['CSC203']],
      [header(20), ['CSC305']],
    ]);
    await assessments.getByRole('tab', { name: 'Exams' }).click();
    await assessments.getByTestId('exams-list').waitFor();
    await assessments.getByTestId('exams-list').getByTestId('course-item').first().waitFor();
    await expectAccessible(page, 'home, exams');
    expect(await groups(page, 'exams-list')).toEqual([
      [header(40), ['CSC201']],
      [header(41), ['MTH201']],
      [header(42), ['CSC203']],
    ]);
    // The chosen tab is remembered across a restart.
    await page.reload();
    // The restart shows home afresh, so the page is opened again; the tab inside it is what must
    // be remembered.
    await page.getByRole('tab', { name: 'Assessments' }).click();
    expect(await selectedTab(page, 'assessments')).toBe('Exams');
  });

  it("shows a test the class admin sets on the student's open home screen, without a reload", async () => {
    const student = await stand.openHome('Ada Obi', RECORDED);
    await student.getByRole('tab', { name: 'Assessments' }).click();
    await homePage(student, 'assessments').getByRole('tab', { name: 'Tests' }).click();
    // The student's page is left here and not touched again until the saved test should appear on
    // it.
    await homePage(student, 'assessments').getByTestId('tests-list').waitFor();

    // The admin's phone is set to another zone: the date picked is still the Lagos date.
    const admin = await stand.openHome('Tunde Bello', { ...RECORDED, timezoneId: 'America/Los_Angeles' });
    await admin.getByRole('tab', { name: 'Assessments' }).click();
    await homePage(admin, 'assessments').getByRole('tab', { name: 'Tests' }).click();
    await admin.getByRole('button', { name: 'Edit a test or exam' }).click();
    const picker = admin.getByRole('dialog', { name: 'Select Course' });
    await picker.getByRole('button', { name: /PHY201/ }).waitFor();
    await expectAccessible(admin, 'course picker');
    await picker.getByRole('button', { name: /PHY201/ }).click();
    await admin.waitForURL('**/edit-assessment');
    await admin.getByRole('heading', { name: 'PHY201 TEST' }).waitFor();
    await expectAccessible(admin, 'assessment editor');
    // Counted from today in Lagos, the same way header(30) does it, so the date typed and the date
    // expected agree.
    const day = addDays(TZDate.tz(LAGOS), 30);
    await admin.getByLabel('Date', { exact: true }).fill(format(day, 'yyyy-MM-dd'));
    await admin.getByLabel('Venue').fill('Great Hall');
    await admin.getByLabel('Start Time', { exact: true }).fill('10:00');
    await admin.getByLabel('End Time', { exact: true }).fill('11:30');
    // The duration is worked out from the two times: from 10:00 to 11:30 is 1 hour 30 minutes.
    expect(await admin.getByText('1 hour 30 minutes duration.').count()).toBe(1);
    await admin.getByRole('button', { name: 'SAVE' }).click();
    await admin.waitForURL('**/home');
    await admin.getByText('PHY201 TEST updated successfully').waitFor();
    await expectAccessible(admin, 'home with a success message');

    // The list also holds the seed's tests, so this looks for one matching group and not for an
    // exact list.
    await expect
      .poll(() => groups(student, 'tests-list'), { timeout: 10_000 })
      .toContainEqual([header(30), ['PHY201']]);
    const card = homePage(student, 'assessments').getByTestId('course-item').filter({ hasText: 'PHY201' });
    // The times were entered on a 24-hour clock and are shown on a 12-hour one.
    expect(await card.textContent()).toContain('10:00 AM - 11:30 AM');
    expect(await card.textContent()).toContain('Great Hall');
  });

  it('tells the class admin when a save fails and keeps the editor open', async () => {
    // The refusal names the course's document and is set for one time, before the editor opens, so
    // it meets the save made below.
    await fetch(`${baseUrl}/admin/refuse-writes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'schools/westmere/faculties/sci/courses/csc203', times: 1 }),
    });
    const admin = await stand.openHome('Tunde Bello', RECORDED);
    await admin.getByRole('tab', { name: 'Assessments' }).click();
    await admin.getByRole('button', { name: 'Edit a test or exam' }).click();
    await admin
      .getByRole('dialog', { name: 'Select Course' })
      .getByRole('button', { name: /CSC203/ })
      .click();
    await admin.getByLabel('Venue').fill('Nowhere');
    await admin.getByRole('button', { name: 'SAVE' }).click();
    await admin.getByText('The CSC203 TEST was not saved. Please try again.').waitFor();
    await expectAccessible(admin, 'assessment editor with a failed save');
    // A successful save goes to home, so the unchanged address shows that the editor stayed open.
    expect(new URL(admin.url()).pathname).toBe('/edit-assessment');
    await fetch(`${baseUrl}/admin/refuse-writes`, { method: 'DELETE' });
  });

  it('opens Wednesday\'s tab when a push to the class topic with target "/lectures/3" is tapped', async () => {
    const page = await stand.openHome('Ada Obi', RECORDED);
    // Somewhere else first: the tests and exams page.
    await page.getByRole('tab', { name: 'Assessments' }).click();
    // The target page and the texts travel as JSON inside one string field of the push, so they
    // are encoded here before the push itself is built.
    const payload = JSON.stringify({
      page: '/lectures/3',
      notification: { title: 'Lecture moved', body: 'CSC201 is now in Lab 3' },
    });
    // The push is sent again until the result is above 0, since the phone may still be subscribing
    // to the topic when home opens.
    await expect
      .poll(() => standIn.sendPush(CLASS_TOPIC, { data: { data: payload, type: 'custom' } }), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
    const shown = () =>
      page.evaluate(
        () => (window as unknown as { shownNotifications: { title: string }[] }).shownNotifications.length,
      );
    await expect.poll(shown).toBeGreaterThan(0);
    // Calling the recorded notification's onclick stands in for the tap. It is found by title, as
    // the list may hold others.
    await page.evaluate(() => {
      const list = (window as unknown as { shownNotifications: { title: string; onclick: () => void }[] })
        .shownNotifications;
      list.find((n) => n.title === 'Lecture moved')!.onclick();
    });
    await expect.poll(() => page.getByRole('tab', { name: 'Lectures', selected: true }).count()).toBe(1);
    // The 3 in the target picks the third weekday, counted from Monday.
    await expect.poll(() => selectedTab(page, 'lectures')).toBe('Wednesday');
    expect(await cardCodes(homePage(page, 'lectures'))).toEqual(['CSC201', 'CSC305']);
  });
});

describe('the lectures page when class courses fail', () => {
  const CLASS_COURSES = 'schools/westmere/faculties/sci/courses';

  // Writes with the token of the user signed in on the page, so the server sees that user as the
  // author. A commit that is not accepted fails the test here.
  async function commitAs(page: Page, writes: unknown[]): Promise<void> {
    const idToken = await idTokenOf(page);
    const committed = await fetch(`${baseUrl}/db/commit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
      body: JSON.stringify({ writes }),
    });
    expect(committed.status).toBe(200);
  }

  it('leaves out a course whose lecture time cannot be read and shows the rest', async () => {
    const admin = await stand.openHome('Tunde Bello', RECORDED);
    const path = `${CLASS_COURSES}/tba101`;
    const data = {
      code: 'TBA101',
      title: 'Time to be announced',
      departments: ['cs'],
      level: 200,
      semester: 1,
      unit: 2,
      lectures: [{ day: 'Monday', start: 'TBA', end: 'TBA', venue: 'LT1' }],
    };
    // With merge off the document is written whole.
    await commitAs(admin, [encodeWrite({ kind: 'set', path, data: toSetData(data, false), merge: false })]);
    // The course is removed even when a check fails; left behind, it would still be there for
    // later tests.
    try {
      const student = await stand.openHome('Ada Obi', RECORDED);
      const lectures = homePage(student, 'lectures');
      await lectures.getByRole('tab', { name: 'Monday' }).click();
      await lectures.getByTestId('lectures-monday').waitFor();
      // TBA101 has a Monday lecture too, so the unchanged list shows that it alone was left out.
      expect(await cardCodes(lectures)).toEqual(LECTURES.Monday);
    } finally {
      await commitAs(admin, [encodeWrite({ kind: 'delete', path })]);
    }
  });

  it('shows a failed class-course query with a retry that loads the lectures', async () => {
    // Lets one listen request fail; the one made by Retry finds it true and is passed on.
    let failed = false;
    const student = await stand.openHome('Ada Obi', {
      ...RECORDED,
      // The route has to be in place before the app opens its socket, so it is set while the page
      // is being prepared.
      prepare: (page) =>
        page.routeWebSocket(/\/ws$/, (ws) => {
          const server = ws.connectToServer();
          // Once a handler is set, messages from the page are no longer forwarded by themselves,
          // hence the send at the end. Messages from the server still reach the page.
          ws.onMessage((text) => {
            const message = JSON.parse(String(text)) as {
              t: string;
              id: number;
              query?: { collectionPath?: string };
            };
            // Just the query for the class's courses is failed; the other traffic on the socket
            // goes through.
            if (!failed && message.t === 'listen' && message.query?.collectionPath === CLASS_COURSES) {
              failed = true;
              // The answer carries the id of the request, so the app can match it to the right
              // query. The server does not receive this request.
              ws.send(
                JSON.stringify({ t: 'listen-error', id: message.id, code: 'unavailable', message: 'Down' }),
              );
              return;
            }
            server.send(text);
          });
        }),
    });
    const lectures = homePage(student, 'lectures');
    await lectures.getByText('The courses of your class could not be loaded.').waitFor();
    await lectures.getByRole('button', { name: 'Retry' }).click();
    await lectures.getByRole('tab', { name: 'Monday' }).click();
    await lectures.getByTestId('lectures-monday').waitFor();
    expect(await cardCodes(lectures)).toEqual(LECTURES.Monday);
  });
});

// The forty courses are not deleted afterwards. Their lectures fall on all five weekdays, so they
// would upset the exact lists expected above if this ran first on the same data.
describe('a class of 40 courses', () => {
  it('draws the first tab soon after the courses arrive (measured, not enforced)', async () => {
    // The class admin may add courses to the class; forty of them, two lectures each.
    const admin = await stand.openHome('Tunde Bello', RECORDED);
    const idToken = await idTokenOf(admin);
    // The remainders spread 80 lectures evenly: each weekday gets 8 first and 8 second ones, 16 in
    // all. Course 0, for example, falls on Monday and Wednesday.
    const writes = Array.from({ length: 40 }, (_, i) =>
      encodeWrite({
        kind: 'set',
        path: `schools/westmere/faculties/sci/courses/load${String(i).padStart(2, '0')}`,
        data: toSetData(
          {
            code: `LDX${String(100 + i)}`,
            title: `Load course ${i}`,
            departments: ['cs'],
            level: 200,
            semester: 1,
            unit: 2,
            lectures: [
              { day: WEEKDAYS[i % 5], start: '08:00 AM', end: '10:00 AM', venue: 'LT1' },
              { day: WEEKDAYS[(i + 2) % 5], start: '01:00 PM', end: '02:00 PM', venue: 'LT2' },
            ],
          },
          false,
        ),
        merge: false,
      }),
    );
    const committed = await fetch(`${baseUrl}/db/commit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
      body: JSON.stringify({ writes }),
    });
    expect(committed.status).toBe(200);

    const context = admin.context();
    // A new page in the admin's context shares its storage, so it starts signed in, and the script
    // below can be added before anything is loaded.
    const page = await context.newPage();
    await page.addInitScript(() => {
      // The moment the first tab holds its cards, by the page's own clock.
      const watch = () => {
        const observer = new MutationObserver(() => {
          const cards = document.querySelectorAll('[data-page="lectures"] [data-testid="course-item"]');
          // Each weekday has 16 of the new lectures, so at this count the tab holds a full day
          // whichever day is selected.
          if (cards.length >= 16) {
            (window as unknown as { drawnAt: number }).drawnAt = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true });
      };
      watch();
    });
    await page.goto('/splash');
    await page.waitForURL('**/home');
    // The moment is unset until the cards are drawn; null stands for that, and the poll goes on.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { drawnAt?: number }).drawnAt ?? null))
      .not.toBeNull();
    const ms = await page.evaluate(() => {
      const arrivals = performance.getEntriesByName('home:class-courses');
      const drawnAt = (window as unknown as { drawnAt: number }).drawnAt;
      // Courses may arrive more than once, so the last arrival at or before the drawing counts.
      // With marks at 900 and 1200 and a drawing at 1250, the result is 50 ms.
      const before = arrivals.filter((mark) => mark.startTime <= drawnAt).at(-1);
      return before ? drawnAt - before.startTime : null;
    });
    console.log(
      `home screen with 40 courses: first tab drawn ${ms?.toFixed(1)} ms after the courses arrived`,
    );
    // Fails if no arrival was marked before the drawing; the duration itself has no limit.
    expect(ms).not.toBeNull();
  });
});
