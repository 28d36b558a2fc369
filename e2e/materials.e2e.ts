import fs from 'node:fs';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { phoneStand } from './support/phone-stand';
import { homePage, openMaterials } from './support/steps';

const stand = phoneStand({ seed: 'per-file' });
const { standIn } = stand;
/**
 * In the order the tab shows them; the comparisons below check the order as well as the names.
 */
const SEEDED = ['Linear Algebra Slides', 'Discrete Structures Tutorial', 'Data Structures Notes'];

const tab = (page: Page) => homePage(page, 'materials');
const cardNames = (page: Page) => tab(page).locator('.material-card__name').allTextContents();
/**
 * Matches part of the text, so a material whose name contains another's would be found for both.
 */
const card = (page: Page, name: string) => tab(page).getByTestId('material-card').filter({ hasText: name });
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

/** A small PDF with a recognisable body. */
const pdf = (text: string): Buffer => Buffer.from(`%PDF-1.4\n${text}\n${'x'.repeat(300_000)}\n%%EOF\n`);

// Ada's upload, which the review test approves and the download test fetches.
const UPLOADED = pdf('graphs');
const UPLOADED_NAME = 'Graph Theory Notes';

async function closeSheet(page: Page): Promise<void> {
  // Playwright clicks the centre of an element by default, where the open sheet can lie on top. A
  // point near the corner hits the barrier itself.
  await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
}

/**
 * Fills in and submits the upload form from the materials tab. It returns right after the last
 * click, without waiting for an outcome, so the caller can watch the progress dialog or look for a
 * refusal.
 */
async function uploadAs(page: Page, course: string, name: string, content: Buffer): Promise<void> {
  await tab(page).getByRole('button', { name: 'Upload material' }).click();
  await page.getByRole('heading', { name: 'Upload Study Material' }).waitFor();
  // Listening starts before the click, as a chooser that opens sooner would be missed. The promise
  // is awaited only after the click; awaiting it here would hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select a file' }).click();
  // The file is called graphs.pdf and declared a PDF whatever the content is. The test of a
  // refused file relies on that mismatch.
  await (await chooser).setFiles({ name: 'graphs.pdf', mimeType: 'application/pdf', buffer: content });
  await page.getByLabel('File Name').fill(name);
  // Looked up inside the form's group, because the tab's filter chips are buttons with course
  // codes too.
  await page.getByRole('group', { name: 'Course' }).getByRole('button', { name: course }).click();
  await expectAccessible(page, 'upload form');
  await page.getByRole('button', { name: 'Upload Material' }).click();
}

/**
 * Chromium's upload throttling slows the upload enough to see its progress; it has stalled an
 * upload in long runs, so it is lifted as soon as a share between the ends was seen, or after a
 * while without one.
 */
class ThrottledUpload {
  private constructor(private readonly cdp: CDPSession) {}

  /**
   * Has to be called before the upload starts, so that the limit already holds for its first
   * bytes.
   */
  static async open(page: Page): Promise<ThrottledUpload> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const upload = new ThrottledUpload(cdp);
    // At 204,800 bytes a second, the 300,000 filler bytes of a test PDF take about a second and a
    // half, time enough for many looks at the dialog.
    await upload.throttle(200 * 1024);
    return upload;
  }

  /** The shares the dialog showed, once it has closed. */
  async progressSeen(dialog: Locator): Promise<number[]> {
    // The dialog must still be open or about to open when this is called; once it has come and
    // gone, the wait would end in a timeout.
    await dialog.waitFor();
    const seen = new Set<number>();
    const started = Date.now();
    let throttled = true;
    while (await dialog.isVisible()) {
      const text = await dialog
        .locator('.progress-dialog__percent')
        .textContent()
        .catch(() => null);
      // Reads "45%" as 45. The set keeps each share once, in the order first seen, and a failed
      // read adds nothing.
      if (text) seen.add(Number.parseInt(text, 10));
      // 0 and 100 do not count, as a dialog can show those without any progress in between.
      const between = [...seen].some((share) => share >= 1 && share <= 99);
      // Lifted once only: at the first share from 1 to 99, or after 10 seconds without one.
      if (throttled && (between || Date.now() - started > 10_000)) {
        await this.throttle(-1);
        throttled = false;
      }
      // Without this limit a stalled upload would keep the loop going until the test's own
      // timeout, with no word of the progress seen.
      if (Date.now() - started > 40_000)
        throw new Error(`The upload did not end; progress seen: ${[...seen].join(', ')}`);
      await dialog.page().waitForTimeout(25);
    }
    // The dialog may close with only 0 and 100 seen. The limit is then still on and would slow
    // whatever the page does next.
    if (throttled) await this.throttle(-1);
    return [...seen];
  }

  /**
   * A rate of -1 turns the upload limit off and drops the added latency with it. Downloads are not
   * limited in either case.
   */
  private async throttle(bytesPerSecond: number): Promise<void> {
    await this.cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: bytesPerSecond < 0 ? 0 : 20,
      downloadThroughput: -1,
      uploadThroughput: bytesPerSecond,
    });
  }
}

describe('the materials tab', () => {
  it('filters by course chip and by search, and a reset brings the list back', async () => {
    const page = await openMaterials(await stand.openHome('Tunde Bello'));
    expect(await cardNames(page)).toEqual(SEEDED);
    await expectAccessible(page, 'materials tab');
    await tab(page).getByRole('button', { name: 'CSC203', exact: true }).click();
    // The heading names the chosen course, so waiting for it keeps the next line from reading the
    // cards of the unfiltered list.
    await tab(page).getByRole('heading', { name: 'CSC203 Materials' }).waitFor();
    expect(await cardNames(page)).toEqual(['Discrete Structures Tutorial']);
    await tab(page).getByRole('button', { name: 'All', exact: true }).click();
    await tab(page).getByRole('heading', { name: 'Materials', exact: true }).waitFor();

    await tab(page).getByRole('button', { name: 'Filter materials' }).click();
    await page.getByLabel('Search materials').fill('notes');
    await expectAccessible(page, 'filter sheet');
    await page.getByRole('button', { name: 'Apply Filters' }).click();
    await tab(page).getByRole('button', { name: 'Filters (1)' }).waitFor();
    // Polled, because the count on the button can change before the cards do.
    await expect.poll(() => cardNames(page)).toEqual(['Data Structures Notes']);

    await tab(page).getByRole('button', { name: 'Filters (1)' }).click();
    await page.getByLabel('Search materials').fill('no such thing');
    await page.getByRole('button', { name: 'Apply Filters' }).click();
    await tab(page).getByText('No materials found for the selected filters.').waitFor();

    await tab(page).getByRole('button', { name: 'Filters (1)' }).click();
    await page.getByRole('button', { name: 'Reset All Filters' }).click();
    await expect.poll(() => cardNames(page)).toEqual(SEEDED);
    // With no filter set, the button reads "Filter materials", which the pattern does not match:
    // it asks for an s right after "Filter".
    expect(
      await tab(page)
        .getByRole('button', { name: /^Filters/ })
        .count(),
    ).toBe(0);
  });

  // The timeout leaves room for the upload alone to take up to 40 seconds, the limit set in
  // progressSeen.
  it(
    "holds Ada's upload for review, shows its progress, and lists it for Tunde once approved",
    { retry: 1, timeout: 90_000 },
    async () => {
      // A retry starts from the seed, without the upload of the attempt before.
      await standIn.resetData();
      const ada = await openMaterials(await stand.openHome('Ada Obi'));
      const network = await ThrottledUpload.open(ada);
      await uploadAs(ada, 'CSC203', UPLOADED_NAME, UPLOADED);
      const seen = await network.progressSeen(ada.getByRole('alertdialog', { name: 'Uploading' }));
      expect(seen.some((share) => share >= 1 && share <= 99)).toBe(true);
      await ada.getByText(/will be visible once an admin approves it|An admin will review it/).waitFor();
      // The newest material comes first, and Ada sees her own upload in the list while it still
      // waits for review.
      expect((await cardNames(ada))[0]).toBe('Graph Theory Notes');

      await card(ada, 'Graph Theory Notes').click();
      const details = sheet(ada, 'Graph Theory Notes');
      await details.getByRole('link', { name: 'Pending' }).click();
      await ada.waitForURL('**/pending-materials');
      await ada.getByRole('heading', { name: 'Pending Materials' }).waitFor();
      // A locator is looked up anew at each use, so the same one later shows that the row has
      // gone. Ada's page has to stay on this screen until then.
      const pendingRow = ada.getByTestId('material-row').filter({ hasText: 'Graph Theory Notes.pdf' });
      await pendingRow.waitFor();
      await expectAccessible(ada, 'pending materials');

      const tunde = await openMaterials(await stand.openHome('Tunde Bello'));
      // The same upload that heads Ada's list is kept from a classmate until it is approved.
      expect(await cardNames(tunde)).not.toContain('Graph Theory Notes');
      const pending = await standIn.pendingMaterials();
      const uploaded = pending.find((material) => material.name === 'Graph Theory Notes')!;
      // Approval goes by id, which the app does not show here, so it is taken from the backend's
      // pending list by name.
      await standIn.approveMaterial(uploaded.id);
      // Ada's page is not reloaded: the row has to leave by itself after the approval.
      await pendingRow.waitFor({ state: 'detached' });
      await tunde.reload();
      await openMaterials(tunde);
      await expect.poll(() => cardNames(tunde)).toEqual(['Graph Theory Notes', ...SEEDED]);

      // The course's own list, opened from its sheet on the timetable.
      await tunde.getByRole('tab', { name: 'Lectures' }).click();
      const lectures = tunde.locator('[data-page="lectures"]');
      await lectures.getByRole('tab', { name: 'Tuesday' }).click();
      await lectures.getByTestId('course-item').filter({ hasText: 'CSC203' }).click();
      await tunde.getByRole('button', { name: 'VIEW MATERIALS' }).click();
      await tunde.getByRole('heading', { name: 'CSC203 Materials' }).waitFor();
      const rows = tunde.getByTestId('material-row');
      // The rows show file names with their extensions, newest first, and only this course's two
      // files.
      await expect
        .poll(() => rows.allTextContents())
        .toEqual([
          expect.stringContaining('Graph Theory Notes.pdf'),
          expect.stringContaining('Discrete Structures Tutorial.docx'),
        ]);
      await expectAccessible(tunde, 'course materials');
    },
  );

  // Needs the approved upload of the test before, with no downloads yet, so it cannot be run
  // alone.
  it("counts Tunde's download of the approved upload once, saves it as sent, and tells of an aborted one", async () => {
    const page = await openMaterials(await stand.openHome('Tunde Bello'));
    const name = UPLOADED_NAME;
    await card(page, name).click();
    const details = sheet(page, name);
    expect(await details.getByTestId('class-downloads').textContent()).toBe('0');
    const download = page.waitForEvent('download');
    await details.getByRole('button', { name: 'Download' }).click();
    // Read once, without polling: the count has to go up right with the click, not when the file
    // has arrived.
    expect(await details.getByTestId('class-downloads').textContent()).toBe('1');
    const saved = await (await download).path();
    // The path is given only once the download has finished, so the whole file is compared, byte
    // for byte, with the buffer that was uploaded.
    expect(fs.readFileSync(saved).equals(UPLOADED)).toBe(true);
    await expectAccessible(page, 'material sheet');
    await closeSheet(page);

    // After a reload the count comes from the backend, which shows that it was stored and not just
    // raised on the page.
    await page.reload();
    await openMaterials(page);
    await card(page, name).click();
    expect(await sheet(page, name).getByTestId('class-downloads').textContent()).toBe('1');
    const again = page.waitForEvent('download');
    await sheet(page, name).getByRole('button', { name: 'Download' }).click();
    await again;
    // A second download by the same person is expected to leave the count at 1; counting clicks
    // would give 2.
    await expect.poll(() => sheet(page, name).getByTestId('class-downloads').textContent()).toBe('1');
    await closeSheet(page);

    // Cuts off the request for the file itself. It is set only now because the two downloads above
    // need that request to succeed.
    await page.route('**/storage/o/**', (route) => route.abort());
    await card(page, name)
      .getByRole('button', { name: `Download ${name}.pdf` })
      .click();
    await page.getByText('Download failed. Please try again.').waitFor();
  });

  it("offers Ada a report of Tunde's file, and refuses her delete when the permit was changed on the way", async () => {
    const name = 'Linear Algebra Slides';
    const page = await openMaterials(await stand.openHome('Ada Obi'));
    await card(page, name).click();
    const details = sheet(page, name);
    await details.getByRole('button', { name: 'Report' }).waitFor();
    // Counting does not wait for anything, so the line above first waits for the Report button,
    // which shows that the sheet's actions are drawn.
    expect(await details.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    await closeSheet(page);

    // Lets the real answer through and changes only the permits, so the page offers Ada a delete
    // that the backend has not granted. The refusal must therefore come from the backend's own
    // check, not from a hidden button.
    await page.route('**/v1/materials?*', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { permit: Record<string, boolean> }[] };
      for (const material of body.data) material.permit = { delete: true, comment: false, report: false };
      await route.fulfill({ response, json: body });
    });
    await page.reload();
    await openMaterials(page);
    await card(page, name).click();
    await sheet(page, name).getByRole('button', { name: 'Delete' }).click();
    // The question's title contains the material's name, so the sheet helper would match this
    // dialog as well; the longer title picks it out alone.
    await page
      .getByRole('dialog', { name: `Delete ${name}.pptx?` })
      .getByRole('button', { name: 'Delete' })
      .click();
    await page.getByText('Only the uploader or the class admin can delete this material').waitFor();
    // The changed permits are dropped before the reload, so the list now comes straight from the
    // backend and shows that the file is still there.
    await page.unroute('**/v1/materials?*');
    await page.reload();
    await openMaterials(page);
    await card(page, name).waitFor();
  });

  it('tells Ada why a file whose content is not what its name says was refused, and keeps the form', async () => {
    const page = await openMaterials(await stand.openHome('Ada Obi'));
    // These words lack the %PDF- mark that a PDF starts with, yet the helper sends them as
    // graphs.pdf.
    await uploadAs(page, 'CSC203', 'Not Really Notes', Buffer.from('plain words, not a PDF'));
    await page.getByText('The content is not a .pdf file').waitFor();
    await page.getByRole('heading', { name: 'Upload Study Material' }).waitFor();
    // The typed name is still in the field, so Ada can pick another file without filling in the
    // form again.
    expect(await page.getByLabel('File Name').inputValue()).toBe('Not Really Notes');
    // Checked after the refusal has appeared, when the backend has already decided. The file must
    // not wait for review either.
    expect((await standIn.pendingMaterials()).map((material) => material.name)).not.toContain(
      'Not Really Notes',
    );
  });

  it("takes Ada's upload to a course she added from another level, from that course's own list", async () => {
    const page = await openMaterials(await stand.openHome('Ada Obi'));
    await page.getByRole('tab', { name: 'Lectures' }).click();
    const lectures = page.locator('[data-page="lectures"]');
    await lectures.getByRole('tab', { name: 'Wednesday' }).click();
    await lectures.getByTestId('course-item').filter({ hasText: 'CSC305' }).click();
    await page.getByRole('button', { name: 'VIEW MATERIALS' }).click();
    await page.getByRole('heading', { name: 'CSC305 Materials' }).waitFor();
    await page.getByRole('button', { name: 'Upload material' }).click();
    await page.getByRole('heading', { name: 'Upload Study Material' }).waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select a file' }).click();
    // Neither a name nor a course is entered here, unlike in uploadAs. The name has to come from
    // the file, hci.pdf giving "hci", and the course from the list the form was opened from.
    await (await chooser).setFiles({ name: 'hci.pdf', mimeType: 'application/pdf', buffer: pdf('hci') });
    await page.getByRole('button', { name: 'Upload Material' }).click();
    await page.getByText(/An admin will review it/).waitFor();
    // After the upload the app returns to the course's list, not to the materials tab.
    await page.getByRole('heading', { name: 'CSC305 Materials' }).waitFor();
    const pending = await standIn.pendingMaterials();
    // If no such upload is pending, the optional access gives undefined and the comparison fails,
    // so this checks both that it arrived and that it went to the right course.
    expect(pending.find((material) => material.name === 'hci')?.courseCode).toBe('CSC305');
  });
});
