/*
 * Exercises the assessment editor against an in-memory stand: how the form fills, what a save
 * writes and which routes remain afterwards. Each test starts with a fixed Lagos clock, a
 * signed-in admin and a two-entry route stack whose top is the editor. The editor helper seeds one
 * course and builds the controller on that top entry, so the routes must be set up before it is
 * called. Results are read back from the stored course, the log collection, the message bar and
 * the stack.
 */
import { TZDate } from '@date-fns/tz';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../../../../core/models/app-user';
import { AssessmentType } from '../../../../core/models/assessment-type';
import { Course } from '../../../../core/models/course';
import type { DataMap } from '../../../../core/models/field-reader';
import { DB } from '../../../../core/services/cloudy/db';
import { withTestStand } from '../../../../testing/test-stand';
import { MessageBar, Registry, registry, RouteManager } from '../../../../platform/kit';
import { EditAssessment } from '../../../../core/models/edit-assessment';
import { durationText } from '../../../../core/components/duration-text';
import { EditAssessmentController } from './edit-assessment-controller';

const COURSE_PATH = 'schools/s1/faculties/f1/courses/c1';
const LOGS = 'schools/s1/faculties/f1/logs';

/**
 * Only the date and the timeouts are faked. Delayed messages therefore wait for an explicit
 * advance, while awaited promises settle normally.
 */
const stand = withTestStand({ timers: { toFake: ['Date', 'setTimeout', 'clearTimeout'] } });
let routes: RouteManager;

function editor(data: DataMap = {}, type = AssessmentType.test): EditAssessmentController {
  // The same map is seeded in the database and parsed into the course, so the form and the store
  // begin in agreement.
  const stored = { code: 'CSC101', title: 'Intro', departments: ['d1'], level: 100, ...data };
  stand().platform.db.seed({ [COURSE_PATH]: stored });
  const course = Course.fromDocument({ id: 'c1', data: () => stored });
  const controller = new EditAssessmentController(
    new EditAssessment(course, type),
    routes.top!,
    () => registry.find(DB),
    routes,
  );
  controller.startLifecycle();
  return controller;
}

const storedCourse = () => stand().platform.db.store.read(COURSE_PATH);
const logs = async () => (await stand().platform.db.collection(LOGS).get()).docs.map((d) => d.data());
const message = () => MessageBar.state.current.value;

beforeEach(() => {
  // Months count from zero here, so this is 3 March 2025, 09:00 in Lagos.
  vi.setSystemTime(new TZDate(2025, 2, 3, 9, 0, 0, 'Africa/Lagos'));
  // School s1 and faculty f1 match the ids in the two paths above, where the tests look for the
  // writes.
  registry.put(
    new DB(stand().platform.db, () => ({
      uid: 'admin',
      user: new AppUser({ id: 'admin', school: 's1', faculty: 'f1' }),
    })),
  );
  // A separate route manager keeps these navigations out of the shared one; the controller
  // receives it as its last argument.
  routes = new RouteManager(new Registry());
  routes.setRoutes([
    { path: '/home', screen: () => null },
    { path: '/edit-assessment', screen: () => null },
    { path: '/alerts', screen: () => null },
  ]);
  void routes.navigateFirst('/home');
  void routes.navigate('/edit-assessment');
});

// Some tests change the process time zone, which would otherwise leak into the next test.
afterEach(() => {
  process.env.TZ = 'UTC';
});

describe('the form', () => {
  it('starts empty for a course without a test', () => {
    const form = editor();
    expect([form.dateText.value, form.startText.value, form.endText.value, form.venueText.value]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(form.diffInMins).toBeNull();
    expect(form.title).toBe('CSC101 TEST');
  });

  it.each(['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
    'is filled in Lagos time on a phone set to %s',
    (zone) => {
      process.env.TZ = zone;
      // Half past midnight in Lagos is 23:30 on 6 March in UTC, so formatting in the phone's own
      // zone would show the wrong day.
      const form = editor(
        { exam: { date: '2025-03-07', start: '12:30 AM', end: '02:00 AM', venue: 'Hall' } },
        AssessmentType.exam,
      );
      expect(form.dateText.value).toBe('Mar 7, 2025');
      expect(form.startText.value).toBe('12:30 AM');
      expect(form.startTime.value).toEqual({ hour: 0, minute: 30 });
      expect(form.endText.value).toBe('2:00 AM');
      expect(form.diffInMins).toBe(90);
    },
  );

  it.each([
    [90, '1 hour 30 minutes duration.'],
    [120, '2 hours duration.'],
    [45, '45 minutes duration.'],
    [0, 'duration.'],
  ])('words %i minutes as "%s"', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });
});

describe('saving', () => {
  // Filling the form already rewrites "08:00 AM" as "8:00 AM", so an untouched save still changes
  // the text. The log's before keeps the stored spelling and its after holds the new one.
  it('writes an unchanged form back in the stored times\' "jm" form, with its log entry', async () => {
    const test = { date: '2025-03-07', start: '08:00 AM', end: '10:00 AM', venue: 'LT1' };
    const form = editor({ test });
    await form.save();
    expect(storedCourse()?.test).toEqual({
      date: '2025-03-7',
      start: '8:00 AM',
      end: '10:00 AM',
      venue: 'LT1',
    });
    const [log] = await logs();
    expect(log).toMatchObject({
      departments: ['d1'],
      course: { id: 'c1', title: 'Intro', code: 'CSC101' },
      type: 'test',
      before: test,
      after: storedCourse()?.test,
    });
    expect(log.createdAt).toBeDefined();
  });

  it('writes picked times in the stored form, an empty venue as "-", and the date in Lagos', async () => {
    process.env.TZ = 'America/Los_Angeles';
    const form = editor();
    // This month counts from one: 3 is March. Midnight on 7 March in Lagos is still 6 March in Los
    // Angeles, so a date taken in the phone's zone would be a day early.
    form.pickDate(2025, 3, 7);
    form.pickStart({ hour: 8, minute: 0 });
    form.pickEnd({ hour: 12, minute: 30 });
    expect(form.dateText.value).toBe('Mar 7, 2025');
    await form.save();
    expect(storedCourse()?.test).toEqual({
      date: '2025-03-7',
      start: '08:00 AM',
      end: '12:30 PM',
      venue: '-',
    });
    const [log] = await logs();
    // A course without a test logs an empty date and venue, yet its times read as midnight rather
    // than as empty strings.
    expect(log.before).toEqual({ date: '', start: '12:00 AM', end: '12:00 AM', venue: '' });
  });

  it('writes a cleared date as null and an unset time as ""', async () => {
    const form = editor({ test: { date: '2025-03-07', start: '08:00 AM', end: '10:00 AM' } });
    form.clearDate();
    form.clearEnd();
    // With one time missing there is no duration, so the check for an end before the start does
    // not apply and the save goes on.
    expect(form.diffInMins).toBeNull();
    await form.save();
    expect(storedCourse()?.test).toEqual({ date: null, start: '8:00 AM', end: '', venue: '-' });
  });

  it('refuses an end before the start and writes nothing', async () => {
    const form = editor();
    // 11:00 to 9:00 gives -120 minutes, and a negative duration is refused before anything is
    // written.
    form.pickStart({ hour: 11, minute: 0 });
    form.pickEnd({ hour: 9, minute: 0 });
    await form.save();
    expect(message()?.message).toBe('The start time should not be after the end time');
    expect(storedCourse()?.test).toBeUndefined();
    expect(routes.stack).toHaveLength(2);
  });

  it('refuses an empty form on a course without this test, writing nothing', async () => {
    const form = editor();
    await form.save();
    // Going past the 200 ms success delay shows that no success message follows the refusal.
    vi.advanceTimersByTime(500);
    expect(message()?.message).toBe('Nothing to save: pick a date, a venue or a time first');
    expect(storedCourse()?.test).toBeUndefined();
    expect(await logs()).toEqual([]);
    expect(routes.stack).toHaveLength(2);
  });

  // The form is as empty as in the previous test, but the course has a test set, so there is
  // something to clear and the save is allowed.
  it('saves an emptied form over a set test, which clears it', async () => {
    const form = editor({ test: { date: '2025-03-07', start: '08:00 AM', end: '10:00 AM', venue: 'LT1' } });
    form.clearDate();
    form.clearStart();
    form.clearEnd();
    form.venueText.value = '';
    await form.save();
    vi.advanceTimersByTime(200);
    expect(storedCourse()?.test).toEqual({ date: null, start: '', end: '', venue: '-' });
    expect(message()?.message).toBe('CSC101 TEST updated successfully');
  });

  it.each([
    ['left the editor, then opened another screen', () => (routes.back(), routes.navigate('/alerts'))],
    ['opened another screen over the editor', () => routes.navigate('/alerts')],
  ])('closes only its own route when the save lands after the admin %s', async (_, move) => {
    const form = editor();
    form.pickStart({ hour: 9, minute: 0 });
    // Not awaited yet: the save has started, and the admin moves on before its result is handled.
    const saved = form.save();
    void move();
    await saved;
    // In the first case the editor's entry is already gone, in the second it lies beneath the
    // alerts screen. Removing the top entry instead would close alerts in both.
    expect(routes.stack.map((e) => e.path)).toEqual(['/home', '/alerts']);
  });

  it('closes once stored and tells of the success 200 ms later', async () => {
    const form = editor();
    form.pickStart({ hour: 9, minute: 0 });
    form.pickEnd({ hour: 10, minute: 30 });
    await form.save();
    expect(routes.stack.map((e) => e.path)).toEqual(['/home']);
    expect(message()).toBeUndefined();
    vi.advanceTimersByTime(200);
    expect(message()?.message).toBe('CSC101 TEST updated successfully');
  });

  it('stays open with an error, and keeps neither write, when the database refuses', async () => {
    const form = editor({ test: { date: '2025-03-07', start: '08:00 AM', end: '10:00 AM' } });
    // The fault hits only the log write. The course update shares its batch, so it must be dropped
    // too and the old times remain.
    stand().platform.db.injectFault({ op: 'write', path: LOGS });
    form.pickStart({ hour: 9, minute: 0 });
    await form.save();
    vi.advanceTimersByTime(500);
    expect(routes.stack).toHaveLength(2);
    expect(message()?.kind).toBe('error');
    expect(storedCourse()?.test).toEqual({ date: '2025-03-07', start: '08:00 AM', end: '10:00 AM' });
    expect(await logs()).toEqual([]);
  });
});
