import type { FilePicker, PickedFile } from '../ports/file-picker';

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
  readonly imageSources: ('camera' | 'gallery')[] = [];

  private static answer(queue: (PickedFile | null | Error)[]): PickedFile | null {
    const next = queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | null> {
    this.imageSources.push(source);
    return MemoryFilePicker.answer(this.images);
  }

  async pickFile(): Promise<PickedFile | null> {
    return MemoryFilePicker.answer(this.files);
  }
}
