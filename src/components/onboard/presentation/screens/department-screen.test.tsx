/*
 * Opens the department screen through the real router on seeded documents and checks its rows, the
 * programme menu and the page opened next. Clicks and the settling that follows run inside act(),
 * so React has applied the updates before the assertions read the page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Routes } from '../../../../config/extensions-routes';
import { DepartmentList } from '../../../../core/controllers/department-list';
import { registry, RouterView } from '../../../../platform/kit';
import { ADA, CLASS, pages, settle, startStand, stopStand } from '../../onboard-fixture';
import { OnBoardRoutes } from '../../onboard-routes';
// Loaded up front, so the lazy routes resolve within the fake-timer steps.
import './department-screen';
import './level-screen';

afterEach(() => {
  cleanup();
  stopStand();
});

const DEPARTMENTS = 'schools/s1/faculties/f1/departments';
/**
 * One department with two programmes and one without, so both paths of selectDepartment() can be
 * taken. The parentId 'd' is what ties the programmes to Physics.
 */
const physics = {
  [`${DEPARTMENTS}/d`]: { name: 'Physics', show: true, hasPrograms: true },
  [`${DEPARTMENTS}/p1`]: { name: 'Acoustics', parentId: 'd', show: true },
  [`${DEPARTMENTS}/p2`]: { name: 'Biophysics', parentId: 'd', show: true },
  [`${DEPARTMENTS}/m`]: { name: 'Mathematics', show: true },
};

async function openDepartments(documents: Record<string, Record<string, unknown>>, signedIn = false) {
  const { platform } = await startStand(documents, signedIn ? { signedIn: ADA } : {});
  render(<RouterView syncHistory={false} />);
  await act(async () => {
    void Routes.navigate(OnBoardRoutes.departmentScreen, { parameters: { school: 's1', faculty: 'f1' } });
    await settle();
  });
  return platform;
}

/**
 * Takes in every button on the page, not the rows alone, so the tests check for single names and
 * not for the whole array.
 */
const rowTexts = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('DepartmentScreen', () => {
  it('lists only parent departments and shares the list', async () => {
    await openDepartments(physics);
    expect(rowTexts()).toContain('Physics');
    expect(rowTexts()).toContain('Mathematics');
    expect(rowTexts()).not.toContain('Acoustics');
    // The shared list still holds the programmes that the screen leaves out, and it is in name
    // order: Acoustics, Biophysics, Mathematics, Physics.
    expect(registry.find(DepartmentList).departments?.map((d) => d.id)).toEqual(['p1', 'p2', 'm', 'd']);
  });

  it('asks for the programme, listing programmes then the department, and opens its levels', async () => {
    await openDepartments(physics);
    await act(async () => {
      fireEvent.click(screen.getByText('Physics'));
      await settle();
    });
    const menu = screen.getByRole('dialog', { name: 'Select your program' });
    expect([...menu.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Acoustics',
      'Biophysics',
      'Physics',
    ]);
    await act(async () => {
      fireEvent.click(screen.getByText('Biophysics'));
      await settle();
    });
    // The path ends in the programme's id p2, not in that of its parent d.
    expect(pages().at(-1)).toBe('/level/s1/f1/p2');
  });

  it('dismissing the programme menu stays on the list; a department without programmes opens its levels', async () => {
    await openDepartments(physics);
    await act(async () => {
      fireEvent.click(screen.getByText('Physics'));
      await settle();
    });
    await act(async () => {
      // Closing the menu through the barrier yields no choice, so the department page stays on
      // top.
      fireEvent.click(screen.getByTestId('overlay-barrier'));
      await settle();
    });
    expect(pages().at(-1)).toBe('/department/s1/f1');
    await act(async () => {
      fireEvent.click(screen.getByText('Mathematics'));
      await settle();
    });
    expect(pages().at(-1)).toBe('/level/s1/f1/m');
  });

  it('marks the parent of the programme the student studies, and the programme in the menu', async () => {
    await openDepartments(
      { ...physics, 'users/ada': { email: 'a', ...CLASS, faculty: 'f1', department: 'p1' } },
      true,
    );
    // The student's department is p1, whose parentId is 'd', so Physics is marked although its own
    // id differs.
    expect(screen.getByText('Physics').parentElement?.querySelector('[aria-label="Current"]')).not.toBeNull();
    expect(screen.getByText('Mathematics').parentElement?.querySelector('[aria-label="Current"]')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByText('Physics'));
      await settle();
    });
    const menu = screen.getByRole('dialog', { name: 'Select your program' });
    // Physics is in the menu too but gets no mark there: the menu compares ids directly, without
    // the parent rule of the list.
    expect(menu.querySelectorAll('[aria-label="Current"]')).toHaveLength(1);
    expect(
      screen.getByText('Acoustics').parentElement?.querySelector('[aria-label="Current"]'),
    ).not.toBeNull();
  });

  // The list holds one department and so is not empty, which rules out the empty message, yet
  // filtering for parents leaves no row to show.
  it('shows no rows and no message when every department has a parent', async () => {
    await openDepartments({ [`${DEPARTMENTS}/p1`]: { name: 'Acoustics', parentId: 'd', show: true } });
    expect(screen.queryByText(/No department record/)).toBeNull();
    expect(screen.queryByText('Acoustics')).toBeNull();
  });
});
