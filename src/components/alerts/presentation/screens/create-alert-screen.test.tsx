/*
 * Drives the alert form with a fake file picker and uploads that the test itself finishes. open
 * builds the controllers and renders the screen, attach queues files in the picker and goes
 * through the menu, and answer stores or refuses one pending upload. Between those steps the tests
 * read the lists, the counters and the retry and delete buttons. The arrays uploads and deleted,
 * and the sets made and revoked, record what the controllers asked for, and are renewed for every
 * test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { AppUser } from '../../../../core/models/app-user';
import { School } from '../../../../core/models/school';
import { UploadedFile } from '../../../../core/models/uploaded-file';
import { pickedFile } from '../../../../platform/cloud/memory';
import type { PickedFile } from '../../../../platform/cloud/ports';
import { registry } from '../../../../platform/kit';
import { STUDENT_CLASS, STUDENT_USER, withTestStand } from '../../../../testing/test-stand';
import { AttachmentController } from '../controllers/attachment-controller';
import {
  CreateAlertController,
  MESSAGE_REQUIRED,
  TITLE_REQUIRED,
} from '../controllers/create-alert-controller';
import CreateAlertScreen from './create-alert-screen';
import { busyViews } from '../../../../core/components/dialogs/busy-views';

const stand = withTestStand();

interface Upload {
  file: PickedFile;
  resolve(file: UploadedFile): void;
  reject(error: Error): void;
}

/**
 * Preview addresses handed out and given back; comparing the two shows whether a removed picture
 * releases its preview.
 */
const made = new Set<string>();
const revoked = new Set<string>();
let uploads: Upload[];
let deleted: string[];

beforeEach(() => {
  let next = 0;
  made.clear();
  revoked.clear();
  // Numbered addresses keep each preview distinct, so the sets can tell which one was revoked.
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:picture-${++next}`;
    made.add(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.add(url));
});
afterEach(() => cleanup());

/**
 * Fresh arrays come first, since the upload and delete callbacks below write into them. The
 * attachment controller is registered before the alert controller that takes it, and both before
 * the render that looks them up.
 */
function open(user: AppUser = STUDENT_USER) {
  uploads = [];
  deleted = [];
  const attachments = registry.put(
    new AttachmentController(stand().platform.filePicker, {
      // The promise stays pending and its resolve and reject are kept, so a test can look at the
      // screen while an upload is still running.
      uploadFile: (file) => new Promise((resolve, reject) => uploads.push({ file, resolve, reject })),
      deleteFile: async (key) => {
        deleted.push(key);
        return true;
      },
    }),
  );
  // Accepts a write and drops it: these tests look at the form, not at what is saved.
  const stub = { doc: () => ({ set: async () => undefined }) };
  registry.put(
    new CreateAlertController(attachments, 'class', {
      user: () => user,
      school: () => new School({ signature: 'Class rep' }),
      alerts: () => stub as never,
      globalPage: registry.put(new GlobalPage(busyViews)),
    }),
  );
  render(<CreateAlertScreen />);
  return attachments;
}

/**
 * The key is derived from the name, so removing photo.jpg is expected to delete 'key-photo.jpg'.
 */
const stored = (name: string) => UploadedFile.fromMap({ id: name, original: name, key: `key-${name}` });

/**
 * Queues the pick before the menu is used, because choosing an entry asks the picker at once.
 * Pictures are queued one by one, whereas files go in as one list that answers a single pick.
 */
async function attach(kind: 'Attach file' | 'Attach picture', files: PickedFile[]): Promise<void> {
  const picker = stand().platform.filePicker;
  if (kind === 'Attach picture') picker.images.push(...files);
  else picker.fileLists.push(files);
  fireEvent.click(screen.getByRole('button', { name: 'Attach' }));
  fireEvent.click(screen.getByRole('menuitem', { name: kind }));
  await act(() => stand().settle());
}

/**
 * The index counts upload attempts in the order they started, retries included: after one refused
 * upload and a retry, the second attempt is index 1.
 */
async function answer(index: number, outcome: 'stored' | 'refused'): Promise<void> {
  const upload = uploads[index]!;
  if (outcome === 'stored') upload.resolve(stored(upload.file.name));
  else upload.reject(new Error('Failed to upload file'));
  await act(() => stand().settle());
}

describe('CreateAlertScreen', () => {
  it('shows the picture list once a picture is attached, counting it when its upload ends', async () => {
    open();
    expect(screen.getByRole('heading', { name: 'Create CLASS Alert' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Images' })).toBeNull();
    await attach('Attach picture', [pickedFile('photo.jpg', 10, 'image/jpeg')]);
    expect(screen.getByTestId('images-count').textContent).toBe('0 / 1');
    expect(screen.getByRole('progressbar', { name: 'Uploading' })).toBeTruthy();
    await answer(0, 'stored');
    expect(screen.getByTestId('images-count').textContent).toBe('1 / 1');
    expect(screen.queryByRole('list', { name: 'Files' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Remove picture' }));
    expect(screen.queryByRole('region', { name: 'Images' })).toBeNull();
    expect(deleted).toEqual(['key-photo.jpg']);
    // Each preview made for the picture has been revoked by the time it is removed.
    expect([...revoked]).toEqual([...made]);
  });

  it('retries a failed picture on a tap and removes it on a double tap', async () => {
    open();
    await attach('Attach picture', [pickedFile('photo.jpg', 10, 'image/jpeg')]);
    await answer(0, 'refused');
    // A function rather than a stored element, so each tap finds the button as it stands after the
    // latest render.
    const failed = () => screen.getByRole('button', { name: /Upload failed!/ });
    fireEvent.click(failed());
    // Moves the fake clock on by 300, since a tap can count as single only once no second tap has
    // followed it.
    await act(() => stand().settle(300));
    expect(uploads).toHaveLength(2);
    await answer(1, 'refused');

    // The detail field carries the browser's click count, 1 and then 2, which makes this pair a
    // double tap.
    fireEvent.click(failed(), { detail: 1 });
    fireEvent.click(failed(), { detail: 2 });
    await act(() => stand().settle(300));
    // Still two attempts, so the first half of the double tap did not start a third upload.
    expect(uploads).toHaveLength(2);
    expect(screen.queryByRole('region', { name: 'Images' })).toBeNull();
    // Both uploads were refused, so no stored file exists and there is no key to delete.
    expect(deleted).toEqual([]);
  });

  it('lists three files under their title row, with a retry for a refused one and a delete for each', async () => {
    open();
    await attach('Attach file', [pickedFile('a.pdf', 3), pickedFile('page.html', 3), pickedFile('c.txt', 3)]);
    await answer(0, 'stored');
    await answer(1, 'refused');
    const list = screen.getByRole('list', { name: 'Files' });
    const items = within(list).getAllByRole('listitem');
    // The title row is itself a list item, 'Files' followed by '1 / 3', so the files begin at
    // index 1. One of the three is stored by now, one is refused and one is still uploading.
    expect(items.map((item) => item.textContent)).toEqual(['Files1 / 3', 'a.pdf', 'page.html', 'c.txt']);
    expect(within(items[1]!).getByRole('img', { name: 'Uploaded' })).toBeTruthy();
    expect(within(items[3]!).getByRole('progressbar')).toBeTruthy();

    fireEvent.click(within(items[2]!).getByRole('button', { name: 'Try again' }));
    // The retry of page.html is a new attempt at the end of the array; the earlier refused one
    // stays at index 1.
    expect(uploads.map((upload) => upload.file.name)).toEqual(['a.pdf', 'page.html', 'c.txt', 'page.html']);
    fireEvent.click(within(items[2]!).getByRole('button', { name: 'Delete file' }));
    // Four items, title row included, drop to three once page.html is deleted.
    expect(within(list).getAllByRole('listitem')).toHaveLength(3);
  });

  it('shows what is typed in each field, one key at a time', () => {
    // A union admin gets the Signature field, which the plain student of the last test does not.
    open(new AppUser({ id: 'su-admin', name: 'Sade Ojo', ...STUDENT_CLASS, adminSu: true }));
    const controller = registry.find(CreateAlertController);
    // Adds one character at a time to whatever the field shows, so 'Lab' passes through 'L' and
    // 'La'. React puts a controlled field back to its state value after a change, so a key that
    // failed to reach the controller would be missing from the text returned.
    const type = (label: string, text: string) => {
      const field = screen.getByLabelText(label) as HTMLInputElement | HTMLTextAreaElement;
      field.value = '';
      for (const key of text) fireEvent.change(field, { target: { value: field.value + key } });
      return field.value;
    };
    expect(type('Title', 'Lab')).toBe('Lab');
    expect(type('Message', 'Bring coats')).toBe('Bring coats');
    expect(type('Signature', 'PRO')).toBe('PRO');
    expect([controller.title.value, controller.message.value, controller.signature.value]).toEqual([
      'Lab',
      'Bring coats',
      'PRO',
    ]);
  });

  it('shows the messages of empty fields under them when sent', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await act(() => stand().settle());
    // Two messages in field order, title first, and they show up only after Send has been pressed.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      TITLE_REQUIRED,
      MESSAGE_REQUIRED,
    ]);
    expect(screen.queryByLabelText('Signature')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Allow Comments' })).toHaveProperty('checked', true);
  });
});
