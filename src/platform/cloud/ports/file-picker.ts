export interface PickedFile {
  /** The file name, e.g. "form.pdf". */
  name: string;
  /** Where the platform keeps the file; on the web the name. */
  path: string;
  size: number;
  type: string;
  blob: Blob;
}

/** How the picker re-encodes a chosen picture; without them the picture comes as it is. */
export interface ImagePickOptions {
  /** Wider pictures are scaled down to this width, keeping their proportions. */
  maxWidth?: number;
  /** JPEG quality from 0 to 100; the picture is re-encoded as JPEG when given. */
  quality?: number;
}

export interface FilePicker {
  /** A photo from the camera or a picture from the gallery; null when cancelled. */
  pickImage(source: 'camera' | 'gallery', options?: ImagePickOptions): Promise<PickedFile | null>;
  /** One file of any type; null when cancelled. */
  pickFile(): Promise<PickedFile | null>;
  /** Any number of files of any type, in the picker's order; empty when cancelled. */
  pickFiles(): Promise<PickedFile[]>;
}
