import type { BasicUser } from './basic-user';
import type { Permit } from './permit';
import type { UploadedFile } from './uploaded-file';

/** One rich-text run: its text and how it looks. */
export type DatOp = Readonly<Record<string, unknown>>;

/** What the alert page and the feed read of an item: an alert or a comment post. */
export interface AlertInterface {
  readonly id: string;
  readonly user: BasicUser;
  readonly createdAt: Date;
  readonly title: string;
  readonly subtitle: string;
  readonly images: readonly string[];
  readonly thumbs: readonly string[];
  readonly files: readonly UploadedFile[];
  readonly permit: Permit;
  readonly isValid: boolean;
  readonly shareText: string;
  /** The rich-text paragraphs, each a list of runs. */
  getDats(): DatOp[][];
}
