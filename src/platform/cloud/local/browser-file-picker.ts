/*
 * Asks for files through a temporary input element and returns them in the port's form. The public
 * methods share one private step that yields an array, empty when the dialog is closed, and the
 * single-file methods take its first entry or give null. Pictures pass through the re-encoder on
 * the way out, while other files are handed over as chosen.
 */
import type { FilePicker, ImagePickOptions, PickedFile } from '../ports/file-picker';
import { PictureReencoder } from '../shared/picture-reencoder';

/**
 * A browser does not reveal where a file lies, so the name doubles as the path and the content
 * travels in `blob`.
 */
function asPicked(file: File): PickedFile {
  return { name: file.name, path: file.name, size: file.size, type: file.type, blob: file };
}

/** Picks through a hidden file input; a closed dialog picks nothing. */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly pictures = new PictureReencoder()) {}

  async pickImage(source: 'camera' | 'gallery', options: ImagePickOptions = {}): Promise<PickedFile | null> {
    const [file] = await this.pick({ accept: 'image/*', camera: source === 'camera', multiple: false });
    return file ? this.pictures.reencode(file, options) : null;
  }

  async pickFile(): Promise<PickedFile | null> {
    const [file] = await this.pick({ accept: '', camera: false, multiple: false });
    return file ? asPicked(file) : null;
  }

  async pickFiles(): Promise<PickedFile[]> {
    return (await this.pick({ accept: '', camera: false, multiple: true })).map(asPicked);
  }

  private pick(options: { accept: string; camera: boolean; multiple: boolean }): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (options.accept) input.accept = options.accept;
      // Asks a phone for its rear camera; browsers without capture support show their usual file
      // dialog.
      if (options.camera) input.setAttribute('capture', 'environment');
      input.multiple = options.multiple;
      input.style.display = 'none';
      // Both outcomes end here, so the hidden input is removed whether files were chosen or not.
      const done = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}
