/*
 * Translates HTTP requests under /cbt into calls on the test and payment services and wraps what
 * they return in a data envelope. Each handler takes the uid from the request's caller, never from
 * the query or body, so ownership checks downstream rest on that value. Query numbers are parsed
 * here, while body fields go on as unknown and are left to the services.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../functions/function-routes';
import { badRequest } from '../http/http-error';
import type { CbtPayments } from './cbt-payments';
import type { CbtTests } from './cbt-tests';

/**
 * Query values arrive as strings, so the pattern is the type check: "30" gives 30, while "-5",
 * "1.5", "" and a repeated parameter (an array) are refused. "0" passes, because the range is
 * checked in setTest.
 */
function wholeNumber(value: unknown, name: string): number {
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value))
    throw badRequest(`"${name}" must be a whole number`);
  return Number(value);
}

function body(request: { body: unknown }): Record<string, unknown> {
  const value = request.body;
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw badRequest('A JSON object is expected');
  return value as Record<string, unknown>;
}

/** The practice-test endpoints of the cloud-functions API. */
export function cbtRoutes(
  app: FastifyInstance,
  tests: CbtTests,
  payments: CbtPayments,
  appOrigin: (origin: string | undefined) => string,
): void {
  app.get('/cbt/available-courses', async (request) => {
    const { codes } = request.query as Record<string, unknown>;
    // Splitting an empty string would give one empty code instead of an empty list.
    const list = typeof codes === 'string' && codes !== '' ? codes.split(',') : [];
    return { data: { courses: tests.availableCourses(caller(request).uid, list) } };
  });

  app.get('/cbt/questions', async (request) => {
    const query = request.query as Record<string, unknown>;
    // A missing or repeated courseId becomes an empty string, which setTest answers as a course
    // without questions.
    const courseId = typeof query.courseId === 'string' ? query.courseId : '';
    const minutes = wholeNumber(query.minutes, 'minutes');
    const total = wholeNumber(query.total, 'total');
    return { data: tests.setTest(caller(request).uid, courseId, minutes, total) };
  });

  app.post('/cbt/answer-questions', async (request) => {
    const { id, answers } = body(request);
    return { data: { grade: tests.answer(caller(request).uid, id, answers) }, message: 'Test graded' };
  });

  app.post('/cbt/explain-question', async (request) => {
    const { practiceId, questionId } = body(request);
    return { data: { explanation: tests.explain(caller(request).uid, practiceId, questionId) } };
  });

  app.post('/cbt/pay', async (request) => {
    const { ids } = body(request);
    const origin = appOrigin(request.headers.origin);
    return { data: payments.pay(caller(request).uid, ids, origin), message: 'Payment opened' };
  });

  app.post('/cbt/verify-payment', async (request) => {
    const { reference } = body(request);
    return { data: payments.verify(caller(request).uid, reference), message: 'Payment confirmed' };
  });
}
