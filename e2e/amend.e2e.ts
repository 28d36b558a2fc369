/*
 * Checks how students ask for changes to lecture timetables, exam timetables and courses, from the
 * form to the answer. The pages fill in and send requests as a student would; `standIn` then shows
 * what was stored and decides on it in the reviewer's place, and phones that are already open must
 * follow. The data is seeded once for the file, so what one test sends or has approved is still
 * there for the next. The order of the tests therefore matters, and a test that needs the
 * untouched timetable calls `resetData` first.
 */
import { TZDate } from '@date-fns/tz';
import { addDays, format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneStand } from './support/phone-stand';

const stand = phoneStand({ seed: 'per-file' });
const { baseUrl, standIn } = stand;
const CONNECTION_FAILED = 'Internet connection failed. Please check your connection and try again.';

/**
 * Keeps lookups inside the lectures tab, as the assessments tab has a "Show menu" button of its
 * own.
 */
const lecturesPage = (page: Page) => page.locator('[data-page="lectures"]');

async function openLecturesMenu(page: Page, entry: string): Promise<void> {
  await lecturesPage(page).getByRole('button', { name: 'Show menu' }).click();
  await lecturesPage(page).getByRole('menuitem', { name: entry }).click();
}

/**
 * Leaves the Monday tab open and returns a locator, not a found element. A test can go on polling
 * it and sees the card change without opening the tab again.
 */
async function mondayCard(page: Page, code: string) {
  await lecturesPage(page).getByRole('tab', { name: 'Monday' }).click();
  return lecturesPage(page).getByTestId('course-item').filter({ hasText: code });
}

/** What the page sends to the crash and error reports (the stand-in's reporters write to the console). */
function reportsOf(page: Page): string[] {
  // Must be called before the steps to be watched, as earlier messages are lost. The returned
  // array goes on filling while the page runs, so it is checked at the end of a test.
  const reports: string[] = [];
  page.on('console', (message) => {
    // Reports go out as console errors; the reporters' other lines (user keys, trail) are not reports.
    if (message.type() === 'error' && /^\[(error|crash)-report/.test(message.text()))
      reports.push(message.text());
  });
  return reports;
}

/** Picks a PDF of the given name and content as the timetable of the request form. */
async function attachTimetable(page: Page, name: string, content: string): Promise<void> {
  // The type is given as PDF whatever the content is, so a test can also send text that only
  // pretends to be one.
  await page.getByLabel('Attach your timetable').click();
  // Starts waiting before the click on "Files", or a chooser that opens at once would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Attach From' }).getByRole('button', { name: 'Files' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(content) });
  await expect.poll(() => page.getByLabel('Attach your timetable').inputValue()).toBe(name);
}

describe('lecture timetable requests', () => {
  it("keeps an opened course's lectures inside its row on the phone's width", async () => {
    const ada = await stand.openHome('Ada Obi');
    await openLecturesMenu(ada, 'Update Lectures Timetable');
    await ada.waitForURL('**/course-lectures');
    await ada.getByRole('button', { name: /CSC201/ }).click();
    await ada.getByRole('button', { name: 'Edit TimeTable' }).waitFor();
    const tile = ada.locator('.amend-tile').filter({ hasText: 'Edit TimeTable' });
    const right = (await tile.boundingBox())!.x + (await tile.boundingBox())!.width;
    const entries = await tile
      .locator('.amend-entry')
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().right));
    // Without this check an empty list would pass the loop below without testing a thing.
    expect(entries.length).toBeGreaterThan(1);
    // Half a pixel of room allows for fractional positions in the browser's layout.
    for (const entry of entries) expect(entry).toBeLessThanOrEqual(right + 0.5);
  });

  it('sends a changed lecture time after a failed try, lists it as pending, and the approval reaches another phone', async () => {
    const ada = await stand.openHome('Ada Obi');
    await openLecturesMenu(ada, 'Update Lectures Timetable');
    await ada.waitForURL('**/course-lectures');
    await ada.getByRole('button', { name: /CSC201/ }).click();
    await ada.getByRole('button', { name: 'Edit TimeTable' }).click();
    await ada.waitForURL('**/edit-course-timetable');
    // `exact` stops the label from matching longer ones that contain "Start Time".
    await ada.getByTestId('lecture-row-1').getByLabel('Start Time', { exact: true }).fill('11:00');
    await ada.getByRole('button', { name: 'Save' }).click();
    await ada.waitForURL('**/confirm-edit-course');
    const rows = ada.getByTestId('compare-row');
    // The row holds the old and the new times side by side: only the start moves, from 10:00 to
    // 11:00, and the end stays at 12:00.
    expect(await rows.first().textContent()).toContain('10:00 AM - 12:00 PM');
    expect(await rows.first().textContent()).toContain('11:00 AM - 12:00 PM');

    // The first send never reaches the backend.
    await ada.route('**/v1/amends/lectures', (route) => route.abort('internetdisconnected'), { times: 1 });
    await ada.getByRole('button', { name: 'Accept' }).click();
    await ada.getByText(CONNECTION_FAILED).waitFor();
    // The failed send must leave the change on the screen, so that it can be accepted again
    // without filling in the form.
    expect(await rows.first().textContent()).toContain('11:00 AM - 12:00 PM');

    // The route above aborts one request and then steps aside, so this second press reaches the
    // backend.
    await ada.getByRole('button', { name: 'Accept' }).click();
    await ada.waitForURL('**/amended-lectures');
    await ada.getByText('Your request has been received and is pending review').waitFor();
    expect(await ada.getByRole('tab', { selected: true }).textContent()).toBe('Pending Lectures');
    const card = ada.getByTestId('lecture-request').filter({ hasText: 'CSC201' });
    await card.waitFor();
    // A plus marks the lecture asked for and a minus the one it replaces, so a moved lecture gives
    // a line of each.
    expect(await card.textContent()).toContain('+ Monday: LT2 11:00 AM - 12:00 PM');
    expect(await card.textContent()).toContain('- Monday: LT2 10:00 AM - 12:00 PM');
    expect(await card.textContent()).toContain('@adaobi');

    const tunde = await stand.openHome('Tunde Bello');
    // Tunde's tab is open and shows the old time before the approval. The new time can then reach
    // it only as a live update.
    const tundeCard = await mondayCard(tunde, 'CSC201');
    await tundeCard.waitFor();
    expect(await tundeCard.textContent()).toContain('10:00 AM');

    const [request] = await standIn.amendRequests('lectures');
    const approvedAt = Date.now();
    await standIn.decideAmend('lectures', request!.id, 'approve');
    await expect.poll(() => tundeCard.textContent(), { timeout: 10_000 }).toContain('11:00 AM');
    console.log(`lecture change reached the open lectures tab ${Date.now() - approvedAt} ms after approval`);

    await ada.getByRole('tab', { name: 'Changes History' }).click();
    // No step here sends a request for CSC203, so this one comes from the seed.
    await ada.getByTestId('lecture-request').filter({ hasText: 'CSC203' }).waitFor();
  });

  it('refuses the same lecture change while the first is still pending, and says so', async () => {
    // The test before this one had its change to CSC201 approved; the reset brings back the
    // lecture and clears the requests.
    await standIn.resetData();
    const ada = await stand.openHome('Ada Obi');
    const reports = reportsOf(ada);
    // Sends the very same change on both calls, since the refusal is about equal lectures for the
    // same course.
    const sendChange = async () => {
      await openLecturesMenu(ada, 'Update Lectures Timetable');
      await ada.waitForURL('**/course-lectures');
      await ada.getByRole('button', { name: /CSC201/ }).click();
      await ada.getByRole('button', { name: 'Edit TimeTable' }).click();
      await ada.waitForURL('**/edit-course-timetable');
      await ada.getByTestId('lecture-row-1').getByLabel('Start Time', { exact: true }).fill('10:30');
      await ada.getByRole('button', { name: 'Save' }).click();
      await ada.waitForURL('**/confirm-edit-course');
      await ada.getByRole('button', { name: 'Accept' }).click();
    };
    await sendChange();
    await ada.waitForURL('**/amended-lectures');
    await ada.getByTestId('lecture-request').filter({ hasText: 'CSC201' }).waitFor();
    // The screens' own back buttons: the browser's, pressed again seconds after the last tap, may
    // skip the entries the app added without a tap and leave the app (noted for the history sync).
    await ada.getByRole('button', { name: 'Back' }).click();
    await ada.waitForURL('**/course-lectures');
    await ada.getByRole('button', { name: 'Back' }).click();
    await ada.waitForURL('**/home');

    await sendChange();
    await ada.getByText('A request with these lectures for CSC201 is already pending.').waitFor();
    expect(new URL(ada.url()).pathname).toBe('/confirm-edit-course');
    // The refusal must also hold in the store: two sends, one request.
    expect(await standIn.amendRequests('lectures')).toHaveLength(1);
    // The refusal is an answer the screen expects, not a fault to report.
    expect(reports).toEqual([]);
  });
});

async function openMissingCourses(page: Page): Promise<void> {
  await openLecturesMenu(page, 'Update Courses');
  await page.waitForURL('**/missing-courses');
}

describe('missing course requests', () => {
  it('fills a known course in, refuses a second request as pending, and the approved course joins the timetable', async () => {
    const ada = await stand.openHome('Ada Obi');
    await openMissingCourses(ada);
    // Typed key by key, as the form looks the course up while the code is entered. Small letters
    // and a space still lead to PHY203.
    await ada.getByLabel('Course Code').pressSequentially('phy 203');
    await expect.poll(() => ada.getByLabel('Course Title').inputValue()).toBe('Medical Imaging Physics');
    expect(await ada.getByLabel('Course Unit').inputValue()).toBe('2');
    await ada.getByRole('button', { name: 'Submit' }).click();
    await ada.getByText('Request submitted successfully').waitFor();
    await ada.getByRole('button', { name: 'PHY203 - Request!' }).waitFor();
    // The emptied field shows that the form is ready for another course after a request has gone
    // out.
    expect(await ada.getByLabel('Course Code').inputValue()).toBe('');

    const tunde = await stand.openHome('Tunde Bello');
    await openMissingCourses(tunde);
    await tunde.getByLabel('Course Code').pressSequentially('PHY203');
    await expect.poll(() => tunde.getByLabel('Course Title').inputValue()).toBe('Medical Imaging Physics');
    await tunde.getByRole('button', { name: 'Submit' }).click();
    // Tunde is refused because of Ada's request: a course can be pending once for the class,
    // whoever asked for it.
    await tunde.getByText('A request for PHY203 is already pending.').waitFor();
    await tunde.getByRole('button', { name: 'PHY203 - Request!' }).click();
    await tunde.waitForURL('**/pending-courses');
    const cards = tunde.getByTestId('pending-course');
    await cards.first().waitFor();
    // The array fixes the order and the number of cards: Ada's new request comes first, then the
    // seed's one for STA201, and Tunde's refused one is not among them.
    expect(await cards.allTextContents()).toEqual([
      expect.stringMatching(/Medical Imaging Physics.*PHY203.*2 Units.*@adaobi/),
      expect.stringMatching(/STA201.*@tundeb/),
    ]);

    // Picks the request by its sender, because the one for STA201 is in the same list.
    const request = (await standIn.amendRequests('courses')).find((item) => item.uid === 'demo-student');
    await standIn.decideAmend('courses', request!.id, 'approve');
    await ada.goBack();
    await ada.waitForURL('**/home');
    // The approved course has a lecture on Tuesday, and exactly one card for it must appear there
    // without a reload.
    await lecturesPage(ada).getByRole('tab', { name: 'Tuesday' }).click();
    await expect
      .poll(() => lecturesPage(ada).getByTestId('course-item').filter({ hasText: 'PHY203' }).count(), {
        timeout: 10_000,
      })
      .toBe(1);
  });
});

describe('missing course lookups', () => {
  it('leaves the title empty for a code that names no course, without reporting the lookup', async () => {
    const ada = await stand.openHome('Ada Obi');
    const reports = reportsOf(ada);
    await openMissingCourses(ada);
    // The wait is set up before the typing, so a quick answer is not missed.
    const lookup = ada.waitForResponse((response) => response.url().includes('/course-info/ZZZ201'));
    await ada.getByLabel('Course Code').pressSequentially('ZZZ201');
    expect((await lookup).status()).toBe(404);
    // The fields are busy until the answer is handled; a report of the miss would be sent before.
    await expect.poll(() => ada.getByLabel('Course Title').isEnabled()).toBe(true);
    expect(await ada.getByLabel('Course Title').inputValue()).toBe('');
    // A 404 is the normal answer for an unknown code, so it must not fill the error reports.
    expect(reports).toEqual([]);
  });
});

describe('exam timetable requests', () => {
  it('opens an exam with its Lagos date on a phone elsewhere, and sends its removal', async () => {
    // Puts the phone in another time zone, where a form that used the phone's own clock would show
    // other times.
    const ada = await stand.openHome('Ada Obi', { timezoneId: 'America/Los_Angeles' });
    const assessments = ada.locator('[data-page="assessments"]');
    await ada.getByRole('tab', { name: 'Assessments' }).click();
    await assessments.getByRole('button', { name: 'Show menu' }).click();
    await assessments.getByRole('menuitem', { name: 'Update Exams Timetable' }).click();
    await ada.waitForURL('**/course-assessments/exam');
    await ada.getByRole('button', { name: /CSC201/ }).click();
    await ada.getByRole('button', { name: 'Edit TimeTable' }).click();
    await ada.waitForURL('**/edit-assessment-timetable/exam');
    // Finds a picker by its label and reads the text it shows to the student.
    const shown = (label: string) =>
      ada.locator('.picker-field').filter({ hasText: label }).locator('.picker-field__text').inputValue();
    // The seed puts CSC201's exam 40 days ahead in Lagos, from 12:00 PM to 03:00 PM.
    expect(await shown('Date')).toBe(format(addDays(TZDate.tz('Africa/Lagos'), 40), 'MMM d, y'));
    // Noon in Lagos is 3:00 or 4:00 AM in Los Angeles, depending on summer time, so a conversion
    // to the phone's zone would show here.
    expect([await shown('Start Time'), await shown('End Time')]).toEqual(['12:00 PM', '3:00 PM']);

    // A removal is an exam with nothing left in it: date, both times and, below, the venue are all
    // emptied.
    for (const field of ['Date', 'Start Time', 'End Time'])
      await ada.getByRole('button', { name: `Clear ${field}` }).click();
    await ada.getByLabel('Venue').fill('');
    await ada.getByRole('button', { name: 'SAVE' }).click();
    await ada.waitForURL('**/confirm-edit-assessment');
    // The second cell of the row holds the state after the change; dashes stand for an exam
    // without a date.
    const after = ada.getByTestId('compare-row').locator('td').nth(1);
    expect((await after.textContent())?.startsWith('---')).toBe(true);
    await ada.getByRole('button', { name: 'Accept' }).click();
    await ada.waitForURL('**/amended-assessment/pending/exam');
    const card = ada.getByTestId('assessment-request').filter({ hasText: 'CSC201' });
    await card.waitFor();
    expect(await card.locator('.amend-card__minus').allTextContents()).toEqual(['- ']);
    // A minus line without a plus line tells a removal from a moved exam, which would have both.
    expect(await card.locator('.amend-card__plus').count()).toBe(0);
  });
});

describe('update requests with a file', () => {
  it('sends a timetable file from "Attach Timetable" with its comment, and the request holds the stored object', async () => {
    const ada = await stand.openHome('Ada Obi');
    await openLecturesMenu(ada, 'Update Lectures Timetable');
    await ada.waitForURL('**/course-lectures');
    await ada.getByRole('button', { name: 'Show menu' }).click();
    await ada.getByRole('menuitem', { name: 'Attach Timetable' }).click();
    await ada.waitForURL('**/amend/lectures');
    await ada.getByRole('heading', { name: 'Update Lectures' }).waitFor();

    await attachTimetable(ada, 'IMG_0001.pdf', '%PDF-1.4 timetable');
    await ada.getByLabel('Comment').fill('CSC201 moved to LT5');
    await ada.getByRole('button', { name: 'Submit' }).click();
    await ada.getByText('Valid requests will be processed within 24 hours.').waitFor();
    await ada.waitForURL('**/course-lectures');

    const [request] = await standIn.fileRequests();
    expect(request).toMatchObject({ type: 'lectures', comment: 'CSC201 moved to LT5', image: false });
    // The stored path is built from the student's id, a UUID of 36 characters and the file's name,
    // in which `IMG_0001.pdf` has become `IMG-0001.pdf`.
    expect(request!.file.storage).toMatch(/^amend\/demo-student\/[0-9a-f-]{36}\/IMG-0001\.pdf$/);
    // `new URL` completes a relative address with the backend's and leaves a full one as it is.
    // Reading the file back proves that the request points at the bytes that were sent.
    const stored = await fetch(new URL(request!.file.url, baseUrl));
    expect(await stored.text()).toBe('%PDF-1.4 timetable');
  });

  it('tells why storage refused a file whose content is not what its name says', async () => {
    const ada = await stand.openHome('Ada Obi');
    await openLecturesMenu(ada, 'Update Lectures Timetable');
    await ada.waitForURL('**/course-lectures');
    await ada.getByRole('button', { name: 'Show menu' }).click();
    await ada.getByRole('menuitem', { name: 'Attach Timetable' }).click();
    await ada.waitForURL('**/amend/lectures');
    // The name and the type say PDF, but the content lacks the `%PDF` start that the accepted file
    // above has.
    await attachTimetable(ada, 'timetable.pdf', 'not a pdf at all');
    await ada.getByRole('button', { name: 'Submit' }).click();
    await ada.getByText('The content is not a .pdf file. Please choose another file.').waitFor();
    // The student stays on the form, where another file can be chosen.
    expect(new URL(ada.url()).pathname).toBe('/amend/lectures');
  });
});
