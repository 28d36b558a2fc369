/*
 * Renders the widget from models built by AmendAssessmentModel.fromMap and compares its lines, in
 * order, with the expected text for a new test, a removal and a change. An empty map stands for a
 * side with no assessment.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AmendAssessmentModel } from '../../data/models/amend-assessment-model';
import { AmendedAssessmentWidget } from './amended-assessment-widget';

const SET = { date: '2031-03-7', start: '09:00 AM', end: '11:00 AM', venue: 'LT1' };
const MOVED = { date: '2031-03-9', start: '10:00 AM', end: '12:00 PM', venue: 'LT2' };
const COURSE = { id: 'c1', code: 'CSC201', title: 'Data Structures', level: 200, semester: 1, unit: 3 };

afterEach(cleanup);

describe('AmendedAssessmentWidget', () => {
  it.each([
    ['a first-time test', {}, SET, ['+ 2031-03-7: LT1 09:00 AM - 11:00 AM']],
    ['a removal', SET, {}, ['- 2031-03-7: LT1 09:00 AM - 11:00 AM']],
    [
      'a change',
      SET,
      MOVED,
      ['+ 2031-03-9: LT2 10:00 AM - 12:00 PM', '- 2031-03-7: LT1 09:00 AM - 11:00 AM'],
    ],
  ])('shows %s as its lines', (_label, before, after, lines) => {
    const model = AmendAssessmentModel.fromMap({
      id: 'r1',
      course: COURSE,
      before_change: before,
      after,
      user: { username: 'adaobi' },
    });
    const { container } = render(<AmendedAssessmentWidget model={model} />);
    // Picks the div children of the card except the foot; the course code is a span and so stays
    // out. The sign, date, venue and times join into one string per line.
    const shown = [...container.querySelectorAll('article > div:not(.amend-card__foot)')].map(
      (line) => line.textContent,
    );
    expect(shown).toEqual(lines);
    expect(container.textContent).toContain('@adaobi');
  });
});
