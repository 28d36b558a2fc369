export interface PickedFile {
  /** The file name, e.g. "form.pdf". */
  name: string;
  /** Where the platform keeps the file; on the web the name. */
  path: string;
  size: number;
  type: string;
  blob: Blob;
}

export interface FilePicker {
  /** A photo from the camera or a picture from the gallery; null when cancelled. */
  pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | null>;
  /** One file of any type; null when cancelled. */
  pickFile(): Promise<PickedFile | null>;
}
