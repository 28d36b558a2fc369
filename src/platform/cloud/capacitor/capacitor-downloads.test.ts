import { describe, expect, it } from 'vitest';
import {
  CapacitorDownloads,
  safeFileName,
  type FileTransferApi,
  type FilesystemApi,
} from './capacitor-downloads';
import { FakePlugin } from '../../../testing/fake-plugin';

function setUp() {
  // Echoes the requested path into the address, so the transfer's target shows which name was
  // asked for.
  const filesystem = new FakePlugin<FilesystemApi>().answer('getUri', (options) => ({
    uri: `file:///storage/emulated/0/Documents/${(options as { path: string }).path}`,
  }));
  const transfer = new FakePlugin<FileTransferApi>().answer('downloadFile', () => ({ path: 'saved' }));
  return { filesystem, transfer, downloads: new CapacitorDownloads(filesystem.api, transfer.api) };
}

describe('CapacitorDownloads', () => {
  it('saves the file natively into the Documents folder under its name', async () => {
    const { filesystem, transfer, downloads } = setUp();
    await downloads.download('https://files.example.com/m/1?alt=media', 'CSC 101 notes.pdf');
    expect(filesystem.optionsOf('getUri')).toEqual([{ directory: 'DOCUMENTS', path: 'CSC 101 notes.pdf' }]);
    expect(transfer.optionsOf('downloadFile')).toEqual([
      {
        url: 'https://files.example.com/m/1?alt=media',
        path: 'file:///storage/emulated/0/Documents/CSC 101 notes.pdf',
      },
    ]);
  });

  // Unsafe characters are replaced before leading dots are stripped. The first name becomes
  // `.._.._data_app.db` and then `_.._data_app.db`: the dots left inside are harmless without a
  // slash. A name of dots alone ends up empty and takes the fallback.
  it.each([
    ['../../data/app.db', '_.._data_app.db'],
    ['..', 'download'],
    ['a\\b:c*?.pdf', 'a_b_c__.pdf'],
    ['line\nbreak.txt', 'line_break.txt'],
    ['', 'download'],
  ])('keeps the name %j inside the folder as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('refuses an address that is not on the web, before touching storage', async () => {
    const { filesystem, transfer, downloads } = setUp();
    await expect(downloads.download('file:///data/data/app.tavora.student/databases/x', 'x')).rejects.toThrow(
      'Only web addresses',
    );
    // The address check comes before `getUri`, so neither plugin may have seen a call.
    expect([...filesystem.calls, ...transfer.calls]).toEqual([]);
  });

  it('reports a failed transfer with its status', async () => {
    const { transfer, downloads } = setUp();
    transfer.answer('downloadFile', () => {
      throw Object.assign(new Error('HTTP error'), { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 404 } });
    });
    await expect(downloads.download('https://x.example/f', 'f.pdf')).rejects.toThrow('status 404');
    // This failure carries no HTTP status, so the error must fall back to the plugin's own
    // message.
    transfer.fail('downloadFile', 'The Internet connection appears to be offline');
    await expect(downloads.download('https://x.example/f', 'f.pdf')).rejects.toThrow('offline');
  });

  // Only `granted` counts; a permission still at `prompt` is no more usable than a denied one.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('takes storage permission %s as %s', async (publicStorage, granted) => {
    const { filesystem, downloads } = setUp();
    filesystem.answer('requestPermissions', () => ({ publicStorage }));
    expect(await downloads.requestPermission()).toBe(granted);
  });
});
