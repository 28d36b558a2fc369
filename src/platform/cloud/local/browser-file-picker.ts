import type { FilePicker, PickedFile } from '../ports/file-picker';

/** Picks through a hidden file input; a closed dialog resolves null. */
export class BrowserFilePicker implements FilePicker {
  pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | null> {
    return this.pick('image/*', source === 'camera');
  }

  pickFile(): Promise<PickedFile | null> {
    return this.pick('', false);
  }

  private pick(accept: string, camera: boolean): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (accept) input.accept = accept;
      if (camera) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (file: File | undefined) => {
        input.remove();
        resolve(
          file ? { name: file.name, path: file.name, size: file.size, type: file.type, blob: file } : null,
        );
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}
