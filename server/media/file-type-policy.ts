/**
 * Decides which kinds of file may be uploaded and whether their content fits. A file name or MIME
 * type is looked up in one fixed table, and the entry found is later compared with the first bytes
 * of the stored file. Anything outside the table gives undefined, which callers must treat as a
 * refusal.
 */
export interface AllowedType {
  readonly extension: string;
  readonly mime: string;
  readonly image: boolean;
  /** Leading bytes the content must start with (any of them); none means the content is not sniffed. */
  readonly signatures: readonly Buffer[];
}

const bytes = (...values: number[]): Buffer => Buffer.from(values);
const text = (value: string): Buffer => Buffer.from(value, 'latin1');
/**
 * Shared by docx, xlsx and pptx, so the signature cannot tell these three apart; the extension
 * alone does.
 */
const ZIP = [bytes(0x50, 0x4b, 0x03, 0x04)];
const OLE = [bytes(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1)];

/**
 * Order matters to byMime, which takes the first match: image/jpeg gives jpg, not jpeg.
 */
const TYPES: readonly AllowedType[] = [
  { extension: 'jpg', mime: 'image/jpeg', image: true, signatures: [bytes(0xff, 0xd8, 0xff)] },
  { extension: 'jpeg', mime: 'image/jpeg', image: true, signatures: [bytes(0xff, 0xd8, 0xff)] },
  {
    extension: 'png',
    mime: 'image/png',
    image: true,
    signatures: [bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)],
  },
  { extension: 'gif', mime: 'image/gif', image: true, signatures: [text('GIF87a'), text('GIF89a')] },
  { extension: 'webp', mime: 'image/webp', image: true, signatures: [text('RIFF')] },
  { extension: 'pdf', mime: 'application/pdf', image: false, signatures: [text('%PDF-')] },
  { extension: 'doc', mime: 'application/msword', image: false, signatures: OLE },
  { extension: 'xls', mime: 'application/vnd.ms-excel', image: false, signatures: OLE },
  { extension: 'ppt', mime: 'application/vnd.ms-powerpoint', image: false, signatures: OLE },
  {
    extension: 'docx',
    mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    image: false,
    signatures: ZIP,
  },
  {
    extension: 'xlsx',
    mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    image: false,
    signatures: ZIP,
  },
  {
    extension: 'pptx',
    mime: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    image: false,
    signatures: ZIP,
  },
  { extension: 'txt', mime: 'text/plain; charset=utf-8', image: false, signatures: [] },
];

/**
 * Which files the upload services keep. Clients send every file as application/octet-stream, so the
 * kind comes from the name's extension and is checked against the first bytes.
 */
export class FileTypePolicy {
  /**
   * The vault reads just this many bytes for the check, so a longer signature could never match
   * unless this grows too.
   */
  static readonly LONGEST_SIGNATURE = 8;

  typeOf(fileName: string): AllowedType | undefined {
    // Only the last dot counts: "notes.tar.PDF" is a pdf, and "notes." has an empty extension that
    // matches no entry.
    const dot = fileName.lastIndexOf('.');
    if (dot < 0) return undefined;
    const extension = fileName.slice(dot + 1).toLowerCase();
    return TYPES.find((type) => type.extension === extension);
  }

  byMime(mime: string): AllowedType | undefined {
    // Parameters are cut on both sides, so "text/plain" and "Text/Plain; charset=ascii" both find
    // txt.
    const base = mime.split(';')[0]!.trim().toLowerCase();
    return TYPES.find((type) => type.mime.split(';')[0] === base);
  }

  contentMatches(type: AllowedType, head: Buffer): boolean {
    // Text has no signature, so a zero byte in the given head marks it as binary.
    if (type.signatures.length === 0) return !head.includes(0);
    // A head shorter than the signature compares as unequal, so a truncated file is refused.
    return type.signatures.some((signature) => head.subarray(0, signature.length).equals(signature));
  }
}
