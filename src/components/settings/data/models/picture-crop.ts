/** The widest a profile picture is stored. */
export const MAX_PICTURE_SIDE = 800;
export const PICTURE_QUALITY = 0.9;

export interface SquareCrop {
  /** The source square's top-left corner and side, in source pixels. */
  readonly sx: number;
  readonly sy: number;
  readonly side: number;
  /** The stored picture's side: the source square's, at most 800. */
  readonly output: number;
}

/** The centred square of a picture at a zoom of 1 (the whole short side) or more. */
export function squareCrop(width: number, height: number, zoom = 1): SquareCrop {
  const side = Math.max(1, Math.floor(Math.min(width, height) / Math.max(1, zoom)));
  return {
    sx: Math.floor((width - side) / 2),
    sy: Math.floor((height - side) / 2),
    side,
    output: Math.min(side, MAX_PICTURE_SIDE),
  };
}
