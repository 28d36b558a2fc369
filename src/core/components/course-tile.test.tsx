/*
 * Renders timetable cards and the theme dialog against a real route manager with an in-memory
 * key-value store, then checks the visible text, the route stack and the stored values. The router
 * view is mounted before each test, and cards are rendered separately beside it. Both share one
 * route manager, so a tap on a card shows its sheet inside the router view.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThemeModeService } from '../../config/theme-mode-service';
import { ThemeModeState } from '../../config/theme-mode-state';
import { KeyValueStore, MemoryBackend, Registry, RouteManager, RouterView } from '../../platform/kit';
import { Course } from '../models/course';
import type { DataMap } from '../models/field-reader';
import { CourseItem } from './course-tile';
import { ThemeSettings } from './theme-settings';

/**
 * The default course carries both a test and a lecture, with different venues, so a card reading
 * from the wrong one is noticed. Keys in data replace whole defaults, since the spread comes last.
 */
const course = (data: DataMap = {}) =>
  Course.fromDocument({
    id: 'k7Qd',
    data: () => ({
      code: 'CSC 201',
      title: 'Data Structures',
      unit: 3,
      test: { date: '2099-03-07', start: '09:00 AM', end: '10:30 AM', venue: 'Hall B' },
      lectures: [{ day: 'Monday', start: '8:00 AM', end: '10:00 AM', venue: 'LT 1' }],
      ...data,
    }),
  });

let routes: RouteManager;

// A new backend and a new route manager keep stored themes and open sheets from leaking into the
// next test.
beforeEach(() => {
  KeyValueStore.useBackend(new MemoryBackend());
  routes = new RouteManager(new Registry());
  routes.setRoutes([
    { path: '/home', screen: () => <p>home</p> },
    { path: '/course-materials/:code/:id', screen: () => <p>materials</p> },
  ]);
  void routes.navigateFirst('/home');
  render(<RouterView routes={routes} syncHistory={false} />);
});
afterEach(cleanup);

describe('CourseItem', () => {
  it("shows a lecture's own times and venue even when the course has a test", () => {
    const c = course();
    // No kind is passed, so the card must take the lecture's details.
    render(<CourseItem course={c} lecture={c.lectures[0]} routes={routes} />);
    const card = screen.getAllByTestId('course-item').at(-1)!;
    expect(card.textContent).toContain('8:00 AM - 10:00 AM');
    expect(card.textContent).toContain('LT 1');
    expect(card.textContent).not.toContain('Hall B');
  });

  it("shows the test's times and venue for a test card", () => {
    render(<CourseItem course={course()} kind="test" routes={routes} />);
    const card = screen.getAllByTestId('course-item').at(-1)!;
    // The leading zero goes: the stored 09:00 AM is shown as 9:00 AM.
    expect(card.textContent).toContain('9:00 AM - 10:30 AM');
    expect(card.textContent).toContain('Hall B');
  });

  it('opens the course sheet, whose materials button keeps it open under the new screen', () => {
    render(<CourseItem course={course({ lecturers: ['Dr A', 'Dr B'] })} kind="test" routes={routes} />);
    act(() => fireEvent.click(screen.getAllByTestId('course-item').at(-1)!));
    const sheet = screen.getByRole('dialog', { name: 'Data Structures' });
    expect(within(sheet).getByText('Lecturer')).toBeTruthy();
    expect(within(sheet).getByText('Dr A, Dr B')).toBeTruthy();
    expect(within(sheet).getByText('3')).toBeTruthy();
    act(() => fireEvent.click(within(sheet).getByText('VIEW MATERIALS')));
    // The sheet's entry bears the path of the page below it, and the materials page is pushed
    // above both. The space of CSC 201 arrives encoded as %20.
    expect(routes.stack.map((e) => `${e.kind}:${e.path}`)).toEqual([
      'page:/home',
      'sheet:/home',
      'page:/course-materials/CSC%20201/k7Qd',
    ]);
  });

  it('leaves the lecturer row out for a course without lecturers', () => {
    render(<CourseItem course={course()} kind="test" routes={routes} />);
    act(() => fireEvent.click(screen.getAllByTestId('course-item').at(-1)!));
    expect(
      within(screen.getByRole('dialog', { name: 'Data Structures' })).queryByText('Lecturer'),
    ).toBeNull();
  });
});

describe('ThemeSettings', () => {
  // Each call builds a new service with new state, so a reopened dialog shows an earlier choice by
  // way of the store.
  const service = () => new ThemeModeService(() => KeyValueStore.open(), new ThemeModeState());

  it('selects "System default" when nothing is stored, and choosing it stores "system"', async () => {
    void routes.openDialog(() => <ThemeSettings routes={routes} service={service()} />);
    // The empty async act lets pending promises settle and their updates render before the options
    // are read.
    await act(async () => {});
    const system = screen.getByLabelText('System default') as HTMLInputElement;
    expect(system.checked).toBe(true);
    // The option is already checked, so listening for changes alone would store nothing; this
    // click must still write the value.
    act(() => fireEvent.click(system));
    expect(KeyValueStore.open().read('theme-mode')).toBe('system');
    expect(routes.stack).toHaveLength(1);
  });

  it('stores the choice and closes; CANCEL changes nothing', async () => {
    void routes.openDialog(() => <ThemeSettings routes={routes} service={service()} />);
    await act(async () => {});
    act(() => fireEvent.click(screen.getByLabelText('Dark')));
    expect(KeyValueStore.open().read('theme-mode')).toBe('dark');
    void routes.openDialog(() => <ThemeSettings routes={routes} service={service()} />);
    await act(async () => {});
    expect((screen.getByLabelText('Dark') as HTMLInputElement).checked).toBe(true);
    act(() => fireEvent.click(screen.getByText('CANCEL')));
    expect(KeyValueStore.open().read('theme-mode')).toBe('dark');
    expect(routes.stack).toHaveLength(1);
  });
});
