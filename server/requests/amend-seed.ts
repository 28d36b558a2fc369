/*
 * Builds two fixed amendment requests for one class, one from each of two users, with creation
 * times counted back from a given moment. It only returns the records; storing them is left to the
 * caller.
 */
import { addDays } from 'date-fns';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import type { AmendRecord } from './amend-store';

const lecture = (day: string, start: string, end: string, venue: string) => ({ day, start, end, venue });

/** Amendment requests of the demo class: one course request pending, one lecture request decided. */
export function seedAmendRequests(now: Date = new Date()): AmendRecord[] {
  // Both records carry this key, and AmendStore.pendingOfClass compares class keys for equality,
  // so the pending one is found only under exactly this text.
  const classKey = 'westmere__sci__cs__200__1';
  const user = (uid: string, name: string, username: string) => ({
    id: uid,
    name,
    username,
    picture: '',
    bio: '',
  });
  // The ids are fixed and the id is the table's primary key, so adding these records twice to one
  // database fails on the second insert.
  return [
    {
      id: 'seed-sta201',
      kind: 'courses',
      uid: DEMO_CLASS_ADMIN,
      classKey,
      subject: 'STA201',
      state: 'pending',
      created: addDays(now, -2).getTime(),
      target: 'schools/westmere/faculties/sci',
      body: {
        user: user(DEMO_CLASS_ADMIN, 'Tunde Bello', 'tundeb'),
        code: 'STA201',
        title: 'Probability and Statistics',
        level: 200,
        semester: 1,
        unit: 2,
      },
    },
    {
      id: 'seed-csc203-venue',
      kind: 'lectures',
      uid: DEMO_STUDENT,
      classKey,
      subject: 'csc203',
      state: 'rejected',
      created: addDays(now, -10).getTime(),
      target: 'schools/westmere/faculties/sci/courses/csc203',
      body: {
        user: user(DEMO_STUDENT, 'Ada Obi', 'adaobi'),
        before_change: [lecture('Tuesday', '12:00 PM', '02:00 PM', 'LT2')],
        after: [lecture('Tuesday', '12:00 PM', '02:00 PM', 'LT3')],
        course: {
          id: 'csc203',
          code: 'CSC203',
          title: 'Discrete Structures',
          level: 200,
          semester: 1,
          unit: 2,
        },
      },
    },
  ];
}
