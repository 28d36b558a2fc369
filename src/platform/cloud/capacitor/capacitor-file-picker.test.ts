import { describe, expect, it, vi } from 'vitest';
import { CapacitorFilePicker, type CameraApi, type FilePickerApi } from './capacitor-file-picker';
import { FakePlugin } from '../../../testing/fake-plugin';

function setUp() {
  const files = new FakePlugin<FilePickerApi>();
  const camera = new FakePlugin<CameraApi>();
  // The blob's text names the address it was read from, so a test can tell from the result alone
  // which address was used.
  const read = vi.fn(async (address: string) => new Blob([`bytes of ${address}`], { type: 'image/jpeg' }));
  const webPathOf = (path: string) => `https://localhost/_capacitor_file_${path.replace(/^file:\/\//, '')}`;
  return { files, camera, read, picker: new CapacitorFilePicker(files.api, camera.api, read, webPathOf) };
}

describe('picking a file', () => {
  it('picks one file and reads it through its web view address', async () => {
    const { files, read, picker } = setUp();
    files.answer('pickFiles', () => ({
      files: [{ name: 'form.pdf', path: 'file:///cache/form.pdf', mimeType: 'application/pdf', size: 2048 }],
    }));
    const picked = await picker.pickFile();
    // With `readData` off the plugin sends no file contents in its answer; the bytes come from the
    // reader instead.
    expect(files.optionsOf('pickFiles')).toEqual([{ limit: 1, readData: false }]);
    expect(read).toHaveBeenCalledWith('https://localhost/_capacitor_file_/cache/form.pdf');
    expect(picked).toMatchObject({
      name: 'form.pdf',
      path: 'file:///cache/form.pdf',
      size: 2048,
      type: 'application/pdf',
    });
    expect(await picked!.blob.text()).toBe('bytes of https://localhost/_capacitor_file_/cache/form.pdf');
  });

  it('answers null for a closed picker and passes other failures on', async () => {
    const { files, picker } = setUp();
    // The document picker's cancellation is recognised by this exact message, so a change of
    // wording would turn a closed picker into an error.
    files.fail('pickFiles', 'pickFiles canceled.');
    expect(await picker.pickFile()).toBeNull();
    // An answer without files counts as no choice too, even though nothing was thrown.
    files.answer('pickFiles', () => ({ files: [] }));
    expect(await picker.pickFile()).toBeNull();
    files.fail('pickFiles', 'Permission denied');
    await expect(picker.pickFile()).rejects.toThrow('Permission denied');
  });

  it('picks any number of files in the picker\'s order, and none from a closed picker', async () => {
    const { files, picker } = setUp();
    files.answer('pickFiles', () => ({
      files: [
        { name: 'a.pdf', path: 'file:///cache/a.pdf', mimeType: 'application/pdf', size: 1 },
        { name: 'b.png', blob: new Blob(['png'], { type: 'image/png' }), mimeType: '', size: 3 },
      ],
    }));
    const picked = await picker.pickFiles();
    // A limit of 0 lifts the limit, where `pickFile` sends 1.
    expect(files.optionsOf('pickFiles')).toEqual([{ limit: 0, readData: false }]);
    // The second file has a blob but no path, so its name stands in for the path, and its empty
    // MIME type gives way to the blob's `image/png`.
    expect(picked.map((file) => [file.name, file.path, file.type])).toEqual([
      ['a.pdf', 'file:///cache/a.pdf', 'application/pdf'],
      ['b.png', 'b.png', 'image/png'],
    ]);
    files.fail('pickFiles', 'pickFiles canceled.');
    expect(await picker.pickFiles()).toEqual([]);
  });

  it('fails clearly for a file it cannot read', async () => {
    const { files, picker } = setUp();
    // With no blob, path or web path there is nothing to read from, and the error names the file
    // so the user can tell which one failed.
    files.answer('pickFiles', () => ({ files: [{ name: 'x.bin', mimeType: '', size: 1 }] }));
    await expect(picker.pickFile()).rejects.toThrow('"x.bin" cannot be read');
  });
});

describe('picking a picture', () => {
  it('takes a photo with the camera, upright and as JPEG', async () => {
    const { camera, picker } = setUp();
    camera.answer('takePhoto', () => ({
      type: 0,
      saved: false,
      uri: 'file:///cache/IMG_20250312.jpg',
      webPath: 'https://localhost/_capacitor_file_/cache/IMG_20250312.jpg',
      metadata: { format: 'jpeg', size: 10 },
    }));
    const picked = await picker.pickImage('camera');
    expect(camera.optionsOf('takePhoto')).toEqual([
      { quality: 90, correctOrientation: true, encodingType: 0, editable: 'no' },
    ]);
    expect(picked).toMatchObject({
      name: 'IMG_20250312.jpg',
      path: 'file:///cache/IMG_20250312.jpg',
      type: 'image/jpeg',
    });
    // The size must be that of the blob handed on, not the 10 given in the camera's metadata.
    expect(picked!.size).toBe(picked!.blob.size);
  });

  it('chooses one picture from the gallery', async () => {
    const { camera, read, picker } = setUp();
    // No `webPath` here, unlike the camera's answer above, so the adapter has to map the `uri`
    // itself before reading.
    camera.answer('chooseFromGallery', () => ({
      results: [
        { type: 0, saved: false, uri: 'content://media/picker/0/photo%201.png', metadata: { format: 'png' } },
      ],
    }));
    const picked = await picker.pickImage('gallery');
    expect(camera.optionsOf('chooseFromGallery')).toEqual([{ mediaType: 0, limit: 1, editable: 'no' }]);
    expect(read).toHaveBeenCalledWith(
      'https://localhost/_capacitor_file_content://media/picker/0/photo%201.png',
    );
    // The name is the last segment of the `uri`, decoded: `photo%201.png` becomes `photo 1.png`.
    expect(picked?.name).toBe('photo 1.png');
  });

  // Camera and gallery report a closed picker with different codes, and each source is checked
  // against its own code only.
  it.each([
    ['camera', 'takePhoto', 'OS-PLUG-CAMR-0006'],
    ['gallery', 'chooseFromGallery', 'OS-PLUG-CAMR-0020'],
  ] as const)(
    'answers null when the %s is closed, and passes a refused permission on',
    async (source, method, code) => {
      const { camera, picker } = setUp();
      camera.fail(method, 'cancelled', code);
      expect(await picker.pickImage(source)).toBeNull();
      // Same method, but a code that does not mean closed, so the error must not be swallowed as
      // null.
      camera.fail(method, 'Camera permission denied', 'OS-PLUG-CAMR-0003');
      await expect(picker.pickImage(source)).rejects.toThrow('permission denied');
    },
  );
});
