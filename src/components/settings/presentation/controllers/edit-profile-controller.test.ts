import { describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../../../../core/controllers/auth-controller';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { AppUser } from '../../../../core/models/app-user';
import { DB } from '../../../../core/services/cloudy/db';
import { MessageBar, registry } from '../../../../platform/kit';
import { STUDENT_USER, withTestStand } from '../../../../testing/test-stand';
import { USERNAME_TAKEN, UsernameRecords } from '../../data/providers/username-records';
import { EditProfileController, USERNAME_CHECK_MS, type EditProfileOptions } from './edit-profile-controller';
import { busyViews } from '../../../../core/components/dialogs/busy-views';

const stand = withTestStand({
  documents: {
    'users/ada': { name: 'Ada Obi', username: 'adaobi' },
    'usernames/adaobi': { userId: 'ada', value: 'adaobi' },
    'usernames/tundeb': { userId: 'tunde', value: 'tundeb' },
  },
});
const ADA = new AppUser({ ...STUDENT_USER, username: 'adaobi', phone: '8031234567', graduationYear: 2027 });

function start(options: Partial<EditProfileOptions> = {}) {
  stand().useSession(ADA);
  const updateUser = vi.fn(async (user: AppUser) => {
    await stand().platform.db.doc('users/ada').set(user.toMap(), { merge: true });
  });
  const auth = { user: ADA, updateUser } as unknown as AuthController;
  const globalPage = registry.put(new GlobalPage(busyViews));
  const upload = vi.fn(async () => 'https://media.test/thumb.jpg');
  const controller = registry.put(
    new EditProfileController(auth, globalPage, {
      records: new UsernameRecords(() => registry.find(DB)),
      upload,
      currentYear: () => 2026,
      ...options,
    }),
  );
  return { controller, updateUser, upload, globalPage };
}

const stored = (path: string) => stand().platform.db.read(path);

describe('the form', () => {
  it('starts from the stored profile', () => {
    const { controller } = start();
    expect([controller.username.value, controller.phone.value, controller.graduationYear.value]).toEqual([
      'adaobi',
      '8031234567',
      '2027',
    ]);
  });

  it('an invalid form uploads nothing and writes nothing', async () => {
    const { controller, upload, updateUser, globalPage } = start();
    controller.picture.value = new Blob(['x']);
    controller.edit('username', 'ab');
    await controller.save();
    expect(controller.errors.value.username).toBe('Username must be at least 3 characters');
    expect(upload).not.toHaveBeenCalled();
    expect(updateUser).not.toHaveBeenCalled();
    expect(globalPage.isFullLoading.value).toBe(false);
  });

  it("another student's username in capitals is taken; nothing is written", async () => {
    const { controller, upload } = start();
    controller.edit('username', 'TUNDEB');
    await controller.save();
    expect(controller.errors.value.username).toBe(USERNAME_TAKEN);
    expect(upload).not.toHaveBeenCalled();
    expect(stored('users/ada')?.username).toBe('adaobi');
  });

  it('a failed upload still writes the other fields, keeps the picture and says so', async () => {
    const { controller } = start({ upload: async () => Promise.reject(new Error('offline')) });
    const picture = new Blob(['x']);
    controller.picture.value = picture;
    controller.edit('name', 'Ada N. Obi');
    await controller.save();
    expect(stored('users/ada')).toMatchObject({ name: 'Ada N. Obi' });
    expect(stored('users/ada')).not.toHaveProperty('picture');
    expect(controller.picture.value).toBe(picture);
    expect(MessageBar.state.current.value?.message).toBe('Error uploading picture. Please try again.');
  });

  it('a new username takes its record and gives up the old one', async () => {
    const { controller } = start();
    controller.edit('username', 'Ada_Codes');
    await controller.save();
    expect(stored('users/ada')?.username).toBe('Ada_Codes');
    expect(stored('usernames/ada_codes')).toEqual({ userId: 'ada', value: 'Ada_Codes' });
    expect(stored('usernames/adaobi')).toBeNull();
  });

  it('a change of letter case alone keeps the one record with the new form', async () => {
    const { controller } = start();
    controller.edit('username', 'AdaObi');
    await controller.save();
    expect(stored('usernames/adaobi')).toEqual({ userId: 'ada', value: 'AdaObi' });
  });

  it('a refused claim shows the username message and keeps the form', async () => {
    const { controller } = start();
    stand().platform.db.injectFault({ op: 'write', path: 'usernames' });
    controller.edit('username', 'Ada_Codes');
    await controller.save();
    expect(MessageBar.state.current.value?.message).toBe('Error updating your username. Please try again.');
    expect(stored('users/ada')?.username).toBe('adaobi');
    expect(controller.username.value).toBe('Ada_Codes');
  });
});

describe('the username check', () => {
  it('waits for a pause in typing and drops a stale answer', async () => {
    const answers: ((taken: boolean) => void)[] = [];
    const records = new UsernameRecords(() => registry.find(DB));
    const isTaken = vi
      .spyOn(records, 'isTaken')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { controller } = start({ records });
    controller.edit('username', 'tun');
    await stand().settle(USERNAME_CHECK_MS - 50);
    controller.edit('username', 'tund');
    await stand().settle(USERNAME_CHECK_MS);
    expect(isTaken.mock.calls.map((call) => call[0])).toEqual(['tund']);
    controller.edit('username', 'tunde');
    await stand().settle(USERNAME_CHECK_MS);
    answers[1]!(false);
    answers[0]!(true);
    await stand().settle();
    expect([controller.usernameStatus.value, controller.errors.value.username]).toEqual(['valid', undefined]);
  });

  it('says nothing when the lookup fails', async () => {
    const records = new UsernameRecords(() => registry.find(DB));
    vi.spyOn(records, 'isTaken').mockRejectedValue(new Error('offline'));
    const { controller } = start({ records });
    controller.edit('username', 'someone');
    await stand().settle(USERNAME_CHECK_MS);
    expect([controller.usernameStatus.value, controller.errors.value.username]).toEqual(['none', undefined]);
  });
});
