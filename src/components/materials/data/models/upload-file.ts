import type { PickedFile } from '../../../../platform/cloud/ports';
import { TextForms } from '../../../../config/text-forms';

/**
 * A file chosen for upload. On the web its path is only its name, so two picks are the same file
 * only when they hold the same picked data; otherwise a second pick of a same-named file would
 * keep the first one's contents.
 */
export class UploadFile {
  readonly name: string;
  readonly extension: string;

  constructor(
    readonly path: string,
    readonly picked: PickedFile | undefined,
  ) {
    this.name = TextForms.getFileName(path);
    this.extension = TextForms.getFileName(path, { ex: true });
  }

  static fromPicked(picked: PickedFile): UploadFile {
    return new UploadFile(picked.path, picked);
  }

  static empty(): UploadFile {
    return new UploadFile('', undefined);
  }

  get chosen(): boolean {
    return this.path !== '';
  }

  get fullName(): string {
    return `${this.name}.${this.extension}`;
  }

  get extensionDot(): string {
    return this.extension === '' ? '' : `.${this.extension}`;
  }

  /** The file's length in bytes; fails when the file cannot be read any more. */
  get size(): number {
    if (!this.picked) throw new Error('No file is chosen');
    return this.picked.blob.size;
  }

  equals(other: unknown): boolean {
    return other instanceof UploadFile && other.path === this.path && other.picked?.blob === this.picked?.blob;
  }
}
