/*
 * Tests the picker without a real file dialog. A replaced `click` answers at once by dispatching
 * `change` or `cancel` on the input, the two events the picker waits for. Because that answer
 * comes during the click itself, the picker must have its listeners attached before it clicks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFilePicker } from './browser-file-picker';
import type { PictureReencoder } from '../shared/picture-reencoder';

/** Answers the next file dialog with these files, or a cancel without any. */
function answerDialog(files?: File[]): void {
  // Answers one dialog only. A `function` is needed here, as an arrow would not receive the
  // clicked input as `this`.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    if (!files) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // The built-in `files` property accepts only a `FileList`, so an own property with a plain
    // array shadows it.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

afterEach(() => vi.restoreAllMocks());

describe('BrowserFilePicker', () => {
  it('gives every file chosen, in order, from one dialog that allows several', async () => {
    const inputs: HTMLInputElement[] = [];
    // Bound before the spy takes its place; calling `document.body.appendChild` inside the spy
    // would recurse.
    const append = document.body.appendChild.bind(document.body);
    vi.spyOn(document.body, 'appendChild').mockImplementation((node) => {
      inputs.push(node as HTMLInputElement);
      return append(node);
    });
    answerDialog([new File(['a'], 'a.pdf'), new File(['bb'], 'b.txt')]);
    const picked = await new BrowserFilePicker().pickFiles();
    expect(picked.map((file) => [file.name, file.size])).toEqual([
      ['a.pdf', 1],
      ['b.txt', 2],
    ]);
    // The input has left the page by now, so the reference caught on append is what remains to
    // inspect.
    expect(inputs[0]?.multiple).toBe(true);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives no files when the dialog is closed', async () => {
    answerDialog();
    expect(await new BrowserFilePicker().pickFiles()).toEqual([]);
  });

  it('hands a chosen picture to the re-encoder with the options asked for', async () => {
    const reencode = vi.fn(async (file: File) => ({
      name: 'x.jpg',
      path: 'x.jpg',
      size: 1,
      type: 'image/jpeg',
      blob: file,
    }));
    const picture = new File(['png'], 'x.png', { type: 'image/png' });
    answerDialog([picture]);
    const picked = await new BrowserFilePicker({ reencode } as unknown as PictureReencoder).pickImage(
      'gallery',
      {
        maxWidth: 2000,
        quality: 60,
      },
    );
    expect(reencode).toHaveBeenCalledWith(picture, { maxWidth: 2000, quality: 60 });
    expect(picked?.name).toBe('x.jpg');
  });
});
