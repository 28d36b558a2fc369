/*
 * Holds a material's counters as an immutable value that is read from JSON, written back to it and
 * compared by content. Changes go through copyWith, which returns a new object, so an instance can
 * be shared freely, as the empty one is.
 */
import { FieldReader, type DataMap } from '../../../../core/models/field-reader';

/**
 * A missing key gives undefined, but a text that is no date throws: "soon" parses to a Date whose
 * time is NaN, and letting that through would only fail later, in toISOString.
 */
function dateOf(read: FieldReader, key: string): Date | undefined {
  if (!read.has(key)) return undefined;
  const date = new Date(read.text(key));
  if (Number.isNaN(date.getTime())) throw new TypeError(`"${key}" is not a date`);
  return date;
}

/** The counters of one material and the signed-in user's own last download. */
export class MaterialAction {
  constructor(
    readonly downloads: number,
    readonly likes: number,
    readonly reports: number,
    readonly shares: number,
    readonly lastDownloadedAt: Date | undefined,
  ) {}

  static readonly empty = new MaterialAction(0, 0, 0, 0, undefined);

  static fromJson(map: DataMap): MaterialAction {
    const read = new FieldReader(map, 'material action');
    return new MaterialAction(
      read.int('downloads'),
      read.int('likes'),
      read.int('reports'),
      read.int('shares'),
      dateOf(read, 'last_downloaded_at'),
    );
  }

  /** Read with the date helper shared by the material record. */
  static dateOf = dateOf;

  toJson(): DataMap {
    return {
      downloads: this.downloads,
      likes: this.likes,
      reports: this.reports,
      shares: this.shares,
      last_downloaded_at: this.lastDownloadedAt?.toISOString() ?? null,
    };
  }

  /**
   * An omitted or undefined value keeps the current one, so a passed 0 is taken over, but
   * lastDownloadedAt cannot be cleared this way.
   */
  copyWith({ downloads, lastDownloadedAt }: { downloads?: number; lastDownloadedAt?: Date }): MaterialAction {
    return new MaterialAction(
      downloads ?? this.downloads,
      this.likes,
      this.reports,
      this.shares,
      lastDownloadedAt ?? this.lastDownloadedAt,
    );
  }

  /** What a download shows at once, before the server's counters replace it. */
  downloadEvent(now: Date = new Date()): MaterialAction {
    return this.copyWith({ downloads: this.downloads + 1, lastDownloadedAt: now });
  }

  /**
   * Dates are compared by their milliseconds, since two Date objects for the same moment are not
   * identical. Two missing dates count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MaterialAction &&
      other.downloads === this.downloads &&
      other.likes === this.likes &&
      other.reports === this.reports &&
      other.shares === this.shares &&
      other.lastDownloadedAt?.getTime() === this.lastDownloadedAt?.getTime()
    );
  }
}
