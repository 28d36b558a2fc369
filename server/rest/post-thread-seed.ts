import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';

/** A seeded comment thread of one alert: posts oldest first, then likes. */
export interface SeedThread {
  readonly school: string;
  readonly alertId: string;
  readonly posts: readonly { id: string; parentId?: string; uid: string; content: string; created: number }[];
  readonly likes: readonly { postId: string; uid: string; created: number }[];
}

/** Fixed comment ids, in the form the app gives its comments. */
const seedPostId = (n: number) => `5eed0000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** Comments on the timetable alert, with a reply and Ada's like; enough comments on the test alert to page. */
export function seedPostThreads(now: Date = new Date()): SeedThread[] {
  const at = (hoursAgo: number) => now.getTime() - hoursAgo * 3_600_000;
  const adaComment = seedPostId(1);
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
