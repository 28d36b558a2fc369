import type { AuthController } from '../../../../core/controllers/auth-controller';
import type { GlobalPage } from '../../../../core/controllers/global-page';
import { AppUser } from '../../../../core/models/app-user';
import { ImagePicker } from '../../../../core/services/app/image-picker';
import { Utils } from '../../../../core/services/app/utils';
import { Cloudy } from '../../../../core/services/cloudy/cloudy';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { EventTracker } from '../../../../core/services/event-tracker/event-tracker';
import { Controller, routeManager, rx } from '../../../../platform/kit';
import { ProfileForm } from '../../data/models/profile-form';
import { USERNAME_TAKEN, type UsernameRecords } from '../../data/providers/username-records';

export const USERNAME_CHECK_MS = 300;
// The cropper is a chunk of its own, fetched when the editor opens rather than with the app.
const loadPictureCrop = () => import('../parts/picture-crop-dialog');
const PICTURE_FAILED = 'Error uploading picture. Please try again.';
const USERNAME_FAILED = 'Error updating your username. Please try again.';
const PROFILE_FAILED = 'Error updating your profile. Please try again.';

export type UsernameStatus = 'none' | 'checking' | 'valid' | 'invalid';
export type ProfileField = 'name' | 'username' | 'graduationYear';

function report(error: unknown): void {
  void ErrorManager.report(error);
}

export interface EditProfileOptions {
  records: UsernameRecords;
  pickImage?: () => Promise<Blob | null>;
  upload?: (picture: Blob) => Promise<string>;
  currentYear?: () => number;
}

/** The profile form: its fields, the username's availability, the new picture and the save. */
export class EditProfileController extends Controller {
  readonly name = rx('');
  readonly gender = rx('');
  readonly username = rx('');
  /** The digits after "+234". */
  readonly phone = rx('');
  readonly graduationYear = rx('');
  readonly bio = rx('');
  readonly errors = rx<Readonly<Partial<Record<ProfileField, string>>>>({});
  readonly usernameStatus = rx<UsernameStatus>('none');
  /** The picked and cropped picture, kept until a save succeeds. */
  readonly picture = rx<Blob | null>(null);
  readonly pictureLoading = rx(false);

  private checkTimer: ReturnType<typeof setTimeout> | undefined;
  private checkRun = 0;
  private readonly records: UsernameRecords;
  private readonly pickImage: () => Promise<Blob | null>;
  private readonly upload: (picture: Blob) => Promise<string>;
  private readonly currentYear: () => number;
  private readonly warmCropper: boolean;

  constructor(
    private readonly auth: AuthController,
    private readonly globalPage: GlobalPage,
    options: EditProfileOptions,
  ) {
    super();
    this.records = options.records;
    this.pickImage = options.pickImage ?? EditProfileController.pickAndCrop;
    this.warmCropper = options.pickImage === undefined;
    this.upload =
      options.upload ??
      (async (picture) =>
        (
          await new Cloudy().uploadFile({
            name: 'profile.jpg',
            path: 'profile.jpg',
            size: picture.size,
            type: 'image/jpeg',
            blob: picture,
          })
        ).thumb);
    this.currentYear = options.currentYear ?? (() => new Date().getFullYear());
  }

  private static async pickAndCrop(): Promise<Blob | null> {
    const picked = await new ImagePicker().pickImage('gallery');
    if (!picked) return null;
    const { openPictureCrop } = await loadPictureCrop();
    return openPictureCrop(picked.blob);
  }

  override onInit(): void {
    const user = this.auth.user;
    this.name.value = user.name;
    this.gender.value = user.gender;
    this.username.value = user.username;
    this.phone.value = ProfileForm.phoneDigits(user.phone);
    this.graduationYear.value = user.graduationYear < 1 ? '' : String(user.graduationYear);
    this.bio.value = user.bio;
    this.own(() => clearTimeout(this.checkTimer));
    // Fetched ahead of the first pick; a failure shows when a picture is picked.
    if (this.warmCropper) loadPictureCrop().catch(() => undefined);
  }

  /** A field edited by the student: checked at once, the username's availability after a pause. */
  edit(field: ProfileField, value: string): void {
    this[field].value = value;
    this.setError(field, this.check(field));
    if (field !== 'username') return;
    clearTimeout(this.checkTimer);
    const run = ++this.checkRun;
    if (this.errors.value.username !== undefined) {
      this.usernameStatus.value = 'invalid';
      return;
    }
    this.usernameStatus.value = 'checking';
    this.checkTimer = setTimeout(() => void this.checkUsername(run), USERNAME_CHECK_MS);
  }

  async updatePicture(): Promise<void> {
    this.pictureLoading.value = true;
    try {
      const picture = await this.pickImage();
      if (picture) this.picture.value = picture;
    } catch (error) {
      report(error);
    } finally {
      this.pictureLoading.value = false;
    }
  }

  async save(): Promise<void> {
    this.globalPage.startFullLoading();
    let message: string | undefined;
    try {
      if (!(await this.validate())) return;
      const user = this.auth.user;
      let picture = '';
      if (this.picture.value) {
        picture = await this.upload(this.picture.value).catch((error: unknown) => {
          report(error);
          return '';
        });
        if (picture === '') message = PICTURE_FAILED;
      }
      const profile = new AppUser({
        name: this.name.value.trim(),
        username: this.username.value,
        gender: this.gender.value,
        phone: this.phone.value.replace(/\s/g, ''),
        graduationYear: this.graduationYear.value === '' ? 0 : Number.parseInt(this.graduationYear.value, 10),
        bio: this.bio.value,
        picture,
      });
      const written =
        profile.username === user.username ? await this.write(profile) : await this.claim(profile, user);
      if (written === 'taken') return;
      if (written !== 'ok') message = written;
      else if (picture !== '') this.picture.value = null;
      EventTracker.trackEvent('UpdatedProfile');
    } finally {
      this.globalPage.stopFullLoading();
    }
    if (message) Utils.error(message);
    else routeManager.back();
  }

  private async write(profile: AppUser): Promise<'ok' | string> {
    try {
      await this.auth.updateUser(profile);
      return 'ok';
    } catch (error) {
      report(error);
      return PROFILE_FAILED;
    }
  }

  private async claim(profile: AppUser, user: AppUser): Promise<'ok' | 'taken' | string> {
    try {
      const outcome = await this.records.claim(user.id, profile.username, user.username, profile.toMap());
      if (outcome === 'taken') {
        this.takenUsername();
        return 'taken';
      }
    } catch (error) {
      report(error);
      return USERNAME_FAILED;
    }
    if (user.username !== '')
      EventTracker.trackEvent('UpdatedUsername', { username: profile.username, oldUsername: user.username });
    else EventTracker.trackEvent('SetUsername', { username: profile.username });
    return 'ok';
  }

  /** Every field's check, the username's availability included; a failed lookup leaves it to the save. */
  private async validate(): Promise<boolean> {
    const fields: ProfileField[] = ['name', 'username', 'graduationYear'];
    for (const field of fields) this.setError(field, this.check(field));
    if (fields.some((field) => this.errors.value[field] !== undefined)) return false;
    if (this.username.value === this.auth.user.username) return true;
    clearTimeout(this.checkTimer);
    const run = ++this.checkRun;
    await this.checkUsername(run);
    return this.errors.value.username === undefined;
  }

  private async checkUsername(run: number): Promise<void> {
    const name = this.username.value;
    try {
      const taken = await this.records.isTaken(name, this.auth.user.id);
      if (run !== this.checkRun) return;
      if (taken) this.takenUsername();
      else {
        this.setError('username', null);
        this.usernameStatus.value = 'valid';
      }
    } catch {
      // The claim itself decides; a lookup that failed says nothing.
      if (run === this.checkRun) this.usernameStatus.value = 'none';
    }
  }

  private takenUsername(): void {
    this.setError('username', USERNAME_TAKEN);
    this.usernameStatus.value = 'invalid';
  }

  private check(field: ProfileField): string | null {
    switch (field) {
      case 'name':
        return ProfileForm.name(this.name.value);
      case 'username':
        return ProfileForm.username(this.username.value);
      case 'graduationYear':
        return ProfileForm.graduationYear(this.graduationYear.value, this.currentYear());
    }
  }

  private setError(field: ProfileField, message: string | null): void {
    const next = { ...this.errors.value };
    if (message === null) delete next[field];
    else next[field] = message;
    this.errors.value = next;
  }
}
