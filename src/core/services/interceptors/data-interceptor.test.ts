/*
 * Checks how remote calls and document reads are turned into results, which message the user sees
 * for a failure, and which failures reach the reporting services. Thrown values go through
 * dataInterceptor, whose reports are sent without being awaited, so tests that look at reports
 * call settle first. The Firestore tests seed the in-memory database and inject read faults to
 * steer between cache and server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type MemoryPlatform } from '../../../platform/cloud/memory/memory-platform';
import { TransportException, type RestResponse } from '../../../platform/kit';
import { ApiRequestFailure } from '../../error/api-request-failure';
import { ApiRequestException } from '../../exceptions/api-request-exception';
import { dataInterceptor } from './data-interceptor';
import { firestoreInterceptor, firestoreInterceptorList } from './firestore-interceptor';
import { withTestStand } from '../../../testing/test-stand';

/**
 * Expected for a request that got no answer, and for each failure that does not come from an
 * ApiRequestException; it wins over a caller's fallback.
 */
const CONNECTION = 'Internet connection failed. Please check your connection and try again.';
/**
 * The last resort: an answer arrived, but it held no usable text and the caller gave no fallback.
 */
const GENERIC = 'An error occurred. Please try again.';

let platform: MemoryPlatform;

const stand = withTestStand({ timers: false });

beforeEach(() => {
  platform = stand().platform;
});

/**
 * An undefined status with an undefined body models a request that was never answered. The missing
 * body is what dataInterceptor looks at when it decides not to report.
 */
function answer(status: number | undefined, body: unknown): RestResponse {
  return {
    status,
    statusText: status === undefined ? 'TypeError: Failed to fetch' : '',
    ok: false,
    headers: {},
    body,
    bodyText: body === undefined ? '' : JSON.stringify(body),
    request: { method: 'GET', url: '/v1/x', headers: {} },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function failureOf(thrown: unknown): Promise<ApiRequestFailure> {
  const result = await dataInterceptor<string>(() => Promise.reject(thrown));
  // The success branch throws, so a call that unexpectedly succeeds fails the test instead of
  // yielding a value of the wrong kind.
  return result.fold(
    (failure) => failure as ApiRequestFailure,
    () => {
      throw new Error('expected a failure');
    },
  );
}

describe('failure messages', () => {
  // Columns are title, response, fallback, expected message and whether it is reported. The rows
  // fix the order of choice: a text "message", then a text "error", then the fallback, then the
  // generic text. With { message: 3, error: 'Bad level' } the number is passed over and 'Bad
  // level' is shown.
  it.each([
    ['422 with a text message', answer(422, { message: 'Level is required' }), undefined, 'Level is required', true],
    ['500 with a text error', answer(500, { error: 'Server error' }), undefined, 'Server error', true],
    ['404 with an empty object, with fallback', answer(404, {}), 'Failed to delete post', 'Failed to delete post', true],
    ['404 with an empty object, no fallback', answer(404, {}), undefined, GENERIC, true],
    ['message that is not text', answer(400, { message: { field: 'level' } }), undefined, GENERIC, true],
    ['message not text, error text', answer(400, { message: 3, error: 'Bad level' }), undefined, 'Bad level', true],
    ['body that is a list', answer(500, ['x']), 'Fallback', 'Fallback', true],
    ['no answer at all', answer(undefined, undefined), 'Fallback', CONNECTION, false],
  ])('%s', async (_name, response, fallback, message, reported) => {
    const failure = await failureOf(new ApiRequestException(response));
    await settle();
    expect(failure.message(fallback)).toBe(message);
    // One flag serves both services, since ErrorManager.report either sends to the two of them in
    // turn or drops the error before the first.
    expect(platform.crashReports.errors.length > 0).toBe(reported);
    expect(platform.errorReporting.exceptions.length > 0).toBe(reported);
  });

  // All these values are handed to ErrorManager, and its text filter makes the difference: 'Failed
  // to fetch' is on the ignored list, so the socket failure is dropped although it is the same
  // class as the reported 401.
  it.each([
    ['a transport failure of the functions API', new TransportException('401 Unauthorized', undefined, 401), true],
    ['a socket failure of the functions API', new TransportException('TypeError: Failed to fetch'), false],
    ['an exception inside the call', new Error('Unexpected reply'), true],
    ['a programming error', new TypeError("Cannot read properties of undefined (reading 'id')"), true],
    ['a thrown text', 'went wrong', true],
  ])('%s shows the connection text', async (_name, thrown, reported) => {
    const failure = await failureOf(thrown);
    await settle();
    expect(failure.message('Fallback')).toBe(CONNECTION);
    expect(String(failure)).toBe(CONNECTION);
    expect(platform.errorReporting.exceptions.length > 0).toBe(reported);
  });

  // An ordinary Error is kept as its text in the response body. A TypeError counts as a
  // programming fault, so its wording is left out of the failure and goes only to the report.
  it('wraps the thrown text, or nothing for a programming error', async () => {
    expect((await failureOf(new Error('x'))).exception.response.body).toBe('Error: x');
    expect((await failureOf(new TypeError('x'))).exception.response.body).toBe('');
  });

  it('reports an ApiRequestException by its text form', async () => {
    await failureOf(new ApiRequestException(answer(422, { message: 'Level is required' })));
    await settle();
    expect(String(platform.errorReporting.exceptions[0].error)).toBe(
      'ApiRequestException:: body = {"message":"Level is required"}, error = null',
    );
  });

  // fromString puts its text in both body and error, and that text comes before the caller's
  // fallback.
  it('prefers the text of fromString', () => {
    const failure = new ApiRequestFailure(ApiRequestException.fromString('Choose a level first'));
    expect(failure.message('Fallback')).toBe('Choose a level first');
    expect(String(failure.exception)).toBe(
      'ApiRequestException:: body = Choose a level first, error = Choose a level first',
    );
  });

  it('gives the value on success', async () => {
    const result = await dataInterceptor(async () => 42);
    expect(result.fold(() => 0, (value) => value)).toBe(42);
  });

  // Equality does not look at the wrapped exception: 'a' and 'b' differ, yet the failures match.
  it('compares failures of one kind equal', () => {
    expect(ApiRequestFailure.fromException('a').equals(ApiRequestFailure.fromException('b'))).toBe(true);
  });
});

describe('firestoreInterceptor', () => {
  // Seeding fills the server side only, so the cache read has to throw before the server is asked.
  it('reads a document that is not cached from the server', async () => {
    platform.db.seed({ 'faculties/f1': { name: 'Science' } });
    const result = await firestoreInterceptor(platform.db.doc('faculties/f1'));
    expect(result.fold(() => undefined, (snapshot) => snapshot.data())).toEqual({ name: 'Science' });
  });

  // A missing document and a failed read end in the same failure. The server fault is reached
  // because the unread document is not in the cache either.
  it.each([
    ['a missing document', 'faculties/none', false],
    ['a failed server read', 'faculties/f1', true],
  ])('gives the connection text for %s, unreported', async (_name, path, serverDown) => {
    platform.db.seed({ 'faculties/f1': { name: 'Science' } });
    if (serverDown) platform.db.injectFault({ op: 'get', source: 'server' });
    const result = await firestoreInterceptor(platform.db.doc(path));
    expect(result.fold((f) => String(f), () => 'value')).toBe(CONNECTION);
    expect(platform.errorReporting.exceptions).toEqual([]);
  });
});

describe('firestoreInterceptorList', () => {
  // For a query, an empty cache is a normal answer and not an error, so there is no second read,
  // even though the server holds f1.
  it('fails on an empty cache answer without asking the server', async () => {
    platform.db.seed({ 'faculties/f1': { name: 'Science' } });
    const result = await firestoreInterceptorList(platform.db.collection('faculties'));
    expect(result.isFailure).toBe(true);
  });

  it('gives the cached documents', async () => {
    platform.db.seed({ 'faculties/f1': { name: 'Science' } });
    // This plain read puts the documents in the cache, which the cache-first query below then
    // finds.
    await platform.db.collection('faculties').get();
    const result = await firestoreInterceptorList(platform.db.collection('faculties'));
    expect(result.fold(() => [], (docs) => docs.map((d) => d.id))).toEqual(['f1']);
  });

  it('asks the server when the cache read fails', async () => {
    platform.db.seed({ 'faculties/f1': { name: 'Science' } });
    // Only a cache read that throws leads to the server; this fault forces that path, and f1 comes
    // back without having been cached.
    platform.db.injectFault({ op: 'get', source: 'cache' });
    const result = await firestoreInterceptorList(platform.db.collection('faculties'));
    expect(result.fold(() => [], (docs) => docs.map((d) => d.id))).toEqual(['f1']);
  });
});
