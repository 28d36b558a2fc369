import type { CameraPlugin, MediaResult } from '@capacitor/camera';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { FilePicker, ImagePickOptions, PickedFile } from '../ports/file-picker';
import { PictureReencoder } from '../shared/picture-reencoder';

export type FilePickerApi = Pick<FilePickerPlugin, 'pickFiles'>;
export type CameraApi = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;

/** Reads a picked file through the address the web view has for it. */
export type ReadBlob = (webPath: string) => Promise<Blob>;

// The plugins' words and codes for a picker the user closed without a choice.
const FILE_CANCELLED = 'pickFiles canceled.';
const PHOTO_CANCELLED = 'OS-PLUG-CAMR-0006';
const GALLERY_CANCELLED = 'OS-PLUG-CAMR-0020';
// The gallery's kinds of media: pictures only.
const PHOTOS = 0;
const JPEG = 0;

function cancelled(error: unknown, code: string): boolean {
  const failure = error as { code?: unknown; message?: unknown } | null;
  return failure?.code === code || failure?.message === code;
}

function nameOf(address: string | undefined, fallback: string): string {
  const last = address?.split(/[/\\]/).pop()?.split('?')[0];
  if (!last) return fallback;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * Files from the phone's document picker; photos from its camera or gallery. The picked file is
 * read through the web view, so the port hands on a Blob as the browser's picker does.
 */
export class CapacitorFilePicker implements FilePicker {
  constructor(
    private readonly files: FilePickerApi,
    private readonly camera: CameraApi,
    private readonly readBlob: ReadBlob,
    private readonly webPathOf: (path: string) => string,
    private readonly pictures = new PictureReencoder(),
  ) {}

  async pickImage(source: 'camera' | 'gallery', options: ImagePickOptions = {}): Promise<PickedFile | null> {
    let media: MediaResult | undefined;
    try {
      media =
        source === 'camera'
          ? await this.camera.takePhoto({
              quality: 90,
              correctOrientation: true,
              encodingType: JPEG,
              editable: 'no',
            })
          : (await this.camera.chooseFromGallery({ mediaType: PHOTOS, limit: 1, editable: 'no' })).results[0];
    } catch (error) {
      if (cancelled(error, source === 'camera' ? PHOTO_CANCELLED : GALLERY_CANCELLED)) return null;
      throw error;
    }
    const address = media?.webPath ?? (media?.uri ? this.webPathOf(media.uri) : undefined);
    if (!media || !address) return null;
    const blob = await this.readBlob(address);
    const format = media.metadata?.format?.toLowerCase() || 'jpeg';
    const name = nameOf(
      media.uri ?? media.webPath,
      `photo-${Date.now()}.${format === 'jpeg' ? 'jpg' : format}`,
    );
    const picked = { name, path: media.uri ?? address, size: blob.size, type: blob.type || `image/${format}`, blob };
    // The camera scales only to a box of both sides, so the width rule is kept as on the web.
    return this.pictures.reencodePicked(picked, options);
  }

  async pickFile(): Promise<PickedFile | null> {
    return (await this.pick(1))[0] ?? null;
  }

  async pickFiles(): Promise<PickedFile[]> {
    // The plugin's 0 is "no limit".
    return this.pick(0);
  }

  private async pick(limit: number): Promise<PickedFile[]> {
    let files;
    try {
      files = (await this.files.pickFiles({ limit, readData: false })).files;
    } catch (error) {
      if ((error as Error | null)?.message === FILE_CANCELLED) return [];
      throw error;
    }
    const picked: PickedFile[] = [];
    for (const file of files) {
      const address = file.webPath ?? (file.path ? this.webPathOf(file.path) : undefined);
      const blob = file.blob ?? (address ? await this.readBlob(address) : undefined);
      if (!blob) throw new Error(`The picked file "${file.name}" cannot be read`);
      picked.push({
        name: file.name,
        path: file.path ?? file.name,
        size: file.size,
        type: file.mimeType || blob.type,
        blob,
      });
    }
    return picked;
  }
}
