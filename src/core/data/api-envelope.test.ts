/*
 * Pins down how the envelope readers treat bodies of the wrong shape: which ones quietly give
 * undefined, an empty map or a default text, and which raise a TypeError. The tables feed raw
 * bodies straight to the readers, and the last test checks that `ApiResponseFormat.success`
 * combines two of them.
 */
import { describe, expect, it } from 'vitest';
import { extractData, extractMap, extractMessage, extractSuccessMessage } from './api-envelope';
import { ApiResponseFormat } from './api-response-format';

describe('extractData', () => {
  // Each row is name, body, path, expected value. For 'user.name' on a user of 'Ada', the walk
  // goes through data and user, then stops because a text has no keys to step into.
  it.each([
    ['whole payload', { data: { a: 1 } }, '', { a: 1 }],
    ['two keys', { data: { user: { name: 'Ada' } } }, 'user.name', 'Ada'],
    ['first key leads to a text', { data: { user: 'Ada' } }, 'user.name', undefined],
    ['no data', { message: 'x' }, 'user.name', undefined],
    ['no data, empty path', { message: 'x' }, '', undefined],
    ['body is a list', [1, 2], 'token', undefined],
    ['body is text', 'oops', '', undefined],
    ['null value', { data: { token: null } }, 'token', undefined],
  ])('%s', (_name, body, path, expected) => {
    expect(extractData(body, path)).toEqual(expected);
  });

  it('raises a type error for a value of another type than asked', () => {
    // The type predicate does two jobs: it checks the value at run time and fixes the result type
    // to string.
    const isText = (v: unknown): v is string => typeof v === 'string';
    expect(extractData({ data: { token: 'abc' } }, 'token', isText)).toBe('abc');
    expect(() => extractData({ data: { token: 42 } }, 'token', isText)).toThrow(TypeError);
  });
});

describe('extractMap', () => {
  // A body that is no map gives an empty map, while a map body must hold a map under "data", as
  // the next test shows.
  it.each([
    ['not a map', 'text', {}],
    ['a list', [1], {}],
    ['payload map', { data: { id: 'x' } }, { id: 'x' }],
  ])('%s', (_name, body, expected) => {
    expect(extractMap(body)).toEqual(expected);
  });

  it('raises when the payload of a map body is not a map', () => {
    expect(() => extractMap({ data: [1] })).toThrow(TypeError);
    // A missing payload raises just as a list does, since undefined is no map either.
    expect(() => extractMap({ message: 'no data' })).toThrow(TypeError);
  });
});

describe('extractMessage', () => {
  // Type counts before order: a message of { code: 1 } is passed over and the text under "error"
  // is taken.
  it.each([
    ['message', { message: 'Bad level', error: 'x' }, 'Bad level'],
    ['error when no message', { error: 'Server error' }, 'Server error'],
    ['neither', {}, undefined],
    ['not a map', ['message'], undefined],
    ['message not text, error text', { message: { code: 1 }, error: 'Server error' }, 'Server error'],
    ['message and error not text', { message: 3, error: ['a'] }, undefined],
  ])('%s', (_name, body, expected) => {
    expect(extractMessage(body)).toBe(expected);
  });
});

describe('extractSuccessMessage', () => {
  it.each([
    ['list body', [1, 2], 'Successful'],
    ['map without message', { data: {} }, 'Successful'],
    ['message', { message: 'Saved' }, 'Saved'],
    ['message not text', { message: 7 }, 'Successful'],
  ])('%s', (_name, body, expected) => {
    expect(extractSuccessMessage(body)).toBe(expected);
  });
});

describe('ApiResponseFormat.success', () => {
  it('takes the success message and reads the payload map', () => {
    // The callback gets the payload { n: 2 }, not the whole body, so it reads 'n' directly.
    const format = ApiResponseFormat.success({ message: 'Done', data: { n: 2 } }, (m) => m['n']);
    expect(format.message).toBe('Done');
    expect(format.data).toBe(2);
  });
});
