/*
 * Holds a user's profile as a read-only value between the stored document and the maps sent out.
 * fromDocument reads and checks the data, and the constructor lays whatever fields it is given
 * over a full set of empty ones. An empty text, a zero or details without an id mean "not set";
 * toMap and copy skip such values, so neither can blank a profile field that is already filled.
 * Class keys and rights are derived from the current fields on each read. Notification switches
 * belong to no instance and are passed on to NotificationToggles.
 */
import { BasicUser } from './basic-user';
import { Department } from './department';
import { Faculty } from './faculty';
import { FieldReader, isDataMap, type DataMap } from './field-reader';
import { NotificationToggles } from './notification-toggles';
import { existingData, type StoredDocument } from './stored-document';
import { UserSub } from './user-sub';
import { valueEquals } from '../../platform/kit/value-equality';

/** What the models read of the signed-in account of the authentication service. */
export interface AuthAccount {
  readonly email?: string | null;
  readonly displayName?: string | null;
}

export interface AppUserFields {
  id: string;
  email: string;
  name: string;
  username: string;
  school: string;
  faculty: string;
  department: string;
  level: number;
  semester: number;
  admin: Readonly<DataMap>;
  adminGuild: boolean;
  adminSu: boolean;
  picture: string;
  facultyData: Faculty;
  departmentData: Department;
  graduationYear: number;
  phone: string;
  bio: string;
  gender: string;
  sub: UserSub;
}

// The partner society's channel: one school, two of its departments.
const GUILD_SCHOOL = 'norvale';
const GUILD_DEPARTMENTS = ['65vgdsJM14UHCnAFGWbp', 'DMjpXWMH57KHNj3RYPPZ'];

/**
 * Must be set before the class body runs, because AppUser.empty is built while the class loads.
 * The admin map, Faculty.empty and the other objects are shared by all users made without their
 * own, so they must not be changed in place. The semester is 0 here, but 1 for a document that
 * lacks it.
 */
const EMPTY_FIELDS: AppUserFields = {
  id: '',
  email: '',
  name: '',
  username: '',
  school: '',
  faculty: '',
  department: '',
  level: 0,
  semester: 0,
  admin: {},
  adminGuild: false,
  adminSu: false,
  picture: '',
  facultyData: Faculty.empty,
  departmentData: Department.empty,
  graduationYear: 0,
  phone: '',
  bio: '',
  gender: '',
  sub: UserSub.empty,
};

// The order in which two users are compared.
const EQUALITY_ORDER: readonly (keyof AppUserFields)[] = [
  'id',
  'school',
  'name',
  'username',
  'email',
  'semester',
  'level',
  'faculty',
  'department',
  'departmentData',
  'facultyData',
  'picture',
  'admin',
  'adminGuild',
  'adminSu',
  'graduationYear',
  'phone',
  'bio',
  'sub',
  'gender',
];

/** The user document users/<uid> as the app reads and writes it. */
export class AppUser implements Readonly<AppUserFields> {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  readonly username: string;
  readonly school: string;
  readonly faculty: string;
  readonly department: string;
  readonly level: number;
  readonly semester: number;
  readonly admin: Readonly<DataMap>;
  readonly adminGuild: boolean;
  readonly adminSu: boolean;
  readonly picture: string;
  readonly facultyData: Faculty;
  readonly departmentData: Department;
  readonly graduationYear: number;
  readonly phone: string;
  readonly bio: string;
  readonly gender: string;
  readonly sub: UserSub;

  constructor(fields: Partial<AppUserFields> = {}) {
    // Later keys win, so given fields replace the empty ones. A key passed explicitly as undefined
    // would replace its default too; leave the key out instead.
    const all = { ...EMPTY_FIELDS, ...fields };
    this.id = all.id;
    this.email = all.email;
    this.name = all.name;
    this.username = all.username;
    this.school = all.school;
    this.faculty = all.faculty;
    this.department = all.department;
    this.level = all.level;
    this.semester = all.semester;
    this.admin = all.admin;
    this.adminGuild = all.adminGuild;
    this.adminSu = all.adminSu;
    this.picture = all.picture;
    this.facultyData = all.facultyData;
    this.departmentData = all.departmentData;
    this.graduationYear = all.graduationYear;
    this.phone = all.phone;
    this.bio = all.bio;
    this.gender = all.gender;
    this.sub = all.sub;
  }

  /** Nobody signed in. */
  static readonly empty = new AppUser();

  /** A notification switch ("lectures", "assessments", "su", "show-su"); on until turned off. */
  static getNotification(name: string): boolean {
    return NotificationToggles.get(name);
  }

  static setNotification(value: boolean, name: string): Promise<void> {
    return NotificationToggles.set(value, name);
  }

  /** The document must exist; the account fills an e-mail or name the document lacks. */
  static fromDocument(document: StoredDocument, account?: AuthAccount | null): AppUser {
    const data = existingData(document);
    const read = new FieldReader(data, 'user');
    // Read raw because read.map throws on a value that is not a map. A malformed admin value thus
    // costs the user the rights, not the whole profile.
    const admin = read.raw('admin');
    // Without an account, or with a null e-mail or name in it, the fallback ends in an empty text.
    // The semester falls back to 1, so a document without one counts as first semester.
    return new AppUser({
      id: document.id,
      email: read.has('email') ? read.text('email') : (account?.email ?? ''),
      name: read.has('name') ? read.text('name') : (account?.displayName ?? ''),
      username: read.text('username'),
      school: read.text('school'),
      faculty: read.text('faculty'),
      department: read.text('department'),
      level: read.int('level', 0),
      semester: read.int('semester', 1),
      admin: isDataMap(admin) ? admin : {},
      adminGuild: read.bool('adminGuild'),
      adminSu: read.bool('adminSu'),
      picture: read.text('picture'),
      facultyData: Faculty.fromMap(read.map('facultyData')),
      departmentData: Department.fromMap(read.map('departmentData')),
      graduationYear: read.int('graduationYear', 0),
      phone: read.text('phone'),
      bio: read.text('bio'),
      gender: read.text('gender'),
      sub: UserSub.fromMap(read.map('sub')),
    });
  }

  /** The profile update merged into the document; never the e-mail, admin fields or subscription. */
  toMap(): DataMap {
    // Unset values are left out so that the merge keeps what the document already has. It follows
    // that a bio set back to an empty text, or a level set back to 0, is not written.
    const map: DataMap = {};
    const texts = { name: this.name, username: this.username, school: this.school, faculty: this.faculty };
    for (const [key, value] of Object.entries(texts)) if (value !== '') map[key] = value;
    if (this.department !== '') map.department = this.department;
    if (this.level > 0) map.level = this.level;
    if (this.semester > 0) map.semester = this.semester;
    if (this.picture !== '') map.picture = this.picture;
    // The id decides alone: faculty details with a name but no id are not written.
    if (this.facultyData.id !== '') map.facultyData = this.facultyData.toMap();
    if (this.departmentData.id !== '') map.departmentData = this.departmentData.toMap();
    if (this.graduationYear > 0) map.graduationYear = this.graduationYear;
    if (this.phone !== '') map.phone = this.phone;
    if (this.bio !== '') map.bio = this.bio;
    if (this.gender !== '') map.gender = this.gender;
    return map;
  }

  /** The user summary sent with device records, usage events and requests. */
  toBasicMap(): DataMap {
    // Unlike toMap, this holds every key even when its value is empty, and it includes the id and
    // e-mail. The tests pin the key order, so add or move keys with care.
    return {
      id: this.id,
      name: this.name,
      school: this.school,
      email: this.email,
      department: this.department,
      departmentData: this.departmentData.toMap(),
      level: this.level,
      faculty: this.faculty,
      semester: this.semester,
      facultyData: this.facultyData.toMap(),
      picture: this.picture,
      bio: this.bio,
      gender: this.gender,
    };
  }

  toBasicUser(): BasicUser {
    // The arguments are all texts given by position, so the compiler would not notice two of them
    // swapped.
    return new BasicUser(this.id, this.name, this.username, this.picture, this.bio);
  }

  /** This user with the other's set fields laid over it; e-mail and admin rights always stay. */
  copy(other: AppUser): AppUser {
    // An empty text, or a number of 0 or less, in the other user means "no change". Level 200,
    // semester 2 overlaid with level 300, semester 0 gives level 300, semester 2.
    const text = (mine: string, theirs: string) => (theirs !== '' ? theirs : mine);
    const count = (mine: number, theirs: number) => (theirs > 0 ? theirs : mine);
    // The subscription has no such test: it is taken from the other user even when empty, so that
    // user must carry the one to keep. Faculty and department details are replaced whole, judged
    // by their id, never mixed field by field.
    return new AppUser({
      id: text(this.id, other.id),
      email: this.email,
      name: text(this.name, other.name),
      username: text(this.username, other.username),
      school: text(this.school, other.school),
      faculty: text(this.faculty, other.faculty),
      department: text(this.department, other.department),
      level: count(this.level, other.level),
      semester: count(this.semester, other.semester),
      admin: this.admin,
      adminGuild: this.adminGuild,
      adminSu: this.adminSu,
      picture: text(this.picture, other.picture),
      facultyData: other.facultyData.id !== '' ? other.facultyData : this.facultyData,
      departmentData: other.departmentData.id !== '' ? other.departmentData : this.departmentData,
      graduationYear: count(this.graduationYear, other.graduationYear),
      phone: text(this.phone, other.phone),
      bio: text(this.bio, other.bio),
      gender: text(this.gender, other.gender),
      sub: other.sub,
    });
  }

  /** A change of this key is a change of class. */
  get classKey(): string {
    // School s1, faculty f1, department d1, level 200 and semester 2 give "s1__f1__d1__200__2".
    // Unset parts stay as empty texts, so there are five places in each case.
    return [this.school, this.faculty, this.department, this.level, this.semester].join('__');
  }

  /** The type of the class's own alerts and the last part of its push topic. */
  get alertTypeKey(): string {
    // Without school and semester, as in "f1__d1__200": the key stays the same when the semester
    // changes, and it does not tell two schools apart.
    return [this.faculty, this.department, this.level].join('__');
  }

  get schoolRecordId(): string {
    return `${this.school}__${this.faculty}`;
  }

  get isAdmin(): boolean {
    // The right may be recorded under the faculty or the department, for example "s1__f1__200" or
    // "s1__d1__200". Only the boolean true counts, not "true" or 1. The level is the current one,
    // so moving from 200 to 300 leaves the right behind. adminGuild and adminSu play no part.
    return (
      this.admin[`${this.school}__${this.faculty}__${this.level}`] === true ||
      this.admin[`${this.school}__${this.department}__${this.level}`] === true
    );
  }

  get guild(): boolean {
    // A listed department counts only together with the school.
    return this.school === GUILD_SCHOOL && GUILD_DEPARTMENTS.includes(this.department);
  }

  get nextClass(): string {
    // Any semester other than 1 leads to the next level: level 200 in semester 2 gives "300
    // Level", and a user with nothing set gives "100 Level".
    return this.semester === 1 ? '2nd Semester' : `${this.level + 100} Level`;
  }

  toString(): string {
    return `${this.level} ${this.semester}`;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AppUser)) return false;
    // Stops at the first difference. A new field of AppUserFields counts only once it is added to
    // EQUALITY_ORDER, and the compiler does not report one that is missing there.
    return EQUALITY_ORDER.every((key) => valueEquals(this[key], other[key]));
  }
}
