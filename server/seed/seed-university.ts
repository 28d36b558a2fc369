/*
 * Builds the demo content as plain values and leaves the writing to its callers. Small constant
 * tables and builder helpers are expanded into path and data pairs by seedUniversity, which also
 * appends the materials and profile documents, while seedAlerts returns the alerts separately.
 * Amendment requests and comment threads come back in record shapes of their own. Times are
 * offsets from a passed-in now, so callers should hand the same instant to each function to keep
 * the pieces in step. The parts refer to each other by literal ids (accounts, courses, alerts), so
 * renaming one means changing the others too.
 */
import { TZDate } from '@date-fns/tz';
import { addDays } from 'date-fns';
import { SEED_NOTES, SEED_PICTURE } from '../alerts/seed-alert-media';
import { practiceTestSeed } from '../cbt/cbt-seed';
import type { DemoAccount } from '../identity/account-store';
import type { AmendRecord } from '../requests/amend-store';

/** A seed document; Date values become database timestamps when written. */
export interface SeedDocument {
  /**
   * Collection and document names in turn, joined by slashes; the last segment is the document's
   * id.
   */
  readonly path: string;
  readonly data: Record<string, unknown>;
}

/**
 * These ids serve both as account uids and as the document names under users/, and they also mark
 * the authors of materials, amendment requests and comments.
 */
export const DEMO_STUDENT = 'demo-student';
export const DEMO_CLASS_ADMIN = 'demo-class-admin';
/**
 * This account is listed in demoAccounts, but the code below builds neither a users document nor a
 * usernames entry for it.
 */
export const DEMO_NEW_USER = 'demo-new-user';

/**
 * The position in this list matters: seedUniversity reads the emails of entries 0 and 1 for the
 * two user documents, so reordering would swap them.
 */
export const demoAccounts: readonly DemoAccount[] = [
  { uid: DEMO_STUDENT, email: 'ada.obi@student.westmere.example', name: 'Ada Obi', picture: '', order: 1 },
  {
    uid: DEMO_CLASS_ADMIN,
    email: 'tunde.bello@student.westmere.example',
    name: 'Tunde Bello',
    picture: '',
    order: 2,
  },
  { uid: DEMO_NEW_USER, email: 'zainab.musa@example.com', name: 'Zainab Musa', picture: '', order: 3 },
];

interface LectureSeed {
  /**
   * Weekday name in full, with start and end as 12-hour text such as "08:00 AM", stored exactly as
   * written here.
   */
  day: string;
  start: string;
  end: string;
  venue: string;
}

interface CourseSeed {
  id: string;
  code: string;
  title: string;
  /**
   * Department ids within the course's faculty. A program such as phy-med has to be listed beside
   * its parent phy, because nothing here derives one from the other.
   */
  departments: string[];
  level: number;
  semester: number;
  /**
   * Number or text on purpose of the type: CSC203 carries the string "2" and the other courses a
   * number, and courseDocuments stores either unchanged, so a reader of the documents meets both.
   */
  unit: number | string;
  lectures: LectureSeed[];
  lecturers?: string[];
  /**
   * Whole days from the seeding time. A negative value gives a date already past, as MTH201 has
   * with -5, and leaving the field out means the course document gets no such entry.
   */
  testInDays?: number;
  examInDays?: number;
}

/** The date text of the assessment editor: year, two-digit month, day without a leading zero. */
function assessmentDate(moment: Date): string {
  // The calendar day is taken in Lagos time, whatever zone the server runs in. Lagos is one hour
  // ahead of UTC, so an instant at 23:30 UTC on the 4th counts as the 5th.
  const day = new TZDate(moment, 'Africa/Lagos');
  // getMonth counts from 0, so March arrives as 2 and becomes "03", while the 5th stays a bare
  // "5". Texts of this form do not sort by date, since "10" comes before "5".
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${day.getDate()}`;
}

const lecture = (day: string, start: string, end: string, venue: string): LectureSeed => ({
  day,
  start,
  end,
  venue,
});

/**
 * Course ids are reused as literals elsewhere: the material seeds point at csc201, csc203 and
 * mth201, and the student's record adds csc305. The level and semester mix gives the 200-level
 * first-semester class neighbours that do not belong to it.
 */
const SCIENCE_COURSES: CourseSeed[] = [
  {
    id: 'csc101',
    code: 'CSC101',
    title: 'Introduction to Computing',
    departments: ['cs'],
    level: 100,
    semester: 1,
    unit: 3,
    lectures: [
      lecture('Monday', '08:00 AM', '10:00 AM', 'LT1'),
      lecture('Thursday', '10:00 AM', '11:00 AM', 'LT1'),
    ],
    testInDays: 12,
    examInDays: 45,
  },
  {
    id: 'mth101',
    code: 'MTH101',
    title: 'Elementary Mathematics I',
    departments: ['cs', 'mth', 'phy', 'phy-med'],
    level: 100,
    semester: 1,
    unit: 3,
    lectures: [lecture('Tuesday', '09:00 AM', '11:00 AM', 'Main Auditorium')],
    examInDays: 44,
  },
  {
    id: 'csc201',
    code: 'CSC201',
    title: 'Data Structures',
    departments: ['cs'],
    level: 200,
    semester: 1,
    unit: 3,
    lecturers: ['Dr. K. Adeyemi'],
    lectures: [
      lecture('Monday', '10:00 AM', '12:00 PM', 'LT2'),
      lecture('Wednesday', '02:00 PM', '03:00 PM', 'Lab 3'),
    ],
    testInDays: 9,
    examInDays: 40,
  },
  {
    id: 'csc203',
    code: 'CSC203',
    title: 'Discrete Structures',
    departments: ['cs'],
    level: 200,
    semester: 1,
    unit: '2',
    lectures: [lecture('Tuesday', '12:00 PM', '02:00 PM', 'LT2')],
    testInDays: 16,
    examInDays: 42,
  },
  {
    id: 'mth201',
    code: 'MTH201',
    title: 'Mathematical Methods I',
    departments: ['cs', 'mth', 'phy'],
    level: 200,
    semester: 1,
    unit: 3,
    lectures: [
      lecture('Thursday', '08:00 AM', '10:00 AM', 'Main Auditorium'),
      lecture('Friday', '11:00 AM', '12:00 PM', 'LT4'),
    ],
    testInDays: -5,
    examInDays: 41,
  },
  {
    id: 'phy201',
    code: 'PHY201',
    title: 'Electromagnetism',
    departments: ['cs', 'phy', 'phy-med', 'phy-geo'],
    level: 200,
    semester: 1,
    unit: 2,
    lectures: [lecture('Friday', '02:00 PM', '04:00 PM', 'Physics Hall')],
  },
  {
    id: 'csc202',
    code: 'CSC202',
    title: 'Operating Systems I',
    departments: ['cs'],
    level: 200,
    semester: 2,
    unit: 3,
    lectures: [
      lecture('Monday', '01:00 PM', '03:00 PM', 'LT2'),
      lecture('Thursday', '01:00 PM', '02:00 PM', 'Lab 1'),
    ],
    examInDays: 120,
  },
  {
    id: 'csc204',
    code: 'CSC204',
    title: 'Computer Architecture',
    departments: ['cs'],
    level: 200,
    semester: 2,
    unit: 3,
    lectures: [lecture('Wednesday', '09:00 AM', '11:00 AM', 'LT3')],
  },
  {
    id: 'csc305',
    code: 'CSC305',
    title: 'Human-Computer Interaction',
    departments: ['cs'],
    level: 300,
    semester: 1,
    unit: 2,
    lectures: [lecture('Wednesday', '04:00 PM', '06:00 PM', 'LT5')],
    testInDays: 20,
  },
  {
    id: 'phy203',
    code: 'PHY203',
    title: 'Medical Imaging Physics',
    departments: ['phy-med'],
    level: 200,
    semester: 1,
    unit: 2,
    lectures: [lecture('Tuesday', '03:00 PM', '05:00 PM', 'Physics Hall')],
  },
];

const ENGINEERING_COURSES: CourseSeed[] = [
  {
    id: 'mee301',
    code: 'MEE301',
    title: 'Thermodynamics II',
    departments: ['mech'],
    level: 300,
    semester: 1,
    unit: 3,
    lectures: [lecture('Monday', '09:00 AM', '11:00 AM', 'Engineering LT')],
    testInDays: 14,
    examInDays: 50,
  },
];

/**
 * Turns course seeds into documents under one faculty, so csc201 lands at
 * schools/westmere/faculties/sci/courses/csc201. The departments and lectures arrays are the
 * constants' own, not copies, so changing a returned document in place would also alter later
 * results.
 */
function courseDocuments(school: string, faculty: string, courses: CourseSeed[], now: Date): SeedDocument[] {
  return courses.map((course) => {
    const data: Record<string, unknown> = {
      code: course.code,
      title: course.title,
      departments: course.departments,
      hours: course.lectures.length * 2,
      unit: course.unit,
      lecturers: course.lecturers ?? [],
      lectures: course.lectures,
      level: course.level,
      semester: course.semester,
      materialsCount: 0,
      lastUpdated: now,
    };
    // Compared with undefined rather than tested for truth, so an offset of 0 still yields a test
    // dated today. Without an offset the test key is left out altogether instead of being stored
    // empty.
    if (course.testInDays !== undefined) {
      data.test = {
        date: assessmentDate(addDays(now, course.testInDays)),
        start: '09:00 AM',
        end: '10:00 AM',
        venue: 'LT1',
      };
    }
    // Independent of the test above: MTH101 has an exam only, CSC305 a test only, and PHY201
    // neither.
    if (course.examInDays !== undefined) {
      data.exam = {
        date: assessmentDate(addDays(now, course.examInDays)),
        start: '12:00 PM',
        end: '03:00 PM',
        venue: 'Exam Hall A',
      };
    }
    return { path: `schools/${school}/faculties/${faculty}/courses/${course.id}`, data };
  });
}

/**
 * Leaves the levels key out when no number is given, so the law faculty's document has no such
 * field rather than one holding undefined.
 */
const faculty = (id: string, name: string, levels?: number) => ({
  id,
  name,
  ...(levels === undefined ? {} : { levels }),
});

/**
 * The extra fields are spread last and so win over the defaults: phy turns hasPrograms on, and
 * phy-geo sets its parentId and gains a levels field that the others lack.
 */
const department = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  parentId: '',
  hasPrograms: false,
  secure: false,
  ...extra,
});

/** A fictional university and a polytechnic, with one complete class and its demo students. */
export function seedUniversity(now: Date = new Date()): SeedDocument[] {
  const docs: SeedDocument[] = [];
  // Appends in call order, which is also the order of the returned list.
  const add = (path: string, data: Record<string, unknown>) => docs.push({ path, data });

  // The signature holds a backslash followed by the letter n as two characters, because the source
  // escapes the backslash; it is not a real line break.
  add('schools/westmere', {
    name: 'Westmere University',
    short: 'WMU',
    logo: '',
    portal: 'https://portal.westmere.example',
    signature: 'Westmere Students\u2019 Union\\nPress and Publicity',
    suSession: '2025/2026',
    cbtLevel: 300,
    comment: true,
    show: true,
    population: 42000,
  });
  add('schools/norvale', {
    name: 'Norvale Polytechnic',
    short: 'NVP',
    logo: '',
    portal: '',
    signature: '',
    suSession: '2025/2026',
    cbtLevel: 0,
    comment: false,
    show: true,
    population: 18000,
  });
  // A hidden school with only these four fields and no faculties below it, so code reading schools
  // must cope with the absent ones.
  add('schools/eastbridge', { name: 'Eastbridge College', short: 'EBC', show: false, population: 900 });

  const westmereFaculties = [
    faculty('sci', 'Faculty of Science', 4),
    faculty('eng', 'Faculty of Engineering', 5),
    faculty('law', 'Faculty of Law'),
  ];
  // The id is split off because it already names the document in the path; the remaining fields
  // become the data.
  for (const { id, ...data } of westmereFaculties)
    add(`schools/westmere/faculties/${id}`, { ...data, show: true });
  add('schools/westmere/faculties/arts', { name: 'Faculty of Arts', levels: 4, show: false });
  add('schools/norvale/faculties/tech', { name: 'School of Technology', levels: 3, show: true });

  // Medical Physics and Geophysics are stored beside Physics in the same collection. Only parentId
  // ties them to it, so the value must equal the id of a department whose hasPrograms is true.
  const science = [
    department('cs', 'Computer Science'),
    department('mth', 'Mathematics'),
    department('phy', 'Physics', { hasPrograms: true }),
    department('phy-med', 'Medical Physics', { parentId: 'phy' }),
    department('phy-geo', 'Geophysics', { parentId: 'phy', levels: 5 }),
  ];
  for (const { id, ...data } of science)
    add(`schools/westmere/faculties/sci/departments/${id}`, { ...data, show: true });
  // Spreading the whole department keeps its id inside the data here, unlike the loop above, which
  // strips it. The show flag is false, so this one stands for a hidden entry.
  add('schools/westmere/faculties/sci/departments/bio-old', {
    ...department('bio-old', 'Botany (closed)'),
    show: false,
  });
  for (const { id, ...data } of [
    department('mech', 'Mechanical Engineering'),
    department('elec', 'Electrical Engineering'),
  ]) {
    add(`schools/westmere/faculties/eng/departments/${id}`, { ...data, show: true });
  }
  add('schools/westmere/faculties/law/departments/plaw', {
    ...department('plaw', 'Private Law'),
    show: true,
  });
  // These ids go into the document paths exactly as written, so mixed letter case is significant.
  const guild = [
    department('65vgdsJM14UHCnAFGWbp', 'Computer Technology'),
    department('DMjpXWMH57KHNj3RYPPZ', 'Electronics Technology'),
    department('civ', 'Civil Technology'),
  ];
  for (const { id, ...data } of guild)
    add(`schools/norvale/faculties/tech/departments/${id}`, { ...data, show: true });

  // Both calls get the same now, which gives the courses one lastUpdated value and a common base
  // for their test and exam dates.
  docs.push(...courseDocuments('westmere', 'sci', SCIENCE_COURSES, now));
  docs.push(...courseDocuments('westmere', 'eng', ENGINEERING_COURSES, now));

  // Fields shared by both demo users, which puts them in the same class. facultyData and
  // departmentData repeat what was written for sci and cs above, with the id added, so a change to
  // those documents has to be repeated here.
  const classData = {
    school: 'westmere',
    faculty: 'sci',
    department: 'cs',
    level: 200,
    semester: 1,
    facultyData: { id: 'sci', name: 'Faculty of Science', levels: 4, show: true },
    departmentData: { ...department('cs', 'Computer Science'), show: true },
  };
  // The email comes from the account list so that login and profile agree, whereas the name is
  // typed again and must be kept equal by hand.
  add(`users/${DEMO_STUDENT}`, {
    ...classData,
    name: 'Ada Obi',
    username: 'adaobi',
    email: demoAccounts[0]!.email,
    createdAt: addDays(now, -90),
  });
  // The last segment joins level and semester, matching the class data's 200 and 1. CSC305 is a
  // 300-level course, so it would not belong to that class by level and is recorded as an
  // addition.
  add(`users/${DEMO_STUDENT}/school_records/westmere__sci/courses/200_1`, { added: ['csc305'], removed: [] });
  // The admin key joins school, faculty and level, with no department in it. nextDate lies 20 days
  // ahead of now, so an active subscription is not already due at seeding time.
  add(`users/${DEMO_CLASS_ADMIN}`, {
    ...classData,
    name: 'Tunde Bello',
    username: 'tundeb',
    email: demoAccounts[1]!.email,
    admin: { westmere__sci__200: true },
    sub: { amount: 100000, status: 'active', interval: 'monthly', nextDate: addDays(now, 20) },
    createdAt: addDays(now, -200),
  });
  // The same now is passed on, which keeps the material dates in line with the users' and courses'
  // dates.
  docs.push(...seedMaterials(now));
  docs.push(...practiceTestSeed(DEMO_STUDENT, now));
  docs.push(...profileSeed());
  return docs;
}

interface MaterialSeed {
  /**
   * Serves as the document name in three collections and as the file name in the object path, so
   * it must be unique across the whole list, not just within a course.
   */
  id: number;
  uid: string;
  courseId: string;
  courseCode: string;
  name: string;
  extension: string;
  approved: boolean;
  /**
   * Age of the upload in days before now; both the creation time and the request's date come from
   * it.
   */
  daysAgo: number;
}

/**
 * Ids have to run from 1 without gaps, because seedMaterials takes the next free id from the
 * length of this list. The last entry is unapproved and shares MTH201 with an approved one, so
 * that course shows both states.
 */
const MATERIAL_SEEDS: readonly MaterialSeed[] = [
  {
    id: 1,
    uid: DEMO_CLASS_ADMIN,
    courseId: 'csc201',
    courseCode: 'CSC201',
    name: 'Data Structures Notes',
    extension: 'pdf',
    approved: true,
    daysAgo: 9,
  },
  {
    id: 2,
    uid: DEMO_CLASS_ADMIN,
    courseId: 'csc203',
    courseCode: 'CSC203',
    name: 'Discrete Structures Tutorial',
    extension: 'docx',
    approved: true,
    daysAgo: 6,
  },
  {
    id: 3,
    uid: DEMO_CLASS_ADMIN,
    courseId: 'mth201',
    courseCode: 'MTH201',
    name: 'Linear Algebra Slides',
    extension: 'pptx',
    approved: true,
    daysAgo: 3,
  },
  {
    id: 4,
    uid: DEMO_STUDENT,
    courseId: 'mth201',
    courseCode: 'MTH201',
    name: 'Calculus Past Questions',
    extension: 'pdf',
    approved: false,
    daysAgo: 1,
  },
];

/**
 * The class's course materials: the backend's records (server-only documents, their files made by
 * the materials module when it sees them), the requests their uploaders follow and the per-course
 * copies of the approved ones. PHY201 has none.
 */
export function seedMaterials(now: Date = new Date()): SeedDocument[] {
  const docs: SeedDocument[] = [];
  for (const seed of MATERIAL_SEEDS) {
    const course = `schools/westmere/faculties/sci/courses/${seed.courseId}`;
    const created = addDays(now, -seed.daysAgo);
    // The first seed gives materials/csc201/1.pdf. The same text is stored as objectPath in the
    // record and as storage in the copies, which links them to one file.
    const objectPath = `materials/${seed.courseId}/${seed.id}.${seed.extension}`;
    // Computed from the name rather than measured: "Data Structures Notes" has 21 characters,
    // giving 117. The record and its copies carry the same figure.
    const size = 96 + seed.name.length;
    // Times in this record are epoch milliseconds, while the request and course copy below hold
    // Date values. Approval is set one hour (3,600,000 ms) after creation, and a pending material
    // has null there.
    docs.push({
      path: `rest-materials/${seed.id}`,
      data: {
        id: seed.id,
        uid: seed.uid,
        school: 'westmere',
        faculty: 'sci',
        courseId: seed.courseId,
        courseCode: seed.courseCode,
        name: seed.name,
        extension: seed.extension,
        size,
        objectPath,
        status: seed.approved ? 'approved' : 'pending',
        createdAt: created.getTime(),
        approvedAt: seed.approved ? created.getTime() + 3_600_000 : null,
        downloads: {},
        reporters: [],
        shares: 0,
        seeded: true,
      },
    });
    // Common part of the request and the approved copy. Its downloads is a count of 0, whereas the
    // record above starts with an empty object under the same name.
    const shared = {
      name: seed.name,
      extension: seed.extension,
      storage: objectPath,
      downloads: 0,
      size,
      courseCode: seed.courseCode,
    };
    // Written for pending and approved materials alike, with the status taken from the same flag
    // as the record so the two cannot disagree.
    docs.push({
      path: `${course}/material-requests/${seed.id}`,
      data: {
        ...shared,
        userId: seed.uid,
        school: 'westmere',
        faculty: 'sci',
        status: seed.approved ? 'approved' : 'pending',
        date: created,
      },
    });
    // Only approved materials reach the course's own list: seeds 1 to 3 get a copy and seed 4 does
    // not, which makes 11 documents from the loop.
    if (seed.approved)
      docs.push({ path: `${course}/materials/${seed.id}`, data: { ...shared, date: created } });
  }
  // The counter must lie above the ids already used; four seeds numbered 1 to 4 give 5. An id of 5
  // or more in the list would collide with it.
  docs.push({ path: 'rest-meta/materials', data: { next: MATERIAL_SEEDS.length + 1 } });
  return docs;
}

/**
 * Faculty, department and level joined by double underscores, matching the class data of the two
 * demo users.
 */
const CLASS_ALERT_TYPE = 'sci__cs__200';
/**
 * A copy of the author's profile embedded in the alerts. Name and username repeat those of the
 * user document, so a rename has to be made in both.
 */
const TUNDE_CARD = { id: DEMO_CLASS_ADMIN, name: 'Tunde Bello', username: 'tundeb', picture: '', bio: '' };
const UNION_CARD = { id: 'westmere-su', name: 'WestmereSU', username: 'westmeresu', picture: '', bio: '' };
/**
 * One object shared by the alerts that keep the default; an alert with other rights replaces it
 * whole instead of changing it.
 */
const OPEN = { delete: false, comment: true, report: false };

/**
 * Position decides both id and age. The 11 entries become class-01, 200 hours old, to class-11, 80
 * hours old (200 - 10 * 12). The list can grow to 15 entries, the last at 32 hours, before it
 * overtakes the timetable alert at 30; an 18th would be dated in the future.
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
  // Works in fixed hours of 3,600,000 ms, so a larger argument means an older alert.
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * 3_600_000);
  const alerts = 'schools/westmere/alerts';
  // An empty origin, which the seeder passes when it has no media sink, leaves an address starting
  // at /media/ that is relative to the host.
  const media = (name: string) => `${mediaOrigin}/media/${name}`;
  const picture = media(SEED_PICTURE.storedName);
  // The given fields are spread last, so they can replace any default; the alert of the other
  // class swaps its type this way, and the one without comments its permit.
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
  // The one picture serves as thumbnail and full image, so thumbs and images stay the same length.
  // Threads refer to this alert by its id, class-timetable.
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
  // dat is stored as JSON text, not as nested data. Its first list carries the title after a line
  // break, the second the message in pieces, some with attributes. The plain message is written
  // separately, and its wording differs from the joined pieces.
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
  // The spread is shallow, so permit replaces the default object as a whole and all three flags
  // have to be spelled out.
  classAlert('class-no-comments', 10, {
    title: 'Exam timetable is final',
    message: 'The exam timetable is final. Direct questions to the exams officer, not this post.',
    permit: { delete: false, comment: false, report: false },
  });

  // Unlike classAlert it sets no default signature or session, so each call supplies them.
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
  // postId repeats the document id. The message opens with the title and a blank line made of real
  // line breaks, while the signature again holds a literal backslash and n.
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

  // Overrides the type with that of level 300, so it does not match the demo users' class. At one
  // hour old it is the newest alert, which makes a missing type filter show at once.
  classAlert('other-class', 1, {
    type: 'sci__cs__300',
    title: '300 level project topics',
    message: 'Project topics for 300 level are on the board.',
  });
  return docs;
}

// Ada's 100-level grades: 32 units, 137 weighted points.
const ADA_100_LEVEL_GRADES: [id: string, title: string, semester: number, unit: number, grade: string][] = [
  ['csc101', 'Introduction to Computing', 1, 3, 'A'],
  ['mth101', 'Elementary Mathematics I', 1, 3, 'B'],
  ['phy101', 'General Physics I', 1, 3, 'A'],
  ['chm101', 'General Chemistry I', 1, 3, 'C'],
  ['bio101', 'General Biology I', 1, 3, 'A'],
  ['gns101', 'Use of English I', 1, 2, 'B'],
  ['csc102', 'Introduction to Programming', 2, 3, 'A'],
  ['mth102', 'Elementary Mathematics II', 2, 3, 'C'],
  ['phy102', 'General Physics II', 2, 3, 'A'],
  ['chm102', 'General Chemistry II', 2, 3, 'C'],
  ['sta102', 'Introductory Statistics', 2, 3, 'A'],
];

/** The demo students' usernames, Ada's past grades and Tunde's premium subscription. */
function profileSeed(): SeedDocument[] {
  // The username is the document name, so two users cannot hold the same one. Each must equal the
  // username in the matching user document.
  const docs: SeedDocument[] = [
    { path: 'usernames/adaobi', data: { userId: DEMO_STUDENT, value: 'adaobi' } },
    { path: 'usernames/tundeb', data: { userId: DEMO_CLASS_ADMIN, value: 'tundeb' } },
  ];
  // With A as 5, B as 4 and C as 3 points, the table gives 90 + 20 + 27 = 137 over 18 + 5 + 9 = 32
  // units. Changing a row means updating that total.
  for (const [id, title, semester, unit, grade] of ADA_100_LEVEL_GRADES) {
    // The level is part of the key, as in csc101__100, and the same text is stored as the record's
    // id.
    const recordId = `${id}__100`;
    docs.push({
      path: `users/${DEMO_STUDENT}/school_records/westmere__sci/gpa_courses/${recordId}`,
      data: {
        id: recordId,
        course: { id, code: id.toUpperCase(), title, level: 100, semester, unit },
        level: 100,
        grade,
        active: true,
      },
    });
  }
  return docs;
}

/** Amendment requests of the demo class: one course request pending, one lecture request decided. */
export function seedAmendRequests(now: Date = new Date()): AmendRecord[] {
  // School, faculty, department, level and semester of the demo class, in that order; the values
  // must agree with the class data in seedUniversity.
  const classKey = 'westmere__sci__cs__200__1';
  const user = (uid: string, name: string, username: string) => ({
    id: uid,
    name,
    username,
    picture: '',
    bio: '',
  });
  // The target depends on the kind: a course request points at the faculty, a lecture request at
  // the course itself. STA201 is not among the seeded courses, fitting a request still pending.
  // The rejected request starts from CSC203's seeded Tuesday slot and changes only the venue, LT2
  // to LT3, so the course rightly still shows LT2.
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

/** A seeded comment thread of one alert: posts oldest first, then likes. */
export interface SeedThread {
  readonly school: string;
  /**
   * Has to match the id of an alert built by seedAlerts, such as class-timetable.
   */
  readonly alertId: string;
  /**
   * A reply names its parent's id in parentId, and the parent stands earlier in the list. Times
   * are epoch milliseconds.
   */
  readonly posts: readonly { id: string; parentId?: string; uid: string; content: string; created: number }[];
  /**
   * postId may also be the alert's own id, which is how a like of the alert itself is expressed.
   */
  readonly likes: readonly { postId: string; uid: string; created: number }[];
}

/** Fixed comment ids, in the form the app gives its comments. */
const seedPostId = (n: number) => `5eed0000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** Comments on the timetable alert, with a reply and Ada's like; enough comments on the test alert to page. */
export function seedPostThreads(now: Date = new Date()): SeedThread[] {
  // Returns milliseconds, not a Date like the helper of the same name in seedAlerts.
  const at = (hoursAgo: number) => now.getTime() - hoursAgo * 3_600_000;
  // Kept in a variable because the reply below has to name it as its parent.
  const adaComment = seedPostId(1);
  // The alert is 30 hours old, so comments at 28, 27 and 26 hours and the like at 25 fall after
  // it, provided both functions get the same now.
  const timetable: SeedThread = {
    school: 'westmere',
    alertId: 'class-timetable',
    posts: [
      {
        id: adaComment,
        uid: DEMO_STUDENT,
        content: 'Thank you! Is the PHY201 practical still on Thursday?',
        created: at(28),
      },
      {
        id: seedPostId(2),
        uid: DEMO_CLASS_ADMIN,
        content: 'The revision notes cover chapters one to four only.',
        created: at(27),
      },
      {
        id: seedPostId(3),
        parentId: adaComment,
        uid: DEMO_CLASS_ADMIN,
        content: 'Yes, Thursday at 2 PM in the physics lab.',
        created: at(26),
      },
    ],
    likes: [{ postId: 'class-timetable', uid: DEMO_STUDENT, created: at(25) }],
  };
  // Ids run from 101 to 125, clear of 1 to 3 above. Even indexes belong to the student, giving 13
  // comments to 12. The first is 19 hours old, an hour after its alert, and the others follow a
  // minute apart, so their order is unambiguous.
  const test: SeedThread = {
    school: 'westmere',
    alertId: 'class-rich',
    posts: Array.from({ length: 25 }, (_, i) => ({
      id: seedPostId(101 + i),
      uid: i % 2 === 0 ? DEMO_STUDENT : DEMO_CLASS_ADMIN,
      content: `Question ${i + 1} about the CSC201 test`,
      created: at(19) + i * 60_000,
    })),
    likes: [],
  };
  return [timetable, test];
}
