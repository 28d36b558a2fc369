/*
 * Checks that the date and time inputs of the edit screen start empty for a course without a test,
 * and that a pick reaches both the controller's text and the input itself. The controller goes
 * into the registry before the screen renders, as the screen takes no props. Registry, clock and
 * rendered page are set up and undone around each case.
 */
import { TZDate } from '@date-fns/tz';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssessmentType } from '../../../../core/models/assessment-type';
import { Course } from '../../../../core/models/course';
import { EditAssessment } from '../../../../core/models/edit-assessment';
import { registry, RouteManager, type RouteEntry } from '../../../../platform/kit';
import { EditAssessmentController } from '../controllers/edit-assessment-controller';
import EditAssessmentScreen from './edit-assessment-screen';
import { DB } from '../../../../core/services/cloudy/db';

let form: EditAssessmentController;

beforeEach(() => {
  // Only Date is faked, so timers keep running for real. Month 2 counts from zero, so the clock
  // stands at 3 March 2025, 9:00 in Lagos.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new TZDate(2025, 2, 3, 9, 0, 0, 'Africa/Lagos'));
  registry.reset();
  const course = Course.fromDocument({ id: 'c1', data: () => ({ code: 'CSC101', title: 'Intro' }) });
  const entry = { id: 'editor' } as RouteEntry;
  form = registry.put(
    new EditAssessmentController(
      new EditAssessment(course, AssessmentType.test),
      entry,
      () => registry.find(DB),
      new RouteManager(),
    ),
  );
  render(<EditAssessmentScreen />);
});

afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

const picker = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;

describe('the pickers of a course without a test', () => {
  // Each row runs on a fresh screen, so the end time is picked with no start time set.
  it.each([
    ['Date', '2025-03-03', () => form.dateText.value, 'Mar 3, 2025'],
    ['Start Time', '08:00', () => form.startText.value, '08:00 AM'],
    ['End Time', '08:00', () => form.endText.value, '08:00 AM'],
  ])('hold nothing, so that picking %s as %s sets it', (label, value, text, shown) => {
    expect(picker(label).value).toBe('');
    fireEvent.change(picker(label), { target: { value } });
    expect(text()).toBe(shown);
    expect(picker(label).value).toBe(value);
  });
});
