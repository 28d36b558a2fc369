/*
 * Checks the pure size and file name helpers, which need no canvas. Sizes cover shrinking, the
 * exact limit, no enlarging and no limit; 3000 x 1 at 2000 gives a height of 0.67, rounded to 1.
 */
import { describe, expect, it } from 'vitest';
import { jpegName, scaledSize } from './picture-reencoder';

describe('scaledSize', () => {
  it.each([
    [4000, 3000, 2000, { width: 2000, height: 1500 }],
    [2000, 1000, 2000, { width: 2000, height: 1000 }],
    [800, 600, 2000, { width: 800, height: 600 }],
    [3000, 1, 2000, { width: 2000, height: 1 }],
    [4000, 3000, undefined, { width: 4000, height: 3000 }],
  ])('draws %i x %i at most %s wide as %o', (width, height, maxWidth, expected) => {
    expect(scaledSize(width, height, maxWidth)).toEqual(expected);
  });
});

describe('jpegName', () => {
  // Only the last extension is replaced, and a leading dot does not start one.
  it.each([
    ['photo.png', 'photo.jpg'],
    ['IMG.0001.HEIC', 'IMG.0001.jpg'],
    ['scan', 'scan.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('names the JPEG of %s %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
