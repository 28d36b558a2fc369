/** The widest a profile picture is stored. */
export const MAX_PICTURE_SIDE = 800;
export const PICTURE_QUALITY = 0.9;
/** The closest the cropper zooms in. */
export const MAX_CROP_ZOOM = 3;

/** A chosen area of a picture, in the picture's own pixels (fractions allowed). */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface SquareCrop {
  /** The source square's top-left corner and side, in whole source pixels. */
  readonly sx: number;
  readonly sy: number;
  readonly side: number;
  /** The stored picture's side: the source square's, at most 800. */
  readonly output: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const finite = (value: number, fallback: number) => (Number.isFinite(value) ? value : fallback);

/**
 * The whole-pixel square of the picture to draw for a chosen area. The cropper reports fractional
 * areas that can reach a pixel past an edge; the square is kept inside the picture by moving it, not
 * by shrinking it.
 */
export function squareCrop(area: CropArea, width: number, height: number): SquareCrop {
  const shortSide = Math.max(1, Math.floor(Math.min(width, height)));
  const wanted = Math.round(finite(Math.min(area.width, area.height), shortSide));
  const side = clamp(wanted, 1, shortSide);
  return {
    sx: clamp(Math.round(finite(area.x, 0)), 0, Math.max(0, Math.floor(width) - side)),
    sy: clamp(Math.round(finite(area.y, 0)), 0, Math.max(0, Math.floor(height) - side)),
    side,
    output: Math.min(side, MAX_PICTURE_SIDE),
  };
}

/**
 * How far a picture can be scaled down before cropping and still give an 800 px square at the
 * closest zoom: its short side need not exceed 800 x the zoom.
 */
export function workingScale(width: number, height: number): number {
  const shortSide = Math.min(width, height);
  if (!(shortSide > 0)) return 1;
  return Math.min(1, (MAX_PICTURE_SIDE * MAX_CROP_ZOOM) / shortSide);
}

/** An area of a picture in the pixels of its copy scaled by the factor. */
export function scaleArea(area: CropArea, scale: number): CropArea {
  return { x: area.x * scale, y: area.y * scale, width: area.width * scale, height: area.height * scale };
}
