import sharp, { type ResizeOptions } from 'sharp';
import { HttpError } from '../http/http-error';

export const RENDITIONS = ['lg', 'md', 'thumb'] as const;
export type Rendition = (typeof RENDITIONS)[number];

export const RENDITION_MIME = 'image/jpeg';
export const RENDITION_EXTENSION = 'jpg';

const SHAPES: Record<Rendition, ResizeOptions> = {
  lg: { width: 1600, height: 1600, fit: 'inside', withoutEnlargement: true },
  md: { width: 600, height: 600, fit: 'inside', withoutEnlargement: true },
  thumb: { width: 200, height: 200, fit: 'cover', position: 'centre' },
};

/**
 * The large, medium and thumbnail versions of an uploaded picture: upright JPEGs without the
 * original's metadata, so a phone photo's location never leaves the server.
 */
export class PictureRenditions {
  async render(source: string): Promise<Map<Rendition, Buffer>> {
    // One decode for all three; a picture that will not decode in full is refused, not half-made.
    const upright = sharp(source, { failOn: 'error' })
      .autoOrient()
      // Transparent parts become white rather than JPEG's default black.
      .flatten({ background: '#ffffff' });
    try {
      const made = await Promise.all(
        RENDITIONS.map(
          async (name) =>
            [name, await upright.clone().resize(SHAPES[name]).jpeg({ quality: 82 }).toBuffer()] as const,
        ),
      );
      return new Map(made);
    } catch {
      throw new HttpError(415, 'The picture cannot be read');
    }
  }
}
