/*
 * Runs the timetable editor inside a router and checks it through the rendered DOM: its starting
 * state, the hold-to-delete button and the field messages after Save. Each test builds a course
 * from document data and passes it to openEditor, which routes to the screen and waits for it to
 * settle. The test stand is installed for the whole file, and the long press depends on timers
 * that can be advanced by hand.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Course } from '../../../../core/models/course';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { registry, routeManager, RouterView } from '../../../../platform/kit';
import { withTestStand } from '../../../../testing/test-stand';
import { EditCourseTimetableController } from '../controllers/edit-course-timetable-controller';
import EditCourseTimetableScreen from './edit-course-timetable-screen';
import { busyViews } from '../../../../core/components/dialogs/busy-views';

withTestStand();
afterEach(cleanup);

const course = (lectures: { day: string; start: string; end: string; venue: string }[]) =>
  Course.fromDocument({
    id: 'csc201',
    data: () => ({ code: 'CSC201', title: 'Data Structures', level: 200, semester: 1, unit: 3, lectures }),
  });

async function openEditor(of: Course): Promise<EditCourseTimetableController> {
  registry.put(new GlobalPage(busyViews));
  const controller = new EditCourseTimetableController(of);
  // The binding registers the controller created above instead of making another, so the reference
  // returned to the test is the one put in the registry for the screen. "/home" lies beneath the
  // editor in the stack.
  routeManager.setRoutes([
    { path: '/home', screen: () => <p>home</p> },
    {
      path: '/edit',
      screen: EditCourseTimetableScreen,
      bindings: [{ dependencies: () => void registry.put(controller) }],
    },
  ]);
  void routeManager.navigateFirst('/home');
  void routeManager.navigate('/edit');
  render(<RouterView routes={routeManager} syncHistory={false} />);
  // An empty async act lets pending promises and the renders they cause finish before a test
  // queries the page.
  await act(async () => {});
  return controller;
}

/**
 * The queryAll form returns an empty array where getAll would throw, which the test without
 * lectures needs to count zero rows.
 */
const rows = () => screen.queryAllByRole('group', { name: /^Item / });

describe('EditCourseTimetableScreen', () => {
  it('opens a course without lectures with no warning and only "Add Lecture"', async () => {
    await openEditor(course([]));
    expect(rows()).toHaveLength(0);
    expect(document.querySelector('.amend-warning')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add Lecture' })).toBeTruthy();
  });

  it('only tells a short tap on "Delete" to hold, and a long press removes the row and renumbers the rest', async () => {
    await openEditor(
      course([
        { day: 'Monday', start: '08:00 AM', end: '09:00 AM', venue: 'LT1' },
        { day: 'Tuesday', start: '08:00 AM', end: '09:00 AM', venue: 'LT2' },
      ]),
    );
    const first = screen.getByTestId('lecture-row-1');
    const remove = within(first).getByRole('button', { name: 'Delete' });
    // No time passes between down and up, so this is a short tap. The click is fired separately
    // because fireEvent does not derive one from pointer events.
    fireEvent.pointerDown(remove);
    fireEvent.pointerUp(remove);
    fireEvent.click(remove);
    expect(screen.getByText('Press and hold to delete')).toBeTruthy();
    expect(rows()).toHaveLength(2);

    // There is no pointerUp this time: the row goes while the button is still held, within 600 ms.
    fireEvent.pointerDown(remove);
    act(() => void vi.advanceTimersByTime(600));
    expect(rows()).toHaveLength(1);
    // The test id follows the row's position, so finding LT2 under number 1 shows both that the
    // first row went and that the second was renumbered.
    expect(
      (within(screen.getByTestId('lecture-row-1')).getByLabelText('Venue') as HTMLInputElement).value,
    ).toBe('LT2');
  });

  it('shows the field messages of an empty added row once Save checks it', async () => {
    await openEditor(course([]));
    fireEvent.click(screen.getByRole('button', { name: 'Add Lecture' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    for (const text of [
      'Please pick a day',
      'Please enter a venue',
      'Please fill all fields or delete Item 1.',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // This text matches twice, and getByText throws on more than one match, so it is checked apart
    // from the loop.
    expect(screen.getAllByText('Required')).toHaveLength(2);
  });
});
