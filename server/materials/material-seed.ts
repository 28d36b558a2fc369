/*
 * Turns a fixed table of materials into the documents a seed run writes. An entry yields a backend
 * record and a request under its course, an approved one also a copy in the course's list, and the
 * id counter comes last. Paths and fields must match those MaterialStore builds, since it later
 * finds, approves and removes these documents through its own path functions.
 */
import { addDays } from 'date-fns';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT, type SeedDocument } from '../seed/seed-university';

interface MaterialSeed {
  id: number;
  uid: string;
  courseId: string;
  courseCode: string;
  name: string;
  extension: string;
  approved: boolean;
  daysAgo: number;
}

/**
 * Ids must run from 1 without gaps, because the counter is derived from the length of this list.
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
    const objectPath = `materials/${seed.courseId}/${seed.id}.${seed.extension}`;
    // "Data Structures Notes" has 21 characters, so 96 + 21 = 117; its generated content is
    // shorter and gets padded to 117 bytes, so file and listed size agree.
    const size = 96 + seed.name.length;
    // The seeded flag makes MaterialSync write the file. Downloads are a map by user id here, but
    // a plain count in the course documents.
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
    const shared = {
      name: seed.name,
      extension: seed.extension,
      storage: objectPath,
      downloads: 0,
      size,
      courseCode: seed.courseCode,
    };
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
    if (seed.approved)
      docs.push({ path: `${course}/materials/${seed.id}`, data: { ...shared, date: created } });
  }
  // Four entries give 5. Without this document nextId would answer 1, and the first upload would
  // overwrite seeded record 1.
  docs.push({ path: 'rest-meta/materials', data: { next: MATERIAL_SEEDS.length + 1 } });
  return docs;
}
