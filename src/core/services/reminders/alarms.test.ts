/*
 * Runs whole planning passes of Alarms against recorded notifications, with the clock set to a
 * Wednesday morning in Lagos. A pass turns courses into reminders and keeps four maps in the
 * store, each from a reminder key to its notification id; the next pass compares against those
 * maps, so the tests look both at the calls made and at the maps left behind. Only Date is faked,
 * so promises and vi.waitFor run on real timers.
 */
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLocalNotifications, type MemoryPlatform } from '../../../platform/cloud/memory';
import { KeyValueStore } from '../../../platform/kit';
import { AppUser } from '../../models/app-user';
import { Course } from '../../models/course';
import { withTestStand } from '../../../testing/test-stand';
import type { DataMap } from '../../models/field-reader';
import { Alarms } from './alarms';

const LAGOS = 'Africa/Lagos';
// Wednesday 12 March 2025, 09:00 in Lagos.
const WEDNESDAY_9AM = new TZDate(2025, 2, 12, 9, 0, 0, LAGOS);

/**
 * The default end and venue matter: both become part of the reminder's key, so changing either
 * makes it a different reminder.
 */
const lecture = (day: string, start: string, end = '11:00 AM', venue = 'LT 1'): DataMap => ({
  day,
  start,
  end,
  venue,
});
const assessment = (date: string, start: string, end = '12:00 PM', venue = 'Hall A'): DataMap => ({
  date,
  start,
  end,
  venue,
});

function course(id: string, code: string, data: DataMap = {}): Course {
  return Course.fromDocument({ id, data: () => ({ code, title: `${code} title`, ...data }) });
}

/** Records the order of the calls the planner makes. */
class RecordingNotifications extends MemoryLocalNotifications {
  /**
   * Each call is noted before the real work runs, so the list shows the order in which calls
   * started. Tests empty it in place between passes to see only the later ones.
   */
  readonly calls: string[] = [];
  override async zonedSchedule(
    ...args: Parameters<MemoryLocalNotifications['zonedSchedule']>
  ): Promise<void> {
    this.calls.push(`schedule ${args[1]}`);
    return super.zonedSchedule(...args);
  }
  override async cancel(id: number): Promise<void> {
    this.calls.push(`cancel ${id}`);
    return super.cancel(id);
  }
  override async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    return super.cancelAll();
  }
}

let platform: MemoryPlatform;
let notifications: RecordingNotifications;
let store: KeyValueStore;

/**
 * Each pass builds a new Alarms and reads store and notifications at that moment. A test that
 * wants its own notifications must assign them before calling this, and what one pass knows of the
 * last comes from the store.
 */
const pass = (courses: Course[]) => new Alarms(courses, store, notifications).process();
const lagos = (when: number) => format(new TZDate(when, LAGOS), 'EEE yyyy-MM-dd HH:mm');
const scheduled = () =>
  [...notifications.scheduled.values()].map((n) => ({
    title: n.title,
    at: lagos(n.when),
    page: n.details.payload ? (JSON.parse(n.details.payload) as { page: string }).page : '',
  }));
/**
 * Dropping the first four characters removes the weekday: "Sun 2025-03-23 20:30" sorts as
 * "2025-03-23 20:30". With the weekday left in, a Friday would come before any Monday.
 */
const inTimeOrder = () => scheduled().sort((a, b) => a.at.slice(4).localeCompare(b.at.slice(4)));
const byTitle = (title: string) => scheduled().find((n) => n.title === title);

const stand = withTestStand({ timers: { toFake: ['Date'] } });

beforeEach(() => {
  vi.setSystemTime(WEDNESDAY_9AM);
  platform = stand().platform;
  store = KeyValueStore.open();
  notifications = new RecordingNotifications();
});

describe('a first pass', () => {
  it('cancels everything first, then schedules each wanted reminder and writes all four maps', async () => {
    await pass([course('c1', 'CSC 201', { lectures: [lecture('Thursday', '10:00 AM')] })]);
    expect(notifications.calls).toEqual(['cancelAll', 'schedule CSC 201 Lecture']);
    // A lecture is announced ten minutes ahead, 10:00 becoming 09:50, and the page carries the
    // weekday counted from Monday as 1, so Thursday is 4.
    expect(byTitle('CSC 201 Lecture')).toEqual({
      title: 'CSC 201 Lecture',
      at: 'Thu 2025-03-13 09:50',
      page: '/lectures/4',
    });
    expect(Object.keys(store.read('alarms-lectures') ?? {})).toEqual([
      'c1_CSC201_Thursday_10:00AM_11:00AM_LT1',
    ]);
    // Sets without reminders are written as empty maps, not left out.
    expect(store.read('alarms-lectures-night')).toEqual({});
    expect(store.read('alarms-assessment')).toEqual({});
    expect(store.read('alarms-assessment-before')).toEqual({});
  });

  it('waits for the cancel-all before it schedules anything', async () => {
    let release: () => void = () => {};
    const slow = new RecordingNotifications();
    // Replaces the method on this one instance with a promise that stays open until release() is
    // called, so the test can look at the calls while the cancelling is still under way.
    slow.cancelAll = () => {
      slow.calls.push('cancelAll started');
      return new Promise<void>((resolve) => {
        release = () => {
          slow.calls.push('cancelAll done');
          resolve();
        };
      });
    };
    notifications = slow;
    const running = pass([course('c1', 'CSC 201', { lectures: [lecture('Thursday', '10:00 AM')] })]);
    await vi.waitFor(() => expect(slow.calls).toEqual(['cancelAll started']));
    release();
    await running;
    expect(slow.calls).toEqual(['cancelAll started', 'cancelAll done', 'schedule CSC 201 Lecture']);
  });
});

describe('later passes', () => {
  // Gives five reminders: one for each of the two lectures, a night-before one for Monday at 8:00
  // but none for Friday at 14:00, and two for the test. Fresh objects are built on each call, so
  // an unchanged course is recognised by its content and not by identity.
  const courses = () => [
    course('c1', 'CSC 201', {
      lectures: [lecture('Monday', '8:00 AM'), lecture('Friday', '2:00 PM', '4:00 PM')],
      test: assessment('2025-03-20', '10:00 AM'),
    }),
  ];

  it('schedule and cancel nothing when the courses did not change', async () => {
    await pass(courses());
    notifications.calls.length = 0;
    await pass(courses());
    expect(notifications.calls).toEqual([]);
  });

  it('re-plan only the lecture whose key changed', async () => {
    await pass(courses());
    const before = store.read<Record<string, number>>('alarms-lectures') ?? {};
    notifications.calls.length = 0;
    // Only the Friday venue differs, LT 1 to LT 2. That changes one key, so the old id is
    // cancelled and one new reminder is planned, while the Monday and test entries stay untouched.
    const moved = course('c1', 'CSC 201', {
      lectures: [lecture('Monday', '8:00 AM'), lecture('Friday', '2:00 PM', '4:00 PM', 'LT 2')],
      test: assessment('2025-03-20', '10:00 AM'),
    });
    await pass([moved]);
    expect(notifications.calls).toEqual([
      `cancel ${before['c1_CSC201_Friday_2:00PM_4:00PM_LT1']}`,
      'schedule CSC 201 Lecture',
    ]);
  });

  it('cancel lecture reminders when they are switched off, leaving the others, and bring them back', async () => {
    await pass(courses());
    // The ids have to be read before the switch goes off, because the next pass empties both
    // lecture maps.
    const lectureIds = [
      ...Object.values(store.read<Record<string, number>>('alarms-lectures') ?? {}),
      ...Object.values(store.read<Record<string, number>>('alarms-lectures-night') ?? {}),
    ];
    notifications.calls.length = 0;
    await AppUser.setNotification(false, 'lectures');
    await pass(courses());
    // Both sides are sorted, so the order of the cancels is left open.
    expect(notifications.calls.sort()).toEqual(lectureIds.map((id) => `cancel ${id}`).sort());
    expect(store.read('alarms-lectures')).toEqual({});
    expect(store.read('alarms-lectures-night')).toEqual({});
    expect(scheduled().map((n) => n.title)).toEqual(['CSC 201 Test', 'CSC 201 Test is Tomorrow']);

    await AppUser.setNotification(true, 'lectures');
    await pass(courses());
    expect(scheduled()).toHaveLength(5);
  });

  it('find their keys after a cancel-all and schedule nothing for them', async () => {
    await pass(courses());
    // This cancels at the platform only and leaves the stored maps alone. The next pass therefore
    // still finds each key and takes its reminder as planned, even though nothing is scheduled any
    // more.
    await Alarms.cancelAll(notifications);
    notifications.calls.length = 0;
    await pass(courses());
    expect(notifications.calls).toEqual([]);
    expect(Object.keys(store.read('alarms-lectures') ?? {})).toHaveLength(2);
  });
});

describe('night-before reminders', () => {
  // The rows place the limit: 8:45 still counts as early and 9:00 no longer does, while 12:30 AM
  // is half past midnight and counts as early too.
  it.each([
    ['8:45 AM', true],
    ['9:00 AM', false],
    ['12:30 AM', true],
  ])('a lecture at %s gets one: %s', async (start, wanted) => {
    await pass([course('c1', 'CSC 201', { lectures: [lecture('Tuesday', start, '11:30 AM')] })]);
    expect(Object.keys(store.read('alarms-lectures-night') ?? {}).length).toBe(wanted ? 1 : 0);
  });

  it("reminds of a Monday lecture on Sunday at 20:30 with Monday's page", async () => {
    // The day is written in lower case on purpose, and must be read like "Monday".
    await pass([course('c1', 'MTH 101', { lectures: [lecture('monday', '8:00 AM')] })]);
    expect(byTitle("You have an 8 O'Clock Lecture Tomorrow: MTH 101")).toEqual({
      title: "You have an 8 O'Clock Lecture Tomorrow: MTH 101",
      at: 'Sun 2025-03-16 20:30',
      page: '/lectures/1',
    });
  });
});

// Reminder times are Lagos times whatever zone the device is set to.
describe.each(['UTC', 'Pacific/Kiritimati', 'America/Los_Angeles', 'Asia/Kolkata'])(
  'in the device zone %s',
  (zone) => {
    // The clock is already set to a fixed instant by the outer hook, so the zone changes only how
    // local times would read. The hook below puts UTC back, or later tests would run in the last
    // zone.
    beforeEach(() => {
      process.env.TZ = zone;
    });
    afterEach(() => {
      process.env.TZ = 'UTC';
    });

    it('reminds of a lecture just after midnight late the evening before, for its own day', async () => {
      // Ten minutes before Monday 00:05 is Sunday 23:55, still a quarter of an hour ahead. The
      // reminder falls on Sunday but must open Monday's page.
      vi.setSystemTime(new TZDate(2025, 2, 16, 23, 40, 0, LAGOS)); // Sunday 23:40
      await pass([course('c1', 'PHY 101', { lectures: [lecture('Monday', '12:05 AM', '1:00 AM')] })]);
      expect(byTitle('PHY 101 Lecture')).toEqual({
        title: 'PHY 101 Lecture',
        at: 'Sun 2025-03-16 23:55',
        page: '/lectures/1',
      });
    });

    it('carries reminders over the end of the week', async () => {
      // At 22:00 the Sunday reminders for 20:30 and 20:50 are already past, so both move a week on
      // to 23 March. Monday's 07:50 is still ahead and stays in the coming week.
      vi.setSystemTime(new TZDate(2025, 2, 16, 22, 0, 0, LAGOS)); // Sunday 22:00
      await pass([
        course('c1', 'PHY 101', {
          lectures: [lecture('Monday', '8:00 AM'), lecture('Sunday', '9:00 PM', '10:00 PM')],
        }),
      ]);
      expect(inTimeOrder()).toEqual([
        { title: 'PHY 101 Lecture', at: 'Mon 2025-03-17 07:50', page: '/lectures/1' },
        {
          title: "You have an 8 O'Clock Lecture Tomorrow: PHY 101",
          at: 'Sun 2025-03-23 20:30',
          page: '/lectures/1',
        },
        { title: 'PHY 101 Lecture', at: 'Sun 2025-03-23 20:50', page: '/lectures/7' },
      ]);
    });

    it('writes the lecture times of the body in Lagos time', async () => {
      await pass([
        course('c1', 'PHY 101', { lectures: [lecture('Thursday', '10:00 AM', '12:00 PM', 'LT 3')] }),
      ]);
      expect([...notifications.scheduled.values()][0].body).toBe('10:00 AM - 12:00 PM at LT 3');
    });
  },
);

describe('test and exam reminders', () => {
  it('give a test in 30 minutes an id but schedule nothing, and want no day-before reminder', async () => {
    // An hour before 9:30 is 8:30, which is past at 9:00, so the key gets an id and no schedule
    // call. The day-before time is past as well, but that set keeps no entry.
    await pass([course('c1', 'CSC 201', { test: assessment('2025-03-12', '9:30 AM') })]);
    expect(Object.keys(store.read('alarms-assessment') ?? {})).toHaveLength(1);
    expect(store.read('alarms-assessment-before')).toEqual({});
    expect(scheduled()).toEqual([]);
  });

  it('remind of a test tomorrow at 10:00 an hour before and today at 10:00', async () => {
    // The day-before reminder keeps the test's own clock time: 10:00 on Thursday gives 10:00 on
    // Wednesday, one hour from now and so still wanted.
    await pass([course('c1', 'CSC 201', { test: assessment('2025-03-13', '10:00 AM') })]);
    expect(inTimeOrder()).toEqual([
      { title: 'CSC 201 Test is Tomorrow', at: 'Wed 2025-03-12 10:00', page: '' },
      { title: 'CSC 201 Test', at: 'Thu 2025-03-13 09:00', page: '/tests' },
    ]);
  });

  it('keep a test and an exam of one day and venue apart, each with its own ids', async () => {
    await pass([
      course('c1', 'CSC 201', {
        test: assessment('2025-03-20', '10:00 AM'),
        exam: assessment('2025-03-20', '1:00 PM', '3:00 PM'),
      }),
    ]);
    expect(
      scheduled()
        .map((n) => n.title)
        .sort(),
    ).toEqual(['CSC 201 Exam', 'CSC 201 Exam is Tomorrow', 'CSC 201 Test', 'CSC 201 Test is Tomorrow']);
    expect(byTitle('CSC 201 Exam')?.page).toBe('/exams');
  });

  it('move the reminders of a test whose start moved on the same day', async () => {
    await pass([course('c1', 'CSC 201', { test: assessment('2025-03-20', '10:00 AM') })]);
    // The start moves by four hours, and so do both reminders: 10:00 to 14:00 the day before,
    // 09:00 to 13:00 on the day. Exactly two entries remain, so the old pair was cancelled.
    await pass([course('c1', 'CSC 201', { test: assessment('2025-03-20', '2:00 PM', '4:00 PM') })]);
    expect(inTimeOrder().map((n) => n.at)).toEqual(['Wed 2025-03-19 14:00', 'Thu 2025-03-20 13:00']);
  });
});

describe('ids', () => {
  it('never repeat, across courses and sets', async () => {
    const many = Array.from({ length: 40 }, (_, i) =>
      course(`c${i}`, `CSC ${100 + i}`, {
        lectures: [lecture('Monday', '8:00 AM'), lecture('Thursday', '12:00 PM', '2:00 PM')],
        test: assessment('2025-03-20', '10:00 AM'),
        exam: assessment('2025-04-20', '10:00 AM'),
      }),
    );
    await pass(many);
    const ids = [
      'alarms-lectures',
      'alarms-lectures-night',
      'alarms-assessment',
      'alarms-assessment-before',
    ].flatMap((key) => Object.values(store.read<Record<string, number>>(key) ?? {}));
    // Seven for each course: two lectures, one night-before reminder for the Monday one, and two
    // each for test and exam, which makes 280.
    expect(ids).toHaveLength(40 * 7);
    expect(new Set(ids).size).toBe(ids.length);
    expect(notifications.scheduled.size).toBe(ids.length);
  });

  it('are the same for the same reminders after a sign-out cleared the store', async () => {
    const courses = [course('c1', 'CSC 201', { lectures: [lecture('Monday', '8:00 AM')] })];
    await pass(courses);
    const first = store.read('alarms-lectures');
    // With the maps gone no id can be looked up again, so equal ids must follow from the reminders
    // themselves. An id drawn at random would fail here.
    await store.erase();
    await pass(courses);
    expect(store.read('alarms-lectures')).toEqual(first);
  });
});

describe('faults', () => {
  it('one lecture with a bad day leaves the other reminders and the next pass free', async () => {
    // The bad course comes first, so the second one is planned only if the error is held to its
    // own lecture and the loop goes on.
    await pass([
      course('c1', 'BAD 101', { lectures: [lecture('Funday', '10:00 AM')] }),
      course('c2', 'CSC 201', { lectures: [lecture('Friday', '10:00 AM')] }),
    ]);
    expect(scheduled().map((n) => n.title)).toEqual(['CSC 201 Lecture']);
    // A flag left set would make every later pass drop out at once.
    expect(Alarms.busy).toBe(false);
    await Promise.resolve();
    expect(platform.errorReporting.exceptions.map((e) => String(e.error))).toContain('Error: Invalid day');
  });

  it('a pass asked for while one runs is dropped', async () => {
    let release: () => void = () => {};
    const slow = new RecordingNotifications();
    slow.cancelAll = () => new Promise<void>((resolve) => (release = resolve));
    notifications = slow;
    const first = pass([course('c1', 'CSC 201', { lectures: [lecture('Friday', '10:00 AM')] })]);
    // The second pass must start while the first is held in its cancel-all, otherwise there would
    // be no overlap to test.
    await vi.waitFor(() => expect(Alarms.busy).toBe(true));
    // Awaited before release(), so it has to return at once; a pass that queued behind the first
    // would hang here. Its course is not made up for later, as the single title below shows.
    await pass([course('c2', 'MTH 101', { lectures: [lecture('Friday', '10:00 AM')] })]);
    release();
    await first;
    expect(scheduled().map((n) => n.title)).toEqual(['CSC 201 Lecture']);
    expect(Alarms.busy).toBe(false);
  });
});
