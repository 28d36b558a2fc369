import { cloud, type CloudPlatform } from '../../../platform/cloud';
import type { MultipartAnswer, MultipartRequest } from '../../../platform/cloud/ports';

/** The platform's streamed multipart upload, with progress and its own headers. */
export class FileUploading {
  constructor(private readonly platform: () => Pick<CloudPlatform, 'multipart'> = cloud) {}

  /** Resolves with any answer, whatever its status; rejects when no answer could be had. */
  send(request: MultipartRequest): Promise<MultipartAnswer> {
    return this.platform().multipart.send(request);
  }
}
