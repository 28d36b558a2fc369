/*
 * Takes a student's course selection through the running app in a browser and checks that a change
 * made on one screen shows up on others. The first test drops and adds courses, then returns to
 * home and reads its Tuesday tab; the second drops a course inside the GPA editor and reads the
 * semester figure again. Changes to stored data arrive with a delay, so results are polled, while
 * one-shot reads come after a wait that settles the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneStand } from './support/phone-stand';
import { openProfile } from './support/steps';

const stand = phoneStand({ failOnPageErrors: true });

/**
 * Returns right after the tap on Add, without waiting for the outcome. The caller waits for the
 * success or refusal message, which differs by course.
 */
async function addByCode(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: 'By Course Code' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add by Course Code' });
  await dialog.getByLabel('Course Code').pressSequentially(code);
  await dialog.getByRole('button', { name: 'Add' }).click();
}

/**
 * Selects the tab on every call, so it can be polled from whatever tab is showing. Reading the
 * codes does not wait for cards and may give an empty list early on.
 */
const tuesday = async (page: Page) => {
  const lectures = page.locator('[data-page="lectures"]');
  await lectures.getByRole('tab', { name: 'Tuesday' }).click();
  const day = lectures.getByTestId('lectures-tuesday');
  await day.waitFor();
  return day.locator('.course-tile__code').allTextContents();
};

describe('course add/drop', () => {
  it("drops CSC203 and adds MTH101 by code: home's Tuesday follows; PHY203 is refused", async () => {
    const page = await openProfile(await stand.openHome('Ada Obi'));
    await page.getByRole('button', { name: 'Add / Drop Course' }).click();
    await page.waitForURL('**/manage-courses');
    const catalogue = page.getByTestId('catalogue');
    const csc203 = catalogue.getByRole('checkbox', { name: 'CSC203' });
    await csc203.waitFor();
    // The click below toggles, so the test first makes sure that it will drop the course and not
    // add it.
    expect(await csc203.isChecked()).toBe(true);
    // The box follows the stored record, which the live query brings back a moment later.
    await csc203.click();
    await expect.poll(() => csc203.isChecked()).toBe(false);

    await addByCode(page, 'mth 101');
    await page.getByText('MTH101 added!').waitFor();
    const selected = page.getByTestId('selected');
    await selected.getByRole('checkbox', { name: 'MTH101' }).waitFor();
    // count() reads once without waiting. The wait for MTH101 above makes sure the selected list
    // has been drawn.
    expect(await selected.getByRole('checkbox', { name: 'CSC203' }).count()).toBe(0);

    await addByCode(page, 'phy203');
    await page.getByText('PHY203 is not offered to your department this semester').waitFor();
    expect(await selected.getByRole('checkbox', { name: 'PHY203' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/me');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/home');
    // The whole list is compared, so this fails if CSC203 stays as well as if MTH101 is missing.
    await expect.poll(() => tuesday(page)).toEqual(['MTH101']);
  });

  it('in the GPA editor, a dropped course leaves the semester list and its grade stops counting', async () => {
    const page = await openProfile(await stand.openHome('Ada Obi'));
    await page.getByRole('button', { name: /^CGPA: / }).click();
    await page
      .getByTestId('level-100')
      .getByRole('button', { name: /100 Level/ })
      .click();
    await page.getByRole('button', { name: /First Semester/ }).click();
    await page.waitForURL('**/gpa-semester/100/1');
    // The seed grades of 100 level, first semester, over the class's CSC101 and MTH101 (A and B).
    await expect.poll(() => page.getByTestId('semester-gp').textContent()).toBe('4.50');
    await page.getByRole('button', { name: 'Edit Course +' }).click();
    await page.waitForURL('**/gpa-edit-courses');
    const mth101 = page.getByTestId('catalogue').getByRole('checkbox', { name: 'MTH101' });
    await mth101.waitFor();
    await mth101.click();
    await expect.poll(() => mth101.isChecked()).toBe(false);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/gpa-semester/100/1');
    // A counts 5 and B counts 4, so the two gave (5 + 4) / 2 = 4.50. Without the B, the A alone
    // gives 5.00.
    await expect.poll(() => page.getByTestId('semester-gp').textContent()).toBe('5.00');
    expect(await page.getByRole('combobox', { name: 'Grade of MTH101' }).count()).toBe(0);
  });
});
