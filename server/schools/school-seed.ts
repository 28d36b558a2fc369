/*
 * Builds the fictional school tree as a flat list of path and data pairs and writes nothing
 * itself. seedSchools collects schools, faculties and departments first, then appends the courses,
 * which courseDocuments maps from the constant tables. Course dates are computed from the one
 * moment passed in, so the same moment gives the same documents. Ids are plain text repeated
 * between the tables and the paths, and nothing here checks that they agree.
 */
import { TZDate } from '@date-fns/tz';
import { addDays } from 'date-fns';
import type { SeedDocument } from '../seed/seed-university';

/**
 * Day is an English weekday name, and start and end are twelve-hour texts such as "08:00 AM"; they
 * are stored as written, without parsing.
 */
interface LectureSeed {
  day: string;
  start: string;
  end: string;
  venue: string;
}

interface CourseSeed {
  id: string;
  code: string;
  title: string;
  departments: string[];
  level: number;
  semester: number;
  /**
   * Both types occur on purpose of the data: csc203 holds the text '2' where the others hold
   * numbers, and the course rules accept either.
   */
  unit: number | string;
  lectures: LectureSeed[];
  lecturers?: string[];
  /**
   * Days from the seed moment to the test. A negative count puts it in the past, as -5 does for
   * mth201, and an absent one leaves the course without a test field.
   */
  testInDays?: number;
  examInDays?: number;
}

/** The date text of the assessment editor: year, two-digit month, day without a leading zero. */
function assessmentDate(moment: Date): string {
  // The calendar day is read in Lagos time, whatever zone the server runs in: 23:30 UTC on 10
  // March is already 11 March there. getMonth counts from zero, hence the added one, so 5 March
  // 2026 becomes "2026-03-5".
  const day = new TZDate(moment, 'Africa/Lagos');
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${day.getDate()}`;
}

const lecture = (day: string, start: string, end: string, venue: string): LectureSeed => ({
  day,
  start,
  end,
  venue,
});

/**
 * Department ids here must match those seedSchools adds under the science faculty. The class of
 * cs, level 200, semester 1 gets four courses (csc201, csc203, mth201, phy201) with lectures on
 * all five weekdays; the seed test requires at least three courses and four days. phy203 names
 * only phy-med, so it stays out of that class.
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

/**
 * Only the mech department has a course here; elec is seeded without one.
 */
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

function courseDocuments(school: string, faculty: string, courses: CourseSeed[], now: Date): SeedDocument[] {
  return courses.map((course) => {
    // Field types have to stay within those the course access rules list, or later writes that
    // change a field to such a type are refused. hours counts two per lecture entry, so two
    // entries give 4. The departments and lectures arrays are those of the constant tables, not
    // copies, so changing them in a returned document changes the tables too.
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
    // Comparing with undefined keeps 0 usable as "today". Seeded on 10 March 2026, csc201 with 9
    // days gets a test dated "2026-03-19".
    if (course.testInDays !== undefined) {
      data.test = {
        date: assessmentDate(addDays(now, course.testInDays)),
        start: '09:00 AM',
        end: '10:00 AM',
        venue: 'LT1',
      };
    }
    // Independent of the test: mth101 has an exam only, csc305 a test only, and phy201 neither.
    if (course.examInDays !== undefined) {
      data.exam = {
        date: assessmentDate(addDays(now, course.examInDays)),
        start: '12:00 PM',
        end: '03:00 PM',
        venue: 'Exam Hall A',
      };
    }
    // The course id goes into the path alone and is not repeated among the fields.
    return { path: `schools/${school}/faculties/${faculty}/courses/${course.id}`, data };
  });
}

/**
 * Without a count the levels key is left out altogether rather than set to undefined, as for the
 * law faculty.
 */
const faculty = (id: string, name: string, levels?: number) => ({
  id,
  name,
  ...(levels === undefined ? {} : { levels }),
});

/**
 * extra is spread last, so it overrides the defaults: phy-med replaces the parentId with 'phy',
 * and phy-geo also adds a levels field.
 */
const department = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  parentId: '',
  hasPrograms: false,
  secure: false,
  ...extra,
});

/** A fictional university and a polytechnic: their faculties, departments and courses. */
export function seedSchools(now: Date = new Date()): SeedDocument[] {
  const docs: SeedDocument[] = [];
  const add = (path: string, data: Record<string, unknown>) => docs.push({ path, data });

  // In the signature the backslash is escaped, so the stored text holds a backslash and the letter
  // n, not a line break.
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
  // A hidden school with few fields and nothing beneath it, for the case where show is false.
  add('schools/eastbridge', { name: 'Eastbridge College', short: 'EBC', show: false, population: 900 });

  const westmereFaculties = [
    faculty('sci', 'Faculty of Science', 4),
    faculty('eng', 'Faculty of Engineering', 5),
    faculty('law', 'Faculty of Law'),
  ];
  // Taking id out of each entry uses it for the path and keeps it out of the stored fields.
  for (const { id, ...data } of westmereFaculties)
    add(`schools/westmere/faculties/${id}`, { ...data, show: true });
  // A hidden faculty beside the visible ones; it gets no departments.
  add('schools/westmere/faculties/arts', { name: 'Faculty of Arts', levels: 4, show: false });
  add('schools/norvale/faculties/tech', { name: 'School of Technology', levels: 3, show: true });

  // Physics is marked as having programmes, and the two entries after it point back to it through
  // parentId. They are stored as sibling departments, not nested under phy.
  const science = [
    department('cs', 'Computer Science'),
    department('mth', 'Mathematics'),
    department('phy', 'Physics', { hasPrograms: true }),
    department('phy-med', 'Medical Physics', { parentId: 'phy' }),
    department('phy-geo', 'Geophysics', { parentId: 'phy', levels: 5 }),
  ];
  for (const { id, ...data } of science)
    add(`schools/westmere/faculties/sci/departments/${id}`, { ...data, show: true });
  // show follows the spread helper fields, marking this closed department as hidden.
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
  const guild = [
    department('65vgdsJM14UHCnAFGWbp', 'Computer Technology'),
    department('DMjpXWMH57KHNj3RYPPZ', 'Electronics Technology'),
    department('civ', 'Civil Technology'),
  ];
  // Norvale gets departments but no courses.
  for (const { id, ...data } of guild)
    add(`schools/norvale/faculties/tech/departments/${id}`, { ...data, show: true });

  // The school and faculty ids must equal those used in the paths above, since a mistyped one
  // would simply place the courses under another path.
  docs.push(...courseDocuments('westmere', 'sci', SCIENCE_COURSES, now));
  docs.push(...courseDocuments('westmere', 'eng', ENGINEERING_COURSES, now));
  return docs;
}
