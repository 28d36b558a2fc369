/*
 * Pins down how a chosen crop area becomes a whole-pixel square inside the picture, and how far a
 * large picture is scaled down first. The last test joins the steps: scale, scaled area, then
 * square.
 */
import { describe, expect, it } from 'vitest';
import { scaleArea, squareCrop, workingScale } from './picture-crop';

describe('the square of a picture drawn for a chosen crop area', () => {
  // The expected values are left, top, side and output size, the output never above 800. In the
  // case past the edges, a side of 3000 in a 4000 by 3000 picture leaves room for a left of at
  // most 1000 and a top of 0. An unknown area falls back to the short side, taken from the top
  // left corner.
  it.each([
    ['the centred square of a landscape photo', [500, 0, 3000, 3000], 4000, 3000, [500, 0, 3000, 800]],
    ['a zoomed, dragged area of a portrait photo', [1200.4, 2100.6, 1500, 1500], 3000, 4000, [1200, 2101, 1500, 800]],
    ['an area smaller than the stored width', [10, 20, 300.2, 299.8], 600, 400, [10, 20, 300, 300]],
    ['fractions that reach past the right and lower edges', [1000.7, 0.6, 3000, 3000], 4000, 3000, [1000, 0, 3000, 800]],
    ['an area a little wider than the picture', [-0.3, -0.2, 500.5, 500.5], 500, 500, [0, 0, 500, 500]],
    ['an area that is not square', [100, 50, 700, 650], 1000, 800, [100, 50, 650, 650]],
    ['an empty area', [40, 40, 0, 0], 100, 100, [40, 40, 1, 1]],
    ['an unknown area', [Number.NaN, Number.NaN, Number.NaN, Number.NaN], 1200, 900, [0, 0, 900, 800]],
    ['an exactly 800 px square', [0, 0, 800, 800], 1000, 800, [0, 0, 800, 800]],
  ])('%s', (_case, [x, y, width, height], imageWidth, imageHeight, [sx, sy, side, output]) => {
    expect(squareCrop({ x: x!, y: y!, width: width!, height: height! }, imageWidth, imageHeight)).toEqual({
      sx,
      sy,
      side,
      output,
    });
  });
});

describe('the scaled-down copy a crop is drawn from', () => {
  // The short side is brought down to 2400 and never enlarged: 2400 / 3000 gives 0.8 in either
  // orientation.
  it.each([
    ['a 4000 by 3000 photo', 4000, 3000, 0.8],
    ['a 3000 by 4000 photo', 3000, 4000, 0.8],
    ['a picture whose short side is 2400', 5000, 2400, 1],
    ['a small picture', 640, 480, 1],
    ['a picture of no size yet', 0, 0, 1],
  ])('%s is scaled by %f', (_case, width, height, scale) => {
    expect(workingScale(width, height)).toBeCloseTo(scale, 10);
  });

  it('still gives an 800 px square at the closest zoom of a 4000 by 3000 photo', () => {
    const scale = workingScale(4000, 3000);
    // At zoom 3 the cropper shows a third of the short side.
    const area = scaleArea({ x: 1500, y: 1000, width: 1000, height: 1000 }, scale);
    // At scale 0.8 the side of 1000 becomes 800, just enough for a full-size output, and the
    // corner moves to 1200, 800.
    expect(squareCrop(area, 4000 * scale, 3000 * scale)).toEqual({ sx: 1200, sy: 800, side: 800, output: 800 });
  });
});
