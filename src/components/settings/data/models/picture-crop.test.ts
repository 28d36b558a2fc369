import { describe, expect, it } from 'vitest';
import { squareCrop } from './picture-crop';

describe('the square crop of a picture', () => {
  it.each([
    [4000, 3000, 1, { sx: 500, sy: 0, side: 3000, output: 800 }],
    [3000, 4000, 2, { sx: 750, sy: 1250, side: 1500, output: 800 }],
    [600, 400, 1, { sx: 100, sy: 0, side: 400, output: 400 }],
    [500, 500, 0.5, { sx: 0, sy: 0, side: 500, output: 500 }],
  ])('%ix%i at zoom %f', (width, height, zoom, crop) => {
    expect(squareCrop(width, height, zoom)).toEqual(crop);
  });
});
