/*
 * Checks that the date and time pickers start blank and accept a value for a course that has no
 * test yet. Each case changes one picker, then reads the result twice: as display text in the
 * controller and as the raw value of the input.
 */
import { TZDate } from '@date-fns/tz';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Course } from '../../../../core/models/course';
import { AssessmentFields } from '../../../../core/components/assessment-fields';
import { registry } from '../../../../platform/kit';
import { EditCourseAssessmentController } from '../controllers/edit-course-assessment-controller';

let form: EditCourseAssessmentController;

beforeEach(() => {
  // Just Date is faked, so real timers keep running. Month 2 is March, which makes the Date case
  // pick the very day the clock stands on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new TZDate(2025, 2, 3, 9, 0, 0, 'Africa/Lagos'));
  registry.reset();
  const course = Course.fromDocument({ id: 'c1', data: () => ({ code: 'CSC101', title: 'Intro' }) });
  form = registry.put(new EditCourseAssessmentController(course, 'test'));
  // The fields are rendered without a route here, so the setup starts the controller by hand
  // before the first render.
  form.onInit();
  render(<AssessmentFields model={form} />);
});

afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

const picker = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;

// A picker that showed today or 8:00 while unset could not be set to either.
it.each([
  ['Date', '2025-03-03', () => form.dateText.value, 'Mar 3, 2025'],
  ['Start Time', '08:00', () => form.startText.value, '08:00 AM'],
  ['End Time', '08:00', () => form.endText.value, '08:00 AM'],
])(
  'a proposal for a course without a test starts with %s empty, so %s can be picked',
  (label, value, text, shown) => {
    expect(picker(label).value).toBe('');
    fireEvent.change(picker(label), { target: { value } });
    expect(text()).toBe(shown);
    expect(picker(label).value).toBe(value);
  },
);
