/*
 * Drives the create-alert form from filled fields to the stored document, and checks what the
 * poster is told on the way. `made` builds the form over the memory database with real attachment
 * handling, but leaves the end of each upload to the test, so a send can be tried before, during
 * and after one. Results are read from four places: the stored documents, the message bar, the
 * analytics events and the calls to `back`. A successful send leaves its mark in all four; a
 * refused or failed one must write nothing and keep the form open.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalPage } from '../../../../core/controllers/global-page';
import type { Alert } from '../../../../core/models/alert';
import { AppUser } from '../../../../core/models/app-user';
import { School } from '../../../../core/models/school';
import { UploadedFile } from '../../../../core/models/uploaded-file';
import { Timestamp, type CollectionReference } from '../../../../platform/cloud';
import { pickedFile } from '../../../../platform/cloud/memory';
import type { PickedFile } from '../../../../platform/cloud/ports';
import { MessageBar, routeManager } from '../../../../platform/kit';
import { STUDENT_CLASS, withTestStand } from '../../../../testing/test-stand';
import { AttachmentController } from './attachment-controller';
import {
  CreateAlertController,
  MESSAGE_REQUIRED,
  NOT_SENT,
  SENT,
  STILL_UPLOADING,
  TITLE_REQUIRED,
  UPLOAD_FAILED,
} from './create-alert-controller';
import { busyViews } from '../../../../core/components/dialogs/busy-views';

const stand = withTestStand();

/**
 * One poster with all three admin flags serves the whole suite, so differences in the written type
 * and author come from the route type alone.
 */
const ADMIN = new AppUser({
  id: 'tunde',
  name: 'Tunde Bello',
  username: 'tundeb',
  email: 'tunde@uni.test',
  ...STUDENT_CLASS,
  admin: { s1__f1__200: true },
  adminSu: true,
  adminGuild: true,
});
const CLASS_KEY = 'f1__d1__200';
/**
 * The spaces around the signature are deliberate: the field starts with them, while the stored
 * alert must have them trimmed.
 */
const SCHOOL = new School({ id: 's1', signature: '  Signed, the SU desk  ', suSession: '2026/2027' });
/**
 * A version 1 UUID: the third group starts with 1 and the fourth with 8, 9, a or b.
 */
const V1 = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

/**
 * Each field has its own prefix before the name, so an assertion shows which field ended up in
 * which list.
 */
const stored = (name: string) =>
  UploadedFile.fromMap({
    id: `id-${name}`,
    md: `md/${name}`,
    lg: `lg/${name}`,
    download: `dl/${name}`,
    original: name,
    key: `key-${name}`,
  });

/** A form over the memory database, its uploads answered by the test. */
function made(type: string, alerts?: () => CollectionReference<Alert>) {
  const db = stand().useSession(ADMIN);
  // Uploads wait here in the order they were started, until a test resolves or rejects them.
  const uploads: { file: PickedFile; resolve(file: UploadedFile): void; reject(error: Error): void }[] = [];
  const attachments = new AttachmentController(stand().platform.filePicker, {
    uploadFile: (file) => new Promise((resolve, reject) => uploads.push({ file, resolve, reject })),
    deleteFile: async () => true,
  });
  const globalPage = new GlobalPage(busyViews);
  const controller = new CreateAlertController(attachments, type, {
    user: () => ADMIN,
    school: () => SCHOOL,
    alerts: alerts ?? (() => db.alerts()),
    globalPage,
  });
  controller.startLifecycle();
  // `routeManager` is shared between tests, so the stub that counts the calls is taken off again
  // when the stand stops.
  const back = vi.spyOn(routeManager, 'back').mockImplementation(() => true);
  stand().onStop(() => back.mockRestore());
  return { controller, attachments, uploads, globalPage, back };
}

function fill(
  controller: CreateAlertController,
  title = 'Lab moved',
  message = 'To *Lab 3* this week',
): void {
  controller.edit('title', title);
  controller.edit('message', message);
}

/** The alert documents written, by id. */
function alertDocs(): [string, Record<string, unknown>][] {
  // Reads the raw store rather than the model, so fields are checked as they were written. The id
  // is the last part of the path.
  return stand()
    .platform.db.store.all()
    .filter(({ path }) => path.startsWith('schools/s1/alerts/'))
    .map(({ path, data }) => [path.split('/').pop()!, data]);
}

const lastMessage = () => MessageBar.state.current.value?.message;
const events = () => stand().platform.analytics.events;

describe('CreateAlertController.send', () => {
  // The union's and the guild's posts carry a fixed author and type in place of the poster's.
  // "notice" shows that another type is posted like a class alert, under the poster's name and
  // class key, yet keeps its own id prefix.
  it.each([
    ['class', 'class', CLASS_KEY, { id: 'tunde', name: 'Tunde Bello', username: 'tundeb' }],
    [
      'su',
      'su',
      'su',
      { id: 'westmere-su', name: 'WestmereSU', username: 'westmeresu', picture: 'assets/su/westmere-su.jpg' },
    ],
    ['guild', 'guild', 'guild', { id: 'guild', name: 'Guild', username: 'guild' }],
    ['notice', 'notice', CLASS_KEY, { id: 'tunde', name: 'Tunde Bello', username: 'tundeb' }],
  ])('writes a "%s" alert: id prefix %s, type %s, its author', async (type, prefix, alertType, author) => {
    const { controller, back } = made(type);
    expect(controller.pageTitle).toBe(`Create ${type.toUpperCase()} Alert`);
    fill(controller);
    controller.allowComments.value = false;
    await controller.send();

    const docs = alertDocs();
    expect(docs).toHaveLength(1);
    const [id, data] = docs[0]!;
    expect(id).toMatch(new RegExp(`^${prefix}-${V1}$`));
    expect(data).toMatchObject({
      title: 'Lab moved',
      message: 'To *Lab 3* this week',
      type: alertType,
      user: author,
      permit: { delete: false, comment: false, report: false },
      signature: 'Signed, the SU desk',
      session: '2026/2027',
    });
    // Checked by kind only, as the moment of sending is not known beforehand.
    expect(data.createdAt).toBeInstanceOf(Timestamp);
    // The poster's class key, whichever kind of post it was.
    expect(events()).toContainEqual({ name: 'PostedAlert', params: { title: 'Lab moved', type: CLASS_KEY } });
    expect(back).toHaveBeenCalledTimes(1);
    expect(lastMessage()).toBe(SENT);
  });

  // Pictures feed `thumbs` and `images`, other files feed `files`, but `fileIds` keeps the mixed
  // order: a.jpg, notes.pdf, b.jpg.
  it('stores the pictures and files in attachment order, without their delete keys', async () => {
    const { controller, attachments, uploads } = made('class');
    const picker = stand().platform.filePicker;
    picker.images.push(pickedFile('a.jpg', 5, 'image/jpeg'));
    await attachments.attachImage();
    picker.fileLists.push([pickedFile('notes.pdf', 5)]);
    await attachments.attachFile();
    picker.images.push(pickedFile('b.jpg', 5, 'image/jpeg'));
    await attachments.attachImage();
    for (const upload of uploads) upload.resolve(stored(upload.file.name));
    // Lets the attachment controller record the finished uploads; before that, `send` would still
    // count them as uploading.
    await stand().settle();
    fill(controller);
    await controller.send();

    const [, data] = alertDocs()[0]!;
    expect(data).toMatchObject({
      thumbs: ['md/a.jpg', 'md/b.jpg'],
      images: ['lg/a.jpg', 'lg/b.jpg'],
      fileIds: ['id-a.jpg', 'id-notes.pdf', 'id-b.jpg'],
      permit: { delete: false, comment: true, report: false },
    });
    expect(data.files).toEqual([stored('notes.pdf').toMap()]);
    // The line above compares with `toMap` itself and would pass even if that included the key, so
    // the text is searched as well.
    expect(JSON.stringify(data.files)).not.toContain('key-');
  });

  // The last two rows hold zero-width characters. `trim` removes U+FEFF but not U+200B or U+200D,
  // so trimming alone would take these fields for filled.
  it.each([
    ['   ', 'Message', { title: TITLE_REQUIRED }],
    ['Title', ' \n ', { message: MESSAGE_REQUIRED }],
    ['', '', { title: TITLE_REQUIRED, message: MESSAGE_REQUIRED }],
    ['\u200b\u200b', 'Message', { title: TITLE_REQUIRED }],
    ['Title', '\u200d\ufeff ', { message: MESSAGE_REQUIRED }],
  ])('refuses the title %j and message %j before anything else', async (title, message, errors) => {
    const { controller, attachments } = made('class');
    stand().platform.filePicker.fileLists.push([pickedFile('slow.pdf', 5)]);
    // Leaves an upload open on purpose: with no message about it in the bar, the field checks must
    // have come first.
    await attachments.attachFile();
    fill(controller, title, message);
    await controller.send();
    expect(controller.errors.value).toEqual(errors);
    expect(lastMessage()).toBeUndefined();
    expect(alertDocs()).toEqual([]);
  });

  it('refuses to send while a file uploads or after one failed, until it is retried or removed', async () => {
    const { controller, attachments, uploads, back } = made('class');
    stand().platform.filePicker.fileLists.push([pickedFile('a.pdf', 5), pickedFile('page.html', 5)]);
    await attachments.attachFile();
    fill(controller);

    await controller.send();
    expect(lastMessage()).toBe(STILL_UPLOADING);
    // Uploads follow the order of picking: a.pdf succeeds and page.html fails.
    uploads[0]!.resolve(stored('a.pdf'));
    uploads[1]!.reject(new Error('Failed to upload file'));
    await stand().settle();
    // Clears the first refusal, so the message read next comes from the second send.
    MessageBar.state.clear();
    await controller.send();
    expect(lastMessage()).toBe(UPLOAD_FAILED);
    expect(alertDocs()).toEqual([]);

    // The failed file kept its second place, so index 1 is page.html. With it gone, only the
    // uploaded a.pdf is left and the send goes through.
    attachments.removeFile(attachments.files[1]!);
    await controller.send();
    expect(alertDocs()).toHaveLength(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('waits for the write under the loading dialog, then goes back with its message', async () => {
    // Assigned only once `set` is called, so `finish` may be used only after the send has reached
    // its write.
    let finish!: () => void;
    const set = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const alerts = () => ({ doc: () => ({ set }) }) as unknown as CollectionReference<Alert>;
    const { controller, globalPage, back } = made('class', alerts);
    fill(controller);
    const sending = controller.send();
    await stand().settle();
    expect([globalPage.isFullLoading.value, back.mock.calls.length, events().length]).toEqual([true, 0, 0]);

    // A second send during the open write must do nothing: `set` is counted once, as are the
    // return and the event.
    void controller.send();
    finish();
    await sending;
    expect(set).toHaveBeenCalledTimes(1);
    expect([globalPage.isFullLoading.value, back.mock.calls.length, lastMessage()]).toEqual([false, 1, SENT]);
    expect(events().map((event) => event.name)).toEqual(['PostedAlert']);
  });

  it('keeps the form with a message when the write fails', async () => {
    const { controller, globalPage, back } = made('class');
    // The write is refused by the database, so the loading dialog must close again, no event may
    // be logged and the typed title must survive for another try.
    stand().platform.db.injectFault({ op: 'write', path: 'schools/s1/alerts' });
    fill(controller);
    await controller.send();
    expect([globalPage.isFullLoading.value, back.mock.calls.length, lastMessage()]).toEqual([
      false,
      0,
      NOT_SENT,
    ]);
    expect(events()).toEqual([]);
    expect(controller.title.value).toBe('Lab moved');
  });

  // The type begins the document id, where a slash would split the path into further segments. The
  // send must end with the failure message, no alert stored and the form still open.
  it('refuses a route type that would address another collection', async () => {
    const { controller, back } = made('x/../y');
    fill(controller);
    await controller.send();
    expect([alertDocs(), back.mock.calls.length, lastMessage()]).toEqual([[], 0, NOT_SENT]);
  });

  // The field holds the record's signature with its outer spaces; they are dropped only on the way
  // to the stored alert.
  it('starts the signature with the school record, shown to the union admin only', () => {
    const { controller } = made('class');
    expect([controller.signature.value, controller.showSignature]).toEqual([SCHOOL.signature, true]);
  });
});
