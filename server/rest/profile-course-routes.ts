import type { FastifyInstance } from 'fastify';
import type { ProfileCourseStore } from './profile-course-store';
import { restUid } from './rest-routes';

// A course id is one document-id segment.
const coursesBody = {
  type: 'object',
  required: ['courses'],
  additionalProperties: false,
  properties: {
    courses: {
      type: 'array',
      maxItems: 500,
      items: { type: 'string', minLength: 1, maxLength: 128, pattern: '^[^/]+$' },
    },
  },
} as const;

/** POST /v1/profile/courses: the ids of the caller's course list, replacing the ones sent before. */
export function profileCourseRoutes(app: FastifyInstance, store: ProfileCourseStore): void {
  app.post<{ Body: { courses: string[] } }>(
    '/profile/courses',
    { schema: { body: coursesBody } },
    async (request) => {
      const courses = [...new Set(request.body.courses)];
      store.save(restUid(request), courses);
      return { data: { courses }, message: 'Courses updated' };
    },
  );
}
