import type { ImagePickOptions, PickedFile } from '../ports/file-picker';

/** The drawn size of a picture: no wider than `maxWidth`, proportions kept, never enlarged. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number | undefined,
): { width: number; height: number } {
  if (maxWidth === undefined || maxWidth <= 0 || width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The file name of the JPEG made from a picture: its extension becomes ".jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/** Scales a picked picture on a canvas and re-encodes it as JPEG, as a phone's picker does. */
export class PictureReencoder {
  /** The picture as asked; one the browser cannot decode is handed on as it was picked. */
  reencode(file: File, options: ImagePickOptions): Promise<PickedFile> {
    return this.reencodePicked(
      { name: file.name, path: file.name, size: file.size, type: file.type, blob: file },
      options,
    );
  }

  /** The same for a file a platform picker has already read. */
  async reencodePicked(asPicked: PickedFile, options: ImagePickOptions): Promise<PickedFile> {
    const file = asPicked.blob;
    if (options.maxWidth === undefined && options.quality === undefined) return asPicked;
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      return asPicked;
    }
    try {
      const { width, height } = scaledSize(bitmap.width, bitmap.height, options.maxWidth);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return asPicked;
      // JPEG has no transparency; transparent parts would turn black.
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      const quality = Math.min(100, Math.max(0, options.quality ?? 100)) / 100;
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
      if (!blob) return asPicked;
      const name = jpegName(asPicked.name);
      return { name, path: name, size: blob.size, type: 'image/jpeg', blob };
    } finally {
      bitmap.close();
    }
  }
}
