import type { FilePicker, ImagePickOptions, PickedFile } from '../ports/file-picker';

/** A picked file made from text or a byte count, for tests. */
export function pickedFile(
  name: string,
  content: string | number,
  type = 'application/octet-stream',
): PickedFile {
  const blob = new Blob([typeof content === 'number' ? new Uint8Array(content) : content], { type });
  return { name, path: name, size: blob.size, type, blob };
}

/** Answers picks with what the test queued; an empty queue is a cancel. */
export class MemoryFilePicker implements FilePicker {
  readonly images: (PickedFile | null | Error)[] = [];
  readonly files: (PickedFile | null | Error)[] = [];
  /** Answers of `pickFiles`, one list per pick. */
  readonly fileLists: (PickedFile[] | Error)[] = [];
  readonly imageSources: ('camera' | 'gallery')[] = [];
  /** The options of each image pick, in order. */
  readonly imageOptions: (ImagePickOptions | undefined)[] = [];

  private static answer(queue: (PickedFile | null | Error)[]): PickedFile | null {
    const next = queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async pickImage(source: 'camera' | 'gallery', options?: ImagePickOptions): Promise<PickedFile | null> {
    this.imageSources.push(source);
    this.imageOptions.push(options);
    return MemoryFilePicker.answer(this.images);
  }

  async pickFile(): Promise<PickedFile | null> {
    return MemoryFilePicker.answer(this.files);
  }

  async pickFiles(): Promise<PickedFile[]> {
    const next = this.fileLists.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
}
