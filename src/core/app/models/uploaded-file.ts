import { FieldReader, isDataMap, type DataMap } from './field-reader';

/** A file kept by the media-upload service, as its upload answer describes it. */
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
    /** Deletes the file; never written into shared documents. */
    readonly key: string,
  ) {}

  static readonly empty = new UploadedFile('', '', '', '', '', 0, '', '', '');

  static fromMap(map: DataMap): UploadedFile {
    const read = new FieldReader(map, 'uploaded file');
    const id = map.id;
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
    return list.filter(isDataMap).map((map) => UploadedFile.fromMap(map));
  }

  /** The name as uploaded, each run of dots shown as one. */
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
