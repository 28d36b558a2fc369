import { FieldReader, isDataMap, type DataMap } from './field-reader';

/** A file stored by the media-upload service, as its answer and an alert's "files" hold it. */
export class UploadedFile {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly lg: string,
    readonly md: string,
    readonly thumb: string,
    readonly downloads: number,
    readonly download: string,
    readonly original: string,
    /** Deletes the stored file; never written into a document. */
    readonly key: string,
  ) {}

  static readonly empty = new UploadedFile('', '', '', '', '', 0, '', '', '');

  static fromMap(map: DataMap): UploadedFile {
    const read = new FieldReader(map, 'uploaded file');
    const id = read.raw('id');
    return new UploadedFile(
      id === undefined || id === null ? 'null' : String(id),
      read.text('type'),
      read.text('lg'),
      read.text('md'),
      read.text('thumb'),
      read.int('downloads'),
      read.text('download'),
      read.text('original'),
      read.text('key'),
    );
  }

  static resolveList(list: readonly unknown[]): UploadedFile[] {
    return list.map((item) => {
      if (!isDataMap(item)) throw new TypeError('uploaded file: not a map');
      return UploadedFile.fromMap(item);
    });
  }

  /** The uploaded name with runs of dots made one. */
  get title(): string {
    return this.original.replace(/\.{2,}/g, '.');
  }

  toMap(): DataMap {
    return {
      id: this.id,
      type: this.type,
      lg: this.lg,
      md: this.md,
      thumb: this.thumb,
      downloads: this.downloads,
      download: this.download,
      original: this.original,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof UploadedFile && other.id === this.id && other.type === this.type;
  }
}
