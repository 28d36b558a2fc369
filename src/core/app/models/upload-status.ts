/** Where an attachment's upload stands. */
export class UploadStatus {
  static readonly uploading = new UploadStatus('uploading');
  static readonly uploaded = new UploadStatus('uploaded');
  static readonly failed = new UploadStatus('failed');
  /**
   * Must stay below the three constants, since static fields are initialised in order.
   */
  static readonly values: readonly UploadStatus[] = [
    UploadStatus.uploading,
    UploadStatus.uploaded,
    UploadStatus.failed,
  ];

  /**
   * Private, so these three instances are the only ones and can be compared with ===.
   */
  private constructor(readonly name: 'uploading' | 'uploaded' | 'failed') {}

  toString(): string {
    return `UploadStatus.${this.name}`;
  }
}
