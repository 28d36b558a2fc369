/*
 * Replaces the caller's stored course list with the one in the request body. The schema limits
 * shape and size first; the handler then checks the ids for what the schema does not cover, drops
 * repeats and saves under the uid taken from the request.
 */
import type { FastifyInstance } from 'fastify';
import { segmentProblem } from '../../src/platform/cloud/engine';
import { isWellFormed } from '../documents/document-limits';
import { badRequest } from '../http/http-error';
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
      // The loop finishes before anything is saved, so one bad id refuses the whole list.
      for (const id of request.body.courses) {
        const problem = isWellFormed(id) ? segmentProblem(id) : 'not well-formed text';
        if (problem) throw badRequest(`"courses" holds an id that no course can have: ${problem}`);
      }
      // A Set keeps first-seen order: csc101, csc101, phy101 becomes csc101, phy101.
      const courses = [...new Set(request.body.courses)];
      store.save(restUid(request), courses);
      return { data: { courses }, message: 'Courses updated' };
    },
  );
}
