/** Where an attachment stands on its way to the media service. */
export enum UploadStatus {
  uploading = 'uploading',
  uploaded = 'uploaded',
  failed = 'failed',
}

export function uploadStatusText(status: UploadStatus): string {
  return `UploadStatus.${status}`;
}
