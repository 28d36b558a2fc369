/*
 * Enters grades for one semester and follows their effect upwards: from the semester's figure to
 * its row on the level card, then to the pill on the profile. It walks back through the screens in
 * that order and ends with a reload, which shows that the figures come from stored grades.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneStand } from './support/phone-stand';
import { openProfile } from './support/steps';

const stand = phoneStand({ failOnPageErrors: true });

/**
 * Matched by the start of its name, as the number after it changes during the test.
 */
const pill = (page: Page) => page.getByRole('button', { name: /^CGPA: / });

describe('the GPA calculator', () => {
  it('grades three 200-level courses: the semester shows 4.00 and the profile pill 4.23', async () => {
    const page = await openProfile(await stand.openHome('Ada Obi'));
    // The same 4.28 appears on the 100 Level card below, so that level alone makes up the starting
    // figure.
    await expect.poll(() => pill(page).textContent()).toBe('CGPA: 4.28');
    await pill(page).click();
    await page.waitForURL('**/gpa-levels');
    const level100 = page.getByTestId('level-100');
    await expect.poll(() => level100.locator('.gpa-card__gp').textContent()).toBe('4.28');
    const level200 = page.getByTestId('level-200');
    await level200.getByText('CURRENT LEVEL').waitFor();
    expect(await page.getByText('CURRENT LEVEL').count()).toBe(1);
    await level200.getByRole('button', { name: /200 Level/ }).click();
    await level200.getByRole('button', { name: /First Semester/ }).click();
    await page.waitForURL('**/gpa-semester/200/1');
    await page.getByRole('heading', { name: '200 Level 1st Semester' }).waitFor();
    const grade = (code: string) => page.getByRole('combobox', { name: `Grade of ${code}` });
    // The figure is read once, so the course rows must be there first; 0.00 is then the value of a
    // semester without grades.
    await grade('CSC305').waitFor();
    expect(await page.getByTestId('semester-gp').textContent()).toBe('0.00');
    await grade('CSC201').selectOption('A');
    await grade('CSC203').selectOption('B');
    await grade('MTH201').selectOption('C');
    // With A, B and C worth 5, 4 and 3 points, equal weights give (5 + 4 + 3) / 3 = 4.00.
    await expect.poll(() => page.getByTestId('semester-gp').textContent()).toBe('4.00');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/gpa-levels');
    // The card is still open on its semesters.
    await expect
      .poll(() => level200.getByRole('button', { name: /First Semester/ }).textContent())
      .toBe('First Semester4.00');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/me');
    // The new 4.00 semester joins the earlier 4.28 and pulls the overall figure down to 4.23.
    await expect.poll(() => pill(page).textContent()).toBe('CGPA: 4.23');
    // The grades are stored: they are there after a reload.
    await page.reload();
    await openProfile(page);
    await expect.poll(() => pill(page).textContent()).toBe('CGPA: 4.23');
  });
});
