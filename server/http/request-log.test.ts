/*
 * Checks two text scanners by table: the one that masks secrets in logged URLs and the one that
 * measures JSON depth.
 */
import { describe, expect, it } from 'vitest';
import { jsonNesting } from './json-body';
import { redactUrl } from './request-log';

describe('request log', () => {
  // The last three rows must come out unchanged, which guards against masking too much.
  it.each([
    ['/storage/o/amend/u1/f.png?token=abc123', '/storage/o/amend/u1/f.png?token=[redacted]'],
    ['/storage/o/a?x=1&token=abc&y=2', '/storage/o/a?x=1&token=[redacted]&y=2'],
    ['/api/push/tokens/AbCdEf_-123/topics/westmere', '/api/push/tokens/[redacted]/topics/westmere'],
    ['/api/push/tokens/AbCdEf_-123', '/api/push/tokens/[redacted]'],
    ['/api/v2/upload/SECRETKEY', '/api/v2/upload/[redacted]'],
    ['/api/v2/upload', '/api/v2/upload'],
    ['/media/0b6a3c1e.png?download=1', '/media/0b6a3c1e.png?download=1'],
    ['/auth/chooser?mode=popup&return_to=/x', '/auth/chooser?mode=popup&return_to=/x'],
  ])('shows %s as %s', (url, shown) => {
    expect(redactUrl(url)).toBe(shown);
  });
});

describe('JSON nesting', () => {
  // Brackets inside strings must not count. In the fourth row the escaped quote does not end the
  // string, so the depth stays 1.
  it.each([
    ['{}', 1],
    ['{"a":[1,{"b":2}]}', 3],
    ['{"a":"[[[[{{{{"}', 1],
    ['{"a":"\\"[[["}', 1],
    ['[[[[[]]]]]', 5],
  ])('of %s is %i', (text, depth) => {
    expect(jsonNesting(text)).toBe(depth);
  });
});
