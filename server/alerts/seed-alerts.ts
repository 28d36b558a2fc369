/*
 * Builds the demo alerts as plain pairs of path and data; storing them is left to the caller. Each
 * alert goes through one of two local helpers, which lay the given fields over a set of defaults
 * and push the result onto one shared list. Times are counted back from `now` and media links
 * start with `mediaOrigin`, so the same arguments give equal documents. The list is not in time
 * order, because the union posts follow the class posts whatever their age; only `createdAt` tells
 * which is newer.
 */
import { DEMO_CLASS_ADMIN, type SeedDocument } from '../seed/seed-university';
import { SEED_NOTES, SEED_PICTURE } from './seed-alert-media';

/**
 * Faculty, department and level joined by double underscores; the test that writes the seed again
 * splits the value the same way.
 */
const CLASS_ALERT_TYPE = 'sci__cs__200';
/**
 * The cards and OPEN are put into the documents by reference, so changing one in place would
 * change every alert that uses it.
 */
const TUNDE_CARD = { id: DEMO_CLASS_ADMIN, name: 'Tunde Bello', username: 'tundeb', picture: '', bio: '' };
const UNION_CARD = { id: 'westmere-su', name: 'WestmereSU', username: 'westmeresu', picture: '', bio: '' };
const OPEN = { delete: false, comment: true, report: false };

/**
 * Title and message. The position sets both id and age: the first is class-01 at 200 hours, the
 * eleventh class-11 at 200 - 10 * 12 = 80 hours. A sixteenth entry would be 20 hours old, newer
 * than class-timetable at 30.
 */
const CLASS_ALERTS: readonly [string, string][] = [
  [
    'Welcome to 200 level',
    'Welcome back, everyone. This is where class notices will be posted this semester.',
  ],
  ['Class WhatsApp group', 'Join the class group with the link on the notice board in the department.'],
  [
    'Course registration closes Friday',
    'Please complete your course registration on the portal before Friday.',
  ],
  ['CSC201 venue change', 'CSC201 holds in LT2 from this week, not LT1.'],
  ['MTH201 assignment', 'Submit the first MTH201 assignment at the lecturer\u2019s office by Thursday noon.'],
  ['PHY201 practical groups', 'Practical groups are out. Check the list at the physics lab.'],
  ['Departmental dues', 'Departmental dues are now payable at the faculty office.'],
  ['CSC203 tutorial', 'There is a CSC203 tutorial on Saturday at 10 AM in the CS lab.'],
  ['Library orientation', 'The library orientation for 200 level holds on Wednesday at 2 PM.'],
  ['Lab coats', 'Bring your lab coats to every PHY201 practical from next week.'],
  ['Class meeting', 'Class meeting after the CSC201 lecture on Monday. Attendance is compulsory.'],
];

/** The alerts of the seed: Tunde's class alerts for Ada's class, two union posts and one of another class. */
export function seedAlerts(now: Date, mediaOrigin: string): SeedDocument[] {
  const docs: SeedDocument[] = [];
  // With `now` at 09:00 on 10 March, 30 hours ago is 03:00 on 9 March.
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * 3_600_000);
  const alerts = 'schools/westmere/alerts';
  const media = (name: string) => `${mediaOrigin}/media/${name}`;
  const picture = media(SEED_PICTURE.storedName);
  // `fields` is spread last, so a call can replace any default, even the type. A replaced object
  // such as `permit` is swapped whole and not merged.
  const classAlert = (id: string, hoursAgo: number, fields: Record<string, unknown>) =>
    docs.push({
      path: `${alerts}/${id}`,
      data: {
        user: TUNDE_CARD,
        type: CLASS_ALERT_TYPE,
        createdAt: at(hoursAgo),
        thumbs: [],
        images: [],
        files: [],
        fileIds: [],
        signature: '',
        session: '',
        permit: OPEN,
        ...fields,
      },
    });

  // Oldest first: hours ago count down to the newest.
  CLASS_ALERTS.forEach(([title, message], i) =>
    classAlert(`class-${String(i + 1).padStart(2, '0')}`, 200 - i * 12, { title, message }),
  );
  classAlert('class-timetable', 30, {
    title: 'New timetable and revision notes',
    message: 'The new lecture timetable is in the picture, and the CSC201 revision notes are attached.',
    thumbs: [picture],
    images: [picture],
    files: [
      {
        id: SEED_NOTES.id,
        type: 'pdf',
        lg: '',
        md: '',
        thumb: '',
        downloads: 0,
        download: `${media(SEED_NOTES.storedName)}?download=1`,
        original: SEED_NOTES.original,
      },
    ],
  });
  // `message` is the plain wording and `dat` the styled one, kept as JSON text and not as an
  // object. The two differ on purpose of the case: the link and the run marked `hide` exist only
  // in `dat`.
  classAlert('class-rich', 20, {
    title: 'Test on Friday',
    message: 'The CSC201 test holds on Friday. Read the course outline before then.',
    dat: JSON.stringify([
      [{ insert: '\n' }, { insert: 'Test on Friday' }],
      [
        { insert: 'The CSC201 test holds on ' },
        { insert: 'Friday', attributes: { bold: true } },
        { insert: '. Read the ' },
        { insert: 'portal.westmere.example/csc201', attributes: { font: 'link' } },
        { insert: ' before then.' },
        { insert: ' (draft note)', attributes: { font: 'hide' } },
      ],
    ]),
  });
  // The one alert of the seed with comments closed. All three flags are given because this object
  // takes the place of OPEN.
  classAlert('class-no-comments', 10, {
    title: 'Exam timetable is final',
    message: 'The exam timetable is final. Direct questions to the exams officer, not this post.',
    permit: { delete: false, comment: false, report: false },
  });

  // Unlike classAlert, this sets no default for `session` and `signature`, so each call has to
  // bring them, along with its `postId`.
  const unionAlert = (id: string, hoursAgo: number, fields: Record<string, unknown>) =>
    docs.push({
      path: `${alerts}/${id}`,
      data: {
        user: UNION_CARD,
        type: 'su',
        createdAt: at(hoursAgo),
        thumbs: [],
        images: [],
        files: [],
        fileIds: [],
        permit: OPEN,
        ...fields,
      },
    });
  // The message holds real line breaks, while the signature holds a backslash and an n as two
  // characters, a case the seed test looks for.
  unionAlert('su-1024', 50, {
    title: 'Union elections',
    message: 'Union elections\n\nNomination forms for the union elections are out at the union building.',
    postId: 'su-1024',
    session: '2025/2026',
    signature: 'Public Relations Officer\\nStudents\u2019 Union',
  });
  unionAlert('su-1025', 5, {
    title: 'Water supply',
    message: 'Water supply\n\nWater supply to the halls of residence resumes tonight.',
    postId: 'su-1025',
    session: '2025/2026',
    signature: '',
  });

  // Overrides the default type but keeps Tunde's card, so a list filtered by the type of Ada's
  // class must leave this alert out although its author is the same.
  classAlert('other-class', 1, {
    type: 'sci__cs__300',
    title: '300 level project topics',
    message: 'Project topics for 300 level are on the board.',
  });
  return docs;
}
