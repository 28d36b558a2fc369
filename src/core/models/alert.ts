/*
 * Turns stored alert documents into read-only values and back, and derives the texts that are
 * shown or shared. Reading goes through fromStore, which checks the times, maps and lists and
 * starts its own errors with the alert's id; writing goes through toStore, and converter offers
 * both to the store. The two directions are not mirror images: toStore writes neither id, dat nor
 * postId, and it replaces createdAt. The derived texts are computed afresh on each read from the
 * type, the author and the message.
 */
import { AppSettings } from '../../config/app-settings';
import {
  Timestamp,
  serverTimestamp,
  type DataConverter,
  type DocumentData,
} from '../../platform/cloud/ports';
import { DateText } from '../../config/date-text';
import type { AlertInterface, DatOp } from './alert-interface';
import { BasicUser } from './basic-user';
import { FieldReader, isDataMap } from './field-reader';
import { Permit } from './permit';
import { existingData, type StoredDocument } from './stored-document';
import { UploadedFile } from './uploaded-file';

/**
 * The g flag removes every fence, not just the first. replace starts a global pattern from the
 * beginning on each call, so fromStore and subtitle can share this one; test or exec would carry a
 * position over between calls.
 */
const BACKTICKS = /```/g;
// Alerts written before rights were kept may be commented on, nothing more.
const DEFAULT_PERMIT = Permit.fromMap({ comment: true });

export interface AlertFields {
  id: string;
  createdAt: Date;
  title: string;
  message: string;
  user: BasicUser;
  type: string;
  dat: string;
  thumbs: readonly string[];
  images: readonly string[];
  files: readonly UploadedFile[];
  fileIds: readonly string[];
  postId: string;
  signature: string;
  session: string;
  permit: Permit;
}

/**
 * A missing or null value gives an empty list, but a single item that is not a text rejects the
 * whole list. The array that was read is returned itself, not a copy.
 */
function textList(read: FieldReader, key: string, source: string): string[] {
  const value = read.raw(key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string'))
    throw new TypeError(`${source}: "${key}" is not a list of texts`);
  return value;
}

/** A post of a class, of the students' union or of the society, at schools/<school>/alerts/<id>. */
export class Alert implements AlertInterface {
  readonly id: string;
  readonly createdAt: Date;
  readonly title: string;
  readonly message: string;
  readonly user: BasicUser;
  readonly type: string;
  readonly dat: string;
  readonly thumbs: readonly string[];
  readonly images: readonly string[];
  readonly files: readonly UploadedFile[];
  readonly fileIds: readonly string[];
  readonly postId: string;
  readonly signature: string;
  readonly session: string;
  readonly permit: Permit;

  constructor(fields: AlertFields) {
    this.id = fields.id;
    this.createdAt = fields.createdAt;
    this.title = fields.title;
    this.message = fields.message;
    this.user = fields.user;
    this.type = fields.type;
    this.dat = fields.dat;
    this.thumbs = fields.thumbs;
    this.images = fields.images;
    this.files = fields.files;
    this.fileIds = fields.fileIds;
    this.postId = fields.postId;
    this.signature = fields.signature;
    this.session = fields.session;
    this.permit = fields.permit;
  }

  /**
   * Built on each call because createdAt takes the current time; a shared constant would keep the
   * moment it was loaded.
   */
  static empty(): Alert {
    return new Alert({
      id: '',
      createdAt: new Date(),
      title: '',
      message: '',
      user: BasicUser.empty,
      type: '',
      dat: '',
      thumbs: [],
      images: [],
      files: [],
      fileIds: [],
      postId: '',
      signature: '',
      session: '',
      permit: Permit.none,
    });
  }

  /** Fails for a document without message, type or author, or with a value of another type. */
  static fromStore(document: StoredDocument): Alert {
    const source = `alert ${document.id}`;
    const read = new FieldReader(existingData(document), source);
    const type = read.requiredText('type');
    const userMap = read.map('user');
    if (!userMap) throw new TypeError(`${source}: "user" is required`);
    // Read raw and later passed through String, so a title stored as the number 2024 becomes
    // "2024" where the other texts go through the reader's text methods.
    const title = read.raw('title');
    const createdAt = read.raw('createdAt');
    // A missing or null time is let through and becomes the current time below. Any other value
    // that is not a Timestamp, such as a date kept as text, fails here.
    if (createdAt !== undefined && createdAt !== null && !(createdAt instanceof Timestamp))
      throw new TypeError(`${source}: "createdAt" is not a timestamp`);
    const files = read.raw('files');
    if (files !== undefined && files !== null && !Array.isArray(files))
      throw new TypeError(`${source}: "files" is not a list`);
    const permit = read.map('permit');
    // The type goes to the author as well as to the alert. In the signature, a stored backslash
    // followed by the letter n becomes a real line break. fileIds starts empty whatever the
    // document holds.
    return new Alert({
      id: document.id,
      // A write not yet confirmed by the server has no time yet.
      createdAt: createdAt instanceof Timestamp ? createdAt.toDate() : new Date(),
      title: title === undefined || title === null ? '' : String(title).replace(BACKTICKS, ''),
      message: read.requiredText('message'),
      user: BasicUser.fromMap(userMap, { type }),
      type,
      dat: read.text('dat'),
      thumbs: textList(read, 'thumbs', source),
      images: textList(read, 'images', source),
      files: UploadedFile.resolveList(files ?? []),
      fileIds: [],
      postId: read.text('postId'),
      signature: read.text('signature').replaceAll('\\n', '\n'),
      session: read.text('session'),
      permit: permit ? Permit.fromMap(permit) : DEFAULT_PERMIT,
    });
  }

  /** The document written for a new alert; its time is the server's. */
  toStore(): DocumentData {
    // The lists are spread into new arrays so that the document does not share them with this
    // alert. The id is left out because fromStore takes it from the document itself, not from its
    // data.
    return {
      title: this.title,
      message: this.message,
      user: this.user.toMap(),
      createdAt: serverTimestamp(),
      type: this.type,
      thumbs: [...this.thumbs],
      images: [...this.images],
      files: this.files.map((file) => file.toMap()),
      fileIds: [...this.fileIds],
      signature: this.signature,
      session: this.session,
      permit: this.permit.toMap(),
    };
  }

  /**
   * A document that fromStore refuses makes fromFirestore throw as well, so a malformed alert
   * shows up as an error and not as a blank one.
   */
  static readonly converter: DataConverter<Alert> = {
    toFirestore: (alert) => alert.toStore(),
    fromFirestore: (snapshot) => Alert.fromStore(snapshot),
  };

  get su(): boolean {
    return this.type === 'su';
  }

  get classAlert(): boolean {
    return this.user.isGuild || this.user.isWestmere;
  }

  get isValid(): boolean {
    return this.id !== '';
  }

  get subtitle(): string {
    // For the type "su" the first occurrence of the title is also dropped: with the title
    // "Notice", "*Notice* Exams begin" becomes "Notice Exams begin" and then "Exams begin". The
    // asterisks go first, since they could otherwise stand inside the text to be matched.
    const text = this.message.replaceAll('*', '').replace(BACKTICKS, '');
    return this.su ? text.replace(this.title, '').trim() : text;
  }

  /** The paragraphs of the rich text, without a first one that only repeats the title. */
  getDats(): DatOp[][] {
    // An empty text means no rich text; JSON.parse would throw on it.
    if (this.dat === '') return [];
    const paragraphs: unknown = JSON.parse(this.dat);
    if (!Array.isArray(paragraphs)) throw new TypeError(`alert ${this.id}: "dat" is not a list`);
    const list = paragraphs as DatOp[][];
    // The title is looked for in the second entry of the first paragraph. The cast above checks
    // nothing at run time, hence the tests before insert is read. With the title "Notice", a first
    // paragraph whose second entry inserts exactly "Notice" is cut off.
    const first: unknown = list[0];
    const op: unknown = Array.isArray(first) ? first[1] : undefined;
    if (isDataMap(op) && op.insert === this.title) return list.slice(1);
    return list;
  }

  get shareText(): string {
    let text = '';
    if (this.user.isWestmere) {
      // The link takes a numeric id without prefix or leading zeros: "su-042" gives "042" and then
      // "42". An id that is not all digits, such as "su-abc", is used unchanged, and an empty one
      // leaves the link out.
      const bare = this.postId.replace('su-', '');
      const postId =
        this.postId !== '' && /^\d+$/.test(bare) ? String(Number.parseInt(bare, 10)) : this.postId;
      if (postId !== '') text += `${AppSettings.unionNewsUrl}${postId}\n\n`;
      text += "*STUDENTS' UNION*\n";
      text += `${AppSettings.unionBuilding.toUpperCase()}\n`;
      text += `${AppSettings.universityName.toUpperCase()}\n`;
      if (this.session !== '') text += `_${this.session} ACADEMIC SESSION_\n`;
      text += `\n*PRESS RELEASE*\n\n${DateText.simpleDate(this.createdAt)}\n${DateText.simpleTime(this.createdAt)}\n\n`;
    }
    // The message keeps its asterisks and fences here, unlike in subtitle.
    text += `*${this.title}*\n\n${this.message}`;
    if (this.signature !== '') text += `\n\n${this.signature}`;
    return text;
  }

  /**
   * Only id and permit count. Two readings of one alert with different messages are equal, so this
   * cannot be used to notice an edited text.
   */
  equals(other: unknown): boolean {
    return other instanceof Alert && other.id === this.id && other.permit.equals(this.permit);
  }
}
